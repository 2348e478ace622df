// How every store reaches the member's data: a fresh token first, then the request, and the one
// place where the service refusing a token is answered.
import type { RawResponse } from '../helpers/network';

const UNAUTHORIZED = 401;

/** What a request needs of the session store (the `AuthProvider`). */
export interface MemberSession {
  readonly isAuthenticated: boolean;
  readonly token?: string;
  /** Renews the token when it is about to expire. */
  getToken(): Promise<void>;
  /** Renews the token now; a refusal signs out. */
  renewToken(): Promise<void>;
  /** Whether the session open now is still the one open when this was asked. */
  sessionCheck(): () => boolean;
}

/**
 * A fresh token of the signed-in member, or the empty text for a guest (or with no session store
 * at all). A failed renewal propagates with its own message.
 */
export async function memberToken(auth: MemberSession | undefined): Promise<string> {
  if (!auth) return '';
  await auth.getToken();
  return auth.isAuthenticated ? (auth.token ?? '') : '';
}

/**
 * Obtains the token (outside the caller's guarded step, so a failed renewal keeps its message) and
 * yields the request to send inside it. When the service answers 401 to a token of the session
 * still open, the token is renewed once and the request sent once more; a refused renewal signs
 * out, as every renewal does. Requests refused together share one renewal. A session that ended
 * or changed meanwhile gets the first answer: its request is never sent again with the token of
 * the session now open.
 */
export async function memberRequest(
  auth: MemberSession | undefined,
  send: (token: string) => Promise<RawResponse>,
): Promise<() => Promise<RawResponse>> {
  const token = await memberToken(auth);
  // Taken with the token, so the retry belongs to the session the token was obtained for.
  const sameSession = auth?.sessionCheck();
  return async () => {
    const response = await send(token);
    if (response.status !== UNAUTHORIZED || !auth || !sameSession || token === '') return response;
    if (!sameSession() || !auth.isAuthenticated) return response;
    // A token renewed (or reloaded) meanwhile is not renewed again: the request just goes again.
    if (auth.token === token) await auth.renewToken();
    if (!sameSession() || !auth.isAuthenticated || !auth.token) return response;
    return send(auth.token);
  };
}
