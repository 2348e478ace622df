// Google Sign-In, Facebook Login and Firebase Authentication on the phone.
import {
  FacebookAuthProvider,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
  type UserCredential,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type {
  DebugLog,
  FacebookLogin,
  FirebaseAuth,
  FirebaseUserCredential,
  GoogleSignIn,
  ProviderCredential,
} from '../ports';

/**
 * Google hands out the ID token that Firebase verifies only to an app that names its web client
 * id; without one, sign-in could only end in a failure after the account picker.
 */
export function createNativeGoogleSignIn(
  log: DebugLog,
  webClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
): GoogleSignIn {
  const clientId = webClientId?.trim() || undefined;
  if (!clientId)
    log.write('Google sign-in is off: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID was not set when this build was made');
  let configured = false;
  const configure = (webClientId: string) => {
    if (configured) return;
    GoogleSignin.configure({ webClientId });
    configured = true;
  };
  return {
    async signIn() {
      if (!clientId) throw new Error('Google sign-in needs EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID');
      configure(clientId);
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) return null;
        const tokens = await GoogleSignin.getTokens();
        return { accessToken: tokens.accessToken, idToken: response.data.idToken ?? tokens.idToken };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    // The library keeps the chosen account across starts of the app, so the sign-out of a member
    // who signed in days ago still has to reach it; a build that cannot sign in has none to forget.
    async signOut() {
      if (!clientId) return;
      configure(clientId);
      await GoogleSignin.signOut();
    },
  };
}

/**
 * The build keeps the Facebook SDK from starting by itself (no app events, no advertising id):
 * it starts when a member first signs in with Facebook.
 */
export function createNativeFacebookLogin(log: DebugLog): FacebookLogin {
  let started = false;
  const start = () => {
    if (started) return;
    Settings.initializeSDK();
    started = true;
  };
  return {
    async logIn() {
      try {
        start();
        const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        return token?.accessToken
          ? { status: 'success', accessToken: token.accessToken }
          : { status: 'failed' };
      } catch (error) {
        log.write(`Facebook login failed: ${error instanceof Error ? error.message : String(error)}`);
        return { status: 'failed' };
      }
    },
    // The access token outlives the app's process, so the SDK is started for the sign-out too.
    async logOut() {
      start();
      LoginManager.logOut();
    },
  };
}

/**
 * Copies the library's objects field by field into the plain shape of the port. `result` supplies
 * the user and the additional info, `sent` the credential part. An absent `additionalUserInfo`
 * stays absent, while a missing username or an empty refresh token becomes null.
 */
export function toFirebaseUserCredential(
  result: UserCredential,
  sent: ProviderCredential,
): FirebaseUserCredential {
  const { user, additionalUserInfo } = result;
  return {
    additionalUserInfo: additionalUserInfo && {
      isNewUser: additionalUserInfo.isNewUser,
      providerId: additionalUserInfo.providerId,
      username: additionalUserInfo.username ?? null,
    },
    // React Native Firebase does not hand the credential back; it is the one Firebase accepted.
    credential: {
      accessToken: sent.accessToken,
      providerId: sent.providerId,
      signInMethod: sent.providerId,
      token: null,
    },
    user: {
      displayName: user.displayName,
      email: user.email,
      emailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      phoneNumber: user.phoneNumber,
      photoURL: user.photoURL,
      providerData: user.providerData.map((info) => ({
        displayName: info.displayName,
        email: info.email,
        phoneNumber: info.phoneNumber,
        photoURL: info.photoURL,
        providerId: info.providerId,
        uid: info.uid,
      })),
      refreshToken: user.refreshToken || null,
      tenantId: user.tenantId,
      uid: user.uid,
    },
  };
}

export function createNativeFirebaseAuth(): FirebaseAuth {
  return {
    async signInWithCredential(credential) {
      const providerCredential =
        credential.providerId === 'google.com'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : FacebookAuthProvider.credential(credential.accessToken);
      const result = await signInWithCredential(getAuth(), providerCredential);
      return toFirebaseUserCredential(result, credential);
    },
    async getIdToken() {
      const user = getAuth().currentUser;
      if (!user) throw new Error('No Firebase user is signed in');
      return getIdToken(user);
    },
    async signOut() {
      const auth = getAuth();
      // The library refuses a sign-out without a user ("no-current-user").
      if (auth.currentUser) await signOut(auth);
    },
  };
}
