import { MEMBERS } from '../../sandbox/testing';
import { QuelvoFirebase } from '../services/firebase';
import { LocalDateTime } from '../helpers/local-date';
import { httpResponse, jsonResponse } from '../platform/memory';
import { holdNext } from '../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { AuthProvider } from './auth-provider';

const START = new Date('2026-03-10T09:00:00Z');
const HOUR = 3_600_000;
const MINUTE = 60_000;

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession({ now: START });
  QuelvoFirebase.pushToken = undefined;
});

function paths(): string[] {
  return s.platform.http.requests.map((request) => new URL(request.url).pathname.replace('/quelvo', ''));
}

async function storedSession(): Promise<Record<string, unknown> | null> {
  const text = await s.platform.secureStore.getItem('userData');
  return text === null ? null : JSON.parse(text);
}

/** A session stored on the device, opened `age` ago with real tokens of the sandbox. */
async function storeSessionOpened(age: number): Promise<void> {
  await s.signIn();
  const stored = (await storedSession()) as { token: string; refreshToken: string };
  const fresh = new AuthProvider();
  await s.platform.secureStore.setItem(
    'userData',
    JSON.stringify({ ...stored, lastTokenDate: LocalDateTime.write(new Date(START.getTime() - age)) }),
  );
  s.auth = fresh;
  s.platform.http.requests.length = 0;
}

describe('token validity', () => {
  it.each([
    [8 * HOUR + 59 * MINUTE, []],
    [9 * HOUR, ['/refresh-token']],
  ])('a stored session %p ms old renews first: %p', async (age, renewals) => {
    await storeSessionOpened(age);
    await s.auth.getToken();
    expect(paths()).toEqual(renewals);
    expect(s.auth.isTokenValid).toBe(true);
  });

  it('counts a token dated in the future (clock moved back) as valid', async () => {
    await storeSessionOpened(-2 * HOUR);
    await s.auth.getToken();
    expect(paths()).toEqual([]);
  });

  it('renews once for callers that arrive together, and stores the renewed token', async () => {
    await storeSessionOpened(10 * HOUR);
    await Promise.all([s.auth.getToken(), s.auth.getToken(), s.auth.loadUser()]);
    expect(paths().filter((path) => path === '/refresh-token')).toHaveLength(1);
    const stored = (await storedSession()) as { token: string; lastTokenDate: string };
    expect(LocalDateTime.read(stored.lastTokenDate)).toEqual(START);
  });

  it('never lets a read of the stored session replace a token renewed meanwhile', async () => {
    await storeSessionOpened(10 * HOUR);
    const staleToken = JSON.parse((await s.platform.secureStore.getItem('userData')) as string).token;
    // A device that confirms writes late: the renewed session is not on disk yet when read back.
    const store = s.platform.secureStore;
    const write = store.setItem.bind(store);
    store.setItem = (key, value) =>
      new Promise((resolve) => setTimeout(() => void write(key, value).then(resolve), 30));
    await s.auth.getToken();
    const renewed = s.auth.token;
    expect(renewed).not.toBe(staleToken);
    // The member is not loaded yet, so the next call reads storage again: it must see the renewal.
    await s.auth.getToken();
    expect(s.auth.token).toBe(renewed);
  });

  it.each([
    ['a new token', () => jsonResponse('token-of-the-old-session')],
    ['a refusal', () => httpResponse(401, '')],
  ])(
    'lets a renewal answered with %s after sign-out and a new sign-in leave the new session alone',
    async (_, answer) => {
      await storeSessionOpened(10 * HOUR);
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      s.platform.http.respondWith(async () => {
        await released;
        return answer();
      });
      const renewal = s.auth.getToken();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(paths()).toEqual(['/refresh-token']);

      await s.auth.logout();
      s.platform.http.respondWith(undefined);
      await s.auth.login('giulia.romano@esempio.it', 'Giulia2024');
      const session = { token: s.auth.token, refreshToken: s.auth.refreshToken };
      release();
      await renewal;
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(s.auth.isUserLoaded).toBe(true);
      expect(s.auth.user?.userName).toBe('giulia.romano@esempio.it');
      expect({ token: s.auth.token, refreshToken: s.auth.refreshToken }).toEqual(session);
      expect(await storedSession()).toMatchObject(session);
    },
  );

  it('signs out and fails with the default error when the renewal is refused', async () => {
    await storeSessionOpened(10 * HOUR);
    s.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'status', status: 401 });
    await expect(s.auth.getToken()).rejects.toThrow("Errore durante l'invio dei dati, riprova più tardi");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.auth.isAuthenticated).toBe(false);
    expect(await storedSession()).toEqual({ token: null, refreshToken: null, lastTokenDate: null });
  });

  it('keeps the session when the renewal fails for want of network, and tries again next time', async () => {
    await storeSessionOpened(10 * HOUR);
    s.platform.http.failNext(new TypeError('Network request failed'));
    await expect(s.auth.getToken()).rejects.toThrow("Errore durante l'invio dei dati, riprova più tardi");
    expect(s.auth.isAuthenticated).toBe(true);
    await s.auth.getToken();
    expect(paths()).toEqual(['/refresh-token', '/refresh-token']);
  });
});

describe('reading the stored session', () => {
  it('without a stored session: no member and no request', async () => {
    await s.auth.getToken();
    expect(s.auth.token).toBe('');
    expect(s.auth.isLoadingCompleted).toBe(true);
    expect(await s.auth.loadUser()).toBeUndefined();
    expect(paths()).toEqual([]);
  });

  it('a stored session without refresh token is not signed in and makes no request', async () => {
    await s.platform.secureStore.setItem(
      'userData',
      JSON.stringify({ token: 'abc', refreshToken: null, lastTokenDate: LocalDateTime.write(START) }),
    );
    expect(await s.auth.loadUser()).toBeUndefined();
    expect(s.auth.isAuthenticated).toBe(false);
    expect(paths()).toEqual([]);
  });

  it('moves a session stored in the plain preferences into the protected storage', async () => {
    await s.signIn();
    const text = (await s.platform.secureStore.getItem('userData')) as string;
    await s.platform.secureStore.deleteItem('userData');
    await s.platform.preferences.setString('userData', text);
    const fresh = new AuthProvider();
    await fresh.getToken();
    expect(fresh.isAuthenticated).toBe(true);
    expect(await s.platform.secureStore.getItem('userData')).toBe(text);
    expect(await s.platform.preferences.getString('userData')).toBeNull();
  });

  describe('an unreadable stored session counts as none', () => {
    // Each made of a real session, so that a fragment of its tokens would show in the log.
    const unreadable: [string, string, (session: string, token: string) => string][] = [
      ['a cut write', 'not JSON', (session) => session.slice(0, Math.floor(session.length / 2))],
      ['plain text', 'not JSON', (_, token) => token],
      ['JSON null', 'not an object', () => 'null'],
      [
        'a wrongly typed session',
        'wrongly typed',
        (session) => JSON.stringify({ ...JSON.parse(session), token: [JSON.parse(session).token] }),
      ],
    ];

    it.each(unreadable)('%s: cleared, its kind logged without its text', async (_, kind, spoil) => {
      await s.signIn();
      const session = (await s.platform.secureStore.getItem('userData')) as string;
      const token = s.auth.token as string;
      await s.platform.secureStore.setItem('userData', spoil(session, token));
      const fresh = new AuthProvider();
      s.platform.http.requests.length = 0;

      await expect(fresh.getToken()).resolves.toBeUndefined();
      expect(fresh.isLoadingCompleted).toBe(true);
      expect(fresh.isAuthenticated).toBe(false);
      expect(await fresh.loadUser()).toBeUndefined();
      await expect(fresh.getAndSetFavorites()).resolves.toBeUndefined();
      expect(paths()).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await storedSession()).toEqual({ token: null, refreshToken: null, lastTokenDate: null });

      const log = s.platform.log.lines.join('\n');
      expect(log).toContain(`The stored session is unreadable (${kind})`);
      // Not even the start of the token, which every JWT-shaped text shares.
      expect(log).not.toContain('eyJ');
      expect(s.platform.crashReports.reports).toEqual([]);
    });
  });
});

describe('loadUser', () => {
  it('loads the member and balances once; a refresh asks again', async () => {
    await s.signIn();
    expect(s.auth.user?.userName).toBe(SEEDED_MEMBER.email);
    expect(s.auth.cashbackInfo?.totalBalance).toEqual(expect.any(Number));
    expect(s.auth.isUserLoaded).toBe(true);
    s.platform.http.requests.length = 0;
    await s.auth.loadUser();
    await s.auth.loadUser();
    expect(paths()).toEqual([]);
    await s.auth.loadUser({ refresh: true });
    await s.auth.loadUser({ refresh: true });
    expect(paths()).toEqual(['/login-token', '/login-token']);
  });

  it.each([
    ['a 401', { kind: 'status', status: 401 } as const],
    ['an HTML error page', { kind: 'html' } as const],
  ])('signs out and stores three nulls when the service answers %s', async (_, fault) => {
    await s.signIn();
    s.sandbox.control.injectFault('/quelvo/login-token', fault);
    expect(await s.auth.loadUser({ refresh: true })).toBeUndefined();
    expect(s.auth.isAuthenticated).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storedSession()).toEqual({ token: null, refreshToken: null, lastTokenDate: null });
  });

  it('keeps the member when the reload fails for another reason, and logs without the token', async () => {
    await s.signIn();
    const user = s.auth.user;
    s.sandbox.control.injectFault('/quelvo/login-token', { kind: 'cut' });
    expect(await s.auth.loadUser({ refresh: true })).toBe(user);
    expect(s.auth.isAuthenticated).toBe(true);
    const token = s.auth.token as string;
    expect(s.platform.log.lines.some((line) => line.includes('Loading the member failed'))).toBe(true);
    expect(s.platform.log.lines.join('\n')).not.toContain(token);
  });

  it('logs a malformed answer without the part of the token the parser quotes', async () => {
    await s.signIn();
    s.platform.http.respondWith(async () =>
      httpResponse(200, '{"Token":eyJhbGciOiJIUzI1NiJ9.bWFyaW8}', {
        'content-type': 'application/json; charset=utf-8',
      }),
    );
    await s.auth.loadUser({ refresh: true });
    expect(s.platform.log.lines.some((line) => line.startsWith('Loading the member failed'))).toBe(true);
    expect(s.platform.log.lines.join('\n')).not.toContain('eyJhbGci');
  });

  it('fails the answer when the balances lack "Tax"', async () => {
    await s.signIn();
    s.platform.http.respondWith(async () =>
      httpResponse(
        200,
        JSON.stringify({
          Token: 't',
          User: { IdUser: 1 },
          CashbackInfo: { ActiveBalance: 1, PendingBalance: 2, TotalBalance: 3 },
        }),
        { 'content-type': 'application/json; charset=utf-8' },
      ),
    );
    const user = s.auth.user;
    expect(await s.auth.loadUser({ refresh: true })).toBe(user);
    expect(s.auth.cashbackInfo?.tax).toEqual(expect.any(Number));
  });

  it('registers the push token after the reload, and not at all without one', async () => {
    await s.signIn();
    expect(paths()).not.toContain('/set-push-notifications-token');
    QuelvoFirebase.pushToken = 'push-123';
    await s.auth.loadUser({ refresh: true });
    expect(s.sandbox.control.pushes(SEEDED_MEMBER.email)).toEqual([
      expect.objectContaining({
        Token: 'push-123',
        Platform: 'Android',
        Version: '1.0.0',
        Device: 'Google Pixel 8',
      }),
    ]);
  });
});

describe('logout', () => {
  it('forgets the member, the favourites, a pending social sign-in and the reset token', async () => {
    await s.signIn();
    await s.auth.getAndSetFavorites();
    const cleared = jest.fn();
    s.auth.rewardProvider = { clearWalletPoints: cleared };
    s.auth.resetPasswordToken = 'temporary';
    s.auth.email = 'kept@esempio.it';
    const listener = jest.fn();
    s.auth.subscribe(listener);
    await s.auth.logout();
    expect(s.auth).toMatchObject({
      token: undefined,
      user: undefined,
      favorites: undefined,
      socialUser: undefined,
      resetPasswordToken: undefined,
      isHotelTrustedUser: false,
      email: 'kept@esempio.it',
    });
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalled();
    await s.auth.getToken();
    expect(s.auth.token).toBe('');
  });

  const signedOuts = () => ({
    firebaseAuth: s.platform.firebaseAuth.signOuts,
    google: s.platform.google.signOuts,
    facebook: s.platform.facebook.signOuts,
  });

  it('signs out of Firebase Authentication, Google and Facebook on the phone, telling the service nothing', async () => {
    await s.signIn();
    s.platform.firebaseAuth.signedIn = true;
    s.platform.http.requests.length = 0;
    await s.auth.logout();
    expect(signedOuts()).toEqual({ firebaseAuth: 1, google: 1, facebook: 1 });
    expect(s.platform.firebaseAuth.signedIn).toBe(false);
    expect(s.platform.http.requests).toEqual([]);
  });

  it.each([
    ['firebaseAuth', 'Firebase Authentication'],
    ['google', 'Google'],
    ['facebook', 'Facebook'],
  ] as const)('signs out of the others and of the app when %s fails, logging it', async (failing, name) => {
    await s.signIn();
    s.platform[failing].signOutError = new Error('Play services unavailable');
    const listener = jest.fn();
    s.auth.subscribe(listener);
    await s.auth.logout();
    expect(signedOuts()).toEqual({ firebaseAuth: 1, google: 1, facebook: 1 });
    expect(s.auth.isAuthenticated).toBe(false);
    expect(listener).toHaveBeenCalled();
    expect(await storedSession()).toEqual({ token: null, refreshToken: null, lastTokenDate: null });
    expect(s.platform.log.lines).toContain(`Signing out of ${name} failed: Error: Play services unavailable`);
  });
});

describe('favourites', () => {
  it('toggles a merchant: 2 adds it once, 1 removes it', async () => {
    await s.signIn();
    await s.auth.getAndSetFavorites({ refresh: true });
    s.platform.http.requests.length = 0;
    const id = 99_999;
    s.platform.http.respondWith(async (request) =>
      request.method === 'POST'
        ? httpResponse(200, '2', { 'content-type': 'application/json; charset=utf-8' })
        : httpResponse(200, '[]', { 'content-type': 'application/json; charset=utf-8' }),
    );
    await s.auth.setFavorite(id);
    await s.auth.setFavorite(id);
    expect(s.auth.favorites?.filter((favorite) => favorite === id)).toHaveLength(1);
    s.platform.http.respondWith(async () =>
      httpResponse(200, '1', { 'content-type': 'application/json; charset=utf-8' }),
    );
    await s.auth.setFavorite(id);
    expect(s.auth.favorites).not.toContain(id);
    expect(s.platform.http.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      '99999',
      '99999',
      '99999',
    ]);
  });

  it.each([
    ['cut short', { kind: 'cut' } as const],
    ['of the wrong type', { kind: 'wrongType' } as const],
  ])(
    'reloads the list after a toggle whose reply was %s, so the heart shows what the service holds',
    async (_, fault) => {
      await s.signIn();
      await s.auth.getAndSetFavorites();
      const id = s.sandbox.state.catalogue.merchants.find(
        (merchant) => !s.auth.favorites?.includes(merchant.Id),
      )!.Id;
      // The service toggles the merchant, but its reply is lost on the way.
      s.sandbox.control.injectFault('/quelvo/user-favorites', fault);
      const listener = jest.fn();
      s.auth.subscribe(listener);
      await expect(s.auth.setFavorite(id)).rejects.toThrow(
        "Errore durante l'invio dei dati, riprova più tardi",
      );
      const held = s.sandbox.control.member(SEEDED_MEMBER.email)?.favourites;
      expect(held).toContain(id);
      expect(s.auth.favorites).toEqual(held);
      expect(listener).toHaveBeenCalled();
    },
  );

  it('makes no request for a guest', async () => {
    await s.auth.setFavorite(5);
    expect(paths()).toEqual([]);
  });
});

describe('answers that arrive after the session changed', () => {
  const LAURA = MEMBERS.laura;

  /** Mario signs out while the request to `path` is held; with `laura`, Laura then signs in. */
  async function changeSessionWhileHeld(path: string, operation: () => Promise<unknown>, laura: boolean) {
    const held = holdNext(s, path);
    const pending = operation();
    await held.sent;
    await s.auth.logout();
    if (laura) await s.auth.login(LAURA.email, LAURA.password);
    const session = { token: s.auth.token, refreshToken: s.auth.refreshToken, user: s.auth.user };
    held.release();
    await pending;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return session;
  }

  it.each([
    ['a sign-out', false],
    ['a sign-out and another sign-in', true],
  ])("drops Mario's forced member reload landing after %s", async (_, laura) => {
    await s.signIn();
    const listener = jest.fn();
    const session = await changeSessionWhileHeld(
      '/login-token',
      () => {
        const reload = s.auth.loadUser({ refresh: true });
        s.auth.subscribe(listener);
        return reload;
      },
      laura,
    );
    const notifications = listener.mock.calls.length;

    expect({ token: s.auth.token, refreshToken: s.auth.refreshToken, user: s.auth.user }).toEqual(session);
    expect(s.auth.user?.userName).toBe(laura ? LAURA.email : undefined);
    expect(await storedSession()).toMatchObject(
      laura ? { token: session.token, refreshToken: session.refreshToken } : { token: null },
    );
    // The dropped answer told nobody anything.
    expect(listener).toHaveBeenCalledTimes(notifications);
    if (laura) {
      const laurasBalance = await s.graph.cashback.getUserCashback();
      expect(laurasBalance.totalBalance).toBe(0);
      expect(s.auth.cashbackInfo?.totalBalance).toBe(0);
    }
  });

  it("lets a refusal of Mario's reload landing after Laura signed in leave her signed in", async () => {
    await s.signIn();
    const held = holdNext(s, '/login-token', () => httpResponse(401, ''));
    const reload = s.auth.loadUser({ refresh: true });
    await held.sent;
    await s.auth.logout();
    await s.auth.login(LAURA.email, LAURA.password);
    held.release();
    await reload;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.auth.isUserLoaded).toBe(true);
    expect(s.auth.user?.userName).toBe(LAURA.email);
  });

  it.each([
    ['a sign-out ("Disconnetti")', false],
    ['a sign-out and another sign-in', true],
  ])("drops Mario's favourites landing after %s", async (_, laura) => {
    await s.signIn();
    expect(s.sandbox.control.member(SEEDED_MEMBER.email)?.favourites.length).toBeGreaterThan(0);
    await changeSessionWhileHeld('/user-favorites', () => s.auth.getAndSetFavorites(), laura);
    expect(s.auth.favorites).toBeUndefined();
    if (laura) {
      await s.auth.getAndSetFavorites();
      expect(s.auth.favorites).toEqual([]);
    }
  });

  it("does not keep the previous member's favourites through a sign-in", async () => {
    await s.signIn();
    await s.auth.getAndSetFavorites();
    expect(s.auth.favorites?.length).toBeGreaterThan(0);
    await s.auth.login(LAURA.email, LAURA.password);
    expect(s.auth.favorites).toBeUndefined();
    await s.auth.getAndSetFavorites();
    expect(s.auth.favorites).toEqual([]);
  });

  it("drops Mario's favourite toggle answered after Laura signed in", async () => {
    await s.signIn();
    await s.auth.getAndSetFavorites();
    const id = s.sandbox.state.catalogue.merchants[5].Id;
    await changeSessionWhileHeld('/user-favorites', () => s.auth.setFavorite(id), true);
    expect(s.auth.favorites).toBeUndefined();
  });
});
