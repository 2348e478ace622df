/*
 * Runs the hotel search from the member's side: the tests render the app on the search route,
 * press and scroll as a member would, then check both what is shown and which requests went out. A
 * sandbox session made anew for each test answers the requests and records them, and the helpers
 * read it from one shared variable. Most tests go through `searchFrom`, which ends with the first
 * results on screen; prepared answers, failures and held requests must therefore be set up before
 * the action that sends the request. The price bounds are also checked by calling their function
 * directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { queryOf } from '../../helpers/network';
import { HotelSavedSearch } from '../../models/hotel-saved';
import { HOTEL_SEARCHES_KEY } from '../../stored-keys';
import { KayakMultipleHotelSearchResult, KayakPlacement } from '../../models/kayak';
import { sendThroughFetch } from '../../platform/memory/http';
import type { RecordedRequest } from '../../platform/memory/http';
import { renderApp } from '../../testing/app-harness';
import { spokenName } from '../../testing/spoken';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { priceBounds } from './hotel-search-filters';

/**
 * Replaced before each test, so the helpers read it when called and not when defined. The exact
 * request counts below rely on a new session starting with no recorded searches.
 */
let session: SandboxSession;

// The default stay follows from this clock: a search opened with only a destination offers 28 to
// 29 March, the next day and one night. Tests that find the button "Date, 28 mar - 29 mar" depend
// on it.
beforeEach(async () => {
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

afterEach(() => {
  // Here and not only in the test that fakes the timers, so that a failure halfway through that
  // test cannot leave fake timers to the next one.
  jest.useRealTimers();
});

const FLORENCE = new KayakPlacement({ text: 'Firenze', entityKey: 'city-firenze' });
/**
 * Florence has 28 hotels in the sandbox, which is two pages. The test that pages on to 60 rows
 * needs a destination with more.
 */
const ITALY = new KayakPlacement({ text: 'Italia', entityKey: 'country-it' });

/**
 * Starts the app with the search as its only route. The result is not awaited, so a test must
 * first wait for something on screen with a `find` query.
 */
function openSearch(params: { search?: HotelSavedSearch; placement?: KayakPlacement } = {}) {
  return renderApp({ graph: session.graph, stack: [{ name: '/hotel-search', params }] });
}

/**
 * Compares the whole path and ignores the query. A request is listed once it is sent, even while
 * its answer is held back.
 */
const requestsTo = (path: string) =>
  session.platform.http.requests.filter(
    (request) => new URL(request.url).pathname === `/quelvo/hotel/${path}`,
  );
const paramsOf = (request: RecordedRequest) => new URLSearchParams(queryOf(request.url));
const searches = () => requestsTo('search');
/**
 * The latest request, whether a new search or a further page of the same one. It throws when
 * nothing was searched yet.
 */
const lastSearch = () => paramsOf(searches()[searches().length - 1]);
/**
 * The digits at the end keep out the list itself and its pill, title and buttons, whose ids start
 * with "hotel-results".
 */
const rows = () => screen.queryAllByTestId(/^hotel-result-\d+$/);
/**
 * In the order drawn and as numbers, so that two readings can be compared with `toEqual`.
 */
const rowIds = () => rows().map((row) => Number(row.props.testID.replace('hotel-result-', '')));

/**
 * Resolves when the results bar is on screen, so exactly one search has been sent by then. An
 * answer prepared with `answerNextSearchWith` must be set before this call.
 */
async function searchFrom(placement: KayakPlacement) {
  openSearch({ placement });
  fireEvent.press(await screen.findByRole('button', { name: 'Cerca' }));
  await screen.findByTestId('hotel-results-pill');
}

/** Scrolls the results to their end, as the member would. */
function scrollToEnd() {
  // The numbers put the view past the end: 2900 + 700 = 3600, beyond the content's 3300. They are
  // fixed, so the event means "at the end" however many rows are drawn.
  fireEvent.scroll(screen.getByTestId('hotel-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2900 },
      contentSize: { width: 390, height: 3300 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/** A search answer of hotels named by id, each offered by "AlberghiFacili" (and Booking.com cheaper). */
function answerOf(total: number, ids: number[], change: { booking?: boolean } = {}) {
  // `total` is the count the service claims and may exceed the number of ids, which is how a test
  // says that more pages exist. Each rate points into `Data.providers` by `providerIndex`. The
  // cashback comes from the outer `Providers`, whose `EventId` is the provider's name in lower
  // case: "AlberghiFacili" goes with "alberghifacili" and is shown as "Alberghi Facili".
  return {
    Data: {
      totalFilteredResults: total,
      lowestTotalRate: 137.4,
      highestTotalRate: 380.2,
      providers: [{ name: 'AlberghiFacili' }, { name: 'Booking.com' }],
      results: ids.map((id) => ({
        id,
        key: `hotel-${id}`,
        name: `Albergo ${id}`,
        starRating: 3,
        guestRating: 8.6,
        guestRatingSentiment: 'Favoloso,Ottima posizione',
        images: [{ large: `https://img.example/${id}.png` }],
        rates: [
          ...(change.booking ? [{ totalRate: 99.5, providerIndex: 1 }] : []),
          { totalRate: 120.4, providerIndex: 0 },
        ],
      })),
    },
    Providers: [
      {
        IdEvent: 1,
        EventId: 'alberghifacili',
        Name: 'Alberghi Facili',
        Cashback: 5,
        CashbackCurrency: 'eur',
        ShowOnExtension: true,
      },
      {
        IdEvent: 2,
        EventId: 'booking.com',
        Name: 'Booking.com',
        Cashback: 4,
        CashbackCurrency: '%',
        ShowOnExtension: false,
      },
    ],
  };
}

/**
 * Consecutive ids: `ids(21, 20)` gives 21 to 40, the second page after `ids(1, 20)`.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function answerNextSearchWith(body: unknown) {
  // A fault with status 200 serves as a prepared answer. It is used up by one request, so a test
  // that searches twice and needs both answers fixed has to call this twice.
  session.sandbox.control.injectFault('/quelvo/hotel/search', { kind: 'status', status: 200, body });
}

/** Holds the answers of the requests `hold` picks until `release` is called; the rest pass. */
function holdRequests(hold: (request: RecordedRequest) => boolean) {
  // The promise runs its function at once, so `release` is set before anything can call it; the
  // `!` tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  session.platform.http.respondWith(async (request) => {
    // The sandbox answers first and only the delivery waits, so a held answer is the one that was
    // true when the request was sent.
    const answer = await sendThroughFetch((r) => session.sandbox.fetch(r), request);
    if (hold(request)) await held;
    return answer;
  });
  // Released inside `act`, with ten turns of the event loop after it, so that reading the answer
  // and the state changes that follow are finished before the test checks the screen. Once
  // released, later requests that match are no longer held.
  return async () => {
    await act(async () => {
      release();
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    });
  };
}

/**
 * Chooses a stay in the open calendar and applies it. The labels are the full Italian dates. It
 * only pages forward, so the first day must not lie before the month shown, nor the second before
 * the first.
 */
async function pickDays(first: string, second: string) {
  const calendar = await screen.findByTestId('date-range-select');
  for (const label of [first, second]) {
    while (!within(calendar).queryByLabelText(label))
      fireEvent.press(within(calendar).getByLabelText('Mese successivo'));
    fireEvent.press(within(calendar).getByLabelText(label));
  }
  fireEvent.press(within(calendar).getByRole('button', { name: 'Applica' }));
}

/**
 * Needs the results on screen, and resolves when the filter sheet is open.
 */
async function openFilters() {
  fireEvent.press(screen.getByTestId('hotel-results-filters'));
  return screen.findByTestId('hotel-search-filters');
}

/**
 * Null when no filter is on. The number in it counts kinds of filter, not values: stars 3, 4 and 5
 * together are one.
 */
const badge = () => screen.queryByTestId('hotel-filters-badge');

/**
 * Waits until `check` passes. The list draws the rows of a longer list in passes of its own, which
 * run only inside act(), so each try first lets them run.
 */
async function eventually(check: () => void, timeoutMs = 10_000) {
  // The deadline is looked at only after a failed try, so `check` runs at least once, and on
  // timeout its own error is thrown and tells what was missing. The pauses use `setTimeout`, so
  // this needs real timers.
  const end = Date.now() + timeoutMs;
  for (;;) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

describe('the hotel search, before searching', () => {
  // In the second case the destination has a text but no key. Text alone cannot be searched, so
  // the screen must ask just as if it had been opened empty.
  it.each<[string, KayakPlacement | undefined]>([
    ['opened empty', undefined],
    [
      'opened with a suggested destination without a key',
      new KayakPlacement({ text: 'Al mare', image: 'https://img.example/mare.png' }),
    ],
  ])('asks for the destination when %s', async (_, placement) => {
    openSearch({ placement });
    expect(await screen.findByTestId('hotel-search-field')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ricerca' })).toBeTruthy();
    expect(screen.getByLabelText('Chiudi')).toBeTruthy();
    // The message for no match may appear only after an answer, not on an untouched field.
    expect(screen.queryByText('Nessun hotel trovato')).toBeNull();
    expect(searches()).toHaveLength(0);
  });

  // Each case gives the route's params and the three texts expected on the buttons. Months count
  // from 0 in `Date`, so month 3 is April. `children` lists ages, so `[4]` is one child aged four
  // and reads "1 bambino". The two cases also cover singular and plural of rooms and children.
  it.each<[string, { search?: HotelSavedSearch; placement?: KayakPlacement }, string, string, string]>([
    [
      'a suggested destination',
      { placement: FLORENCE },
      'Firenze',
      '28 mar - 29 mar',
      '1 camera · 2 adulti · 0 bambini',
    ],
    [
      'a recent search',
      {
        search: new HotelSavedSearch({
          n: 'Roma',
          t: 'cities',
          k: 'city-roma',
          dates: [new Date(2026, 3, 10), new Date(2026, 3, 12)],
          rooms: 2,
          adults: 3,
          children: [4],
        }),
      },
      'Roma',
      '10 apr - 12 apr',
      '2 camere · 3 adulti · 1 bambino',
    ],
  ])('is ready to search when opened with %s', async (_, params, destination, dates, guests) => {
    openSearch(params);
    expect(await screen.findByRole('button', { name: `Destinazione, ${destination}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Date, ${dates}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Ospiti, ${guests}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerca' })).toBeTruthy();
    // Being ready is not searching: even a recent search waits for "Cerca".
    expect(searches()).toHaveLength(0);
  });

  it('asks for suggestions once a pause in typing has lasted 200 ms', async () => {
    openSearch();
    const field = await screen.findByTestId('hotel-search-field');
    // Switched on only after the field was found, because the waiting queries need time to pass.
    // The functions left real let promises go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.changeText(field, 'f');
    act(() => jest.advanceTimersByTime(150));
    fireEvent.changeText(field, 'fi');
    act(() => jest.advanceTimersByTime(150));
    fireEvent.changeText(field, 'fir');
    // The keys fall at 0, 150 and 300 ms, so the request is due at 500. This step stops at 499.
    // Without a restart on each key, "f" would have been asked for at 200.
    act(() => jest.advanceTimersByTime(199));
    expect(requestsTo('autocomplete')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // A single request, for the last text: the two shorter ones were never sent.
    expect(requestsTo('autocomplete').map((request) => queryOf(request.url))).toEqual(['q=fir']);
    // The answer arrives in real time, and `findByLabelText` has to poll for it.
    jest.useRealTimers();
    expect(await screen.findByLabelText('Firenze, Toscana, Italia')).toBeTruthy();
  });

  it('shows only the suggestions of the text in the field, never a slower older answer', async () => {
    // Only the answer for "ro" is held; the one for "mil" passes and so overtakes it.
    const release = holdRequests((request) => queryOf(request.url) === 'q=ro');
    openSearch();
    const field = await screen.findByTestId('hotel-search-field');
    fireEvent.changeText(field, 'ro');
    // The first request must really be on its way. Typing "mil" sooner would restart the pause,
    // "ro" would never be sent and no late answer would exist to test.
    await waitFor(() => expect(requestsTo('autocomplete')).toHaveLength(1));
    fireEvent.changeText(field, 'mil');
    expect(await screen.findByLabelText('Milano, Lombardia, Italia')).toBeTruthy();
    await release();
    expect(screen.queryByLabelText('Roma, Lazio, Italia')).toBeNull();
    expect(screen.getByLabelText('Milano, Lombardia, Italia')).toBeTruthy();
  });

  it('says when nothing matches, and keeps the suggestions when an answer fails', async () => {
    openSearch();
    const field = await screen.findByTestId('hotel-search-field');
    fireEvent.changeText(field, 'zzz');
    expect(await screen.findByText('Nessun hotel trovato')).toBeTruthy();
    fireEvent.changeText(field, 'ven');
    expect(await screen.findByLabelText('Venezia, Veneto, Italia')).toBeTruthy();
    // A page of HTML where data is expected makes the request fail. The error is shown, and the
    // suggestions found for "ven" stay on screen.
    session.sandbox.control.injectFault('/quelvo/hotel/autocomplete', { kind: 'html' });
    fireEvent.changeText(field, 'vene');
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(screen.getByLabelText('Venezia, Veneto, Italia')).toBeTruthy();
  });

  it('takes the chosen suggestion as the destination', async () => {
    openSearch();
    fireEvent.changeText(await screen.findByTestId('hotel-search-field'), 'fir');
    fireEvent.press(await screen.findByLabelText('Firenze, Toscana, Italia'));
    expect(await screen.findByRole('button', { name: 'Destinazione, Firenze' })).toBeTruthy();
    // Changing it, the close control goes back to the stay as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Destinazione, Firenze' }));
    fireEvent.press(await screen.findByLabelText('Chiudi'));
    expect(await screen.findByRole('button', { name: 'Destinazione, Firenze' })).toBeTruthy();
    expect(searches()).toHaveLength(0);
  });

  it('changes only the text when the dates change before a search', async () => {
    openSearch({ placement: FLORENCE });
    fireEvent.press(await screen.findByRole('button', { name: 'Date, 28 mar - 29 mar' }));
    await pickDays('venerdì 10 aprile 2026', 'lunedì 13 aprile 2026');
    expect(await screen.findByRole('button', { name: 'Date, 10 apr - 13 apr' })).toBeTruthy();
    // New dates alone send nothing before the first search. After it they do, as the tests of the
    // results show.
    expect(searches()).toHaveLength(0);
  });
});

describe('the hotel results', () => {
  it('show each hotel with its best cashback offer, the total, and save the search', async () => {
    await searchFrom(FLORENCE);
    // A page holds 20 hotels. The 28 in the title is the service's total and not the number of
    // rows.
    expect(rows()).toHaveLength(20);
    expect(screen.getByText('28 hotel')).toBeTruthy();
    expect(lastSearch().get('k')).toBe('city-firenze');
    expect(lastSearch().get('includeFeatures')).toBe('1');
    // The newest search is read as the first. It is checked once through the model and once in the
    // stored text, so that both the key and the saved form are covered.
    const [saved] = await HotelSavedSearch.load();
    expect(saved).toMatchObject({ n: 'Firenze', t: 'cities', k: 'city-firenze', rooms: 1, adults: 2 });
    expect(session.platform.preferences.values.get(HOTEL_SEARCHES_KEY)).toContain('"k":"city-firenze"');
  });

  it('show the score with a decimal comma, the price in whole euro and the cashback', async () => {
    answerNextSearchWith(answerOf(1, [7]));
    await searchFrom(FLORENCE);
    const row = screen.getByTestId('hotel-result-7');
    expect(within(row).getByText('Albergo 7')).toBeTruthy();
    expect(within(row).getByText('8,6')).toBeTruthy();
    expect(within(row).getByText('Favoloso')).toBeTruthy();
    expect(within(row).getByText('120€')).toBeTruthy();
    expect(within(row).getByText('Alberghi Facili')).toBeTruthy();
    expect(within(row).getByText('Cashback 5€')).toBeTruthy();
    // The whole row as a screen reader says it. 8.6 becomes "8,6", 120.4 becomes "120€", the
    // sentiment ends at its first comma, the stars are spoken as "3 stelle", and "Vedi" is the
    // button drawn at the end.
    expect(spokenName(row)).toBe('Albergo 7 3 stelle 8,6 Favoloso 120€ Alberghi Facili Cashback 5€ Vedi');
  });

  it('follow the session: Booking.com offers only for a hotel-trusted member', async () => {
    await session.signIn();
    // Booking.com asks 99.5, shown as 100€, against 120.4 from the other provider, so it comes
    // first as long as the member may see it.
    answerNextSearchWith(answerOf(1, [7], { booking: true }));
    await searchFrom(FLORENCE);
    const row = () => within(screen.getByTestId('hotel-result-7'));
    expect(row().getByText('Booking.com')).toBeTruthy();
    expect(row().getByText('100€')).toBeTruthy();
    expect(row().getByText('Cashback 4%')).toBeTruthy();
    // The row stays on screen while the session ends, and has to change to the remaining offer:
    // 120€ in place of 100€.
    await act(() => session.auth.logout());
    await eventually(() => expect(row().getByText('Alberghi Facili')).toBeTruthy());
    expect(row().getByText('120€')).toBeTruthy();
  });

  // The columns are the total, the rows of the first page and the page asked for next. Pages count
  // from 0, so the second one is 1.
  it.each<[string, number, number, number | undefined]>([
    ['40 in all and 20 shown: the next page', 40, 20, 1],
    ['20 in all and 20 shown: nothing more', 20, 20, undefined],
  ])('ask, with %s', async (_, total, shown, nextPage) => {
    answerNextSearchWith(answerOf(total, ids(1, shown)));
    await searchFrom(FLORENCE);
    expect(rows()).toHaveLength(shown);
    // Prepared before the scroll, since the scroll sends the request. Ids 21 to 40 do not repeat
    // those of the first page.
    if (nextPage !== undefined) answerNextSearchWith(answerOf(total, ids(21, 20)));
    scrollToEnd();
    if (nextPage === undefined) {
      // Gives a wrongly sent request a turn to show up; counting at once could pass too early.
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
      expect(searches()).toHaveLength(1);
      return;
    }
    await eventually(() => expect(rows()).toHaveLength(40));
    expect(searches()).toHaveLength(2);
    expect(lastSearch().get('pageIndex')).toBe(String(nextPage));
    expect(lastSearch().get('includeFeatures')).toBe('1');
    // Everything is shown: scrolling again asks for nothing.
    scrollToEnd();
    expect(searches()).toHaveLength(2);
  });

  it('do not ask for the next page while one is loading, nor when the list is far from its end', async () => {
    // Holding the second page keeps the list in its loading state while the test scrolls again.
    const release = holdRequests((request) => paramsOf(request).get('pageIndex') === '1');
    await searchFrom(FLORENCE);
    // At the top 3300 - 700 = 2600 points are still below the view, too far from the end to ask
    // for more.
    fireEvent.scroll(screen.getByTestId('hotel-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 3300 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    expect(searches()).toHaveLength(1);
    // Two scrolls to the end while the page is held must send one request: one search plus one
    // page makes two.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(searches()).toHaveLength(2));
    await release();
    // The 20 rows of the first page and the 8 left of Florence's 28.
    await eventually(() => expect(rows()).toHaveLength(28));
  });

  it('drop a page that arrives after a newer search began', async () => {
    // The second page is held until a filtered search has replaced the list it belongs to.
    const release = holdRequests((request) => paramsOf(request).get('pageIndex') === '1');
    await searchFrom(FLORENCE);
    const firstPage = rowIds();
    scrollToEnd();
    await waitFor(() => expect(searches()).toHaveLength(2));

    await openFilters();
    fireEvent.press(screen.getByTestId('filter-stars-5'));
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(lastSearch().get('starRatings')).toBe('5'));
    await screen.findByTestId('hotel-results');
    const fiveStars = rowIds();
    // Some rows but fewer than a full page, so rows added by the late page would be noticed.
    expect(fiveStars.length).toBeGreaterThan(0);
    expect(fiveStars.length).toBeLessThan(20);

    // The old page arrives now, under the new filter. Adding it would mix unfiltered hotels into
    // the list.
    await release();
    expect(rowIds()).toEqual(fiveStars);
    // Guards the test itself: if the filter had left the list as it was, the check above would
    // prove little.
    expect(firstPage).not.toEqual(fiveStars);
  });

  // The screen has to keep the search that produced the list apart from the one just tried. Two
  // pages of a filtered list are shown, a search with new dates fails, and the next scroll must
  // then ask for the third page of the old search.
  it('after a failed search keep the list with its filters and page, and go on paging it', async () => {
    await searchFrom(ITALY);
    await openFilters();
    fireEvent.press(screen.getByTestId('filter-stars-3'));
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(lastSearch().get('starRatings')).toBe('3|4|5'));
    await waitFor(() => expect(badge()).toBeTruthy());
    scrollToEnd();
    await eventually(() => expect(rows()).toHaveLength(40));
    const shown = rowIds();

    // Used up by the search that the new dates start, so the paging afterwards gets a normal
    // answer.
    session.sandbox.control.injectFault('/quelvo/hotel/search', { kind: 'html' });
    fireEvent.press(screen.getByTestId('hotel-results-title'));
    fireEvent.press(await screen.findByRole('button', { name: 'Date, 28 mar - 29 mar' }));
    await pickDays('venerdì 10 aprile 2026', 'domenica 12 aprile 2026');
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    await screen.findByTestId('hotel-results');
    expect(rowIds()).toEqual(shown);
    expect(within(badge()!).getByText('1')).toBeTruthy();

    scrollToEnd();
    await eventually(() => expect(rows()).toHaveLength(60));
    const page = lastSearch();
    // Page 2 follows the 40 rows already shown. The failed search must neither set the count back
    // to 0 nor move it on.
    expect(page.get('pageIndex')).toBe('2');
    expect(page.get('starRatings')).toBe('3|4|5');
    // The page keeps the check-in of the first search. With 10 April, hotels of two different
    // stays would stand in one list.
    expect(page.get('checkin')).toBe(paramsOf(searches()[0]).get('checkin'));
  });

  it('search again, with no filters, when the dates change', async () => {
    await searchFrom(FLORENCE);
    await openFilters();
    fireEvent.press(screen.getByTestId('filter-stars-4'));
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(badge()).toBeTruthy());
    fireEvent.press(screen.getByTestId('hotel-results-title'));
    fireEvent.press(await screen.findByRole('button', { name: 'Date, 28 mar - 29 mar' }));
    await pickDays('venerdì 10 aprile 2026', 'domenica 12 aprile 2026');
    // Dates travel as midnight without a time zone, so the day chosen is the day sent.
    await waitFor(() => expect(lastSearch().get('checkin')).toBe('2026-04-10T00:00:00.000'));
    expect(lastSearch().get('checkout')).toBe('2026-04-12T00:00:00.000');
    // An empty value means no star filter. New dates start a fresh search, so the badge goes as
    // well.
    expect(lastSearch().get('starRatings')).toBe('');
    await screen.findByTestId('hotel-results');
    expect(badge()).toBeNull();
  });

  it('search again with the guests chosen from the title', async () => {
    await searchFrom(FLORENCE);
    fireEvent.press(screen.getByTestId('hotel-results-title'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ospiti, 1 camera · 2 adulti · 0 bambini' }));
    fireEvent.press(await screen.findByLabelText('Adulti, più'));
    fireEvent.press(screen.getByLabelText('Bambini, più'));
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(lastSearch().get('adults')).toBe('3'));
    // An age and not a count: a child added with the plus button starts at 6 years.
    expect(lastSearch().get('children')).toBe('6');
    // The title adds the guests up: 3 adults and 1 child are "4 ospiti".
    expect(spokenName(await screen.findByTestId('hotel-results-title'))).toBe(
      'Firenze 28 mar - 29 mar 1 camera 4 ospiti',
    );
  });

  it('open a hotel on its detail with the stay', async () => {
    answerNextSearchWith(answerOf(1, [7]));
    await searchFrom(FLORENCE);
    fireEvent.press(screen.getByTestId('hotel-result-7'));
    await waitFor(() => expect(requestsTo('detail')).toHaveLength(1));
    const query = paramsOf(requestsTo('detail')[0]);
    // The detail is asked for by the hotel's key, not by the id 7 that names the row, and with the
    // stay of the last search.
    expect(query.get('k')).toBe('hotel-7');
    expect(query.get('checkin')).toBe(lastSearch().get('checkin'));
    expect(query.get('adults')).toBe('2');
  });
});

describe('the hotel filters', () => {
  it('filter by stars and score with a badge of 2, and "AZZERA FILTRI" takes them away', async () => {
    await searchFrom(FLORENCE);
    await openFilters();
    // The reset depends on the filters in force, and none is yet.
    expect(screen.queryByRole('button', { name: 'AZZERA FILTRI' })).toBeNull();
    fireEvent.press(screen.getByTestId('filter-stars-4'));
    fireEvent.press(screen.getByTestId('filter-score-8'));
    // Changes to the copy do not bring the reset.
    expect(screen.queryByRole('button', { name: 'AZZERA FILTRI' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    // A star or a score means "this or better": 4 stars sends 4 and 5, score 8 sends 8, 9 and 10.
    // The badge below still shows 2, one for each kind.
    await waitFor(() => expect(lastSearch().get('starRatings')).toBe('4|5'));
    expect(lastSearch().get('guestRatings')).toBe('8|9|10');
    // Without filters the value is 1, as in the tests of the results; a filtered search sends 0.
    expect(lastSearch().get('includeFeatures')).toBe('0');
    await screen.findByTestId('hotel-results');
    expect(within(badge()!).getByText('2')).toBeTruthy();

    await openFilters();
    fireEvent.press(screen.getByRole('button', { name: 'AZZERA FILTRI' }));
    await waitFor(() => expect(lastSearch().get('starRatings')).toBe(''));
    await screen.findByTestId('hotel-results');
    expect(badge()).toBeNull();
    expect(rows()).toHaveLength(20);
  });

  // The last tap sets the lowest class wanted, and a second tap on the same star clears it. So 3
  // then 4 leaves 4 and 5, and not 3 to 5.
  it.each<[string, number[], number[]]>([
    ['3 twice: no star filter', [3, 3], []],
    ['3 then 4: 4 and 5', [3, 4], [4, 5]],
    ['5: only 5', [5], [5]],
  ])('star taps: %s', async (_, taps, highlighted) => {
    await searchFrom(FLORENCE);
    await openFilters();
    for (const stars of taps) fireEvent.press(screen.getByTestId(`filter-stars-${stars}`));
    const selected = [1, 2, 3, 4, 5].filter(
      (stars) => screen.getByTestId(`filter-stars-${stars}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual(highlighted);
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    // "Applica" searches even when the taps cancelled each other out, so there are two searches in
    // all three cases.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(lastSearch().get('starRatings')).toBe(highlighted.join('|'));
  });

  // Bounds fall on multiples of 50: 137.4 goes down to 100 and 380.2 up to 400, and (400 - 100) /
  // 50 gives 6 steps. A highest price already on a multiple moves one step further, so 400 gives
  // 450. The cut at 500 depends on the lowest price too: 900 is cut when the lowest is 60 but
  // becomes 950 when it is 120. Without prices the range is 0 to 500, marked as cut.
  it.each<[string, number | undefined, number | undefined, PriceBoundsCase]>([
    ['137.4 to 380.2', 137.4, 380.2, { min: 100, max: 400, steps: 6, capped: false }],
    ['37 to 2500', 37, 2500, { min: 0, max: 500, steps: 10, capped: true }],
    ['120 to 900', 120, 900, { min: 100, max: 950, steps: 17, capped: false }],
    ['100 to exactly 400', 100, 400, { min: 100, max: 450, steps: 7, capped: false }],
    ['60 to 900', 60, 900, { min: 50, max: 500, steps: 9, capped: true }],
    ['no prices at all', undefined, undefined, { min: 0, max: 500, steps: 10, capped: true }],
  ])('price slider for %s', (_, lowest, highest, bounds) => {
    const page = new KayakMultipleHotelSearchResult({
      totalFilteredResults: 10,
      lowestTotalRate: lowest,
      highestTotalRate: highest,
      providers: [],
      results: [],
    });
    expect(priceBounds(page)).toEqual(bounds);
  });

  it('show the ends of the price slider and send no upper bound once the end is back at the maximum', async () => {
    answerNextSearchWith(answerOf(1, [7]));
    await searchFrom(FLORENCE);
    await openFilters();
    expect(screen.getByText('100€')).toBeTruthy();
    expect(screen.getByText('400€')).toBeTruthy();
    expect(screen.getByTestId('filter-price-start')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ text: '100€' }),
    );
    // Each decrement moves the handle by one step of 50, so two take it from 400 to 300.
    const end = screen.getByTestId('filter-price-end');
    expect(end).toHaveProp('accessibilityValue', expect.objectContaining({ text: '400€' }));
    fireEvent(end, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(end, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('filter-price-end')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ text: '300€' }),
    );
    // The same prices again, so that the reopened slider still runs from 100 to 400 and the steps
    // below land where expected.
    answerNextSearchWith(answerOf(1, [7]));
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(lastSearch().get('maxPrice')).toBe('300'));
    // The start was not moved from the slider's minimum of 100, and is sent as 0, meaning no lower
    // bound.
    expect(lastSearch().get('minPrice')).toBe('0');
    await screen.findByTestId('hotel-results-pill');

    await openFilters();
    fireEvent(screen.getByTestId('filter-price-start'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The sheet was closed and opened again, so the handle is looked up anew. It stands at 300,
    // and two increments bring it to the maximum of 400.
    const again = screen.getByTestId('filter-price-end');
    fireEvent(again, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(again, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(lastSearch().get('minPrice')).toBe('150'));
    // At the maximum the upper bound is sent as 0, no limit; sending 400 would be a filter the
    // member did not ask for.
    expect(lastSearch().get('maxPrice')).toBe('0');
  });

  it('refuse a price range whose two ends meet', async () => {
    answerNextSearchWith(answerOf(1, [7]));
    await searchFrom(FLORENCE);
    await openFilters();
    const start = screen.getByTestId('filter-price-start');
    // Ten steps from 100 would lead to 600. The handle stops at 350, one step short of the end at
    // 400.
    for (let i = 0; i < 10; i++)
      fireEvent(start, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('filter-price-start')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ text: '350€' }),
    );
  });

  it('mark "500€+" when the maximum is cut', async () => {
    const body = answerOf(1, [7]);
    // Changed before the answer is handed over. 37 goes down to 0€, and 2500 is cut to 500, which
    // the plus sign tells.
    Object.assign(body.Data, { lowestTotalRate: 37, highestTotalRate: 2500 });
    answerNextSearchWith(body);
    await searchFrom(FLORENCE);
    await openFilters();
    expect(screen.getByText('500€+')).toBeTruthy();
    expect(screen.getByText('0€')).toBeTruthy();
    expect(screen.getByTestId('filter-price-end')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ text: '500€+' }),
    );
  });

  it('without a match under a filter say so, turn the map off and keep the filters on', async () => {
    answerNextSearchWith(answerOf(0, []));
    await searchFrom(FLORENCE);
    // No match without filters: the map stays on.
    expect(screen.getByText('Nessun hotel trovato')).toBeTruthy();
    expect(screen.getByTestId('hotel-results-map')).toBeEnabled();

    await openFilters();
    fireEvent.press(screen.getByTestId('filter-score-8'));
    // The prepared answer has to be empty again: without it the sandbox would send real matches
    // for this score.
    answerNextSearchWith(answerOf(0, []));
    fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
    await waitFor(() => expect(badge()).toBeTruthy());
    expect(screen.getByText('Nessun hotel trovato')).toBeTruthy();
    // The same empty list turns the map off only with a filter on. The filter button stays
    // enabled, because it is the way back to a list with hotels.
    expect(screen.getByTestId('hotel-results-map')).toBeDisabled();
    expect(screen.getByTestId('hotel-results-filters')).toBeEnabled();
    expect(within(badge()!).getByText('1')).toBeTruthy();
  });

  it('open the filters after an answer without a first page, on the default price range', async () => {
    // The answer has no `Data` at all. It must read as zero hotels, and the price slider falls
    // back to 0 to 500 with the maximum marked as cut.
    answerNextSearchWith({ Providers: [] });
    await searchFrom(FLORENCE);
    expect(screen.getByText('0 hotel')).toBeTruthy();
    await openFilters();
    expect(screen.getByText('500€+')).toBeTruthy();
  });

  it('leave out rows of hotels without a name', async () => {
    const body = answerOf(3, [7, 8, 9]);
    // The second result is hotel 8. An undefined field is left out when the body becomes JSON, so
    // the answer carries no name for it at all.
    (body.Data.results[1] as { name?: string }).name = undefined;
    answerNextSearchWith(body);
    await searchFrom(FLORENCE);
    expect(rowIds()).toEqual([7, 9]);
  });
});

/**
 * Taken from the function's own return type, so a changed field shows up as a type error in the
 * cases. A type may be used above the line that declares it.
 */
type PriceBoundsCase = ReturnType<typeof priceBounds>;
