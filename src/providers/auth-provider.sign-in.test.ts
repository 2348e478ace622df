import { HttpException, ResetPasswordRequiredException } from '../helpers/errors';
import * as firebase from '../services/firebase';
import { SocialUser } from '../models/local/social-user';
import { httpResponse } from '../platform/memory';
import type { FirebaseUserCredential } from '../platform/ports';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { AuthProvider } from './auth-provider';

const DEFAULT_ERROR = "Errore durante l'invio dei dati, riprova più tardi";

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession({ now: new Date('2026-05-04T08:00:00Z') });
});

afterEach(() => jest.restoreAllMocks());

const stored = async () => {
  const text = await s.platform.secureStore.getItem('userData');
  return text === null ? null : JSON.parse(text);
};
const lastRequest = () => s.platform.http.requests.at(-1)!;

/** A social sign-in as the buttons hand it over, with the sandbox's real tokens for the identity. */
function socialSignIn(key: string): SocialUser {
  const issue = s.sandbox.control.issueSocialIdentity(key);
  s.platform.firebaseAuth.idToken = issue.idToken;
  s.platform.firebaseAuth.signedIn = true;
  const provider = issue.idSignin === 3 ? 'Google' : 'Facebook';
  const user = new SocialUser({
    idSignin: issue.idSignin,
    provider,
    credential: issue.userCredential as unknown as FirebaseUserCredential,
  });
  s.auth.socialUser = user;
  return user;
}

describe('login', () => {
  it('signs in, stores the session and notifies', async () => {
    const listener = jest.fn();
    s.auth.subscribe(listener);
    await s.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    expect(s.auth.isUserLoaded).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect((await stored()).token).toBe(s.auth.token);
    expect(lastRequest().headers['qv-check']).toHaveLength(24);
  });

  it('passes the service’s message on, and stores nothing', async () => {
    await expect(s.auth.login(SEEDED_MEMBER.email, 'sbagliata')).rejects.toEqual(
      new HttpException('Email o password non corretti'),
    );
    expect(await stored()).toBeNull();
  });

  it('for an account that must reset its password: only the temporary token, nothing stored', async () => {
    const listener = jest.fn();
    s.auth.subscribe(listener);
    await s.auth.login('chiara.conti@esempio.it', 'Chiara2024');
    expect(s.auth.user?.resetPasswordRequired).toBe(true);
    expect(s.auth.resetPasswordToken).toEqual(expect.any(String));
    expect(s.auth.isAuthenticated).toBe(false);
    expect(await stored()).toBeNull();
    expect(listener).toHaveBeenCalled();

    await s.auth.resetPassword('NuovaPass1');
    expect(s.auth.isAuthenticated).toBe(true);
    expect(lastRequest().headers.Authorization).toMatch(/^Bearer .+/);
    expect((await stored()).refreshToken).toBe(s.auth.refreshToken);
  });

  it('fails with the default error when the member lacks the reset flag', async () => {
    s.platform.http.respondWith(async () =>
      httpResponse(200, JSON.stringify({ Token: 't', RefreshToken: 'r', User: { IdUser: 1 } }), {
        'content-type': 'application/json; charset=utf-8',
      }),
    );
    await expect(s.auth.login('a@b.it', 'x')).rejects.toThrow(DEFAULT_ERROR);
  });
});

describe('lost password', () => {
  it('mails a temporary password that signs in only towards a reset', async () => {
    await s.auth.lostPassword(SEEDED_MEMBER.email);
    const temporary = s.sandbox.control.temporaryPassword(SEEDED_MEMBER.email) as string;
    await s.auth.login(SEEDED_MEMBER.email, temporary);
    expect(s.auth.user?.resetPasswordRequired).toBe(true);
  });

  it('does not read the answer: a 500 counts as sent', async () => {
    s.sandbox.control.injectFault('/quelvo/lost-password', { kind: 'status', status: 500 });
    await expect(s.auth.lostPassword(SEEDED_MEMBER.email)).resolves.toBeUndefined();
  });
});

describe('signup', () => {
  it('registers, stores the session and reports the sign-up method', async () => {
    await s.auth.signup({ email: 'nuova.socia@esempio.it', password: 'Segreta99', marketing: true });
    expect(s.auth.isAuthenticated).toBe(true);
    expect(s.platform.analytics.signUps).toEqual(['Email']);
    expect(JSON.parse(lastRequest().body as string)).toEqual({
      UserName: 'nuova.socia@esempio.it',
      Password: 'Segreta99',
      Marketing: true,
      Profiling: false,
    });
    expect(new URL(lastRequest().url).search).toBe('');
  });

  it('carries the inviting member’s code, percent-encoded', async () => {
    jest.spyOn(firebase, 'lastDeepLinkSender').mockReturnValue('ab&c=1');
    await s.auth.signup({ email: 'invitata@esempio.it', password: 'Segreta99', marketing: false });
    expect(lastRequest().url).toMatch(/\/quelvo\/signup\?sender=ab%26c%3D1$/);
  });

  it.each([
    ['an account that must reset its password', 'chiara.conti@esempio.it', ResetPasswordRequiredException],
    ['an address already registered', SEEDED_MEMBER.email, HttpException],
  ])('refuses %s with the right error', async (_, email, kind) => {
    const refusal = s.auth.signup({ email, password: 'Segreta99', marketing: false });
    await expect(refusal).rejects.toBeInstanceOf(kind);
    expect(s.platform.analytics.signUps).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('social sign-in', () => {
  it.each([
    ['mario-google', 'AlertSocial'],
    ['nuovo-google', 'SignupSocial'],
  ])('%s is answered with the instruction %p', async (key, instruction) => {
    socialSignIn(key);
    await expect(s.auth.loginFirebase()).rejects.toEqual(new HttpException(instruction));
  });

  it('signs a linked identity in, sending the mapped credential', async () => {
    socialSignIn('giulia');
    await s.auth.loginFirebase();
    expect(s.auth.user?.userName).toBe('giulia.romano@esempio.it');
    const body = JSON.parse(lastRequest().body as string);
    expect(body).toMatchObject({ IdSignin: 3, IdToken: expect.any(String) });
    expect(Object.keys(body.Credential)).toEqual(['additionalUserInfo', 'credential', 'user']);
    expect(lastRequest().headers['qv-check']).toBeUndefined();
  });

  it.each([
    [
      'a valid answer without error text',
      { Token: 't', RefreshToken: 'r', User: { ResetPasswordRequired: false } },
      DEFAULT_ERROR,
    ],
    ['an error text', { Error: 'Account sospeso' }, 'Account sospeso'],
  ])('with status 500 and %s fails with %p', async (_, answer, message) => {
    socialSignIn('giulia');
    s.platform.http.respondWith(async () =>
      httpResponse(500, JSON.stringify(answer), { 'content-type': 'application/json; charset=utf-8' }),
    );
    await expect(s.auth.loginFirebase()).rejects.toThrow(message);
  });

  it('lets a missing Firebase ID token reach the caller unchanged', async () => {
    socialSignIn('giulia');
    const failure = new Error('no Firebase user');
    s.platform.firebaseAuth.idToken = failure;
    await expect(s.auth.loginFirebase()).rejects.toBe(failure);
  });

  it('registers a new account linked to the identity, the registration first in the body', async () => {
    socialSignIn('nuovo-google');
    await s.auth.signupWithFirebase(true);
    expect(s.auth.isAuthenticated).toBe(true);
    expect(s.platform.analytics.signUps).toEqual(['Google']);
    const body = JSON.parse(lastRequest().body as string);
    expect(Object.keys(body)).toEqual(['SignupRequest', 'FirebaseLoginRequest']);
    expect(body.SignupRequest).toEqual({ UserName: null, Password: null, Marketing: true, Profiling: false });
  });

  it('links the identity to an existing account', async () => {
    socialSignIn('mario-google');
    await s.auth.connectWithFirebase(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    expect(s.auth.user?.userName).toBe(SEEDED_MEMBER.email);
    expect(Object.keys(JSON.parse(lastRequest().body as string))).toEqual([
      'LoginRequest',
      'FirebaseLoginRequest',
    ]);
    const fresh = new AuthProvider();
    fresh.socialUser = s.auth.socialUser;
    await fresh.loginFirebase();
    expect(fresh.user?.userName).toBe(SEEDED_MEMBER.email);
  });
});

describe('mails on request', () => {
  beforeEach(() => s.signIn());

  it('asks for a verification code, readable by the member', async () => {
    await s.auth.verificationCode();
    expect(s.sandbox.control.verificationCode(SEEDED_MEMBER.email)).toMatch(/^\d{6}$/);
  });

  it('fails the verification code request when the service does not confirm it', async () => {
    s.sandbox.control.injectFault('/quelvo/verification-code', { kind: 'status', status: 503 });
    await expect(s.auth.verificationCode()).rejects.toThrow(DEFAULT_ERROR);
  });

  it.each([
    [200, undefined],
    [500, DEFAULT_ERROR],
  ])('sends the confirmation again: status %p', async (status, failure) => {
    if (status !== 200)
      s.sandbox.control.injectFault('/quelvo/send-confirm-again', { kind: 'status', status });
    const outcome = s.auth.sendConfirmAgain();
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await expect(outcome).resolves.toBeUndefined();
  });
});
