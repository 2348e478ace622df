// Every secret the sandbox hands out: access, refresh and temporary reset tokens, the provider
// tokens of its social sign-in, and the Firebase-like ID tokens it signs. Access tokens are
// opaque but JWT-shaped (three base64url parts), as the real ones are, so they pass through
// percent-encoding unchanged.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { base64 } from './qv-check';

export function base64url(bytes: Uint8Array): string {
  return base64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64urlText(text: string): string {
  return base64url(new TextEncoder().encode(text));
}

function fromBase64url(part: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return undefined;
  const padded = part.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (part.length % 4)) % 4);
  try {
    const binary = atob(padded);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** A random opaque token in the JWT shape; `kind` only helps a reader of logs tell them apart. */
export function opaqueToken(kind: string): string {
  const header = base64urlText(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const body = base64urlText(JSON.stringify({ kind, jti: base64url(randomBytes(12)) }));
  return `${header}.${body}.${base64url(randomBytes(24))}`;
}

/** A random text of `length` characters from `alphabet`, without modulo bias. */
export function randomText(length: number, alphabet: string): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 256 - (256 % alphabet.length)) out += alphabet[byte % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}

export const randomDigits = (length: number): string => randomText(length, '0123456789');

// ---------------------------------------------------------------------------------------------
// Passwords are kept salted and hashed, never in the clear, even here.

export interface PasswordHash {
  salt: Uint8Array;
  digest: Uint8Array;
}

export function hashPassword(password: string, salt: Uint8Array = randomBytes(16)): PasswordHash {
  return { salt, digest: sha256(new Uint8Array([...salt, ...new TextEncoder().encode(password)])) };
}

export function passwordMatches(hash: PasswordHash | null | undefined, password: string): boolean {
  if (!hash) return false;
  return equalBytes(hashPassword(password, hash.salt).digest, hash.digest);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

// ---------------------------------------------------------------------------------------------
// Session tokens

/** One sign-in: its refresh token and the access tokens issued for it. */
interface Session {
  readonly idUser: number;
  refresh?: string;
  /** Oldest first. */
  readonly access: string[];
  /** The access token the app keeps on the device (the sign-in's or the last renewal's). */
  kept?: string;
}

interface Grant {
  idUser: number;
  expiresAt: number;
  /** Absent for reset tokens. */
  session?: Session;
}

const MINUTE_MS = 60 * 1000;
/** A refresh token the app has not used for this long is forgotten (each use extends it). */
export const REFRESH_IDLE_MS = 90 * 24 * 60 * MINUTE_MS;
/** Sessions a member keeps; one more ends the one given a token longest ago. */
export const SESSIONS_PER_MEMBER = 5;
/** Access tokens one session keeps; the one the app keeps on the device is never pushed out. */
export const ACCESS_TOKENS_PER_SESSION = 8;
/** Unused temporary reset tokens a member keeps. */
export const RESET_TOKENS_PER_MEMBER = 5;

/**
 * The tokens of one sandbox state; times are milliseconds of the sandbox clock. A sign-in opens a
 * session; renewals and member reloads add access tokens to it. What a member can hold is bounded
 * (a few sessions, a few tokens each), so signing in all day keeps the sandbox small. Expired
 * tokens are forgotten too: each is dropped when it is next presented, and the whole book is swept
 * at most once a minute when a token is issued.
 */
export class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  private readonly reset = new Map<string, Grant>();
  /** Each member's sessions, the one given a token longest ago first. */
  private readonly sessions = new Map<number, Session[]>();
  /** Each member's unused reset tokens, oldest first. */
  private readonly resets = new Map<number, string[]>();
  private lastSweep: number;

  constructor(
    private readonly now: () => Date,
    private readonly accessLifetimeMs: number,
    private readonly resetLifetimeMs = 60 * MINUTE_MS,
    private readonly refreshIdleMs = REFRESH_IDLE_MS,
  ) {
    this.lastSweep = now().getTime();
  }

  /** How many tokens the book holds (expired ones not yet swept included). */
  get size(): number {
    return this.access.size + this.refresh.size + this.reset.size;
  }

  /** A sign-in: a new session with its refresh token and first access token. */
  openSession(idUser: number): { access: string; refresh: string } {
    this.sweepWhenDue();
    const session = this.newSession(idUser);
    const refresh = this.addRefresh(session);
    return { access: this.addAccess(session, true), refresh };
  }

  /**
   * A new access token. Given a live token of the member (the refresh token being used, or the
   * access token presented), it joins that token's session; otherwise it opens a session of its
   * own. A renewal through the refresh token gives the token the app will keep on the device.
   */
  issueAccess(idUser: number, sameSessionAs?: string): string {
    this.sweepWhenDue();
    const renewing = sameSessionAs !== undefined && this.refresh.has(sameSessionAs);
    const known =
      sameSessionAs === undefined
        ? undefined
        : (this.refresh.get(sameSessionAs) ?? this.access.get(sameSessionAs));
    const session = known?.session && known.idUser === idUser ? known.session : undefined;
    if (!session) return this.addAccess(this.newSession(idUser), true);
    this.touch(session);
    return this.addAccess(session, renewing);
  }

  /** The member an access token belongs to, when it is known and not expired. */
  resolveAccess(token: string | undefined): number | undefined {
    return this.live(this.access, token);
  }

  /** A refresh token in a session of its own. */
  issueRefresh(idUser: number): string {
    this.sweepWhenDue();
    return this.addRefresh(this.newSession(idUser));
  }

  /** The member a refresh token belongs to; using it keeps it alive for another idle period. */
  resolveRefresh(token: string | undefined): number | undefined {
    const idUser = this.live(this.refresh, token);
    const grant = token === undefined ? undefined : this.refresh.get(token);
    if (idUser !== undefined && grant) grant.expiresAt = this.now().getTime() + this.refreshIdleMs;
    return idUser;
  }

  issueReset(idUser: number): string {
    this.sweepWhenDue();
    const token = opaqueToken('reset');
    this.reset.set(token, { idUser, expiresAt: this.now().getTime() + this.resetLifetimeMs });
    const held = this.resets.get(idUser) ?? [];
    held.push(token);
    this.resets.set(idUser, held);
    while (held.length > RESET_TOKENS_PER_MEMBER) this.forgetReset(held[0]);
    return token;
  }

  resolveReset(token: string | undefined): number | undefined {
    return this.live(this.reset, token);
  }

  /** A reset token works once. */
  consumeReset(token: string): void {
    this.forgetReset(token);
  }

  /** Ends a member's access tokens at once; with `includeRefresh`, its refresh tokens too. */
  expireMember(idUser: number, includeRefresh = false): number {
    let count = 0;
    for (const session of [...(this.sessions.get(idUser) ?? [])]) {
      for (const token of [...session.access]) {
        this.forgetAccess(token);
        count++;
      }
      if (includeRefresh && session.refresh !== undefined) {
        this.forgetRefresh(session.refresh);
        count++;
      }
    }
    return count;
  }

  /** Drops every expired token now. */
  sweep(): void {
    const now = this.now().getTime();
    this.lastSweep = now;
    for (const [token, grant] of this.access) if (now >= grant.expiresAt) this.forgetAccess(token);
    for (const [token, grant] of this.refresh) if (now >= grant.expiresAt) this.forgetRefresh(token);
    for (const [token, grant] of this.reset) if (now >= grant.expiresAt) this.forgetReset(token);
  }

  private sweepWhenDue(): void {
    // The clock may also move back (tests): a sweep is due whenever it is a minute away.
    if (Math.abs(this.now().getTime() - this.lastSweep) >= MINUTE_MS) this.sweep();
  }

  private newSession(idUser: number): Session {
    const session: Session = { idUser, access: [] };
    const held = this.sessions.get(idUser) ?? [];
    held.push(session);
    this.sessions.set(idUser, held);
    while (held.length > SESSIONS_PER_MEMBER) this.endSession(held[0]);
    return session;
  }

  /** Moves a session that was just given a token to the end of its member's list. */
  private touch(session: Session): void {
    const held = this.sessions.get(session.idUser);
    const at = held?.indexOf(session) ?? -1;
    if (held && at >= 0 && at !== held.length - 1) {
      held.splice(at, 1);
      held.push(session);
    }
  }

  private addRefresh(session: Session): string {
    const token = opaqueToken('refresh');
    session.refresh = token;
    this.refresh.set(token, {
      idUser: session.idUser,
      expiresAt: this.now().getTime() + this.refreshIdleMs,
      session,
    });
    return token;
  }

  private addAccess(session: Session, kept: boolean): string {
    const token = opaqueToken('access');
    session.access.push(token);
    if (kept) session.kept = token;
    this.access.set(token, {
      idUser: session.idUser,
      expiresAt: this.now().getTime() + this.accessLifetimeMs,
      session,
    });
    if (session.access.length > ACCESS_TOKENS_PER_SESSION) {
      const oldest = session.access.find((held) => held !== session.kept);
      if (oldest !== undefined) this.forgetAccess(oldest);
    }
    return token;
  }

  private endSession(session: Session): void {
    for (const token of [...session.access]) this.forgetAccess(token);
    if (session.refresh !== undefined) this.forgetRefresh(session.refresh);
    this.dropIfEmpty(session, true);
  }

  private forgetAccess(token: string): void {
    const session = this.access.get(token)?.session;
    this.access.delete(token);
    if (!session) return;
    const at = session.access.indexOf(token);
    if (at >= 0) session.access.splice(at, 1);
    if (session.kept === token) session.kept = undefined;
    this.dropIfEmpty(session);
  }

  private forgetRefresh(token: string): void {
    const session = this.refresh.get(token)?.session;
    this.refresh.delete(token);
    if (!session) return;
    if (session.refresh === token) session.refresh = undefined;
    this.dropIfEmpty(session);
  }

  private forgetReset(token: string): void {
    const grant = this.reset.get(token);
    this.reset.delete(token);
    if (!grant) return;
    const held = this.resets.get(grant.idUser);
    const at = held?.indexOf(token) ?? -1;
    if (held && at >= 0) held.splice(at, 1);
    if (held?.length === 0) this.resets.delete(grant.idUser);
  }

  /** A session left without tokens is gone (always, with `force`). */
  private dropIfEmpty(session: Session, force = false): void {
    if (!force && (session.refresh !== undefined || session.access.length > 0)) return;
    const held = this.sessions.get(session.idUser);
    const at = held?.indexOf(session) ?? -1;
    if (held && at >= 0) held.splice(at, 1);
    if (held?.length === 0) this.sessions.delete(session.idUser);
  }

  private live(book: Map<string, Grant>, token: string | undefined): number | undefined {
    if (token === undefined) return undefined;
    const grant = book.get(token);
    if (!grant) return undefined;
    if (this.now().getTime() >= grant.expiresAt) {
      if (book === this.access) this.forgetAccess(token);
      else if (book === this.refresh) this.forgetRefresh(token);
      else this.forgetReset(token);
      return undefined;
    }
    return grant.idUser;
  }
}

// ---------------------------------------------------------------------------------------------
// Signed tokens (the Firebase-like ID tokens of the social sign-in)

export class TokenSigner {
  // A fresh key for every sandbox: nothing signed by one instance is accepted by another.
  private readonly key = randomBytes(32);

  sign(claims: Record<string, unknown>): string {
    const header = base64urlText(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'sandbox' }));
    const payload = base64urlText(JSON.stringify(claims));
    const signature = base64url(hmac(sha256, this.key, new TextEncoder().encode(`${header}.${payload}`)));
    return `${header}.${payload}.${signature}`;
  }

  /** The claims of a token this signer issued, or undefined for anything else. */
  verify(token: unknown): Record<string, unknown> | undefined {
    if (typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts;
    const expected = base64url(hmac(sha256, this.key, new TextEncoder().encode(`${header}.${payload}`)));
    // The text itself, not its bytes: base64url has spare bits, so other texts decode alike.
    const encoder = new TextEncoder();
    if (!equalBytes(encoder.encode(signature), encoder.encode(expected))) return undefined;
    const claims = fromBase64url(payload);
    if (!claims) return undefined;
    try {
      const decoded: unknown = JSON.parse(new TextDecoder().decode(claims));
      return decoded && typeof decoded === 'object' && !Array.isArray(decoded)
        ? (decoded as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }
}
