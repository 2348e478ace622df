import { clientOf } from '../../../sandbox/testing';
import type { AuthMode } from '../../models/local/auth-mode';
import { SocialUser } from '../../models/local/social-user';
import type { FirebaseUserCredential } from '../../platform/ports';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { ACCEPTANCE_REQUIRED, AuthFlow, EMAIL_SENT, cardFor } from './auth-flow';

const MUST_RESET = { email: 'chiara.conti@esempio.it', password: 'Chiara2024' };

let session: SandboxSession;
let snack: jest.SpyInstance;
let alert: jest.SpyInstance;
let close: jest.Mock;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
  alert = jest.spyOn(QuelvoAlerts, 'showAlert').mockResolvedValue(undefined);
  close = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function started(mode?: string) {
  const flow = new AuthFlow(session.graph, { mode }, { close });
  flow.start();
  return flow;
}

function typed(flow: AuthFlow, email?: string, password?: string) {
  if (email !== undefined) flow.setValue('email', email);
  if (password !== undefined) flow.setValue('password', password);
  return flow;
}

/** The requests the app sent to one service path, with their bodies read. */
const sentTo = (path: string) =>
  session.platform.http.requests
    .filter((request) => new URL(request.url).pathname === `/quelvo${path}`)
    .map((request) => (request.body ? JSON.parse(request.body) : undefined) as Record<string, unknown>);

/** What the service answers to a sign-in with these credentials, asked on its own. */
async function serviceError(email: string, password: string): Promise<string> {
  return (await clientOf(session.sandbox).login(email, password)).Error as string;
}

/** A Google sign-in of a seeded identity, signed in to Firebase as the social buttons would. */
async function googleUser(identityKey: string): Promise<SocialUser> {
  const issue = session.sandbox.control.issueSocialIdentity(identityKey);
  const firebase = session.platform.firebaseAuth;
  firebase.nextCredential = issue.userCredential as unknown as FirebaseUserCredential;
  firebase.idToken = issue.idToken;
  const credential = await firebase.signInWithCredential({
    providerId: 'google.com',
    idToken: 'id',
    accessToken: 'a',
  });
  return new SocialUser({ idSignin: 3, provider: 'Google', credential });
}

describe('the cards', () => {
  it.each<[string | undefined, AuthMode]>([
    [undefined, 'login'],
    ['signup', 'signup'],
    ['connectSocial', 'connectSocial'],
    ['toString', 'login'],
    ['nessuna', 'login'],
  ])('mode %p shows the %s card', (mode, card) => {
    expect(cardFor(mode)).toBe(card);
    expect(new AuthFlow(session.graph, { mode }, { close }).mode).toBe(card);
  });

  it('the sign-in card takes the address handed over, once, and a fresh card starts empty', () => {
    session.auth.email = SEEDED_MEMBER.email;
    const flow = new AuthFlow(session.graph, { mode: 'login' }, { close });
    expect(flow.values).toEqual({ email: SEEDED_MEMBER.email, password: '' });
    // Forgotten in the session store once the screen is shown, not while it is drawn.
    expect(session.auth.email).toBe(SEEDED_MEMBER.email);
    flow.start();
    expect(session.auth.email).toBeUndefined();

    typed(flow, undefined, 'segreta');
    flow.setAccepted(true);
    flow.changeMode('signup');
    expect([flow.values, flow.accepted, flow.marketing, flow.errors]).toEqual([
      { email: '', password: '' },
      false,
      false,
      {},
    ]);
  });

  it('ignores a change of card once the screen has gone', () => {
    const flow = started('login');
    flow.dispose();
    flow.changeMode('signup');
    expect(flow.mode).toBe('login');
  });
});

describe('validation', () => {
  it.each<
    [
      AuthMode,
      'signIn' | 'register' | 'sendLostPassword' | 'resetPassword' | 'connectSocial',
      string,
      string,
      object,
    ]
  >([
    ['login', 'signIn', '', '', { email: 'Campo obbligatorio', password: 'Campo obbligatorio' }],
    [
      'signup',
      'register',
      'nuovo@esempio.it',
      'abc',
      { password: 'Password non valida: inserisci una password di almeno 6 caratteri' },
    ],
    ['lostPassword', 'sendLostPassword', 'mario@', 'abc', { email: 'Indirizzo email non valido' }],
    ['resetPassword', 'resetPassword', 'mario@', '', { password: 'Campo obbligatorio' }],
    [
      'connectSocial',
      'connectSocial',
      'mario@esempio.it',
      '12345',
      { password: 'Password non valida: inserisci una password di almeno 6 caratteri' },
    ],
  ])(
    'the %s card checks only its own fields and sends nothing',
    async (mode, action, email, password, errors) => {
      const flow = typed(started(mode), email, password);
      const before = session.platform.http.requests.length;
      await flow[action]();
      expect(flow.errors).toEqual(errors);
      expect(session.platform.http.requests).toHaveLength(before);
      expect(snack).not.toHaveBeenCalled();
      expect(flow.busy).toBe(false);
    },
  );

  it('checks the fields before the acceptance, and clears the messages once they pass', async () => {
    const flow = typed(started('signup'), 'nuovo@', 'Nuovo2024');
    await flow.register();
    expect(flow.errors).toEqual({ email: 'Indirizzo email non valido' });
    expect(snack).not.toHaveBeenCalled();

    typed(flow, 'nuovo@esempio.it');
    await flow.register();
    expect(flow.errors).toEqual({});
    expect(snack).toHaveBeenCalledWith(ACCEPTANCE_REQUIRED, AlertType.danger);
    expect(sentTo('/signup')).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('is busy while waiting, sends once for two submissions, and closes the screen', async () => {
    const flow = typed(started('login'), SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    const first = flow.signIn();
    void flow.signIn();
    expect(flow.busy).toBe(true);
    await first;
    expect(flow.busy).toBe(false);
    expect(sentTo('/login')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(session.auth.user?.userName).toBe(SEEDED_MEMBER.email);
  });

  it("shows the service's refusal in red and keeps what was typed", async () => {
    const flow = typed(started('login'), SEEDED_MEMBER.email, 'Sbagliata1');
    await flow.signIn();
    expect(snack).toHaveBeenCalledWith(
      await serviceError(SEEDED_MEMBER.email, 'Sbagliata1'),
      AlertType.danger,
    );
    expect(flow.values).toEqual({ email: SEEDED_MEMBER.email, password: 'Sbagliata1' });
    expect([flow.mode, flow.busy, close.mock.calls.length]).toEqual(['login', false, 0]);
  });

  it('leads a member who must reset the password to the reset card, whose new password signs in', async () => {
    const flow = typed(started('login'), MUST_RESET.email, MUST_RESET.password);
    await flow.signIn();
    expect(flow.mode).toBe('resetPassword');
    expect(flow.values.password).toBe('');
    expect(close).not.toHaveBeenCalled();

    await typed(flow, undefined, 'Nuova2024').resetPassword();
    expect(sentTo('/reset-password')).toEqual([{ Password: 'Nuova2024' }]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(session.auth.isAuthenticated).toBe(true);
  });

  it('does not close the screen when the member left it before the answer arrived', async () => {
    const flow = typed(started('login'), SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    const signIn = flow.signIn();
    flow.dispose();
    await signIn;
    expect(session.auth.isAuthenticated).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  it("a request's end leaves the next card alone", async () => {
    // The recovery's answer comes after the sign-in's.
    session.sandbox.control.injectFault('/quelvo/lost-password', { kind: 'delay', ms: 200 });
    const flow = typed(started('login'), SEEDED_MEMBER.email, 'Sbagliata1');
    const signIn = flow.signIn();
    flow.changeMode('lostPassword');
    expect(flow.busy).toBe(false);
    typed(flow, SEEDED_MEMBER.email);
    const send = flow.sendLostPassword();
    expect(flow.busy).toBe(true);
    await signIn;
    expect(flow.busy).toBe(true);
    await send;
    expect(flow.busy).toBe(false);
    expect(sentTo('/lost-password')).toHaveLength(1);
  });
});

describe('registration', () => {
  it('registers with the consents chosen and closes the screen', async () => {
    const flow = typed(started('signup'), 'nuovo.socio@esempio.it', 'Nuovo2024');
    flow.setAccepted(true);
    flow.setMarketing(true);
    await flow.register();
    expect(sentTo('/signup')).toEqual([
      { UserName: 'nuovo.socio@esempio.it', Password: 'Nuovo2024', Marketing: true, Profiling: false },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends an address whose account must reset its password to the sign-in with that address, in amber', async () => {
    const flow = typed(started('signup'), MUST_RESET.email, 'Qualsiasi1');
    flow.setAccepted(true);
    await flow.register();
    const refusal = await clientOf(session.sandbox).post(
      '/quelvo/signup',
      { UserName: MUST_RESET.email, Password: 'Qualsiasi1', Marketing: false, Profiling: false },
      { qvCheck: true },
    );
    expect(snack).toHaveBeenCalledWith(
      ((await refusal.json()) as { Error: string }).Error,
      AlertType.warning,
    );
    expect(flow.mode).toBe('login');
    expect(flow.values).toEqual({ email: MUST_RESET.email, password: '' });
    expect(session.auth.email).toBeUndefined();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('password recovery', () => {
  it.each([
    ['"OK" opens the sign-in with the address', true, 'login', SEEDED_MEMBER.email],
    ['closed otherwise, the card stays', undefined, 'lostPassword', SEEDED_MEMBER.email],
  ])('%s', async (_, answer, mode, email) => {
    alert.mockResolvedValue(answer);
    const flow = typed(started('lostPassword'), SEEDED_MEMBER.email);
    await flow.sendLostPassword();
    expect(alert).toHaveBeenCalledWith(EMAIL_SENT, `La password è stata inviata a ${SEEDED_MEMBER.email}`, {
      alertType: AlertType.success,
    });
    expect(flow.mode).toBe(mode);
    expect(flow.values.email).toBe(email);
    expect(session.auth.email).toBeUndefined();
    expect(session.sandbox.control.temporaryPassword(SEEDED_MEMBER.email)).toBeDefined();
  });
});

describe('social sign-in', () => {
  it('signs a linked account straight in', async () => {
    await started('login').signInWithSocial(await googleUser('giulia'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(session.auth.user?.userName).toBe('giulia.romano@esempio.it');
  });

  it.each<[string, AuthMode]>([
    ['mario-google', 'alertSocial'],
    ['nuovo-google', 'signupSocial'],
  ])('the answer for %s switches to the %s card, named after the provider', async (identity, mode) => {
    const flow = started('login');
    await flow.signInWithSocial(await googleUser(identity));
    expect(flow.mode).toBe(mode);
    expect(flow.provider).toBe('Google');
    expect(close).not.toHaveBeenCalled();
  });

  it('"Crea un account" after "AlertSocial" registers through the social path', async () => {
    const flow = started('login');
    await flow.signInWithSocial(await googleUser('mario-google'));
    flow.changeMode('signup');
    typed(flow, 'mario.nuovo@esempio.it', 'Nuovo2024').setAccepted(true);
    await flow.register();
    expect(sentTo('/signup')).toHaveLength(0);
    expect(sentTo('/connect-firebase')[0].SignupRequest).toEqual({
      UserName: 'mario.nuovo@esempio.it',
      Password: 'Nuovo2024',
      Marketing: false,
      Profiling: false,
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the social sign-up asks for the acceptance, then registers with the social account only', async () => {
    const flow = started('login');
    await flow.signInWithSocial(await googleUser('nuovo-google'));
    await flow.registerSocial();
    expect(snack).toHaveBeenCalledWith(ACCEPTANCE_REQUIRED, AlertType.danger);
    expect(sentTo('/connect-firebase')).toHaveLength(0);

    flow.setAccepted(true);
    await flow.registerSocial();
    expect(sentTo('/connect-firebase')[0].SignupRequest).toEqual({
      UserName: null,
      Password: null,
      Marketing: false,
      Profiling: false,
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('connecting with a wrong password stays on the card; with the right one it signs in', async () => {
    const flow = started('login');
    await flow.signInWithSocial(await googleUser('mario-google'));
    flow.changeMode('connectSocial');
    await typed(flow, SEEDED_MEMBER.email, 'Sbagliata1').connectSocial();
    expect(snack).toHaveBeenCalledWith(
      await serviceError(SEEDED_MEMBER.email, 'Sbagliata1'),
      AlertType.danger,
    );
    expect(flow.mode).toBe('connectSocial');

    await typed(flow, undefined, SEEDED_MEMBER.password).connectSocial();
    expect(Object.keys(sentTo('/connect-firebase')[1])[0]).toBe('LoginRequest');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hands a failure that is not an answer of the service back to the social buttons', async () => {
    const flow = started('login');
    const user = await googleUser('giulia');
    session.platform.firebaseAuth.idToken = new Error('no token');
    await expect(flow.signInWithSocial(user)).rejects.toThrow('no token');
    expect(snack).not.toHaveBeenCalled();
    expect([flow.mode, flow.busy]).toEqual(['login', false]);
  });
});
