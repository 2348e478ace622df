import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getCurrentPath } from '../../navigation/navigation';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { buildTrackedLink } from '../../helpers/tracked-link';
import { renderApp } from '../../testing/app-harness';
import { expectSnackBar } from '../../testing/snack-bar';
import { pullToRefresh } from '../../testing/pull-to-refresh';
import { getBySpokenName, spokenName } from '../../testing/spoken';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { TASK_IDS } from '../../../sandbox/testing';
import { POINTS_EXPLANATION } from './rewards-dialogs';
import { rewardedAdStarts } from './rewards-flow';

let session: SandboxSession;

beforeEach(async () => {
  rewardedAdStarts.count = 0;
  session = await startSandboxSession();
});

const openScreen = () => renderApp({ graph: session.graph, stack: [{ name: '/reward' }] });

async function openTab() {
  renderApp({ graph: session.graph });
  fireEvent.press(await screen.findByRole('tab', { name: 'Reward' }));
}

async function openSignedIn() {
  await session.signIn();
  openScreen();
  await screen.findByText('Guarda un video');
  // The preloaded advertisements answer on the next turn.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

const card = (title: string) => getBySpokenName(new RegExp(`^${title} `));
const ads = () => session.platform.ads;
const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const resume = () => act(() => session.platform.lifecycle.emit('resumed'));

/** The sandbox's tasks answer replaced by these, for the next load. */
function publishTasks(tasks: Record<string, unknown>[]) {
  session.sandbox.control.injectFault('/quelvo/rewarded-tasks', { kind: 'status', status: 200, body: tasks });
}

/** Points credited by the service, as the advertising network's verification would. */
async function creditPoints(amount: number, cause: string) {
  const query = new URLSearchParams({ user: SEEDED_MEMBER.email, amount: String(amount), cause });
  await session.sandbox.fetch(
    new Request(`http://sandbox.test/__sandbox/rewards/credit?${query}`, { method: 'POST' }),
  );
}

const letMenuSettle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function chooseRevoke() {
  await letMenuSettle();
  fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Revoca consenso' }));
}

describe('a guest', () => {
  it('sees the three lines and "Entra", no points and no help, and still the consent menu', async () => {
    openScreen();
    expect(await screen.findByRole('button', { name: 'Entra' })).toBeOnTheScreen();
    expect(screen.getByText('Reward in punti')).toBeOnTheScreen();
    for (const line of POINTS_EXPLANATION) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByTestId('points-box')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Come funziona?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Altre azioni' })).toBeOnTheScreen();
    expect(requestsTo('/rewarded-tasks')).toEqual([]);
  });

  it('signs in through "Entra" and then sees the tasks and the points', async () => {
    openScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Entra' }));
    await waitFor(() => expect(getCurrentPath()).toBe('/auth'));
    fireEvent.changeText(await screen.findByLabelText('Email'), SEEDED_MEMBER.email);
    fireEvent.changeText(screen.getByLabelText('Password'), SEEDED_MEMBER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Entra' }));
    await waitFor(() => expect(getCurrentPath()).toBe('/reward'));
    expect(await screen.findByText('Guarda un video')).toBeOnTheScreen();
    expect(screen.queryByText('Rispondi al sondaggio')).toBeNull();
    expect(within(screen.getByTestId('points-box')).getByText('625')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Entra' })).toBeNull();
  });
});

describe('a member', () => {
  it('with no tasks sees the three lines and no "Entra"', async () => {
    await session.signIn();
    publishTasks([]);
    openScreen();
    expect(await screen.findByText(POINTS_EXPLANATION[0])).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Entra' })).toBeNull();
    expect(getBySpokenName('PUNTI 625')).toBeOnTheScreen();
  });

  it('sees a card per task, by kind, and the help', async () => {
    await openSignedIn();
    expect(spokenName(card('Guarda un video'))).toBe(
      'Guarda un video Guarda un breve video fino alla fine e ricevi i tuoi punti. GUARDA + 10',
    );
    expect(within(card('Video sponsorizzato')).getByText('GUARDA')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId(`rewarded-task-${TASK_IDS.clickOut}`)).getByText('ATTIVA'),
    ).toBeOnTheScreen();
    const information = screen.getByTestId(`rewarded-task-${TASK_IDS.information}`);
    expect(within(information).getByText('+ 50')).toBeOnTheScreen();
    expect(within(information).queryByText('GUARDA')).toBeNull();
    expect(screen.queryByText('Rispondi al sondaggio')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Come funziona?' }));
    expect(await screen.findByRole('header', { name: 'Come funziona?' })).toBeOnTheScreen();
    for (const line of POINTS_EXPLANATION) expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Come funziona?' })).toBeNull());
  });

  it('opens the history from the points box', async () => {
    await openSignedIn();
    fireEvent.press(getBySpokenName('PUNTI 625'));
    expect(await screen.findByRole('header', { name: 'I tuoi punti' })).toBeOnTheScreen();
    expect(getCurrentPath()).toBe('/walletpoint-detail');
  });

  it('sees a failed load as the error state, and on the tab tries again from there', async () => {
    await session.signIn();
    session.sandbox.control.injectFault('/quelvo/walletpoint', { kind: 'html' });
    await openTab();
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Guarda un video')).toBeOnTheScreen();
  });

  it('pulls down to refresh the points and the tasks', async () => {
    await openSignedIn();
    await creditPoints(15, 'Bonus');
    await pullToRefresh(screen.getByTestId('rewards-scroll'));
    expect(await waitFor(() => getBySpokenName('PUNTI 640'))).toBeOnTheScreen();
    expect(requestsTo('/rewarded-tasks')).toHaveLength(2);
  });
});

describe('watching an advertisement', () => {
  it('verifies the task, shows the advertisement with the member and the task, and announces the points on return', async () => {
    await openSignedIn();
    fireEvent.press(card('Guarda un video'));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(requestsTo('/verify-reward-iteraction')[0].url).toMatch(/\?id=1$/);
    expect(ads().shown[0].serverSideVerification).toEqual({ userId: '1001', customData: '1' });
    const loads = ads().loads.length;

    // The network tells the service, which credits the points; the member closes the advertisement.
    await creditPoints(10, 'Guarda un video');
    act(() => ads().shown[0].close());
    await resume();
    // Two centred lines on green: the cause in bold, then the points earned.
    const earned = await screen.findByText('Hai guadagnato 10 punti!');
    expect(earned).toHaveStyle({ fontFamily: 'Montserrat_400Regular' });
    expect(within(screen.getByTestId('snack-bar')).getByText('Guarda un video')).toHaveStyle({
      fontFamily: 'Montserrat_700Bold',
    });
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#91CF7B' });
    expect(screen.getByRole('alert')).toHaveAccessibleName(
      'Successo: Guarda un video. Hai guadagnato 10 punti!',
    );
    expect(await waitFor(() => getBySpokenName('PUNTI 635'))).toBeOnTheScreen();
    expect(ads().loads.length).toBe(loads + 1);
    expect(ads().loads.at(-1)?.adUnitId).toBe('sandbox-rewarded-video');

    // Forgotten on return: the next return asks nothing.
    const asked = requestsTo('/walletpoint/detail').length;
    await resume();
    expect(requestsTo('/walletpoint/detail')).toHaveLength(asked);
  });

  it('says "Caricamento in corso" to a second quick tap', async () => {
    await openSignedIn();
    fireEvent.press(card('Guarda un video'));
    fireEvent.press(card('Guarda un video'));
    expect(await screen.findByText('Caricamento in corso, riprova tra poco')).toBeOnTheScreen();
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(requestsTo('/verify-reward-iteraction')).toHaveLength(1);
  });

  it('says "Caricamento in corso" while the task’s advertisement loads, and shows it grey', async () => {
    ads().loadOutcome = 'pending';
    await session.signIn();
    openScreen();
    await screen.findByText('Guarda un video');
    expect(within(card('Guarda un video')).getByText('GUARDA')).toHaveStyle({ color: '#ADB5BD' });
    fireEvent.press(card('Guarda un video'));
    expect(await screen.findByText('Caricamento in corso, riprova tra poco')).toBeOnTheScreen();
    expect(requestsTo('/verify-reward-iteraction')).toEqual([]);
    act(() => ads().loads[0].complete('loaded'));
    expect(within(card('Guarda un video')).getByText('GUARDA')).toHaveStyle({ color: '#FF6D06' });
  });

  it('shows the service’s refusal and lets the member try again', async () => {
    await openSignedIn();
    session.sandbox.control.injectFault('/quelvo/verify-reward-iteraction', {
      kind: 'status',
      status: 200,
      body: { Success: false, Message: 'Hai raggiunto il limite giornaliero' },
    });
    fireEvent.press(card('Guarda un video'));
    expect(await screen.findByText('Hai raggiunto il limite giornaliero')).toBeOnTheScreen();
    expect(ads().shown).toEqual([]);
    fireEvent.press(card('Guarda un video'));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
  });

  it('shows a failed check in red and clears the busy flag', async () => {
    await openSignedIn();
    session.sandbox.control.injectFault('/quelvo/verify-reward-iteraction', { kind: 'html' });
    fireEvent.press(card('Guarda un video'));
    const snack = await screen.findByText(QuelvoErrors.defaultError.message);
    expect(snack).toHaveAccessibleName(`Errore: ${QuelvoErrors.defaultError.message}`);
    expect(screen.queryByTestId('task-busy')).toBeNull();
    fireEvent.press(card('Guarda un video'));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(screen.queryByText('Caricamento in corso, riprova tra poco')).toBeNull();
  });

  it('asks for consent first when it is required, then shows the advertisement on the next tap', async () => {
    ads().consentFormAvailable = true;
    ads().consentStatus = 'required';
    await openSignedIn();
    const loads = ads().loads.length;
    fireEvent.press(card('Guarda un video'));
    expect(await screen.findByText('Consenso ricevuto, clicca di nuovo')).toBeOnTheScreen();
    expect(ads().consentFormsShown).toBe(1);
    expect(ads().shown).toEqual([]);
    expect(ads().loads.length).toBe(loads + 1);
    await act(() => new Promise((resolve) => setImmediate(resolve)));

    fireEvent.press(card('Guarda un video'));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(ads().consentFormsShown).toBe(1);

    // The status read again after the form is the one revocation acts on.
    await chooseRevoke();
    expect(
      await screen.findByText(
        'Sei sicuro di voler revocare il consenso alla visualizzazione di annunci personalizzati?',
      ),
    ).toBeOnTheScreen();
  });

  it('tells the member there is no advertisement when none loaded, and loads again', async () => {
    await openSignedIn();
    const loads = ads().loads.length;
    ads().loadOutcome = new Error('no fill');
    fireEvent.press(card('Video del giorno'));
    expect(await screen.findByRole('header', { name: 'Nessun annuncio' })).toBeOnTheScreen();
    expect(screen.getByText("Aver dato il consenso all'utilizzo dei dati personali.")).toBeOnTheScreen();
    expect(ads().loads.length).toBe(loads);
    fireEvent.press(screen.getByText('CHIUDI'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Nessun annuncio' })).toBeNull());
    // A task without an ad unit stays marked as loading.
    fireEvent.press(card('Video del giorno'));
    expect(await screen.findByText('Caricamento in corso, riprova tra poco')).toBeOnTheScreen();
  });

  it('says so when the advertisement does not go on screen, and loads another', async () => {
    await openSignedIn();
    ads().showOutcome = new Error('not shown');
    const loads = ads().loads.length;
    fireEvent.press(card('Guarda un video'));
    expect(await screen.findByText('Si è verificato un problema, riprova più tardi')).toBeOnTheScreen();
    expect(ads().loads.length).toBe(loads + 1);
  });

  it('gives the tip first at the sixth start of the run, and "Annulla" starts nothing', async () => {
    await openSignedIn();
    rewardedAdStarts.count = 5;
    fireEvent.press(card('Guarda un video'));
    expect(await screen.findByRole('header', { name: 'Lo sapevi?' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Lo sapevi?' })).toBeNull());
    expect(ads().shown).toEqual([]);

    // The seventh goes straight to the advertisement.
    fireEvent.press(card('Guarda un video'));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(screen.queryByRole('header', { name: 'Lo sapevi?' })).toBeNull();
  });

  it('starts the advertisement from the tip with "Continua"', async () => {
    await openSignedIn();
    rewardedAdStarts.count = 5;
    fireEvent.press(card('Guarda un video'));
    fireEvent.press(await screen.findByRole('button', { name: 'Continua' }));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
  });
});

describe('a click-out task', () => {
  it.each([
    ['a placeholder and a query', `${config.apiOrigin}/go?u={token}&src=qv`, '&c=app'],
    ['a placeholder in the path', `${config.apiOrigin}/go/{token}`, '?c=app'],
    ['a fragment', `${config.apiOrigin}/go?u={token}#offerte`, '&c=app#offerte'],
  ])('opens a link with %s with the token and "c=app"', async (_, link, ending) => {
    await session.signIn();
    publishTasks([
      { Id: 40, Task: 'merchant-clickout', Amount: 20, Title: 'Visita il negozio', TrackingUrl: link },
    ]);
    openScreen();
    fireEvent.press(await waitFor(() => card('Visita il negozio')));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    const opened = session.platform.browser.opened[0];
    expect(opened).toBe(buildTrackedLink(link, { token: session.auth.token! }));
    expect(opened).toContain(encodeURIComponent(session.auth.token!));
    expect(opened.endsWith(ending)).toBe(true);
  });

  it('opens no link that leads off the service: the default error, and nothing asked on return', async () => {
    await session.signIn();
    publishTasks([
      {
        Id: 40,
        Task: 'merchant-clickout',
        Amount: 20,
        Title: 'Visita il negozio',
        TrackingUrl: 'https://{token}.evil.example/x',
      },
    ]);
    openScreen();
    fireEvent.press(await waitFor(() => card('Visita il negozio')));
    await expectSnackBar(QuelvoErrors.defaultError.message);
    expect(session.platform.browser.opened).toEqual([]);
    const before = requestsTo('/user-unanswered-tickets').length;
    await resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before);
  });

  it('sends a member whose session could not be renewed to sign in, and back shows the tasks again', async () => {
    await openSignedIn();
    session.sandbox.control.expireTokens(SEEDED_MEMBER.email, { includeRefresh: true });
    session.platform.clock.advance(10 * 3_600_000);
    fireEvent.press(screen.getByTestId(`rewarded-task-${TASK_IDS.clickOut}`));
    await expectSnackBar(QuelvoErrors.defaultError.message);
    await waitFor(() => expect(getCurrentPath()).toBe('/auth'));
    expect(session.platform.browser.opened).toEqual([]);
    fireEvent.changeText(await screen.findByLabelText('Email'), SEEDED_MEMBER.email);
    fireEvent.changeText(screen.getByLabelText('Password'), SEEDED_MEMBER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Entra' }));
    await waitFor(() => expect(getCurrentPath()).toBe('/reward'));
    expect(await screen.findByText('Guarda un video')).toBeOnTheScreen();
    expect(within(screen.getByTestId('points-box')).getByText('625')).toBeOnTheScreen();
    expect(session.platform.browser.opened).toEqual([]);
  });

  it('opens the merchant page when the task has no link', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId(`rewarded-task-${TASK_IDS.clickOutApp}`));
    await waitFor(() => expect(getCurrentPath()).toBe('/merchant-detail'));
    expect(session.platform.browser.opened).toEqual([]);
  });

  it('checks for the purchase question and for new points on return', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId(`rewarded-task-${TASK_IDS.clickOut}`));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    // The member follows the link: the sandbox records the click and credits the task.
    await session.sandbox.fetch(new Request(session.platform.browser.opened[0]));
    await resume();
    expect(await screen.findByText('Hai guadagnato 20 punti!')).toBeOnTheScreen();
    await waitFor(() => expect(getCurrentPath()).toBe('/add-note'));
    expect(requestsTo('/user-unanswered-tickets').length).toBeGreaterThan(0);
  });
});

describe('revoking the consent', () => {
  it('asks first when consent was given, and resets it on "Revoca"', async () => {
    ads().consentFormAvailable = true;
    ads().consentStatus = 'obtained';
    await openSignedIn();
    await chooseRevoke();
    expect(await screen.findByRole('header', { name: 'Revoca consenso' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Revoca' }));
    expect(await screen.findByText('Consenso revocato')).toBeOnTheScreen();
    expect(ads().resets).toBe(1);

    // Revoked: the status kept is unknown now.
    await chooseRevoke();
    expect(await screen.findByText('Nessun consenso da revocare')).toBeOnTheScreen();
    expect(ads().resets).toBe(1);
  });

  it('keeps the consent on "Annulla"', async () => {
    ads().consentFormAvailable = true;
    ads().consentStatus = 'obtained';
    await openSignedIn();
    await chooseRevoke();
    fireEvent.press(await screen.findByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Revoca consenso' })).toBeNull());
    expect(ads().resets).toBe(0);
  });

  it('only says there is nothing to revoke when no consent was given', async () => {
    openScreen();
    await screen.findByRole('button', { name: 'Entra' });
    await chooseRevoke();
    expect(await screen.findByText('Nessun consenso da revocare')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Revoca consenso' })).toBeNull();
    expect(ads().resets).toBe(0);
  });
});
