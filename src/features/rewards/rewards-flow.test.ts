/*
 * Runs RewardsFlow against a sandbox service and a test platform, with the tab's screens and
 * dialogs replaced by jest mocks. A test opens a flow, taps or emits a lifecycle event, then
 * checks what the flow holds and which requests, advertisements, links and snacks were recorded.
 * The session, mocks and advertisement count are renewed before each test, so the recorded numbers
 * start afresh. Most calls on the flow return before their work ends: waitFor waits for what must
 * happen, and settle leaves time for what must not.
 */
import { waitFor } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { buildTrackedLink } from '../../helpers/tracked-link';
import type { RewardedTask } from '../../models/rewarded-task';
import { holdNext } from '../../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { QuelvoAlerts } from '../../widgets/alerts';
import { TASK_IDS } from '../../../sandbox/testing';
import { rewardedAdStarts, RewardsFlow, type RewardsSteps } from './rewards-flow';

const HOUR = 3_600_000;

let session: SandboxSession;
/**
 * Mapped from RewardsSteps, so a step added there fails to compile here until beforeEach supplies
 * it.
 */
let steps: { [K in keyof RewardsSteps]: jest.Mock<ReturnType<RewardsSteps[K]>, Parameters<RewardsSteps[K]>> };
let snacks: jest.SpyInstance;
/**
 * Flows made by opened(), for afterEach to dispose. A flow built by hand has to dispose itself.
 */
let flows: RewardsFlow[];

beforeEach(async () => {
  // The count lives in the module and the app never resets it; carried over between tests, it
  // would bring up the tip in a test that does not expect it.
  rewardedAdStarts.count = 0;
  session = await startSandboxSession();
  snacks = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
  steps = {
    // The sign-in screen as a member uses it: signs in through the service, then closes.
    signIn: jest.fn(async () => {
      await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    }),
    reminder: jest.fn(async (_name: string) => true),
    noAdvertisement: jest.fn(() => undefined),
    tip: jest.fn(async () => true),
    confirmRevoke: jest.fn(async () => true),
    openMerchant: jest.fn((_id: number) => undefined),
  };
  flows = [];
});

afterEach(() => {
  // Ends the lifecycle subscription. A flow already disposed by its test can be disposed again,
  // since dispose() clears stopWatching.
  for (const flow of flows) flow.dispose();
  jest.restoreAllMocks();
});

/**
 * Compares the whole path without the query, so '/walletpoint' does not count calls to
 * '/walletpoint/detail'.
 */
const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
/**
 * A function rather than a constant, because session is replaced before each test.
 */
const ads = () => session.platform.ads;
const snackTexts = () => snacks.mock.calls.map(([text]) => text as string);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The tab, started as the screen starts it, once its loads have settled. */
async function opened() {
  const flow = new RewardsFlow(session.graph, steps);
  flows.push(flow);
  flow.start();
  // A failed load ends this wait too, so the tests of failures can use opened() as well.
  await waitFor(() => expect(flow.load.state).not.toBe('pending'));
  // The preloaded advertisements answer on the next turn.
  await settle();
  return flow;
}

const task = (flow: RewardsFlow, id: number): RewardedTask => flow.tasks.find((t) => t.id === id)!;

/** Points credited by the service, as the advertising network's verification would. */
async function creditPoints(amount: number, cause: string) {
  // Changes the service alone; the flow sees the points after a refresh or a return to the app.
  // The seeded balance of 625 plus 15 then shows as 640.
  const query = new URLSearchParams({ user: SEEDED_MEMBER.email, amount: String(amount), cause });
  await session.sandbox.fetch(
    new Request(`http://sandbox.test/__sandbox/rewards/credit?${query}`, { method: 'POST' }),
  );
}

describe('the loads', () => {
  it('show a guest no tasks and no points, and a member the published tasks and the balance', async () => {
    const guest = await opened();
    expect(guest.load.state).toBe('done');
    expect(guest.tasks).toEqual([]);
    expect(requestsTo('/rewarded-tasks')).toEqual([]);
    // Stops the guest's flow from listening before a second one opens on the same graph.
    guest.dispose();

    await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    const member = await opened();
    expect(member.tasks.map((t) => t.id)).toContain(TASK_IDS.video);
    expect(member.points).toBe(625);
  });

  it('show a failure as its text, and load again on "Riprova"', async () => {
    await session.signIn();
    // The fault is not lifted below: "Riprova" succeeds because the first request has used it up.
    session.sandbox.control.injectFault('/quelvo/walletpoint', { kind: 'html' });
    const flow = await opened();
    expect(flow.load).toEqual({ state: 'failed', message: QuelvoErrors.defaultError.message });
    flow.loadAgain();
    // Read without waiting, as loadAgain() sets the pending state before it starts the loads.
    expect(flow.load.state).toBe('pending');
    await waitFor(() => expect(flow.load.state).toBe('done'));
  });

  it('write nothing once the tab has gone', async () => {
    await session.signIn();
    const held = holdNext(session, '/walletpoint');
    // Built by hand because opened() waits for the load to settle, which the held request
    // prevents.
    const flow = new RewardsFlow(session.graph, steps);
    const redraws = jest.fn();
    flow.subscribe(redraws);
    flow.start();
    // Disposing has to fall between the request and its answer; any earlier, and there would be no
    // late answer to ignore.
    await held.sent;
    flow.dispose();
    held.release();
    await settle();
    expect(flow.load.state).toBe('pending');
    expect(redraws).not.toHaveBeenCalled();
  });

  it('refresh one at a time, and a failed refresh keeps what was shown with its message', async () => {
    await session.signIn();
    const flow = await opened();
    await creditPoints(15, 'Bonus');
    flow.refresh();
    // Returns at once because refreshing is already set, so the service sees two requests for the
    // tasks: one from the opening, one from the first refresh.
    flow.refresh();
    expect(flow.refreshing).toBe(true);
    await waitFor(() => expect(flow.refreshing).toBe(false));
    expect(requestsTo('/rewarded-tasks')).toHaveLength(2);
    expect(flow.points).toBe(640);

    session.sandbox.control.injectFault('/quelvo/walletpoint', { kind: 'html' });
    flow.refresh();
    await waitFor(() => expect(flow.refreshing).toBe(false));
    expect(snackTexts()).toEqual([QuelvoErrors.defaultError.message]);
    // A failed refresh leaves load alone, so the tasks stay on screen instead of the error state.
    expect(flow.load.state).toBe('done');
    expect(flow.points).toBe(640);
  });

  it('run again after "Entra" has signed the guest in', async () => {
    const flow = await opened();
    await flow.signIn();
    expect(steps.signIn).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(flow.tasks.length).toBeGreaterThan(0));
    expect(flow.points).toBe(625);
  });
});

describe('"GUARDA"', () => {
  // Runs after the outer beforeEach, which has created the session by then.
  beforeEach(() => session.signIn());

  it('verifies the task, shows the advertisement for the member and the task, and looks for the points on return', async () => {
    const flow = await opened();
    flow.tapTask(task(flow, TASK_IDS.video));
    // Already true here, since the flow sets the flag before its first await; this is what stops a
    // second quick tap.
    expect(flow.adBusy).toBe(true);
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(requestsTo('/verify-reward-iteraction')[0].url).toMatch(/\?id=1$/);
    // The member's and the task's ids travel with the advertisement as strings. The flow's own
    // reward callback does nothing, so crediting rests on these.
    expect(ads().shown[0].serverSideVerification).toEqual({ userId: '1001', customData: '1' });
    await waitFor(() => expect(flow.adBusy).toBe(false));
    const loads = ads().loads.length;

    // Credited before the return, so the check made on resuming finds it: 625 plus 10 is 635. The
    // same return loads one more advertisement for the watched task.
    await creditPoints(10, 'Guarda un video');
    session.platform.lifecycle.emit('resumed');
    await waitFor(() => expect(flow.points).toBe(635));
    expect(ads().loads).toHaveLength(loads + 1);
    // Forgotten on return: the next return asks nothing.
    const asked = requestsTo('/walletpoint/detail').length;
    session.platform.lifecycle.emit('resumed');
    await settle();
    expect(requestsTo('/walletpoint/detail')).toHaveLength(asked);
  });

  it('tells a second quick tap to wait, and asks the service once', async () => {
    const flow = await opened();
    flow.tapTask(task(flow, TASK_IDS.video));
    flow.tapTask(task(flow, TASK_IDS.video));
    expect(snackTexts()).toEqual(['Caricamento in corso, riprova tra poco']);
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(requestsTo('/verify-reward-iteraction')).toHaveLength(1);
  });

  it('gives the tip before the sixth advertisement of the run, and "Annulla" starts nothing', async () => {
    const flow = await opened();
    // Five starts before this one make it the sixth. The start is counted before the tip is
    // answered, so "Annulla" leaves the count at 6 and the next tap, with six before it, gets no
    // tip.
    rewardedAdStarts.count = 5;
    steps.tip.mockResolvedValueOnce(false);
    flow.tapTask(task(flow, TASK_IDS.video));
    await waitFor(() => expect(steps.tip).toHaveBeenCalledTimes(1));
    await settle();
    expect(ads().shown).toEqual([]);
    expect(flow.adBusy).toBe(false);

    flow.tapTask(task(flow, TASK_IDS.video));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
    expect(steps.tip).toHaveBeenCalledTimes(1);
  });

  it('shows "Nessun annuncio" when none is ready, and asks for another', async () => {
    const flow = await opened();
    const loads = ads().loads.length;
    // Kept in a variable because asking for another advertisement changes isLoading on this same
    // object.
    const withoutUnit = task(flow, TASK_IDS.noAdUnit);
    flow.tapTask(withoutUnit);
    await waitFor(() => expect(steps.noAdvertisement).toHaveBeenCalledTimes(1));
    expect(flow.adBusy).toBe(false);
    // Asked for again; without an ad unit it stays loading, and the platform is never asked.
    expect(withoutUnit.isLoading).toBe(true);
    expect(ads().loads).toHaveLength(loads);
  });

  it('clears the busy flag when the check fails, so the member can try again', async () => {
    const flow = await opened();
    session.sandbox.control.injectFault('/quelvo/verify-reward-iteraction', { kind: 'html' });
    flow.tapTask(task(flow, TASK_IDS.video));
    await waitFor(() => expect(snackTexts()).toEqual([QuelvoErrors.defaultError.message]));
    // The flag is cleared before the snack is shown, so it needs no wait of its own.
    expect(flow.adBusy).toBe(false);
    flow.tapTask(task(flow, TASK_IDS.video));
    await waitFor(() => expect(ads().shown).toHaveLength(1));
  });
});

describe('a click-out', () => {
  it('sends a guest to sign in, and back the tab loads again; the member who taps again leaves with the token', async () => {
    await session.signIn();
    const flow = await opened();
    const clickOut = task(flow, TASK_IDS.clickOut);
    // The session cannot be renewed: the member is signed out on the way.
    session.sandbox.control.expireTokens(SEEDED_MEMBER.email, { includeRefresh: true });
    session.platform.clock.advance(10 * HOUR);
    flow.tapTask(clickOut);
    await waitFor(() => expect(steps.signIn).toHaveBeenCalledTimes(1));
    expect(snackTexts()).toEqual([QuelvoErrors.defaultError.message]);
    await waitFor(() => expect(flow.tasks.length).toBeGreaterThan(0));
    expect(flow.load.state).toBe('done');
    // Signing in does not resume the click-out; the member has to tap again.
    expect(session.platform.browser.opened).toEqual([]);

    flow.tapTask(clickOut);
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    // The token is read after the new sign-in, so the link must carry the renewed session's token.
    expect(session.platform.browser.opened[0]).toBe(
      buildTrackedLink(clickOut.trackingUrl!, { token: session.auth.token! }),
    );
  });

  it('asks the purchase question and looks for new points once on return', async () => {
    await session.signIn();
    const flow = await opened();
    flow.tapTask(task(flow, TASK_IDS.clickOut));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    // Following the opened link plays the visit to the partner, which the sandbox rewards: 625
    // becomes 645.
    await session.sandbox.fetch(new Request(session.platform.browser.opened[0]));
    session.platform.lifecycle.emit('resumed');
    await waitFor(() => expect(flow.points).toBe(645));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1);
    session.platform.lifecycle.emit('resumed');
    await settle();
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(1);
  });

  it("opens the merchant's page for a task without a link", async () => {
    await session.signIn();
    const flow = await opened();
    const clickOutApp = task(flow, TASK_IDS.clickOutApp);
    flow.tapTask(clickOutApp);
    // No wait is needed: this branch calls openMerchant before any await.
    expect(steps.openMerchant).toHaveBeenCalledWith(clickOutApp.idMerchant);
    expect(session.platform.browser.opened).toEqual([]);
  });
});

describe('"Revoca consenso"', () => {
  it('asks first when consent was given, resets it on "Revoca", and then has nothing to revoke', async () => {
    ads().consentFormAvailable = true;
    // Set before opened(), because the flow reads the status in start() and would miss a later
    // change.
    ads().consentStatus = 'obtained';
    const flow = await opened();
    flow.chooseMenu('remove_consent');
    await waitFor(() => expect(snackTexts()).toEqual(['Consenso revocato']));
    expect(steps.confirmRevoke).toHaveBeenCalledTimes(1);
    expect(ads().resets).toBe(1);

    flow.chooseMenu('remove_consent');
    // With the consent now 'unknown', the flow shows this snack before any await and never reaches
    // the question.
    expect(snackTexts()).toEqual(['Consenso revocato', 'Nessun consenso da revocare']);
    expect(steps.confirmRevoke).toHaveBeenCalledTimes(1);
  });

  it('keeps the consent on "Annulla"', async () => {
    ads().consentFormAvailable = true;
    ads().consentStatus = 'obtained';
    const flow = await opened();
    // Replaces one answer only; later calls would get the default true again.
    steps.confirmRevoke.mockResolvedValueOnce(false);
    flow.chooseMenu('remove_consent');
    await settle();
    expect(ads().resets).toBe(0);
    expect(snackTexts()).toEqual([]);
  });
});
