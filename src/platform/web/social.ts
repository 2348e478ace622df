// Social sign-in in the browser goes through the sandbox's stand-in provider: a chooser page in a
// pop-up that posts the outcome back, and a sign-in endpoint that plays Firebase Authentication.
import { array, boolean, int, literal, nullable, nullish, object, optional, string } from 'zod/mini';

import { config } from '../../config';
import type {
  FacebookLogin,
  FirebaseAuth,
  FirebaseUserCredential,
  GoogleSignIn,
  ProviderCredential,
} from '../ports';

type SocialProvider = 'google' | 'facebook';

interface SocialAnswer {
  cancelled: boolean;
  accessToken: string | null;
  idToken: string | null;
}

const CANCELLED: SocialAnswer = { cancelled: true, accessToken: null, idToken: null };
const CLOSED_POLL_MS = 400;
// A chooser that posts its answer and closes at once: give the message time to arrive.
const CLOSED_GRACE_MS = 300;

function openChooser(provider: SocialProvider): Window | null {
  const address =
    `${config.apiOrigin}/sandbox-social/chooser?provider=${encodeURIComponent(provider)}` +
    `&origin=${encodeURIComponent(window.location.origin)}`;
  return window.open(address, '_blank', 'popup,width=480,height=640');
}

const answerSchema = object({
  type: literal('quelvo-social'),
  provider: string(),
  cancelled: optional(boolean()),
  accessToken: nullish(string()),
  idToken: nullish(string()),
});

function waitForAnswer(provider: SocialProvider, popup: Window | null): Promise<SocialAnswer> {
  if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));
  const expectedOrigin = new URL(config.apiOrigin).origin;
  return new Promise((resolve) => {
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (answer: SocialAnswer) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(pollTimer);
      clearTimeout(graceTimer);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expectedOrigin || event.source !== popup) return;
      const parsed = answerSchema.safeParse(event.data);
      if (!parsed.success || parsed.data.provider !== provider) return;
      const data = parsed.data;
      finish(
        data.cancelled
          ? CANCELLED
          : { cancelled: false, accessToken: data.accessToken ?? null, idToken: data.idToken ?? null },
      );
      if (!popup.closed) popup.close();
    };
    const pollTimer = setInterval(() => {
      if (popup.closed && graceTimer === undefined)
        graceTimer = setTimeout(() => finish(CANCELLED), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

// Both sign-ins open the pop-up before anything else: browsers allow a pop-up only while the
// member's tap is being handled, so the caller must call them straight from the tap.
export function createWebGoogleSignIn(): GoogleSignIn {
  return {
    signIn() {
      const popup = openChooser('google');
      return waitForAnswer('google', popup).then((answer) =>
        answer.cancelled ? null : { accessToken: answer.accessToken, idToken: answer.idToken },
      );
    },
    // The sandbox's chooser keeps no account in the browser: each sign-in asks again.
    async signOut() {},
  };
}

export function createWebFacebookLogin(): FacebookLogin {
  return {
    logIn() {
      const popup = openChooser('facebook');
      return waitForAnswer('facebook', popup).then((answer) => {
        if (answer.cancelled) return { status: 'cancelled' as const };
        if (!answer.accessToken) return { status: 'failed' as const };
        return { status: 'success' as const, accessToken: answer.accessToken };
      });
    },
    async logOut() {},
  };
}

const text = nullable(string());

const userInfoSchema = object({
  displayName: text,
  email: text,
  phoneNumber: text,
  photoURL: text,
  providerId: string(),
  uid: string(),
});

const userCredentialSchema = object({
  additionalUserInfo: optional(object({ isNewUser: boolean(), providerId: text, username: text })),
  credential: optional(
    object({
      accessToken: text,
      providerId: string(),
      signInMethod: string(),
      token: nullable(int()),
    }),
  ),
  user: optional(
    object({
      displayName: text,
      email: text,
      emailVerified: boolean(),
      isAnonymous: boolean(),
      phoneNumber: text,
      photoURL: text,
      providerData: array(userInfoSchema),
      refreshToken: text,
      tenantId: text,
      uid: string(),
    }),
  ),
});

const signInAnswerSchema = object({ idToken: string(), userCredential: userCredentialSchema });

export function createWebFirebaseAuth(): FirebaseAuth {
  let idToken: string | undefined;
  return {
    async signInWithCredential(credential: ProviderCredential): Promise<FirebaseUserCredential> {
      const response = await fetch(`${config.apiOrigin}/sandbox-social/firebase/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          providerId: credential.providerId,
          accessToken: credential.accessToken,
          idToken: credential.providerId === 'google.com' ? credential.idToken : null,
        }),
      });
      if (!response.ok) throw new Error(`Firebase sign-in answered ${response.status}`);
      const answer = signInAnswerSchema.parse(await response.json());
      idToken = answer.idToken;
      return answer.userCredential;
    },
    async getIdToken() {
      if (idToken === undefined) throw new Error('No Firebase user is signed in');
      return idToken;
    },
    async signOut() {
      idToken = undefined;
    },
  };
}
