import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { registerScreenRoutes } from '../../navigation/navigation';
import { screenTable } from '../../shell/screen-table';
import { config, webSiteName } from '../../config';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenParts } from '../../testing/spoken';

const GALLO = { email: 'amministrazione@ferramenta-gallo.it', password: 'Gallo2024' };
const LUCA = { email: 'luca.ferri@esempio.it', password: 'Luca2024' };
const LAURA = { email: 'laura.bianchi@esempio.it', password: 'Laura2024' };
const PAOLO = { email: 'paolo.verdi@esempio.it', password: 'Paolo2024' };

function ProfileEditStandIn() {
  return <View testID="stand-in-/profile-edit" />;
}

beforeAll(() => {
  // The profile editor may not be in this build yet.
  screenTable['/profile-edit'] = { component: ProfileEditStandIn };
  registerScreenRoutes(['/profile-edit']);
});

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

async function openProfile(member?: { email: string; password: string }) {
  if (member) await session.signIn(member.email, member.password);
  renderApp({ graph: session.graph, stack: [{ name: '/profile' }] });
  // The home below draws the whole merchant catalogue first, which can take a while under jest.
  await screen.findByTestId(/^(profile-rows|full-screen-box|error-widget)$/, {}, { timeout: 5000 });
}

/**
 * A pop-up menu starts a closing animation when it first appears (16 ms under the test animation
 * driver); opened before that ends, it would be closed again by it. Timers run in order of their
 * due time, so waiting a little longer lets that animation end first.
 */
const letMenuSettle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** What each row says, label and value, as a screen reader reads it, top to bottom. */
const rows = () => screen.getAllByTestId(/^profile-row-/).map((row) => spokenParts(row).join(': '));

describe('profile', () => {
  it.each([
    [
      'a natural person ("F")',
      SEEDED_MEMBER,
      [
        'Email: mario.rossi@esempio.it',
        'Tipo di utente: Persona fisica',
        'Nome: Mario Rossi',
        'Sesso: Maschio',
        'Città di nascita: Roma, RM',
        'Codice fiscale: RSSMRA85C12H501X',
        'Indirizzo: Via Garibaldi 12',
        'Codice postale: 00153',
        'Città: Roma, RM',
        'Cellulare: 3471234567',
      ],
    ],
    [
      'a legal person ("G")',
      GALLO,
      [
        'Email: amministrazione@ferramenta-gallo.it',
        'Tipo di utente: Persona giuridica',
        'Nome: Giorgio Gallo',
        'Nome azienda: Ferramenta Gallo S.r.l.',
        'Partita IVA: 01234567890',
        'Indirizzo: Via Roma 3',
        'Codice postale: 10121',
        'Città: Torino, TO',
        'Cellulare: 3401112233',
      ],
    ],
    [
      'an agent or representative ("P")',
      LUCA,
      [
        'Email: luca.ferri@esempio.it',
        'Tipo di utente: Persona fisica / Agente / Rappresentante',
        'Nome: Luca Ferri',
        'Sesso: Maschio',
        'Città di nascita: Bologna, BO',
        'Codice fiscale: FRRLCU79S03A944K',
        'Partita IVA: 09876543210',
        'Indirizzo: Via Indipendenza 8',
        'Codice postale: 40121',
        'Città: Bologna, BO',
        'Cellulare: 3355556666',
      ],
    ],
    [
      'a member who has filled in nothing, without a person type',
      PAOLO,
      [
        'Email: paolo.verdi@esempio.it',
        'Tipo di utente: -',
        'Nome: -',
        'Città di nascita: -',
        'Codice fiscale: -',
        'Partita IVA: -',
        'Indirizzo: -',
        'Codice postale: -',
        'Città: -',
        'Cellulare: -',
      ],
    ],
  ])('shows the rows of %s', async (_, member, expected) => {
    await openProfile(member);
    expect(screen.getByText('Profilo')).toBeTruthy();
    expect(rows()).toEqual(expected);
  });

  it('shows each row as a small label over its value', async () => {
    await openProfile(LAURA);
    const sex = within(screen.getByTestId('profile-row-sex'));
    expect(sex.getByText('Sesso')).toBeTruthy();
    expect(sex.getByText('Femmina')).toBeTruthy();
    expect(within(screen.getByTestId('profile-row-name')).getByText('Laura Bianchi')).toBeTruthy();
  });

  it.each([
    ['a first name alone', { firstname: 'Anna', lastname: '' }, 'Nome: -'],
    ['both names', { firstname: 'Anna', lastname: 'Neri' }, 'Nome: Anna Neri'],
    ['a city without its province', { city: 'Roma', province: undefined }, 'Città: -'],
    ['an empty mobile number', { phoneNumber: '' }, 'Cellulare: -'],
  ])('shows "-" unless the value is complete: %s', async (_, fields, expected) => {
    await openProfile(SEEDED_MEMBER);
    act(() => {
      Object.assign(session.auth.user!, fields);
      session.auth.notifyListeners();
    });
    expect(rows()).toContain(expected);
  });

  it('opens the profile page of the web site from the menu', async () => {
    await openProfile(SEEDED_MEMBER);
    await letMenuSettle();
    fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: `Gestisci su ${webSiteName()}` }));
    await waitFor(() =>
      expect(session.platform.browser.opened).toEqual([
        `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fprofilo`,
      ]),
    );
  });

  it('opens the profile editor from the pencil', async () => {
    await openProfile(SEEDED_MEMBER);
    fireEvent.press(screen.getByRole('button', { name: 'Modifica profilo' }));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/profile-edit'));
  });

  it('turns into the invitation to sign in when the member signs out', async () => {
    await openProfile(SEEDED_MEMBER);
    await act(async () => {
      await session.auth.logout();
    });
    expect(screen.getByText('Accedi a Quelvo')).toBeTruthy();
    expect(screen.queryByTestId('profile-rows')).toBeNull();
  });

  it('invites a guest to sign in', async () => {
    await openProfile();
    expect(screen.getByText('Accedi a Quelvo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entra' }));
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/auth',
        params: { mode: 'login' },
      }),
    );
  });

  it('does not reload a member already loaded', async () => {
    await session.signIn();
    const loads = () =>
      session.platform.http.requests.filter(
        (request) => new URL(request.url).pathname === '/quelvo/login-token',
      ).length;
    const before = loads();
    await openProfile();
    expect(rows()[0]).toBe('Email: mario.rossi@esempio.it');
    expect(loads()).toBe(before);
  });

  it('shows the error screen when the session cannot be renewed', async () => {
    await session.signIn();
    // Ten hours on, the token must be renewed first, and the renewal's answers are lost.
    session.platform.clock.advance(10 * 60 * 60 * 1000);
    for (let i = 0; i < 2; i++) session.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'cut' });
    await openProfile();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.getByText("Errore durante l'invio dei dati, riprova più tardi")).toBeTruthy();
  });

  it('invites to sign in when the stored session cannot be read', async () => {
    await session.platform.secureStore.setItem('userData', 'not json');
    await openProfile();
    expect(screen.getByText('Accedi a Quelvo')).toBeTruthy();
  });
});
