// Faults for tests: each one spoils the next request to one path, then is gone.
import type { MiddlewareHandler } from 'hono';

export type Fault =
  /** Answer normally, but only after `ms` milliseconds. */
  | { kind: 'delay'; ms: number }
  /**
   * Answer with this status. Without `body` the request is handled as usual and its answer is
   * sent with the status; with `body` the request is not handled and `body` is sent instead (a
   * text as it stands, anything else as JSON).
   */
  | { kind: 'status'; status: number; body?: unknown }
  /** An HTML error page with status 500, as a failing proxy would send. */
  | { kind: 'html' }
  /** The normal JSON answer with its first scalar (depth-first) turned into another JSON type. */
  | { kind: 'wrongType' }
  /** The normal answer with the second half of its body missing. */
  | { kind: 'cut' }
  /** The normal answer, UTF-8, labelled "application/json" without a charset. */
  | { kind: 'noCharset' };

export const FAULT_KINDS = ['delay', 'status', 'html', 'wrongType', 'cut', 'noCharset'] as const;

export class FaultBook {
  private readonly pending = new Map<string, Fault[]>();

  inject(path: string, fault: Fault): void {
    const queue = this.pending.get(path) ?? [];
    queue.push(fault);
    this.pending.set(path, queue);
  }

  take(path: string): Fault | undefined {
    const queue = this.pending.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.pending.delete(path);
    return fault;
  }

  clear(): void {
    this.pending.clear();
  }
}

/** A fault read from a test's JSON, or a text saying what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'fault must be an object';
  const fault = value as Record<string, unknown>;
  switch (fault.kind) {
    case 'delay':
      return typeof fault.ms === 'number' && fault.ms >= 0
        ? { kind: 'delay', ms: fault.ms }
        : 'delay needs ms';
    case 'status':
      return Number.isInteger(fault.status) &&
        (fault.status as number) >= 200 &&
        (fault.status as number) <= 599
        ? { kind: 'status', status: fault.status as number, ...('body' in fault ? { body: fault.body } : {}) }
        : 'status needs a status between 200 and 599';
    case 'html':
    case 'wrongType':
    case 'cut':
    case 'noCharset':
      return { kind: fault.kind };
    default:
      return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

export function faultMiddleware(
  book: () => FaultBook,
  sleep: (ms: number) => Promise<void>,
): MiddlewareHandler {
  return async (c, next) => {
    const fault = book().take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'html':
        return new Response(ERROR_PAGE, {
          status: 500,
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        });
      case 'status':
        if ('body' in fault) return bodyOf(fault.status, fault.body);
        break;
      case 'delay':
        await sleep(fault.ms);
        break;
    }
    await next();
    const answer = c.res;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const headers = new Headers(answer.headers);
    headers.delete('content-length');
    let status = answer.status;
    let body: Uint8Array<ArrayBuffer> = bytes;
    switch (fault.kind) {
      case 'status':
        status = fault.status;
        break;
      case 'wrongType':
        body = wrongTypeBody(bytes);
        break;
      case 'cut':
        body = bytes.slice(0, Math.floor(bytes.length / 2));
        break;
      case 'noCharset':
        headers.set('Content-Type', 'application/json');
        break;
    }
    // Clear first: assigning over an answer would carry its old headers into the new one.
    c.res = undefined;
    c.res = new Response(status === 204 || status === 304 ? null : body, { status, headers });
  };
}

function bodyOf(status: number, body: unknown): Response {
  const isText = typeof body === 'string';
  return new Response(status === 204 || status === 304 ? null : isText ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8' },
  });
}

function wrongTypeBody(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return bytes;
  }
  return new TextEncoder().encode(JSON.stringify(withWrongType(value)));
}

/**
 * The first number or boolean met depth-first becomes a text, or, when a text comes first, it
 * becomes a number. Deterministic, so a test knows which value went wrong.
 */
export function withWrongType(value: unknown): unknown {
  const done = { changed: false };
  return swap(value, done);
}

function swap(value: unknown, done: { changed: boolean }): unknown {
  if (done.changed) return value;
  if (typeof value === 'number' || typeof value === 'boolean') {
    done.changed = true;
    return String(value);
  }
  if (typeof value === 'string') {
    done.changed = true;
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (Array.isArray(value)) return value.map((item) => swap(item, done));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = swap(item, done);
    return out;
  }
  return value;
}
