import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TEST_ORIGIN } from '../../../sandbox/testing';
import { getCurrentPath } from '../../navigation/navigation';
import { QuelvoErrors } from '../../helpers/errors';
import { renderApp } from '../../testing/app-harness';
import { spokenName } from '../../testing/spoken';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

const PAOLO = { email: 'paolo.verdi@esempio.it', password: 'Paolo2024' };
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const held = (email = SEEDED_MEMBER.email) => session.sandbox.control.member(email)!.user;

/** Locks or unlocks the member's profile through the sandbox's control operation. */
async function setProfileLocked(email: string, locked: boolean) {
  const query = `user=${encodeURIComponent(email)}&locked=${locked ? 1 : 0}`;
  const response = await session.sandbox.fetch(
    new Request(`${TEST_ORIGIN}/__sandbox/profile-lock?${query}`, { method: 'POST' }),
  );
  expect(response.status).toBe(200);
}

async function openEditor(member: { email: string; password: string } | undefined = SEEDED_MEMBER) {
  if (member) await session.signIn(member.email, member.password);
  renderApp({ graph: session.graph, stack: [{ name: '/profile-edit' }] });
  await screen.findByTestId(/^(profile-form|error-widget)$/, {}, { timeout: 15_000 });
}

/** The labels of the fields shown, top to bottom (a chooser shows its label above its value). */
const labels = () =>
  screen
    .getAllByTestId(/^field-[a-zA-Z]+$/)
    .map((field) =>
      String(field.props.accessibilityLabel ?? within(field).getAllByText(/./)[0].props.children),
    );

const field = (name: string) => screen.getByTestId(`field-${name}`);
const errorOf = (name: string) => screen.queryByTestId(`field-${name}-error`);

/** Picks an entry of the pick-list or choice list that a field opened. */
async function pick(label: string, search?: string) {
  if (search === undefined) {
    fireEvent.press(await screen.findByRole('radio', { name: label }));
    return;
  }
  fireEvent.changeText(await screen.findByPlaceholderText('Cerca'), search);
  fireEvent.press(within(await screen.findByTestId('pick-list')).getByRole('button', { name: label }));
}

async function confirm() {
  fireEvent.press(screen.getByRole('button', { name: 'Conferma' }));
}

const IDENTITY = ['Tipo di utente', 'Nome', 'Cognome'];
const BIRTH = ['Sesso', 'Data di nascita', 'Provincia di nascita', 'Comune di nascita', 'Codice fiscale'];
const RESIDENCE = ['Indirizzo', 'Codice postale', 'Città', 'Provincia', 'Cellulare'];

describe('the profile form', () => {
  it.each([
    ['F', false, [...IDENTITY, ...BIRTH, ...RESIDENCE]],
    ['P', false, [...IDENTITY, ...BIRTH, 'Partita Iva', ...RESIDENCE]],
    ['G', false, [...IDENTITY, 'Nome azienda', 'Partita Iva', ...RESIDENCE]],
    ['F', true, RESIDENCE],
    ['P', true, RESIDENCE],
    ['G', true, RESIDENCE],
  ])('person type %s, locked %s: shows %j', async (personType, locked, expected) => {
    held().PersonType = personType;
    await setProfileLocked(SEEDED_MEMBER.email, locked);
    await openEditor();
    expect(screen.getByText('Modifica profilo')).toBeTruthy();
    expect(labels()).toEqual(expected);
  });

  it('loads the member, the lock, the provinces and the birth municipalities together', async () => {
    await openEditor();
    expect(requestsTo('/is-profile-locked')).toHaveLength(1);
    expect(requestsTo('/provinces')).toHaveLength(1);
    expect(new URL(requestsTo('/cities')[0].url).searchParams.get('province')).toBe('RM');
    expect(spokenName(field('birthDate'))).toBe('Data di nascita 12/03/1985');
    expect(spokenName(field('birthCity'))).toBe('Comune di nascita Roma');
  });

  it('shows no municipality field until a member without a birth province chooses one', async () => {
    await openEditor(PAOLO);
    expect(requestsTo('/cities')).toHaveLength(0);
    expect(labels()).not.toContain('Comune di nascita');
    fireEvent.press(field('birthProvince'));
    await pick('TO', 'to');
    await waitFor(() => expect(labels()).toContain('Comune di nascita'));
    fireEvent.press(field('birthCity'));
    await pick('Moncalieri', 'mon');
    await waitFor(() => expect(spokenName(field('birthCity'))).toBe('Comune di nascita Moncalieri'));
  });

  it('redraws at once for another person type, keeping and sending the values it hides', async () => {
    await openEditor();
    fireEvent.press(field('personType'));
    await pick('Persona giuridica');
    await waitFor(() => expect(labels()).toContain('Nome azienda'));
    expect(labels()).not.toContain('Codice fiscale');
    fireEvent.changeText(field('company'), 'Rossi Forniture S.r.l.');
    fireEvent.changeText(field('pi'), '12345678901');
    await confirm();
    await waitFor(() => expect(requestsTo('/update-profile')).toHaveLength(1));
    expect(JSON.parse(requestsTo('/update-profile')[0].body!)).toMatchObject({
      PersonType: 'G',
      Company: 'Rossi Forniture S.r.l.',
      Cf: 'RSSMRA85C12H501X',
      Sex: 'M',
      BirthYear: 1985,
      BirthCity: 'Roma',
    });
  });

  it('empties the municipality when another birth province is chosen, and asks for it again', async () => {
    await openEditor();
    fireEvent.press(field('birthProvince'));
    await pick('MI', 'mi');
    await waitFor(() => expect(spokenName(field('birthProvince'))).toBe('Provincia di nascita MI'));
    expect(spokenName(field('birthCity'))).toBe('Comune di nascita');
    await confirm();
    await waitFor(() => expect(errorOf('birthCity')).not.toBeNull());
    expect(within(errorOf('birthCity')!).getByText('Campo obbligatorio')).toBeTruthy();
    expect(requestsTo('/update-profile')).toHaveLength(0);
  });

  it('keeps the birth province when its municipalities cannot be loaded', async () => {
    await openEditor();
    session.sandbox.control.injectFault('/quelvo/cities', { kind: 'html' });
    fireEvent.press(field('birthProvince'));
    await pick('MI', 'mi');
    expect(await screen.findByText(DEFAULT_ERROR)).toBeTruthy();
    expect(spokenName(field('birthProvince'))).toBe('Provincia di nascita RM');
    expect(spokenName(field('birthCity'))).toBe('Comune di nascita Roma');
  });

  it('offers "[Stato Estero]" for the birth province only', async () => {
    await openEditor();
    fireEvent.press(field('province'));
    fireEvent.changeText(await screen.findByPlaceholderText('Cerca'), '[');
    expect(screen.queryByRole('button', { name: '[Stato Estero]' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Cerca'), 'rm');
    fireEvent.press(within(screen.getByTestId('pick-list')).getByRole('button', { name: 'RM' }));
    await waitFor(() => expect(screen.queryByTestId('pick-list')).toBeNull());

    fireEvent.press(field('birthProvince'));
    await pick('[Stato Estero]', '[');
    fireEvent.press(await screen.findByTestId('field-birthCity'));
    await pick('Svizzera', 'sv');
    await waitFor(() => expect(spokenName(field('birthCity'))).toBe('Comune di nascita Svizzera'));
  });

  it('turns the tax code into capitals while it is typed', async () => {
    await openEditor();
    fireEvent.changeText(field('cf'), 'rssmra85c12h501x');
    expect(field('cf').props.value).toBe('RSSMRA85C12H501X');
  });

  it('shows each message under its field and sends nothing', async () => {
    await openEditor(PAOLO);
    fireEvent.changeText(field('phoneNumber'), '06 1234567');
    await confirm();
    await waitFor(() => expect(errorOf('firstname')).not.toBeNull());
    expect(
      within(errorOf('phoneNumber')!).getByText('Inserisci un numero di telefonia mobile italiano'),
    ).toBeTruthy();
    expect(within(errorOf('birthDate')!).getByText('Campo obbligatorio')).toBeTruthy();
    expect(within(errorOf('cf')!).getByText('Campo obbligatorio')).toBeTruthy();
    expect(requestsTo('/update-profile')).toHaveLength(0);
  });

  it('saves, says "Profilo aggiornato!" and closes', async () => {
    await openEditor();
    fireEvent.changeText(field('address'), 'Via Appia Nuova 200');
    await confirm();
    expect(await screen.findByText('Profilo aggiornato!')).toBeTruthy();
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    expect(held().Address).toBe('Via Appia Nuova 200');
    expect(session.auth.user?.address).toBe('Via Appia Nuova 200');
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    await openEditor();
    fireEvent.changeText(field('postalcode'), '123');
    await confirm();
    expect(await screen.findByText('Codice postale non valido')).toBeTruthy();
    expect(await screen.findByTestId('profile-form')).toBeTruthy();
    expect(field('postalcode').props.value).toBe('123');
    expect(getCurrentPath()).toBe('/profile-edit');
  });

  it('saves the address of a company, which has no birth date', async () => {
    const gallo = { email: 'amministrazione@ferramenta-gallo.it', password: 'Gallo2024' };
    await openEditor(gallo);
    fireEvent.changeText(field('address'), 'Corso Francia 10');
    await confirm();
    expect(await screen.findByText('Profilo aggiornato!')).toBeTruthy();
    expect(held(gallo.email).Address).toBe('Corso Francia 10');
    expect(JSON.parse(requestsTo('/update-profile')[0].body!)).toMatchObject({ BirthYear: 0, BirthDay: 0 });
  });

  it('shows the error screen when a load fails', async () => {
    session.sandbox.control.injectFault('/quelvo/provinces', { kind: 'cut' });
    await openEditor();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.getByText(DEFAULT_ERROR)).toBeTruthy();
  });
});

describe('the birth date picker', () => {
  const column = (name: string) => within(screen.getByTestId(`date-column-${name}`));
  const option = (columnName: string, label: string) =>
    column(columnName).queryByRole('radio', { name: label });

  it.each([
    ['a day like any other', '2026-03-27T10:00:00', '2008', 'marzo', '27', '28'],
    ['the 29th of February', '2024-02-29T10:00:00', '2006', 'febbraio', '28', undefined],
  ])('on %s ends 18 years before today', async (_case, today, lastYear, month, lastDay, firstRefused) => {
    // Local time of the device, as the member's calendar says.
    session.platform.clock.set(new Date(today));
    await openEditor();
    fireEvent.press(field('birthDate'));
    await screen.findByTestId('birth-date-picker');
    expect(option('Anno', lastYear)).not.toBeNull();
    expect(option('Anno', String(Number(lastYear) + 1))).toBeNull();
    expect(option('Anno', '1900')).not.toBeNull();
    expect(option('Anno', '1899')).toBeNull();

    fireEvent.press(option('Anno', lastYear)!);
    // The member's 12 March is moved to the latest day allowed when needed; the month stays.
    fireEvent.press(option('Mese', month)!);
    fireEvent.press(option('Giorno', lastDay)!);
    expect(screen.getByTestId('date-chosen').props.children).toBe(`${lastDay} ${month} ${lastYear}`);
    if (firstRefused) expect(option('Giorno', firstRefused)!.props.accessibilityState.disabled).toBe(true);
    const nextMonth = option('Mese', month === 'marzo' ? 'aprile' : 'marzo')!;
    expect(nextMonth.props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    const text = `${lastDay.padStart(2, '0')}/${month === 'marzo' ? '03' : '02'}/${lastYear}`;
    await waitFor(() => expect(spokenName(field('birthDate'))).toBe(`Data di nascita ${text}`));
  });

  it('starts at 1 January 2000 without a birth date, and cancelling changes nothing', async () => {
    await openEditor(PAOLO);
    fireEvent.press(field('birthDate'));
    expect((await screen.findByTestId('date-chosen')).props.children).toBe('1 gennaio 2000');
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByTestId('birth-date-picker')).toBeNull());
    expect(spokenName(field('birthDate'))).toBe('Data di nascita');
  });

  it('keeps a 29th of February when another leap year is chosen, and moves it in a common year', async () => {
    held().BirthYear = 1988;
    held().BirthMonth = 2;
    held().BirthDay = 29;
    await openEditor();
    fireEvent.press(field('birthDate'));
    await screen.findByTestId('birth-date-picker');
    fireEvent.press(option('Anno', '1992')!);
    expect(screen.getByTestId('date-chosen').props.children).toBe('29 febbraio 1992');
    fireEvent.press(option('Anno', '1991')!);
    expect(screen.getByTestId('date-chosen').props.children).toBe('28 febbraio 1991');
  });
});
