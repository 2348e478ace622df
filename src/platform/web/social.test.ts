import { createWebFacebookLogin, createWebFirebaseAuth, createWebGoogleSignIn } from './social';

// The sandbox origin the app talks to under jest (no page, no EXPO_PUBLIC_API_ORIGIN).
const API_ORIGIN = 'http://localhost:8080';

class FakePopup {
  closed = false;
  close() {
    this.closed = true;
  }
}

let popup: FakePopup;
let fakeWindow: EventTarget & { open: jest.Mock; location: { origin: string } };

function post(data: unknown, origin = API_ORIGIN, source: unknown = popup) {
  fakeWindow.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
}

beforeEach(() => {
  jest.useFakeTimers();
  popup = new FakePopup();
  fakeWindow = Object.assign(new EventTarget(), {
    open: jest.fn(() => popup),
    location: { origin: 'http://localhost:8080' },
  });
  (globalThis as { window?: unknown }).window = fakeWindow;
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { window?: unknown }).window;
});

describe('social sign-in through the sandbox chooser', () => {
  it('opens the chooser at once and yields the tokens it posts back', async () => {
    const pending = createWebGoogleSignIn().signIn();
    expect(fakeWindow.open).toHaveBeenCalledTimes(1);
    expect(fakeWindow.open.mock.calls[0][0]).toBe(
      `${API_ORIGIN}/sandbox-social/chooser?provider=google&origin=${encodeURIComponent('http://localhost:8080')}`,
    );

    post({ type: 'quelvo-social', provider: 'google', accessToken: 'evil' }, 'http://evil.example');
    post({ type: 'quelvo-social', provider: 'facebook', accessToken: 'other' });
    post({ type: 'quelvo-social', provider: 'google', accessToken: 'g-access', idToken: 'g-id' });

    await expect(pending).resolves.toEqual({ accessToken: 'g-access', idToken: 'g-id' });
    expect(popup.closed).toBe(true);
  });

  it.each([
    ['google', () => createWebGoogleSignIn().signIn(), null],
    ['facebook', () => createWebFacebookLogin().logIn(), { status: 'cancelled' }],
  ])('%s: a cancelled chooser is a cancelled sign-in', async (provider, start, cancelled) => {
    const pending = start();
    post({ type: 'quelvo-social', provider, cancelled: true });
    await expect(pending).resolves.toEqual(cancelled);
  });

  it('treats a chooser closed without an answer as cancelled', async () => {
    const pending = createWebFacebookLogin().logIn();
    popup.closed = true;
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toEqual({ status: 'cancelled' });
  });

  it('yields a successful Facebook login with its access token', async () => {
    const pending = createWebFacebookLogin().logIn();
    post({ type: 'quelvo-social', provider: 'facebook', accessToken: 'fb-access' });
    await expect(pending).resolves.toEqual({ status: 'success', accessToken: 'fb-access' });
  });

  it('fails when the browser blocks the chooser', async () => {
    fakeWindow.open.mockReturnValue(null);
    await expect(createWebGoogleSignIn().signIn()).rejects.toThrow('could not be opened');
  });
});

describe('Firebase sign-in through the sandbox', () => {
  const userCredential = {
    additionalUserInfo: { isNewUser: true, providerId: 'facebook.com', username: null },
    credential: {
      accessToken: 'fb-access',
      providerId: 'facebook.com',
      signInMethod: 'facebook.com',
      token: null,
    },
  };

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('posts the credential, yields the user credential and keeps the ID token until sign-out', async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ idToken: 'firebase-id', userCredential })));
    const auth = createWebFirebaseAuth();
    await expect(auth.getIdToken()).rejects.toThrow('No Firebase user');

    const result = await auth.signInWithCredential({ providerId: 'facebook.com', accessToken: 'fb-access' });

    expect(result).toEqual(userCredential);
    await expect(auth.getIdToken()).resolves.toBe('firebase-id');
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${API_ORIGIN}/sandbox-social/firebase/sign-in`);
    expect(JSON.parse(String(init?.body))).toEqual({
      providerId: 'facebook.com',
      accessToken: 'fb-access',
      idToken: null,
    });

    await auth.signOut();
    await expect(auth.getIdToken()).rejects.toThrow('No Firebase user');
  });

  it('rejects a refused sign-in and keeps nobody signed in', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 401 }));
    const auth = createWebFirebaseAuth();
    await expect(
      auth.signInWithCredential({ providerId: 'google.com', accessToken: 'a', idToken: 'b' }),
    ).rejects.toThrow('401');
    await expect(auth.getIdToken()).rejects.toThrow('No Firebase user');
  });
});
