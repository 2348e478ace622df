// Sign-in with Google and Facebook. The sandbox plays the providers and Firebase Authentication
// for the web build (a chooser page and a Firebase-like sign-in), and the service's two
// operations that turn a Firebase identity into a Quelvo session. A Firebase ID token alone signs
// nobody in: "/login-firebase" and "/connect-firebase" decide.
import { Hono } from 'hono';
import {
  htmlPage,
  isObject,
  json,
  readJsonBody,
  refuse,
  type JsonObject,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { socialChooserPage } from '../pages/social-chooser';
import { findMemberByEmail, type Member, type SocialIdentity } from '../state';
import { opaqueToken, randomText } from '../tokens';
import { createMember, emailTakenAnswer, registrationOf, senderOf } from './auth';
import {
  authError,
  credentialsOf,
  passwordSignIn,
  signedInAnswer,
  resetRequiredAnswer,
  WRONG_CREDENTIALS,
} from './session';

type Provider = SocialIdentity['provider'];

const PROVIDERS: Record<Provider, { providerId: string; idSignin: number; name: string }> = {
  google: { providerId: 'google.com', idSignin: 3, name: 'Google' },
  facebook: { providerId: 'facebook.com', idSignin: 1, name: 'Facebook' },
};

const PROVIDER_TOKEN_MINUTES = 10;
const ID_TOKEN_MINUTES = 60;
const SOCIAL_FAILED = 'Accesso con il social non riuscito, riprova';

function providerOf(providerId: unknown): Provider | undefined {
  return (Object.keys(PROVIDERS) as Provider[]).find(
    (provider) => PROVIDERS[provider].providerId === providerId,
  );
}

export interface SocialIssue {
  idSignin: number;
  providerId: string;
  /** The provider's own tokens, as its sign-in gives them to the app. */
  accessToken: string;
  providerIdToken: string | null;
  /** The Firebase ID token the app sends as "IdToken". */
  idToken: string;
  /** The Firebase user credential, as the app maps it into "Credential". */
  userCredential: JsonObject;
}

/** The provider's tokens for an identity, as its account picker hands them over. */
function issueProviderTokens(
  ctx: SandboxContext,
  identity: SocialIdentity,
): { accessToken: string; idToken: string | null } {
  const expiresAt = ctx.now().getTime() + PROVIDER_TOKEN_MINUTES * 60 * 1000;
  const accessToken = opaqueToken(`${identity.provider}-access`);
  ctx.state.providerTokens.set(accessToken, { identity: identity.key, expiresAt });
  let idToken: string | null = null;
  if (identity.provider === 'google') {
    idToken = opaqueToken('google-id');
    ctx.state.providerTokens.set(idToken, { identity: identity.key, expiresAt });
  }
  return { accessToken, idToken };
}

function identityOfProviderToken(
  ctx: SandboxContext,
  token: unknown,
  provider: Provider,
): SocialIdentity | undefined {
  if (typeof token !== 'string') return undefined;
  const grant = ctx.state.providerTokens.get(token);
  if (!grant || ctx.now().getTime() >= grant.expiresAt) return undefined;
  const identity = ctx.state.identities.get(grant.identity);
  return identity?.provider === provider ? identity : undefined;
}

/** What Firebase Authentication answers for an identity: a signed ID token and the credential. */
function firebaseSignIn(
  ctx: SandboxContext,
  identity: SocialIdentity,
  accessToken: string,
): { idToken: string; userCredential: JsonObject } {
  const { providerId } = PROVIDERS[identity.provider];
  const uid = `firebase-${identity.uid}`;
  const issuedAt = Math.floor(ctx.now().getTime() / 1000);
  const idToken = ctx.signer.sign({
    iss: 'https://securetoken.google.com/quelvo-sandbox',
    aud: 'quelvo-sandbox',
    sub: uid,
    user_id: uid,
    identity: identity.key,
    name: identity.displayName,
    email: identity.email,
    email_verified: identity.emailVerified,
    firebase: { sign_in_provider: providerId, identities: { [providerId]: [identity.uid] } },
    iat: issuedAt,
    exp: issuedAt + ID_TOKEN_MINUTES * 60,
  });
  const profile = {
    displayName: identity.displayName,
    email: identity.email,
    phoneNumber: identity.phoneNumber,
    photoURL: identity.photoURL,
  };
  return {
    idToken,
    userCredential: {
      additionalUserInfo: { isNewUser: !ctx.state.socialLinks.has(identity.key), providerId, username: null },
      credential: { accessToken, providerId, signInMethod: providerId, token: null },
      user: {
        ...profile,
        emailVerified: identity.emailVerified,
        isAnonymous: false,
        providerData: [{ ...profile, providerId, uid: identity.uid }],
        refreshToken: opaqueToken('firebase-refresh'),
        tenantId: null,
        uid,
      },
    },
  };
}

/** Everything a test needs to play a social sign-in of a seeded identity in-process. */
export function issueSocialIdentity(ctx: SandboxContext, key: string): SocialIssue {
  const identity = ctx.state.identities.get(key);
  if (!identity) throw new Error(`No social identity "${key}"`);
  const tokens = issueProviderTokens(ctx, identity);
  const firebase = firebaseSignIn(ctx, identity, tokens.accessToken);
  const { idSignin, providerId } = PROVIDERS[identity.provider];
  return {
    idSignin,
    providerId,
    accessToken: tokens.accessToken,
    providerIdToken: tokens.idToken,
    ...firebase,
  };
}

/** The identity named by the social part of a request, when its ID token is ours and current. */
function identityOfRequest(ctx: SandboxContext, value: unknown): SocialIdentity | undefined {
  if (!isObject(value)) return undefined;
  const claims = ctx.signer.verify(value.IdToken);
  if (!claims || typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.now().getTime()) return undefined;
  const identity =
    typeof claims.identity === 'string' ? ctx.state.identities.get(claims.identity) : undefined;
  if (!identity || value.IdSignin !== PROVIDERS[identity.provider].idSignin) return undefined;
  // The credential, when it names a user, must be the same one.
  const credential = isObject(value.Credential) ? value.Credential : undefined;
  const user = credential && isObject(credential.user) ? credential.user : undefined;
  if (user && user.uid !== undefined && user.uid !== claims.sub) return undefined;
  return identity;
}

function linkedMember(ctx: SandboxContext, identity: SocialIdentity): Member | undefined {
  const idUser = ctx.state.socialLinks.get(identity.key);
  return idUser === undefined ? undefined : ctx.state.members.get(idUser);
}

function alreadyLinked(identity: SocialIdentity): string {
  return `Questo account ${PROVIDERS[identity.provider].name} è già collegato a un altro account Quelvo`;
}

/** Only http(s) origins, written exactly as an origin ("http://host:port"). */
export function validOrigin(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origins the chooser hands provider tokens to, as a real provider allows only the app's
 * registered origins: the sandbox's own, the app's others (`appOrigins`), and this machine's
 * (the Expo dev server). Any other page could otherwise open the chooser and receive them.
 */
export function chooserOrigin(ctx: SandboxContext, value: string | undefined): string | undefined {
  const origin = validOrigin(value);
  if (origin === undefined) return undefined;
  if (origin === ctx.publicOrigin || ctx.appOrigins.includes(origin)) return origin;
  return LOOPBACK_HOSTS.has(new URL(origin).hostname) ? origin : undefined;
}

/** The service's operations for social sign-in, under "/quelvo". */
export function socialServiceRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();

  routes.post('/login-firebase', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const identity = identityOfRequest(ctx, body.value);
    if (!identity) return json(c, authError(SOCIAL_FAILED), 401);
    const member = linkedMember(ctx, identity);
    if (!member) return json(c, authError(identity.signupAllowed ? 'SignupSocial' : 'AlertSocial'));
    return json(
      c,
      member.resetPasswordRequired ? resetRequiredAnswer(ctx, member) : signedInAnswer(ctx, member),
    );
  });

  routes.post('/connect-firebase', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    if (!isObject(body.value)) return refuse(c, 400, 'Richiesta non valida');
    // The first member of the body says which of the two is meant.
    const [kind] = Object.keys(body.value);
    if (kind !== 'LoginRequest' && kind !== 'SignupRequest') {
      return refuse(c, 400, 'Il corpo deve iniziare con LoginRequest o SignupRequest');
    }
    const identity = identityOfRequest(ctx, body.value.FirebaseLoginRequest);
    if (!identity) return json(c, authError(SOCIAL_FAILED), 401);
    const linked = linkedMember(ctx, identity);

    if (kind === 'LoginRequest') {
      const credentials = credentialsOf(body.value.LoginRequest);
      const account = credentials && findMemberByEmail(ctx.state.members, credentials.userName);
      const answer = account && credentials && passwordSignIn(ctx, account, credentials.password);
      if (!account || !answer) return json(c, authError(WRONG_CREDENTIALS));
      if (linked && linked !== account) return json(c, authError(alreadyLinked(identity)));
      ctx.state.socialLinks.set(identity.key, account.idUser);
      return json(c, answer);
    }

    if (linked) return json(c, authError(alreadyLinked(identity)));
    const registration = registrationOf(body.value.SignupRequest, identity.email);
    if (typeof registration === 'string') return json(c, authError(registration));
    const existing = findMemberByEmail(ctx.state.members, registration.email);
    if (existing) return json(c, emailTakenAnswer(existing));
    const [firstname, ...rest] = identity.displayName.split(' ');
    const member = createMember(ctx, {
      ...registration,
      sender: senderOf(c.req.query('sender')),
      firstname,
      lastname: rest.join(' ') || null,
      confirmed: identity.emailVerified && registration.email.toLowerCase() === identity.email.toLowerCase(),
    });
    ctx.state.socialLinks.set(identity.key, member.idUser);
    return json(c, signedInAnswer(ctx, member));
  });

  return routes;
}

/** The stand-in providers of the web build, under "/sandbox-social". */
export function socialProviderRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();

  routes.get('/chooser', (c) => {
    const provider = c.req.query('provider');
    const origin = chooserOrigin(ctx, c.req.query('origin'));
    if ((provider !== 'google' && provider !== 'facebook') || !origin) {
      return htmlPage('<!DOCTYPE html><p>Richiesta non valida: provider e origin sono obbligatori.</p>', 400);
    }
    const entries = [...ctx.state.identities.values()]
      .filter((identity) => identity.provider === provider)
      .map((identity) => ({
        displayName: identity.displayName,
        email: identity.email,
        ...issueProviderTokens(ctx, identity),
      }));
    const nonce = randomText(16, 'abcdefghijklmnopqrstuvwxyz0123456789');
    const response = htmlPage(
      socialChooserPage({ provider, providerName: PROVIDERS[provider].name, origin, entries, nonce }),
    );
    response.headers.set(
      'Content-Security-Policy',
      `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors 'none'`,
    );
    response.headers.set('Cache-Control', 'no-store');
    return response;
  });

  routes.post('/firebase/sign-in', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return json(c, { error: 'The body must be JSON' }, 400);
    }
    const provider = isObject(body) ? providerOf(body.providerId) : undefined;
    if (!isObject(body) || !provider) return json(c, { error: 'Unknown providerId' }, 400);
    const identity =
      identityOfProviderToken(ctx, body.accessToken, provider) ??
      (provider === 'google' ? identityOfProviderToken(ctx, body.idToken, provider) : undefined);
    if (!identity) return json(c, { error: 'The provider token is unknown or expired' }, 401);
    return json(
      c,
      firebaseSignIn(ctx, identity, typeof body.accessToken === 'string' ? body.accessToken : ''),
    );
  });

  return routes;
}
