import { QuelvoErrors } from '../../helpers/errors';
import { HotelSavedDetail, HotelSavedSearch } from '../../models/hotel-saved';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { HotelHomeFlow } from './hotel-home-flow';

let session: SandboxSession;

beforeEach(async () => {
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const stay = (date: number): [Date, Date] => [new Date(2026, 2, date), new Date(2026, 2, date + 1)];
const recent = (k: string, name: string) =>
  new HotelSavedSearch({ n: name, t: 'cities', k, dates: stay(30) });
const favourite = (k: string) =>
  new HotelSavedDetail({ name: `Hotel ${k}`, place: 'Colosseo', k, dates: stay(30) });

/** Resolves once the flow has notified with `done` holding. */
function until(flow: HotelHomeFlow, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = flow.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

function flowOf() {
  const flow = new HotelHomeFlow(session.graph);
  const redraws = { count: 0 };
  flow.subscribe(() => redraws.count++);
  return { flow, redraws };
}

describe('the hotel home flow', () => {
  it('on a fresh install loads the home, then finds no saved lists: "Come funziona"', async () => {
    const { flow } = flowOf();
    expect(flow.load.state).toBe('pending');
    expect(flow.showsHowItWorks).toBe(false);
    await flow.start();
    expect(flow.load.state).toBe('done');
    expect(flow.showsHowItWorks).toBe(true);
    expect(flow.bestPlaces.map((place) => place.text)).toEqual([
      'Roma',
      'Milano',
      'Firenze',
      'Venezia',
      'Napoli',
      'Palermo',
    ]);
  });

  it('shows a home fetched earlier in the run at once, and the saved lists once read', async () => {
    await session.graph.hotel.getHome();
    await HotelSavedDetail.updateAll([favourite('hotel-4101')]);
    const { flow } = flowOf();
    expect(flow.load.state).toBe('done');
    await flow.start();
    expect(flow.details.map((entry) => entry.k)).toEqual(['hotel-4101']);
    expect(flow.showsHowItWorks).toBe(false);
  });

  it('says why the home failed, and loads it again on "Riprova"', async () => {
    session.sandbox.control.injectFault('/quelvo/hotel/home', { kind: 'html' });
    const { flow } = flowOf();
    await flow.start();
    expect(flow.load).toEqual({ state: 'failed', message: QuelvoErrors.defaultError.message });
    expect(flow.listsRead).toBe(false);
    const held = holdNext(session, '/hotel/home');
    flow.retry();
    expect(flow.load.state).toBe('pending');
    await held.sent;
    held.release();
    await until(flow, () => flow.listsRead);
    expect(flow.load.state).toBe('done');
  });

  it('keeps a swipe made while the lists were being read, and stores the list shown', async () => {
    await HotelSavedSearch.updateAll([recent('city-roma', 'Roma'), recent('city-bari', 'Bari')]);
    const { flow } = flowOf();
    await flow.start();
    expect(flow.searches.map((entry) => entry.k)).toEqual(['city-roma', 'city-bari']);

    const reading = flow.readLists();
    flow.dismissSearch(flow.searches[0]);
    await reading;
    expect(flow.searches.map((entry) => entry.k)).toEqual(['city-bari']);
    await flow.readLists();
    expect(flow.searches.map((entry) => entry.k)).toEqual(['city-bari']);
  });

  it('writes nothing into a home that has gone', async () => {
    const { flow, redraws } = flowOf();
    const held = holdNext(session, '/hotel/home');
    const started = flow.start();
    await held.sent;
    flow.dispose();
    held.release();
    await started;
    expect(flow.load.state).toBe('pending');
    expect(flow.listsRead).toBe(false);
    expect(redraws.count).toBe(0);
  });
});
