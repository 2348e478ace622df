/*
 * Drives HotelSearchFlow without a screen, against a sandbox session that is started anew before
 * each test. A helper builds the flow on the session's store graph, starts it and counts its close
 * steps and redraws, so the tests can check both its state and what a screen would notice. The
 * cases go from the opening views through closing and searching to what happens after disposal.
 * Each test disposes of its flows, since a started flow stays subscribed to the session store.
 */
import { HotelSavedSearch } from '../../models/hotel-saved';
import { KayakAutocompleteResult, KayakPlacement } from '../../models/kayak';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { HotelSearchFlow, type HotelSearchOpening } from './hotel-search-flow';

/**
 * Assigned in beforeEach, so flowOf can only be called from inside a test.
 */
let session: SandboxSession;

beforeEach(async () => {
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

/**
 * Has an entity key, so the flow accepts it as a destination and gives it the kind 'cities'.
 */
const FLORENCE = new KayakPlacement({ text: 'Firenze', entityKey: 'city-firenze' });
/**
 * Months count from zero: 3 is April, so the stay runs from 10 to 12 April in local time.
 */
const APRIL: [Date, Date] = [new Date(2026, 3, 10), new Date(2026, 3, 12)];

/** A started flow, the times its close step ran and the times it told its screen to redraw. */
function flowOf(opening: HotelSearchOpening = {}) {
  // One shared object, so a test reads the current counts; numbers returned directly would stay at
  // their starting values.
  const counts = { closed: 0, redraws: 0 };
  const flow = new HotelSearchFlow(session.graph, opening, { close: () => counts.closed++ });
  flow.subscribe(() => counts.redraws++);
  flow.start();
  return { flow, counts };
}

describe('the hotel search flow', () => {
  // Each row holds the case name, the expected view, the opening and the expected destination
  // name. A placement without an entity key sets no destination, so its text is not taken over.
  it.each<[string, string, HotelSearchOpening, string | undefined]>([
    ['empty', 'destination', {}, undefined],
    ['with a suggested destination', 'ready', { placement: FLORENCE }, 'Firenze'],
    [
      'with a suggestion that names no place',
      'destination',
      { placement: new KayakPlacement({ text: 'Mare' }) },
      undefined,
    ],
    [
      'with a recent search',
      'ready',
      {
        search: new HotelSavedSearch({
          n: 'Roma',
          t: 'cities',
          k: 'city-roma',
          dates: APRIL,
          rooms: 2,
          adults: 3,
          children: [4],
        }),
      },
      'Roma',
    ],
  ])('opened %s shows the %s view', (_case, view, opening, destination) => {
    const { flow } = flowOf(opening);
    expect(flow.view).toBe(view);
    expect(flow.destination?.n).toBe(destination);
    flow.dispose();
  });

  it('takes the stay of a recent search', () => {
    const { flow } = flowOf({
      search: new HotelSavedSearch({
        n: 'Roma',
        t: 'cities',
        k: 'city-roma',
        dates: APRIL,
        rooms: 2,
        adults: 3,
        children: [4],
      }),
    });
    expect(flow.guests).toEqual({ rooms: 2, adults: 3, children: [4] });
    expect(flow.dates).toEqual(APRIL);
    flow.dispose();
  });

  it('closes the destination view back to the previous view while changing one, and the screen otherwise', () => {
    const { flow, counts } = flowOf({ placement: FLORENCE });
    // Sets choosingDestination, which is what makes closeDestination return to the ready view
    // instead of closing the screen.
    flow._showDestinationSelection();
    expect(flow.view).toBe('destination');
    flow.closeDestination();
    expect(flow.view).toBe('ready');
    expect(counts.closed).toBe(0);
    flow.close();
    expect(counts.closed).toBe(1);

    // Here the destination view shows because nothing is chosen yet, not because one is being
    // changed, so the same control closes the screen.
    const empty = flowOf();
    empty.flow.closeDestination();
    expect(empty.counts.closed).toBe(1);
    flow.dispose();
    empty.flow.dispose();
  });

  it('searches, shows the results and keeps a destination with a kind among the recent searches', async () => {
    const { flow } = flowOf({ placement: FLORENCE });
    // Left unawaited on purpose: the flow sets its loading state before its first await, so the
    // view can be checked at once.
    const searching = flow._startSearch();
    expect(flow.view).toBe('loading');
    await searching;
    expect(flow.view).toBe('results');
    expect(flow.results?.length).toBeGreaterThan(0);
    // The search is saved before _startSearch resolves, so the list can be read straight away.
    expect((await HotelSavedSearch.load()).map((search) => search.k)).toEqual(['city-firenze']);
    flow.dispose();
  });

  it('keeps a map area out of the recent searches', async () => {
    const { flow } = flowOf();
    // The suggestion has no kind, which is what keeps it out of the saved searches. With no
    // results yet, choosing it starts no search, so the test starts one itself.
    flow.chooseSuggestion(
      new KayakAutocompleteResult({
        n: "43°46'N 11°14'E",
        k: 'polygon:43.79,11.27;43.79,11.22;43.75,11.22;43.75,11.27',
        p: [],
      }),
    );
    await flow._startSearch();
    expect(flow.view).toBe('results');
    expect(await HotelSavedSearch.load()).toEqual([]);
    flow.dispose();
  });

  it('redraws when the session changes while it is shown, and takes no answer once disposed', async () => {
    const { flow, counts } = flowOf({ placement: FLORENCE });
    const before = counts.redraws;
    await session.signIn();
    expect(counts.redraws).toBeGreaterThan(before);
    expect(flow.isHotelTrustedUser).toBe(true);

    const held = holdNext(session, '/hotel/search');
    const searching = flow._startSearch();
    // Waits until the request is on its way, so that disposal falls between the request and its
    // answer.
    await held.sent;
    flow.dispose();
    const after = counts.redraws;
    held.release();
    await searching;
    // The late answer is dropped before anything is stored, and the final redraw is silent because
    // the flow is disposed.
    expect(flow.results).toBeUndefined();
    expect(counts.redraws).toBe(after);
    // A session change after disposal must not reach the screen either, as dispose ends the
    // subscription made by start.
    await session.auth.logout();
    expect(counts.redraws).toBe(after);
  });
});
