import { QuelvoErrors } from '../../helpers/errors';
import type { CashbackItem } from '../../models/cashback-item';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { CashbackListFlow, DELETED_TEXT, type CashbackListSteps } from './cashback-list-flow';
import { eventually, pause, recordSnacks } from './flow-testing';
import { filterOf } from '../../../sandbox/testing';

const MARIO = 'mario.rossi@esempio.it';
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;
const REFUSAL = {
  kind: 'status',
  status: 403,
  body: { Error: 'Questo acquisto non può essere eliminato' },
} as const;

const snacks = recordSnacks();
let session: SandboxSession;
let detailResult: 'delete' | undefined;
let steps: CashbackListSteps & { openDetail: jest.Mock };

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.signIn();
  detailResult = undefined;
  steps = { openDetail: jest.fn(() => Promise.resolve(detailResult)) };
});

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const onTheService = (item: CashbackItem) =>
  session.sandbox.control
    .member(MARIO)!
    .ledger.items.some((json) => json.KeyTransaction === item.keyTransaction);
const shownKeys = (flow: CashbackListFlow) => flow.shown.map((item) => item.keyTransaction);

async function loadedFlow(filter = 'DEFAULT'): Promise<CashbackListFlow> {
  const flow = new CashbackListFlow(session.graph, { title: 'Cashback attribuiti', filter }, steps);
  flow.start();
  await eventually(() => flow.load.state !== 'pending');
  return flow;
}

const deletable = (flow: CashbackListFlow) => flow.shown.find((item) => item.canDelete)!;

describe('CashbackListFlow', () => {
  it('loads the purchases of its filter, in the service order', async () => {
    const flow = await loadedFlow('DENIED');
    expect(flow.load.state).toBe('done');
    const denied = session.sandbox.control
      .member(MARIO)!
      .ledger.items.filter((json) => filterOf(json) === 'DENIED')
      .map((json) => json.KeyTransaction);
    expect(denied.length).toBeGreaterThan(0);
    expect(shownKeys(flow)).toEqual(denied);
    expect(new URL(requestsTo('/user-cashback-items')[0].url).searchParams.get('filter')).toBe('DENIED');
  });

  it('shows a failed load, and "Riprova" loads again', async () => {
    session.sandbox.control.injectFault('/quelvo/user-cashback-items', { kind: 'html' });
    const flow = await loadedFlow();
    expect(flow.load).toEqual({ state: 'failed', message: DEFAULT_ERROR });
    flow.retry();
    expect(flow.load.state).toBe('pending');
    await eventually(() => flow.load.state === 'done');
  });

  it('writes nothing once the list has gone while it was loading', async () => {
    const held = holdNext(session, '/user-cashback-items');
    const flow = new CashbackListFlow(session.graph, { title: 'Archivio', filter: 'ARCHIVE' }, steps);
    flow.start();
    await held.sent;
    flow.dispose();
    held.release();
    await pause();
    expect(flow.load.state).toBe('pending');
  });

  describe('"Elimina" in the question of a swiped row', () => {
    it('deletes on the service, then closes the question with yes and takes the row out', async () => {
      const flow = await loadedFlow();
      const item = deletable(flow);
      const close = jest.fn();
      expect(await flow.deleteAsked(item, close)).toBe(true);
      expect(close.mock.calls).toEqual([[true]]);
      expect(shownKeys(flow)).not.toContain(item.keyTransaction);
      expect(snacks).toEqual([{ text: DELETED_TEXT, kind: 'success' }]);
      expect(requestsTo('/cancel-purchase').map((request) => request.body)).toEqual([String(item.idTicket)]);
      expect(onTheService(item)).toBe(false);
    });

    it('closes the question with no on a refusal, keeping the row and showing the failure', async () => {
      const flow = await loadedFlow();
      const item = deletable(flow);
      session.sandbox.control.injectFault('/quelvo/cancel-purchase', REFUSAL);
      const close = jest.fn();
      expect(await flow.deleteAsked(item, close)).toBe(false);
      expect(close.mock.calls).toEqual([[false]]);
      expect(shownKeys(flow)).toContain(item.keyTransaction);
      expect(snacks).toEqual([{ text: DEFAULT_ERROR, kind: 'danger' }]);
    });
  });

  describe('a row opened', () => {
    it('opens the detail with the purchase and the filter, and changes nothing when it closes plainly', async () => {
      const flow = await loadedFlow();
      const before = shownKeys(flow);
      const item = flow.shown[0];
      await flow.openDetail(item);
      expect(steps.openDetail.mock.calls).toEqual([[{ item, filter: 'DEFAULT' }]]);
      expect(requestsTo('/cancel-purchase')).toEqual([]);
      expect(shownKeys(flow)).toEqual(before);
    });

    it('hides the row at once when the detail asks for its deletion, and takes it out once deleted', async () => {
      const flow = await loadedFlow();
      const item = deletable(flow);
      detailResult = 'delete';
      const held = holdNext(session, '/cancel-purchase');
      const opening = flow.openDetail(item);
      await held.sent;
      expect(shownKeys(flow)).not.toContain(item.keyTransaction);
      held.release();
      await opening;
      expect(shownKeys(flow)).not.toContain(item.keyTransaction);
      expect(flow.load.state === 'done' && flow.load.items.includes(item)).toBe(false);
      expect(snacks).toEqual([{ text: DELETED_TEXT, kind: 'success' }]);
      expect(onTheService(item)).toBe(false);
    });

    it('shows the row again in its place when that deletion fails', async () => {
      const flow = await loadedFlow();
      const before = shownKeys(flow);
      detailResult = 'delete';
      session.sandbox.control.injectFault('/quelvo/cancel-purchase', REFUSAL);
      await flow.openDetail(deletable(flow));
      expect(shownKeys(flow)).toEqual(before);
      expect(snacks).toEqual([{ text: DEFAULT_ERROR, kind: 'danger' }]);
    });
  });
});
