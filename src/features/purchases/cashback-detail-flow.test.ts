import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { CashbackItem } from '../../models/cashback-item';
import { httpResponse } from '../../platform/memory/http';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { CashbackDetailFlow, shownEntries, type CashbackDetailSteps } from './cashback-detail-flow';
import { eventually, pause, recordSnacks } from './flow-testing';

const MARIO = 'mario.rossi@esempio.it';
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

describe('the entries shown', () => {
  const entry = (text: string) => CashbackItem.fromJson({ Text: text, ...AMOUNTS });
  const AMOUNTS = { TotalValue: 1, PendingValue: 0, ActiveValue: 1, DeniedValue: 0, TransactionValue: 1 };
  const three = [entry('a'), entry('b'), entry('c')];
  it.each([
    ['as many as announced', 2, ['a', 'b']],
    ['never more than were sent', 5, ['a', 'b', 'c']],
    ['none when none is announced', 0, []],
    ['none for a count below zero', -1, []],
  ])('are %s', (_, count, texts) => {
    expect(shownEntries(three, count).map((shown) => shown.text)).toEqual(texts);
  });
});

describe('CashbackDetailFlow', () => {
  const snacks = recordSnacks();
  let session: SandboxSession;
  let steps: { closeForDeletion: jest.Mock; openSupport: jest.Mock } & CashbackDetailSteps;

  beforeEach(async () => {
    session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
    await session.signIn();
    steps = { closeForDeletion: jest.fn(), openSupport: jest.fn() };
  });

  const ledger = () => session.sandbox.control.member(MARIO)!.ledger;
  /** A seeded purchase that waits, has an open note and may be deleted and forwarded. */
  const waiting = () =>
    CashbackItem.fromJson(
      ledger().items.find((item) => item.IsOnWait === true && item.CanUseAttachmentsViaMail === true)!,
    );
  const withClaim = () =>
    CashbackItem.fromJson(ledger().items.find((item) => item.TotalValue > 0 && item.IdNote !== undefined)!);
  const requestsTo = (path: string) =>
    session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

  function startFlow(item: CashbackItem, filter = 'DEFAULT'): CashbackDetailFlow {
    const flow = new CashbackDetailFlow(session.graph, { item, filter }, steps);
    flow.start();
    return flow;
  }

  const loaded = (flow: CashbackDetailFlow) => eventually(() => flow.load.state !== 'pending');

  it('loads the entries, the note and the claim check together', async () => {
    const item = waiting();
    const flow = startFlow(item);
    expect(flow.load.state).toBe('pending');
    await loaded(flow);
    expect(flow.load.state).toBe('done');
    expect(requestsTo('/user-cashback-items')).toHaveLength(1);
    expect(requestsTo('/note')).toHaveLength(1);
    expect(requestsTo('/can-open-support-ticket')).toHaveLength(1);
    // Its note is open, but it has no cashback to claim about.
    expect(flow.canAddInformation).toBe(true);
    expect(item.totalValue).toBe(0);
    expect(flow.canReport).toBe(false);
  });

  it('offers a claim about a purchase with cashback when the service allows one', async () => {
    const flow = startFlow(withClaim());
    await loaded(flow);
    expect(flow.canReport).toBe(true);
  });

  it('shows the failure of any load in place of the detail, and "Riprova" loads again', async () => {
    session.sandbox.control.injectFault('/quelvo/note', { kind: 'cut' });
    const flow = startFlow(waiting());
    await loaded(flow);
    expect(flow.load).toEqual({ state: 'failed', message: DEFAULT_ERROR });

    flow.retry();
    expect(flow.load.state).toBe('pending');
    await loaded(flow);
    expect(flow.load.state).toBe('done');
  });

  it('writes nothing once the screen has gone while the loads were on their way', async () => {
    const held = holdNext(session, '/note');
    const flow = startFlow(waiting());
    await held.sent;
    const told = jest.fn();
    flow.subscribe(told);
    flow.dispose();
    held.release();
    await pause();
    expect(told).not.toHaveBeenCalled();
    expect(flow.load.state).toBe('pending');
  });

  it('keeps the newest load only when an earlier one answers late', async () => {
    session.sandbox.control.injectFault('/quelvo/can-open-support-ticket', { kind: 'cut' });
    const flow = startFlow(waiting());
    await loaded(flow);
    const held = holdNext(session, '/note', () => httpResponse(500, 'guasto'));
    flow.retry();
    await held.sent;
    // A second "Riprova" while the first is held answers first.
    session.platform.http.respondWith(undefined);
    flow.retry();
    await loaded(flow);
    held.release();
    await pause();
    expect(flow.load.state).toBe('done');
  });

  it("opens the purchase's page on the web site, signed in", async () => {
    const item = waiting();
    const flow = startFlow(item);
    await loaded(flow);
    flow.openTicketPage();
    await eventually(() => session.platform.browser.opened.length > 0);
    expect(session.platform.browser.opened).toEqual([
      `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=` +
        `%2Fsegnalazione%2Fticket%2F${item.ticketNumber}`,
    ]);
  });

  it('closes for the list to delete the purchase once the deletion is confirmed', async () => {
    const flow = startFlow(waiting());
    await loaded(flow);
    flow.confirmDeletion();
    expect(steps.closeForDeletion).toHaveBeenCalledTimes(1);
    expect(requestsTo('/cancel-purchase')).toEqual([]);
  });

  describe('"Inoltra conferma"', () => {
    it('reads the forwarding code once for two taps, then opens its screen', async () => {
      const item = waiting();
      const flow = startFlow(item);
      await loaded(flow);
      await Promise.all([flow.forwardConfirmation(), flow.forwardConfirmation()]);
      expect(requestsTo('/attachment-code')).toHaveLength(1);
      expect(steps.openSupport.mock.calls).toEqual([
        [{ merchantName: item.merchantName, attachmentCode: ledger().attachmentCodes[item.idNote!] }],
      ]);
    });

    it('shows the failure and opens nothing when the code cannot be read', async () => {
      const flow = startFlow(waiting());
      await loaded(flow);
      session.sandbox.control.injectFault('/quelvo/attachment-code', {
        kind: 'status',
        status: 500,
        body: 'Errore',
      });
      await flow.forwardConfirmation();
      expect(snacks).toEqual([{ text: DEFAULT_ERROR, kind: 'danger' }]);
      expect(steps.openSupport).not.toHaveBeenCalled();
    });

    it('opens nothing when the code arrives after the detail has gone', async () => {
      const flow = startFlow(waiting());
      await loaded(flow);
      const held = holdNext(session, '/attachment-code');
      const forwarding = flow.forwardConfirmation();
      await held.sent;
      flow.dispose();
      held.release();
      await forwarding;
      expect(steps.openSupport).not.toHaveBeenCalled();
    });
  });
});
