// The sandbox as a journey sees it: its test-mode control routes ("/__sandbox/...") over HTTP, and
// sign-in through the service's own operation.
import type { Fault } from '../sandbox/faults';
import { qvCheck } from '../sandbox/qv-check';

export type { Fault };

/** The app's identification headers, as the web build sends them. */
export const CLIENT_HEADERS = { 'qv-version': '1.0.0', 'qv-build': '1', 'qv-platform': 'Android' };

export interface SignedIn {
  token: string;
  refreshToken: string;
  /** The service's whole answer ("User", "CashbackInfo", ...). */
  answer: Record<string, unknown>;
}

export function sandboxClient(baseUrl: string) {
  const control = async <T>(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> = {},
    body?: unknown,
  ) => {
    const search = new URLSearchParams(query).toString();
    const response = await fetch(`${baseUrl}/__sandbox${path}${search ? `?${search}` : ''}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Sandbox ${method} ${path} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };

  return {
    /** Back to the seeded state. */
    reset: () => control<boolean>('POST', '/reset'),
    /** Spoils the next answer of a service path ("/quelvo/merchants"). */
    injectFault: (path: string, fault: Fault) => control<boolean>('POST', '/faults', {}, { path, fault }),
    verificationCode: (email: string) => control<string | null>('GET', '/verification-code', { user: email }),
    temporaryPassword: (email: string) =>
      control<string | null>('GET', '/temporary-password', { user: email }),
    notes: (email: string) => control<unknown[]>('GET', '/notes', { user: email }),
    /** The member's clicks still waiting for an answer, as the app would be given them. */
    unanswered: (email: string) => control<unknown[]>('GET', '/unanswered', { user: email }),
    member: (email: string) =>
      control<{
        user: Record<string, unknown>;
        favourites: number[];
        sender: string | null;
        resetPasswordRequired: boolean;
      }>('GET', '/member', { user: email }),
    outbox: (email?: string) => control<unknown[]>('GET', '/outbox', email ? { user: email } : {}),
    pushes: (email?: string) => control<unknown[]>('GET', '/pushes', email ? { user: email } : {}),
    expireTokens: (email: string, options: { includeRefresh?: boolean } = {}) =>
      control<number>('POST', '/expire-tokens', {
        user: email,
        ...(options.includeRefresh ? { refresh: '1' } : {}),
      }),
    /** The lowest build the web remote configuration requires, as the forced update reads it; 0: none. */
    requireBuild: (build: number) =>
      control<Record<string, number>>('POST', '/required-build', { build: String(build) }),
    /** A service operation as the app would send it (client headers, optional bearer token). */
    async service<T = unknown>(path: string, token?: string): Promise<T> {
      const response = await fetch(`${baseUrl}/quelvo${path}`, {
        headers: { ...CLIENT_HEADERS, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      });
      if (!response.ok) throw new Error(`The sandbox answered ${response.status} to ${path}`);
      return (await response.json()) as T;
    },
    /** Any other control operation. */
    get: <T = unknown>(path: string, query?: Record<string, string>) => control<T>('GET', path, query),
    post: <T = unknown>(path: string, body?: unknown, query?: Record<string, string>) =>
      control<T>('POST', path, query, body),

    /** Signs a member in as the app does, and gives the session's tokens and the answer. */
    async signIn(email: string, password: string): Promise<SignedIn> {
      const body = JSON.stringify({ UserName: email, Password: password });
      const response = await fetch(`${baseUrl}/quelvo/login`, {
        method: 'POST',
        headers: {
          ...CLIENT_HEADERS,
          'Content-Type': 'application/json; charset=utf-8',
          'qv-check': qvCheck(body),
        },
        body,
      });
      const answer = (await response.json()) as Record<string, unknown> & {
        Token?: string;
        RefreshToken?: string;
        Error?: string;
      };
      if (!response.ok || !answer.Token || !answer.RefreshToken) {
        throw new Error(`The sandbox refused to sign ${email} in: ${answer.Error ?? response.status}`);
      }
      return { token: answer.Token, refreshToken: answer.RefreshToken, answer };
    },
  };
}

export type SandboxClient = ReturnType<typeof sandboxClient>;
