import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { clientOf } from '../../../sandbox/testing';
import * as navigation from '../../navigation/navigation';
import { getCurrentPath } from '../../navigation/navigation';
import type { StackEntry } from '../../testing/app-harness';
import { renderApp } from '../../testing/app-harness';
import { QuelvoColors } from '../../helpers/theme';
import type { AuthMode } from '../../models/local/auth-mode';
import type { FirebaseUserCredential } from '../../platform/ports';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { ACCEPTANCE_REQUIRED } from './auth-flow';
import { ACCEPTANCE_TEXT, MARKETING_TEXT } from './auth/auth-form';
import { tapOutsideDialog } from '../../testing/dialogs';

// A ceiling, not a measure: the first render of the whole app in a worker is slow.

const MUST_RESET = { email: 'chiara.conti@esempio.it', password: 'Chiara2024' };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

afterEach(() => {
  jest.restoreAllMocks();
});

function openAuth(mode: AuthMode = 'login', below: StackEntry[] = []) {
  return renderApp({ graph: session.graph, stack: [...below, { name: '/auth', params: { mode } }] });
}

const field = (label: 'Email' | 'Password') => screen.getByLabelText(label);
const type = (label: 'Email' | 'Password', text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toggle = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);

/** The requests the app sent to one service path, with their bodies read. */
const sentTo = (path: string) =>
  session.platform.http.requests
    .filter((request) => new URL(request.url).pathname === `/quelvo${path}`)
    .map((request) => ({ ...request, json: request.body ? JSON.parse(request.body) : undefined }));

// The bar fades in: it counts as shown from the moment it is drawn, whatever its opacity.
async function snackShows(text: string, colour: string) {
  const bar = await screen.findByTestId('snack-bar', { includeHiddenElements: true });
  expect(within(bar).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
  expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colour);
}

/** The service's refusal of a sign-in with a wrong password, asked on its own. */
async function wrongPasswordAnswer(): Promise<Record<string, unknown>> {
  return clientOf(session.sandbox).login(SEEDED_MEMBER.email, 'Sbagliata1');
}

/** The service's refusal of a registration with the address of an account that must reset its password. */
async function emailTakenAnswer(): Promise<Record<string, unknown>> {
  const response = await clientOf(session.sandbox).post(
    '/quelvo/signup',
    { UserName: MUST_RESET.email, Password: 'Qualsiasi1', Marketing: false, Profiling: false },
    { qvCheck: true },
  );
  return (await response.json()) as Record<string, unknown>;
}

const errorOf = async (answer: Promise<Record<string, unknown>>) => (await answer).Error as string;

async function screenClosed() {
  await waitFor(() => expect(getCurrentPath()).toBe('/'));
  expect(screen.queryByTestId(/-card$/)).toBeNull();
}

/** The Google account picker yields this sandbox identity, signed in to Firebase as the sandbox would. */
function googlePicks(identityKey: string) {
  const issue = session.sandbox.control.issueSocialIdentity(identityKey);
  session.platform.firebaseAuth.nextCredential = issue.userCredential as unknown as FirebaseUserCredential;
  session.platform.firebaseAuth.idToken = issue.idToken;
}

describe('switching cards', () => {
  it('goes from sign-in to registration and lost password and back, and the back control closes the screen', async () => {
    openAuth('login');
    expect(await screen.findByRole('header', { name: 'Entra su Quelvo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accedi con Google' })).toBeOnTheScreen();

    press('Registrati');
    expect(screen.getByRole('header', { name: 'Registrati su Quelvo' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accedi con Google' })).toBeNull();
    expect(screen.getByRole('switch', { name: ACCEPTANCE_TEXT }).props.value).toBe(false);
    expect(screen.getByRole('switch', { name: MARKETING_TEXT }).props.value).toBe(false);
    press('Entra');
    expect(screen.getByTestId('login-card')).toBeOnTheScreen();

    press('Password dimenticata?');
    expect(
      screen.getByText("Riceverai una password temporanea all'indirizzo email indicato."),
    ).toBeOnTheScreen();
    press('Entra');
    expect(screen.getByTestId('login-card')).toBeOnTheScreen();

    press('Indietro');
    await screenClosed();
  });

  it.each<[AuthMode, string]>([
    ['signup', 'registration-card'],
    ['lostPassword', 'lost-password-card'],
    ['resetPassword', 'reset-password-card'],
  ])('opens in the %s mode on its card', async (mode, card) => {
    openAuth(mode);
    expect(await screen.findByTestId(card)).toBeOnTheScreen();
  });

  it('shows the password only while the eye is on', async () => {
    openAuth('login');
    type('Password', 'Mario2024');
    expect(field('Password').props.secureTextEntry).toBe(true);
    press('Mostra password');
    expect(field('Password').props.secureTextEntry).toBe(false);
    press('Nascondi password');
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    [' condizioni ', { title: 'Condizioni', content: 'terms' }],
    [' privacy ', { title: 'Privacy', content: 'privacy' }],
  ])('the link%sopens its content page', async (_label, params) => {
    const open = jest.spyOn(navigation, 'openRoute');
    openAuth('signup');
    fireEvent.press(await screen.findByRole('link', { name: params.title }));
    expect(open).toHaveBeenCalledWith('/page', params);
    await waitFor(() => expect(getCurrentPath()).toBe('/page'));
  });
});

describe('validation', () => {
  const MAIN_BUTTON: Partial<Record<AuthMode, string>> = {
    login: 'Entra',
    signup: 'Registrati',
    lostPassword: 'Invia',
    connectSocial: 'Entra',
  };
  const messageUnder = (label: 'Email' | 'Password') =>
    screen.queryByTestId(label === 'Email' ? 'email-field-message' : 'password-field-message');

  it.each<[string, AuthMode, { email?: string; password?: string }, { Email?: string; Password?: string }]>([
    [
      'empty sign-in',
      'login',
      { email: '', password: '' },
      { Email: 'Campo obbligatorio', Password: 'Campo obbligatorio' },
    ],
    [
      'address with a trailing blank',
      'login',
      { email: 'mario.rossi@esempio.it ', password: 'x' },
      { Email: "Indirizzo email non valido: elimina eventuali spazi all'inizio e alla fine" },
    ],
    [
      'short registration password',
      'signup',
      { email: 'nuovo@esempio.it', password: 'abc' },
      { Password: 'Password non valida: inserisci una password di almeno 6 caratteri' },
    ],
    [
      'invalid recovery address',
      'lostPassword',
      { email: 'mario@' },
      { Email: 'Indirizzo email non valido' },
    ],
  ])('%s: messages under the fields and nothing sent', async (_case, mode, typed, messages) => {
    openAuth(mode);
    await screen.findByTestId(/-card$/);
    if (typed.email !== undefined) type('Email', typed.email);
    if (typed.password !== undefined) type('Password', typed.password);
    const before = session.platform.http.requests.length;

    press(MAIN_BUTTON[mode]!);

    for (const label of ['Email', 'Password'] as const) {
      const message = messageUnder(label);
      if (messages[label] === undefined) expect(message).toBeNull();
      else expect(message).toHaveTextContent(messages[label]);
    }
    expect(session.platform.http.requests).toHaveLength(before);
    expect(screen.queryByTestId('snack-bar', { includeHiddenElements: true })).toBeNull();
  });

  it.each<[AuthMode, 'Email' | 'Password', string]>([
    ['lostPassword', 'Email', 'email-field-message'],
    ['resetPassword', 'Password', 'password-field-message'],
    ['signup', 'Password', 'email-field-message'],
    ['login', 'Password', 'email-field-message'],
  ])('the keyboard\'s "done" key of the last field submits the %s card', async (mode, last, message) => {
    openAuth(mode);
    await screen.findByTestId(/-card$/);
    fireEvent(field(last), 'submitEditing');
    expect(screen.getByTestId(message)).toHaveTextContent('Campo obbligatorio');
  });

  it.each<AuthMode>(['login', 'signup'])(
    'the keyboard action of the e-mail on the %s card moves on without submitting',
    async (mode) => {
      openAuth(mode);
      await screen.findByTestId(/-card$/);
      fireEvent(field('Email'), 'submitEditing');
      expect(screen.queryByTestId('email-field-message')).toBeNull();
      expect(field('Email').props.returnKeyType).toBe('next');
    },
  );

  it('checks the fields before the acceptance switch', async () => {
    openAuth('signup');
    type('Email', 'nuovo@');
    type('Password', 'Nuovo2024');
    press('Registrati');
    expect(screen.getByTestId('email-field-message')).toHaveTextContent('Indirizzo email non valido');
    expect(screen.queryByTestId('snack-bar', { includeHiddenElements: true })).toBeNull();

    // With valid fields, the switch left off stops the registration.
    type('Email', 'nuovo@esempio.it');
    press('Registrati');
    await snackShows(ACCEPTANCE_REQUIRED, QuelvoColors.danger);
    expect(screen.queryByTestId('email-field-message')).toBeNull();
    expect(sentTo('/signup')).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('signs in, with a progress indicator in place of the button while waiting, and closes the screen', async () => {
    openAuth('login');
    type('Email', SEEDED_MEMBER.email);
    type('Password', SEEDED_MEMBER.password);
    press('Entra');
    expect(screen.getByTestId('centered-progress')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Entra' })).toBeNull();

    await screenClosed();
    expect(session.auth.isAuthenticated).toBe(true);
    expect(session.auth.user?.userName).toBe(SEEDED_MEMBER.email);
  });

  it('submits once from the keyboard\'s "done" key of the password', async () => {
    openAuth('login');
    type('Email', SEEDED_MEMBER.email);
    type('Password', SEEDED_MEMBER.password);
    fireEvent(field('Password'), 'submitEditing');
    // Pressed again while the first answer is awaited: still one request.
    fireEvent(field('Password'), 'submitEditing');
    await screenClosed();
    expect(sentTo('/login')).toHaveLength(1);
  });

  it("shows the service's message in red for a wrong password and keeps what was typed", async () => {
    openAuth('login');
    type('Email', SEEDED_MEMBER.email);
    type('Password', 'Sbagliata1');
    press('Entra');

    await snackShows(await errorOf(wrongPasswordAnswer()), QuelvoColors.danger);
    expect(field('Email').props.value).toBe(SEEDED_MEMBER.email);
    expect(field('Password').props.value).toBe('Sbagliata1');
    expect(screen.getByRole('button', { name: 'Entra' })).toBeOnTheScreen();
    expect(session.auth.isAuthenticated).toBe(false);
  });

  it('leads a member who must reset the password to the reset card, then signs in after "Cambia"', async () => {
    openAuth('login');
    type('Email', MUST_RESET.email);
    type('Password', MUST_RESET.password);
    press('Entra');
    expect(await screen.findByRole('header', { name: 'Reset password' })).toBeOnTheScreen();
    expect(session.auth.isAuthenticated).toBe(false);

    type('Password', 'Nuova2024');
    press('Cambia');
    await screenClosed();
    expect(session.auth.isAuthenticated).toBe(true);
    expect(sentTo('/reset-password').map((r) => r.json)).toEqual([{ Password: 'Nuova2024' }]);
  });

  it('leaves the screen below alone when the member went back before the answer arrived', async () => {
    openAuth('login', [{ name: '/categories' }]);
    type('Email', SEEDED_MEMBER.email);
    type('Password', SEEDED_MEMBER.password);
    press('Entra');
    press('Indietro');
    expect(getCurrentPath()).toBe('/categories');

    await waitFor(() => expect(session.auth.isAuthenticated).toBe(true));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(getCurrentPath()).toBe('/categories');
    expect(screen.queryByTestId(/-card$/)).toBeNull();
  });
});

describe('password recovery', () => {
  it('sends a temporary password; "OK" opens the sign-in with the address, and that password leads to a new one', async () => {
    openAuth('lostPassword');
    type('Email', SEEDED_MEMBER.email);
    press('Invia');

    expect(await screen.findByText('Email inviata!')).toBeOnTheScreen();
    expect(screen.getByText(`La password è stata inviata a ${SEEDED_MEMBER.email}`)).toBeOnTheScreen();
    press('OK');

    expect(await screen.findByTestId('login-card')).toBeOnTheScreen();
    expect(field('Email').props.value).toBe(SEEDED_MEMBER.email);
    expect(session.auth.email).toBeUndefined();

    const temporary = session.sandbox.control.temporaryPassword(SEEDED_MEMBER.email);
    expect(temporary).toBeDefined();
    type('Password', temporary!);
    press('Entra');
    expect(await screen.findByTestId('reset-password-card')).toBeOnTheScreen();
    type('Password', 'Rinnovata24');
    press('Cambia');
    await screenClosed();
    expect(session.auth.user?.userName).toBe(SEEDED_MEMBER.email);
  });

  it('stays on the recovery card when the alert is closed without "OK"', async () => {
    openAuth('lostPassword');
    type('Email', SEEDED_MEMBER.email);
    press('Invia');
    await screen.findByText('Email inviata!');
    tapOutsideDialog();

    await waitFor(() => expect(screen.queryByText('Email inviata!')).toBeNull());
    expect(screen.getByTestId('lost-password-card')).toBeOnTheScreen();
    expect(session.auth.email).toBeUndefined();
  });
});

describe('registration', () => {
  it('registers with the consents chosen and closes the screen', async () => {
    openAuth('signup');
    type('Email', 'nuovo.socio@esempio.it');
    type('Password', 'Nuovo2024');
    toggle(ACCEPTANCE_TEXT);
    toggle(MARKETING_TEXT);
    press('Registrati');

    await screenClosed();
    expect(sentTo('/signup').map((r) => r.json)).toEqual([
      { UserName: 'nuovo.socio@esempio.it', Password: 'Nuovo2024', Marketing: true, Profiling: false },
    ]);
    expect(session.auth.isAuthenticated).toBe(true);
  });

  it('sends an address whose account must reset its password to the sign-in, with an amber warning', async () => {
    openAuth('signup');
    type('Email', MUST_RESET.email);
    type('Password', 'Qualsiasi1');
    toggle(ACCEPTANCE_TEXT);
    press('Registrati');

    await snackShows(await errorOf(emailTakenAnswer()), QuelvoColors.warning);
    expect(screen.getByTestId('login-card')).toBeOnTheScreen();
    expect(field('Email').props.value).toBe(MUST_RESET.email);
    expect(field('Password').props.value).toBe('');
    expect(session.auth.email).toBeUndefined();
  });
});

describe('social sign-in', () => {
  it('signs a linked Google account straight in', async () => {
    googlePicks('giulia');
    openAuth('login');
    press('Accedi con Google');
    await screenClosed();
    expect(session.auth.user?.userName).toBe('giulia.romano@esempio.it');
  });

  it('does nothing when the Google account picker is cancelled', async () => {
    session.platform.google.nextResult = null;
    openAuth('login');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accedi con Google' }));
    });
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(session.platform.google.attempts).toBe(1);
    expect(sentTo('/login-firebase')).toHaveLength(0);
    expect(screen.queryByTestId('snack-bar', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login-card')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Entra' })).toBeOnTheScreen();
  });

  it('"SignupSocial" opens the social sign-up card named after Google, which registers with the social account only', async () => {
    googlePicks('nuovo-google');
    openAuth('login');
    press('Accedi con Google');
    expect(
      await screen.findByRole('header', { name: 'Stai per registrarti a Quelvo con il tuo account Google' }),
    ).toBeOnTheScreen();
    expect(within(screen.getByRole('header')).getByText('Google')).toHaveStyle({ color: QuelvoColors.brand });

    press('Registrati');
    await snackShows(ACCEPTANCE_REQUIRED, QuelvoColors.danger);
    expect(sentTo('/connect-firebase')).toHaveLength(0);

    toggle(ACCEPTANCE_TEXT);
    press('Registrati');
    await screenClosed();
    const [request] = sentTo('/connect-firebase');
    expect(Object.keys(request.json)[0]).toBe('SignupRequest');
    expect(request.json.SignupRequest).toEqual({
      UserName: null,
      Password: null,
      Marketing: false,
      Profiling: false,
    });
    expect(session.auth.user?.userName).toBe('sara.gentile@esempio.it');
  });

  it('"AlertSocial" then "Crea un account" registers through the social path, linking the account', async () => {
    googlePicks('mario-google');
    openAuth('login');
    press('Accedi con Google');
    expect(
      await screen.findByRole('header', { name: 'Per continuare su Quelvo con Google crea un account' }),
    ).toBeOnTheScreen();

    press('Crea un account');
    expect(screen.getByTestId('registration-card')).toBeOnTheScreen();
    type('Email', 'mario.nuovo@esempio.it');
    type('Password', 'Nuovo2024');
    toggle(ACCEPTANCE_TEXT);
    press('Registrati');

    await screenClosed();
    expect(sentTo('/signup')).toHaveLength(0);
    const [request] = sentTo('/connect-firebase');
    expect(Object.keys(request.json)[0]).toBe('SignupRequest');
    expect(request.json.SignupRequest).toEqual({
      UserName: 'mario.nuovo@esempio.it',
      Password: 'Nuovo2024',
      Marketing: false,
      Profiling: false,
    });
    expect(session.auth.user?.userName).toBe('mario.nuovo@esempio.it');
  });

  it('shows any other refusal of a social sign-in in red and stays on the sign-in card', async () => {
    googlePicks('giulia');
    session.sandbox.control.injectFault('/quelvo/login-firebase', {
      kind: 'status',
      status: 200,
      body: { ...(await wrongPasswordAnswer()), Error: 'Account sospeso' },
    });
    openAuth('login');
    press('Accedi con Google');
    await snackShows('Account sospeso', QuelvoColors.danger);
    expect(screen.getByTestId('login-card')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Entra' })).toBeOnTheScreen();
    expect(session.auth.isAuthenticated).toBe(false);
  });

  it('a social sign-up refused for an account that must reset its password opens an empty sign-in, in amber', async () => {
    googlePicks('nuovo-google');
    openAuth('login');
    press('Accedi con Google');
    await screen.findByTestId('signup-social-card');
    session.sandbox.control.injectFault('/quelvo/connect-firebase', {
      kind: 'status',
      status: 200,
      body: await emailTakenAnswer(),
    });
    toggle(ACCEPTANCE_TEXT);
    press('Registrati');

    await snackShows(await errorOf(emailTakenAnswer()), QuelvoColors.warning);
    expect(screen.getByTestId('login-card')).toBeOnTheScreen();
    expect(field('Email').props.value).toBe('');
    expect(session.auth.isAuthenticated).toBe(false);
  });

  it('connecting to an account that must reset its password leads to the reset card', async () => {
    googlePicks('mario-google');
    openAuth('login');
    press('Accedi con Google');
    fireEvent.press(await screen.findByRole('button', { name: 'Ho già un account' }));
    type('Email', MUST_RESET.email);
    type('Password', MUST_RESET.password);
    press('Entra');

    expect(await screen.findByTestId('reset-password-card')).toBeOnTheScreen();
    expect(session.auth.isAuthenticated).toBe(false);
    type('Password', 'Nuova2024');
    press('Cambia');
    await screenClosed();
    expect(session.auth.user?.userName).toBe(MUST_RESET.email);
  });

  it('"AlertSocial" then "Ho già un account" connects the social account to the member\'s own', async () => {
    googlePicks('mario-google');
    openAuth('login');
    press('Accedi con Google');
    fireEvent.press(await screen.findByRole('button', { name: 'Ho già un account' }));

    expect(
      screen.getByRole('header', {
        name: 'Accedi con le tue credenziali Quelvo per collegare il tuo account Google',
      }),
    ).toBeOnTheScreen();
    type('Email', SEEDED_MEMBER.email);
    type('Password', 'Sbagliata1');
    press('Entra');
    await snackShows(await errorOf(wrongPasswordAnswer()), QuelvoColors.danger);
    expect(screen.getByTestId('connect-social-card')).toBeOnTheScreen();

    type('Password', SEEDED_MEMBER.password);
    press('Entra');
    await screenClosed();
    expect(Object.keys(sentTo('/connect-firebase')[1].json)[0]).toBe('LoginRequest');
    expect(session.auth.user?.userName).toBe(SEEDED_MEMBER.email);
  });
});
