import { HotelSavedDetail } from '../../models/hotel-saved';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { HotelDetailFlow } from './hotel-detail-flow';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const APRIL: [Date, Date] = [new Date(2026, 3, 10), new Date(2026, 3, 12)];
const STAY = { dates: APRIL, rooms: 1, adults: 2, children: [] as number[] };
const HOTEL = 'hotel-4109';

/** A flow for the hotel and the number of times it told its screen to redraw. */
function flowOf(k = HOTEL) {
  const flow = new HotelDetailFlow(session.graph, { k, ...STAY });
  const redraws = { count: 0 };
  flow.subscribe(() => redraws.count++);
  return { flow, redraws };
}

describe('the hotel page flow', () => {
  it('shows only the newest load when an earlier one answers late', async () => {
    const state = new HotelDetailFlow(session.graph, { k: HOTEL, ...STAY });
    const held = holdNext(session, '/hotel/detail', () => {
      throw new Error('the late answer must not be shown');
    });
    const first = state._obtainFuture();
    await held.sent;
    state.adults = 3;
    await state._obtainFuture();
    expect(state.view.kind).toBe('content');
    held.release();
    await first;
    expect(state.view.kind).toBe('content');
    expect(state.view.kind === 'content' && state.view.detail.data.key).toBe(HOTEL);
  });

  it('starts with the load of the stay and reads the favourite mark from the device', async () => {
    await HotelSavedDetail.updateAll([
      new HotelSavedDetail({ name: 'Albergo', k: HOTEL, dates: APRIL, rooms: 1, adults: 2, children: [] }),
    ]);
    const { flow } = flowOf();
    expect(flow.view.kind).toBe('loading');
    await flow.start();
    expect(flow.view.kind).toBe('content');
    expect(flow.favourite).toBe(true);
    flow.dispose();
  });

  it('redraws when the session changes while it is shown, and leaves nothing behind once disposed', async () => {
    const listenersBefore = session.platform.lifecycle.listenerCount;
    const { flow, redraws } = flowOf();
    await flow.start();
    expect(flow.isHotelTrustedUser).toBe(false);

    const before = redraws.count;
    await session.signIn();
    expect(redraws.count).toBeGreaterThan(before);
    // The seeded member is hotel-trusted: the offers follow.
    expect(flow.isHotelTrustedUser).toBe(true);

    flow.dispose();
    expect(session.platform.lifecycle.listenerCount).toBe(listenersBefore);
    const after = redraws.count;
    await session.auth.logout();
    session.platform.lifecycle.emit('resumed');
    expect(redraws.count).toBe(after);
  });

  it('writes nothing from a load that answers after the page went', async () => {
    const { flow, redraws } = flowOf();
    const held = holdNext(session, '/hotel/detail');
    const started = flow.start();
    await held.sent;
    flow.dispose();
    const after = redraws.count;
    held.release();
    await started;
    expect(flow.view.kind).toBe('loading');
    expect(flow.detail).toBeUndefined();
    expect(redraws.count).toBe(after);
  });
});
