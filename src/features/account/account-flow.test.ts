import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import {
  AccountFlow,
  CASHBACK_REQUESTED,
  CASHBACK_REQUESTED_TEXT,
  EMAIL_SENT,
  EMAIL_SENT_TEXT,
  type AccountSteps,
} from './account-flow';

const LAURA = { email: 'laura.bianchi@esempio.it', password: 'Laura2024' };
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

let session: SandboxSession;
let alert: jest.SpyInstance;
let snack: jest.SpyInstance;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  alert = jest.spyOn(QuelvoAlerts, 'showAlert').mockResolvedValue(undefined);
  snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const noSteps: AccountSteps = {
  requestCashback: () => Promise.resolve(undefined),
  chooseReport: () => Promise.resolve(undefined),
};

/** Resolves once the flow has notified and `done` holds. */
function until(flow: AccountFlow, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const stop = flow.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

async function started(steps: AccountSteps = noSteps) {
  const flow = new AccountFlow(session.graph, steps);
  flow.start();
  await until(flow, () => flow.load.state !== 'pending');
  return flow;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Waits, a turn of the event loop at a time, until `done` holds. */
async function eventually(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !done(); turn++) await settle();
  expect(done()).toBe(true);
}

describe('the account flow', () => {
  it('reloads the inbox first, then shows the guest once the stored session is read', async () => {
    const calls: string[] = [];
    jest.spyOn(session.graph.notification, 'getAndSetNotifications').mockImplementation(async () => {
      calls.push('inbox');
    });
    const loadUser = session.auth.loadUser.bind(session.auth);
    jest.spyOn(session.auth, 'loadUser').mockImplementation((options) => {
      calls.push('member');
      return loadUser(options);
    });
    const flow = new AccountFlow(session.graph, noSteps);
    expect(flow.view).toEqual({ kind: 'progress' });
    flow.start();
    expect(calls).toEqual(['inbox', 'member']);
    await until(flow, () => flow.load.state === 'done');
    expect(flow.view).toEqual({ kind: 'guest' });
  });

  it('shows a member signed in, and the failure of a first load that cannot renew the session', async () => {
    await session.signIn();
    const signedIn = await started();
    expect(signedIn.view).toEqual({ kind: 'member' });
    signedIn.dispose();

    session.platform.clock.advance(10 * 60 * 60 * 1000);
    session.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'cut' });
    const flow = await started();
    expect(flow.load).toEqual({ state: 'failed', message: DEFAULT_ERROR });
    expect(flow.view).toEqual({ kind: 'failed', message: DEFAULT_ERROR });

    flow.retry();
    expect(flow.view).toEqual({ kind: 'progress' });
    await until(flow, () => flow.load.state !== 'pending');
    expect(flow.view).toEqual({ kind: 'member' });
  });

  it('asks once for the confirmation e-mail for two taps, and says it was sent', async () => {
    await session.signIn(LAURA.email, LAURA.password);
    const flow = await started();
    const before = session.sandbox.control.outbox(LAURA.email).length;

    const first = flow.resendConfirmation();
    void flow.resendConfirmation();
    expect(flow.resending).toBe(true);
    await first;

    expect(flow.resending).toBe(false);
    expect(
      session.sandbox.control
        .outbox(LAURA.email)
        .slice(before)
        .map((mail) => mail.kind),
    ).toEqual(['confirm-email']);
    expect(alert).toHaveBeenCalledWith(EMAIL_SENT, EMAIL_SENT_TEXT, { alertType: AlertType.success });
  });

  it('shows a refused confirmation request in red', async () => {
    await session.signIn(LAURA.email, LAURA.password);
    const flow = await started();
    session.sandbox.control.injectFault('/quelvo/send-confirm-again', { kind: 'status', status: 500 });
    await flow.resendConfirmation();
    expect(flow.resending).toBe(false);
    expect(snack).toHaveBeenCalledWith(DEFAULT_ERROR, AlertType.danger);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('opens one payout request for two taps; closed with %p it confirms %p times', async (result, alerts) => {
    let close = (_: boolean | undefined) => undefined as void;
    const requestCashback = jest.fn(() => new Promise<boolean | undefined>((resolve) => (close = resolve)));
    const flow = await started({ ...noSteps, requestCashback });
    const first = flow.requestCashback();
    void flow.requestCashback();
    close(result);
    await first;
    expect(requestCashback).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(alert).toHaveBeenCalledWith(CASHBACK_REQUESTED, CASHBACK_REQUESTED_TEXT, {
        alertType: AlertType.success,
      });
    }
  });

  it('opens the web site for the report chosen, and nothing when the choices are closed', async () => {
    await session.signIn();
    const chooseReport = jest.fn<Promise<string | undefined>, []>();
    const flow = await started({ ...noSteps, chooseReport });

    chooseReport.mockResolvedValueOnce(undefined);
    await flow.report();
    chooseReport.mockResolvedValueOnce('PENDING');
    await flow.report();
    await eventually(() => session.platform.browser.opened.length > 0);
    expect(session.platform.browser.opened).toEqual([
      `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fsupport%2Fcashback-pendente`,
    ]);
  });

  it('signs out from the menu, and opens the account deletion page', async () => {
    await session.signIn();
    const flow = await started();
    flow.chooseFromMenu('delete');
    await eventually(() => session.platform.browser.opened.length > 0);
    expect(session.platform.browser.opened[0]).toContain('ReturnUrl=%2Fcancellazione');

    flow.chooseFromMenu('logout');
    expect(session.auth.isAuthenticated).toBe(false);
    expect(flow.view).toEqual({ kind: 'guest' });
  });

  it('reloads the inbox on every return to the app until the tab goes, and then drops late answers', async () => {
    const inbox = jest.spyOn(session.graph.notification, 'getAndSetNotifications');
    const flow = new AccountFlow(session.graph, noSteps);
    const listener = jest.fn();
    flow.subscribe(listener);
    const watchers = session.platform.lifecycle.listenerCount;
    flow.start();
    session.platform.lifecycle.emit('resumed');
    expect(inbox).toHaveBeenCalledTimes(2);

    flow.dispose();
    listener.mockClear();
    session.platform.lifecycle.emit('resumed');
    expect(inbox).toHaveBeenCalledTimes(2);
    expect(session.platform.lifecycle.listenerCount).toBe(watchers);
    await session.auth.loadUser();
    await settle();
    expect(flow.load.state).toBe('pending');
    expect(listener).not.toHaveBeenCalled();
  });
});
