import { MEMBERS } from '../../sandbox/testing';
import { QuelvoErrors } from '../helpers/errors';
import { QuelvoNetworkUtility } from '../helpers/network';
import { bearer, serviceUrl } from '../helpers/service';
import { httpResponse } from '../platform/memory';
import { holdNext } from '../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { memberRequest } from './member-session';

const LAURA = MEMBERS.laura;
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession({ now: new Date('2026-03-10T09:00:00Z') });
  await s.signIn();
  s.platform.http.requests.length = 0;
});

const paths = () =>
  s.platform.http.requests.map((request) => new URL(request.url).pathname.replace('/quelvo', ''));

/** The tokens each request to `path` carried. */
const tokensSentTo = (path: string) =>
  s.platform.http.requests
    .filter((request) => new URL(request.url).pathname === `/quelvo${path}`)
    .map((request) => request.headers.Authorization);

async function storedSession(): Promise<unknown> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return JSON.parse((await s.platform.secureStore.getItem('userData')) as string);
}

/** Mario's balance as his sign-in answer gave it. */
const signedInBalance = () => s.auth.cashbackInfo!.totalBalance;

/** The service stops honouring Mario's access tokens, hours before the app would renew them. */
const refuseYoungToken = () => expect(s.sandbox.control.expireTokens(SEEDED_MEMBER.email)).toBeGreaterThan(0);

describe('a 401 to a young token', () => {
  it('renews the token once and sends the operation once more', async () => {
    const refused = s.auth.token;
    refuseYoungToken();
    const balance = await s.graph.cashback.getUserCashback();
    expect(balance.totalBalance).toBe(signedInBalance());
    expect(paths()).toEqual(['/user-cashback', '/refresh-token', '/user-cashback']);
    const [first, retry] = tokensSentTo('/user-cashback');
    expect(first).toBe(`Bearer ${refused}`);
    expect(retry).toBe(`Bearer ${s.auth.token}`);
    expect(retry).not.toBe(first);
    // The renewed token is kept: the next operation needs no renewal.
    expect(await storedSession()).toMatchObject({ token: s.auth.token });
    await s.graph.cashback.getUserCashback();
    expect(paths().filter((path) => path === '/refresh-token')).toHaveLength(1);
  });

  it('retries only once: a second 401 fails the operation and keeps the session', async () => {
    for (let i = 0; i < 2; i++) {
      s.sandbox.control.injectFault('/quelvo/user-cashback', { kind: 'status', status: 401, body: '' });
    }
    await expect(s.graph.cashback.getUserCashback()).rejects.toThrow(DEFAULT_ERROR);
    expect(paths()).toEqual(['/user-cashback', '/refresh-token', '/user-cashback']);
    expect(s.auth.isUserLoaded).toBe(true);
  });

  it('signs out when the renewal is refused too, with the default error', async () => {
    s.sandbox.control.expireTokens(SEEDED_MEMBER.email, { includeRefresh: true });
    await expect(s.graph.cashback.getUserCashback()).rejects.toThrow(DEFAULT_ERROR);
    expect(paths()).toEqual(['/user-cashback', '/refresh-token']);
    expect(s.auth.isAuthenticated).toBe(false);
    expect(s.auth.user).toBeUndefined();
    expect(await storedSession()).toEqual({ token: null, refreshToken: null, lastTokenDate: null });
  });

  it('keeps the session when the renewal cannot reach the service', async () => {
    refuseYoungToken();
    s.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'cut' });
    await expect(s.graph.cashback.getUserCashback()).rejects.toThrow(DEFAULT_ERROR);
    expect(s.auth.isAuthenticated).toBe(true);
    // The next operation tries again.
    await expect(s.graph.cashback.getUserCashback()).resolves.toMatchObject({
      totalBalance: signedInBalance(),
    });
  });

  it('shares one renewal among requests refused together', async () => {
    refuseYoungToken();
    const [balance, items, favorites] = await Promise.all([
      s.graph.cashback.getUserCashback(),
      s.graph.cashback.getUserCashbackItems(''),
      s.auth.getAndSetFavorites({ refresh: true }),
    ]);
    expect(balance.totalBalance).toBe(signedInBalance());
    expect(items.results.length).toBeGreaterThan(0);
    expect(favorites).toBeUndefined();
    expect(s.auth.favorites).toEqual(s.sandbox.control.member(SEEDED_MEMBER.email)?.favourites);
    expect(paths().filter((path) => path === '/refresh-token')).toHaveLength(1);
    expect(paths()).toHaveLength(7);
  });

  it.each([
    ['Mario signs out', false],
    ['Mario signs out and Laura signs in', true],
  ])('landing after %s, is neither renewed nor sent again', async (_, laura) => {
    const held = holdNext(s, '/user-cashback', () => httpResponse(401, ''));
    const pending = s.graph.cashback.getUserCashback();
    await held.sent;
    await s.auth.logout();
    if (laura) await s.auth.login(LAURA.email, LAURA.password);
    const session = { token: s.auth.token, refreshToken: s.auth.refreshToken };
    s.platform.http.requests.length = 0;
    held.release();

    await expect(pending).rejects.toThrow(DEFAULT_ERROR);
    expect(paths()).toEqual([]);
    expect({ token: s.auth.token, refreshToken: s.auth.refreshToken }).toEqual(session);
    expect(s.auth.isUserLoaded).toBe(laura);
  });

  it('of a request sent after the session changed, never resends it with the new token', async () => {
    const request = await memberRequest(s.auth, (token) =>
      QuelvoNetworkUtility.get(serviceUrl('/user-cashback'), bearer(token)),
    );
    refuseYoungToken();
    await s.auth.logout();
    await s.auth.login(LAURA.email, LAURA.password);
    s.platform.http.requests.length = 0;
    const response = await request();
    expect(response.status).toBe(401);
    expect(paths()).toEqual(['/user-cashback']);
    expect(tokensSentTo('/user-cashback')).not.toContain(`Bearer ${s.auth.token}`);
  });

  it('is not retried for a guest', async () => {
    await s.auth.logout();
    s.platform.http.requests.length = 0;
    await expect(s.graph.cashback.getUserCashback()).rejects.toThrow(DEFAULT_ERROR);
    expect(paths()).toEqual(['/user-cashback']);
    expect(tokensSentTo('/user-cashback')).toEqual(['Bearer ']);
  });
});

describe('the member operations of the session store', () => {
  const merchantId = () => s.sandbox.state.catalogue.merchants[0].Id;

  it.each([
    ['the favourites', '/user-favorites', () => s.auth.getAndSetFavorites({ refresh: true })],
    ['a favourite toggle', '/user-favorites', () => s.auth.setFavorite(merchantId())],
    [
      'the tracking warning',
      '/show-user-merchant-tracking-warning',
      () => s.auth.showUserMerchantTrackingWarning(merchantId()),
    ],
    ['the verification code', '/verification-code', () => s.auth.verificationCode()],
    ['the confirmation e-mail', '/send-confirm-again', () => s.auth.sendConfirmAgain()],
    ['the unanswered clicks', '/user-unanswered-tickets', () => s.graph.cashback.getUserUnansweredTickets()],
  ])('renew a refused young token for %s and send it again', async (_, path, operation) => {
    await s.auth.getAndSetFavorites();
    s.platform.http.requests.length = 0;
    refuseYoungToken();
    await expect(operation()).resolves.not.toThrow();
    expect(paths()).toEqual([path, '/refresh-token', path]);
  });

  it('the member reload keeps its own rule: a 401 signs the member out, without a renewal', async () => {
    refuseYoungToken();
    expect(await s.auth.loadUser({ refresh: true })).toBeUndefined();
    expect(paths()).toEqual(['/login-token']);
    expect(s.auth.isAuthenticated).toBe(false);
  });
});
