// Google, Facebook and Firebase Authentication as the memory platform plays them.
import type {
  FacebookLogin,
  FacebookLoginResult,
  FirebaseAuth,
  FirebaseUserCredential,
  GoogleAccountTokens,
  GoogleSignIn,
  ProviderCredential,
} from '../ports';

/** What a memory sign-in library records of sign-outs, and how to make them fail. */
interface MemorySignOut {
  /** Sign-outs fail with this error while it is set. */
  signOutError: Error | undefined;
  /** The sign-outs asked for, failed ones included. */
  readonly signOuts: number;
}

export interface MemoryGoogleSignIn extends GoogleSignIn, MemorySignOut {
  /** What the next sign-ins yield: the account's tokens, null for a cancelled picker, or an error. */
  nextResult: GoogleAccountTokens | null | Error;
  readonly attempts: number;
}

export function createMemoryGoogleSignIn(): MemoryGoogleSignIn {
  let attempts = 0;
  let signOuts = 0;
  const self: MemoryGoogleSignIn = {
    nextResult: { accessToken: 'memory-google-access-token', idToken: 'memory-google-id-token' },
    signOutError: undefined,
    get attempts() {
      return attempts;
    },
    get signOuts() {
      return signOuts;
    },
    async signIn() {
      attempts += 1;
      const result = self.nextResult;
      if (result instanceof Error) throw result;
      return result && { ...result };
    },
    async signOut() {
      signOuts += 1;
      if (self.signOutError) throw self.signOutError;
    },
  };
  return self;
}

export interface MemoryFacebookLogin extends FacebookLogin, MemorySignOut {
  nextResult: FacebookLoginResult | Error;
  readonly attempts: number;
}

export function createMemoryFacebookLogin(): MemoryFacebookLogin {
  let attempts = 0;
  let signOuts = 0;
  const self: MemoryFacebookLogin = {
    nextResult: { status: 'success', accessToken: 'memory-facebook-access-token' },
    signOutError: undefined,
    get attempts() {
      return attempts;
    },
    get signOuts() {
      return signOuts;
    },
    async logIn() {
      attempts += 1;
      const result = self.nextResult;
      if (result instanceof Error) throw result;
      return { ...result };
    },
    async logOut() {
      signOuts += 1;
      if (self.signOutError) throw self.signOutError;
    },
  };
  return self;
}

export const MEMORY_FIREBASE_ID_TOKEN = 'memory-firebase-id-token';

export interface MemoryFirebaseAuth extends FirebaseAuth, MemorySignOut {
  /** What the next sign-ins yield; by default a credential of a returning member for the provider. */
  nextCredential: FirebaseUserCredential | Error | undefined;
  /** The ID token of the signed-in user, or an error that `getIdToken` rejects with. */
  idToken: string | Error;
  /** Whether a Firebase user is signed in; `getIdToken` rejects while false. */
  signedIn: boolean;
  /** The provider credentials received, in order. */
  readonly signIns: ProviderCredential[];
}

export function memoryUserCredential(credential: ProviderCredential): FirebaseUserCredential {
  const { providerId } = credential;
  return {
    additionalUserInfo: { isNewUser: false, providerId, username: null },
    credential: { accessToken: credential.accessToken, providerId, signInMethod: providerId, token: null },
    user: {
      displayName: 'Giulia Bianchi',
      email: 'giulia.bianchi@example.it',
      emailVerified: true,
      isAnonymous: false,
      phoneNumber: null,
      photoURL: null,
      providerData: [
        {
          displayName: 'Giulia Bianchi',
          email: 'giulia.bianchi@example.it',
          phoneNumber: null,
          photoURL: null,
          providerId,
          uid: `${providerId}-uid-1`,
        },
      ],
      refreshToken: 'memory-firebase-refresh-token',
      tenantId: null,
      uid: 'memory-firebase-uid-1',
    },
  };
}

export function createMemoryFirebaseAuth(): MemoryFirebaseAuth {
  const signIns: ProviderCredential[] = [];
  let signOuts = 0;
  const self: MemoryFirebaseAuth = {
    nextCredential: undefined,
    idToken: MEMORY_FIREBASE_ID_TOKEN,
    signedIn: false,
    signIns,
    signOutError: undefined,
    get signOuts() {
      return signOuts;
    },
    async signInWithCredential(credential) {
      signIns.push({ ...credential });
      const next = self.nextCredential;
      if (next instanceof Error) throw next;
      self.signedIn = true;
      return next ?? memoryUserCredential(credential);
    },
    async getIdToken() {
      if (!self.signedIn) throw new Error('No Firebase user is signed in');
      if (self.idToken instanceof Error) throw self.idToken;
      return self.idToken;
    },
    async signOut() {
      signOuts += 1;
      if (self.signOutError) throw self.signOutError;
      self.signedIn = false;
    },
  };
  return self;
}
