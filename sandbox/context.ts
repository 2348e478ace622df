// What every route module shares: the sandbox's context, the answer helpers, and the checks the
// service applies to requests (client headers, "qv-check", bearer tokens, JSON bodies).
import type { Context, MiddlewareHandler } from 'hono';
import type { FaultBook } from './faults';
import { qvCheckOfBytes } from './qv-check';
import type { Member, SandboxState } from './state';
import type { TokenSigner } from './tokens';


export type { Json, JsonObject } from './json';

export interface SandboxContext {
  /** The current state; a reset replaces it, so read it on every request. */
  readonly state: SandboxState;
  now(): Date;
  /** Absolute origin of the links the sandbox hands out, without a trailing slash. */
  readonly publicOrigin: string;
  /** Other origins the app is served from, which the social chooser may answer. */
  readonly appOrigins: readonly string[];
  /** Domain of the service's own mail addresses, with its "@". */
  readonly supportMailDomain: string;
  readonly signer: TokenSigner;
  readonly faults: FaultBook;
}

export type SandboxEnv = {
  Variables: {
    member: Member;
    bodyBytes: Uint8Array;
  };
};

export type SandboxContextOf = Context<SandboxEnv>;

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(c: Context, value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': JSON_TYPE } });
}

/** A refusal of the request itself (not a sign-in refusal, which answers 200 with its "Error"). */
export function refuse(c: Context, status: number, message: string): Response {
  return json(c, { Error: message }, status);
}

export function unauthorized(): Response {
  return new Response(null, { status: 401, headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' } });
}

export function htmlPage(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/** Dates as the service writes them: UTC, to the second, without a zone ("2023-05-10T12:00:00"). */
export function serviceDate(date: Date): string {
  return date.toISOString().slice(0, 19);
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function absoluteUrl(ctx: SandboxContext, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${ctx.publicOrigin}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as JSON that can stand inside a <script> element without ending it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** An integer query value written in decimal, or undefined. */
export function integerParam(value: string | undefined): number | undefined {
  return value !== undefined && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Request checks

const CLIENT_HEADERS = ['qv-version', 'qv-build', 'qv-platform'];

/** Every operation is refused without the app's identification headers. */
export const requireClientHeaders: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'OPTIONS') return next();
  const missing = CLIENT_HEADERS.filter((name) => !c.req.header(name));
  if (missing.length > 0) return refuse(c, 400, `Intestazioni mancanti: ${missing.join(', ')}`);
  return next();
};

/** The body exactly as received, read once. */
export async function bodyBytes(c: Context<SandboxEnv>): Promise<Uint8Array> {
  let bytes = c.get('bodyBytes');
  if (!bytes) {
    bytes = new Uint8Array(await c.req.arrayBuffer());
    c.set('bodyBytes', bytes);
  }
  return bytes;
}

/** "qv-check" over the exact body bytes; a missing or wrong value is refused. */
export const requireBodyQvCheck: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const given = c.req.header('qv-check');
  if (!given) return refuse(c, 400, 'Controllo di integrità mancante');
  if (given !== qvCheckOfBytes(await bodyBytes(c)))
    return refuse(c, 400, 'Controllo di integrità non valido');
  return next();
};

/** "qv-check" of a GET over its query exactly as sent (without "?"), or over the empty text. */
export const requireQueryQvCheck: MiddlewareHandler = async (c, next) => {
  const given = c.req.header('qv-check');
  const url = c.req.url;
  const mark = url.indexOf('?');
  const query = mark < 0 ? '' : url.slice(mark + 1).split('#')[0];
  if (!given) return refuse(c, 400, 'Controllo di integrità mancante');
  if (given !== qvCheckOfBytes(new TextEncoder().encode(query))) {
    return refuse(c, 400, 'Controllo di integrità non valido');
  }
  return next();
};

export type BodyResult = { ok: true; value: unknown; text: string } | { ok: false; response: Response };

/** The JSON body of an operation that takes one: "Content-Type" application/json, UTF-8, valid JSON. */
export async function readJsonBody(c: Context<SandboxEnv>): Promise<BodyResult> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    return { ok: false, response: refuse(c, 415, 'Il corpo della richiesta deve essere JSON') };
  }
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1]?.toLowerCase();
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    return { ok: false, response: refuse(c, 415, 'Il corpo della richiesta deve essere in UTF-8') };
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(await bodyBytes(c));
  } catch {
    return { ok: false, response: refuse(c, 400, 'Il corpo della richiesta non è UTF-8 valido') };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown, text };
  } catch {
    return { ok: false, response: refuse(c, 400, 'Il corpo della richiesta non è JSON valido') };
  }
}

/** A record id sent as a bare JSON number. */
export function isId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1].trim() : undefined;
}

/** Operations on the member's own data: a known, unexpired access token, or 401. */
export function requireMember(ctx: SandboxContext): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const idUser = ctx.state.tokens.resolveAccess(bearerToken(c));
    const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
    if (!member) return unauthorized();
    c.set('member', member);
    return next();
  };
}
