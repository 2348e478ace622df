// The sign-in libraries run on their own jest mocks: Google Sign-In's JavaScript over its mocked
// native module, Facebook's mocked entry points.
// (The package exports no path to its jest setup: it is reached as a file.)
import '../../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { signOut as firebaseSignOut } from '@react-native-firebase/auth';

import { createNativeFacebookLogin, createNativeFirebaseAuth, createNativeGoogleSignIn } from './social';

jest.mock('react-native-fbsdk-next', () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default);
const mockFirebaseAuth: { currentUser: object | null } = { currentUser: null };
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => mockFirebaseAuth,
  signOut: jest.fn(async () => {
    mockFirebaseAuth.currentUser = null;
  }),
}));

function memoryLog() {
  const lines: string[] = [];
  return { lines, write: (line: string) => lines.push(line) };
}

afterEach(() => jest.restoreAllMocks());

describe('Google sign-in on the phone', () => {
  it('says at start that a build without the web client id cannot sign in, and opens no account picker', async () => {
    const log = memoryLog();
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    const google = createNativeGoogleSignIn(log, '  ');
    expect(log.lines).toEqual([
      'Google sign-in is off: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID was not set when this build was made',
    ]);
    await expect(google.signIn()).rejects.toThrow(/EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID/);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with the web client id, yielding the tokens Firebase verifies', async () => {
    const log = memoryLog();
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const google = createNativeGoogleSignIn(log, 'web-client.apps.googleusercontent.com');
    expect(await google.signIn()).toEqual({ accessToken: 'mockAccessToken', idToken: 'mockIdToken' });
    await google.signIn();
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
    expect(log.lines).toEqual([]);
  });

  it('signs out of the account chosen in an earlier start of the app, configuring the library first', async () => {
    const order: string[] = [];
    jest.spyOn(GoogleSignin, 'configure').mockImplementation(() => void order.push('configure'));
    jest.spyOn(GoogleSignin, 'signOut').mockImplementation(async () => {
      order.push('sign-out');
      return null;
    });
    await createNativeGoogleSignIn(memoryLog(), 'web-client.apps.googleusercontent.com').signOut();
    expect(order).toEqual(['configure', 'sign-out']);
  });

  it('has nothing to sign out of in a build without the web client id', async () => {
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    await createNativeGoogleSignIn(memoryLog(), undefined).signOut();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('Facebook login on the phone', () => {
  it('starts the SDK before the first login, and only once', async () => {
    const order: string[] = [];
    jest.mocked(Settings.initializeSDK).mockImplementation(() => order.push('start'));
    jest.mocked(LoginManager.logInWithPermissions).mockImplementation(async () => {
      order.push('login');
      return { isCancelled: false };
    });
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue({ accessToken: 'fb-token' } as never);

    const facebook = createNativeFacebookLogin(memoryLog());
    expect(order).toEqual([]);
    expect(await facebook.logIn()).toEqual({ status: 'success', accessToken: 'fb-token' });
    expect(await facebook.logIn()).toEqual({ status: 'success', accessToken: 'fb-token' });
    expect(order).toEqual(['start', 'login', 'login']);
  });

  it('reports a login that could not start as failed, in the log without a token', async () => {
    jest.mocked(Settings.initializeSDK).mockImplementation(() => {
      throw new Error('No client token');
    });
    const log = memoryLog();
    expect(await createNativeFacebookLogin(log).logIn()).toEqual({ status: 'failed' });
    expect(log.lines).toEqual(['Facebook login failed: No client token']);
  });

  it('starts the SDK before logging out, since the token outlives the process that logged in', async () => {
    const order: string[] = [];
    jest.mocked(Settings.initializeSDK).mockImplementation(() => order.push('start'));
    jest.mocked(LoginManager.logOut).mockImplementation(() => order.push('log out'));
    const facebook = createNativeFacebookLogin(memoryLog());
    await facebook.logOut();
    await facebook.logOut();
    expect(order).toEqual(['start', 'log out', 'log out']);
  });
});

describe('Firebase Authentication on the phone', () => {
  it('signs the user out, and asks nothing of the library when nobody is signed in', async () => {
    const auth = createNativeFirebaseAuth();
    mockFirebaseAuth.currentUser = { uid: 'firebase-uid' };
    await auth.signOut();
    expect(mockFirebaseAuth.currentUser).toBeNull();
    await auth.signOut();
    expect(firebaseSignOut).toHaveBeenCalledTimes(1);
  });
});
