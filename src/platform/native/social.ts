// Google Sign-In, Facebook Login and Firebase Authentication on the phone.
import {
  FacebookAuthProvider,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  signInWithCredential,
  type UserCredential,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type {
  DebugLog,
  FacebookLogin,
  FirebaseAuth,
  FirebaseUserCredential,
  GoogleSignIn,
  ProviderCredential,
} from '../ports';

export function createNativeGoogleSignIn(): GoogleSignIn {
  let configured = false;
  return {
    async signIn() {
      if (!configured) {
        // The web client id makes Google hand out the ID token that Firebase verifies.
        GoogleSignin.configure({ webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID });
        configured = true;
      }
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
  };
}

export function createNativeFacebookLogin(log: DebugLog): FacebookLogin {
  return {
    async logIn() {
      try {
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
  };
}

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
  };
}
