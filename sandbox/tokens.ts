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

interface Grant {
  idUser: number;
  expiresAt: number;
}

const MINUTE_MS = 60 * 1000;
/** A refresh token the app has not used for this long is forgotten (each use extends it). */
export const REFRESH_IDLE_MS = 90 * 24 * 60 * MINUTE_MS;

/**
 * The tokens of one sandbox state; times are milliseconds of the sandbox clock. Expired tokens
 * are forgotten: each is dropped when it is next presented, and the whole book is swept at most
 * once a minute when a token is issued, so a long-running sandbox does not grow without end.
 */
export class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  private readonly reset = new Map<string, Grant>();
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

  issueAccess(idUser: number): string {
    return this.issue(this.access, 'access', idUser, this.accessLifetimeMs);
  }

  /** The member an access token belongs to, when it is known and not expired. */
  resolveAccess(token: string | undefined): number | undefined {
    return this.live(this.access, token);
  }

  issueRefresh(idUser: number): string {
    return this.issue(this.refresh, 'refresh', idUser, this.refreshIdleMs);
  }

  /** The member a refresh token belongs to; using it keeps it alive for another idle period. */
  resolveRefresh(token: string | undefined): number | undefined {
    const idUser = this.live(this.refresh, token);
    if (idUser !== undefined && token !== undefined) {
      this.refresh.set(token, { idUser, expiresAt: this.now().getTime() + this.refreshIdleMs });
    }
    return idUser;
  }

  issueReset(idUser: number): string {
    return this.issue(this.reset, 'reset', idUser, this.resetLifetimeMs);
  }

  resolveReset(token: string | undefined): number | undefined {
    return this.live(this.reset, token);
  }

  /** A reset token works once. */
  consumeReset(token: string): void {
    this.reset.delete(token);
  }

  /** Ends a member's access tokens at once; with `includeRefresh`, its refresh tokens too. */
  expireMember(idUser: number, includeRefresh = false): number {
    const books = includeRefresh ? [this.access, this.refresh] : [this.access];
    let count = 0;
    for (const book of books) {
      for (const [token, grant] of book) {
        if (grant.idUser === idUser) {
          book.delete(token);
          count++;
        }
      }
    }
    return count;
  }

  /** Drops every expired token now. */
  sweep(): void {
    const now = this.now().getTime();
    this.lastSweep = now;
    for (const book of [this.access, this.refresh, this.reset]) {
      for (const [token, grant] of book) if (now >= grant.expiresAt) book.delete(token);
    }
  }

  private issue(book: Map<string, Grant>, kind: string, idUser: number, lifetimeMs: number): string {
    const now = this.now().getTime();
    // The clock may also move back (tests): a sweep is due whenever it is a minute away.
    if (Math.abs(now - this.lastSweep) >= MINUTE_MS) this.sweep();
    const token = opaqueToken(kind);
    book.set(token, { idUser, expiresAt: now + lifetimeMs });
    return token;
  }

  private live(book: Map<string, Grant>, token: string | undefined): number | undefined {
    if (token === undefined) return undefined;
    const grant = book.get(token);
    if (!grant) return undefined;
    if (this.now().getTime() >= grant.expiresAt) {
      book.delete(token);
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
