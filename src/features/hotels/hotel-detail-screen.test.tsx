/*
 * Runs the hotel page inside the whole app against a sandbox service, from the route's parameters
 * to what is drawn, requested, stored or opened in the browser. Each test gets a fresh session; it
 * may sign in, choose the answer to the detail request, and then open the page, in that order,
 * because the first load starts as soon as the page appears. The results are read back from the
 * screen, from the recorded requests, from the stored preferences and from the list of opened
 * links. Where work goes on after a press, a test waits for its effect, or lets 20 ms pass to show
 * that nothing follows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getCurrentPath } from '../../navigation/navigation';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { activation } from '../../helpers/globals';
import { navigatorKey } from '../../navigation/navigator-key';
import { queryOf } from '../../helpers/network';
import { HotelSavedDetail } from '../../models/hotel-saved';
import { HOTEL_DETAILS_KEY } from '../../stored-keys';
import { renderApp } from '../../testing/app-harness';
import { expectSnackBar } from '../../testing/snack-bar';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenName } from '../../testing/spoken';
import { inkOf } from '../../testing/drawn';
import { drawInWindow } from '../../testing/window';

/**
 * Replaced before each test, so the helpers below read it when called and never keep a part of it.
 */
let session: SandboxSession;

beforeEach(async () => {
  // Module state that outlives a test. False means the cookie reminder is still due before a
  // booking; tests that want to go straight to the browser set it to true themselves.
  activation.learningSeen = false;
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

/**
 * Months count from 0, so 3 is April: a stay from the 10th to the 12th, two weeks after the
 * session's clock.
 */
const APRIL: [Date, Date] = [new Date(2026, 3, 10), new Date(2026, 3, 12)];
/**
 * The cast gives the empty list a usable type: openDetail takes its stay type from this object,
 * and one test passes ages 5 and 7.
 */
const STAY = { dates: APRIL, rooms: 1, adults: 2, children: [] as number[] };
// Offered by Booking.com and Alberghi Facili, among others.
const HOTEL = 'hotel-4109';

/**
 * Opens the page as the only route of the stack, with the hotel key and the stay side by side in
 * the parameters, as the flow expects them.
 */
function openDetail(k = HOTEL, stay = STAY) {
  return renderApp({ graph: session.graph, stack: [{ name: '/hotel-detail', params: { k, ...stay } }] });
}

/**
 * Compares the path alone, so the query doesn't matter and a longer path with the same beginning
 * isn't counted.
 */
const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const detailRequests = () => requestsTo('/hotel/detail');
/**
 * Needs at least one detail request to have left; before that there is no last one and the call
 * throws.
 */
const lastDetailQuery = () => new URLSearchParams(queryOf(detailRequests().at(-1)!.url));
/**
 * Decodes what really lies in the preferences, not what the page believes. A key never written
 * reads as an empty list.
 */
const storedFavourites = () =>
  HotelSavedDetail.decode(String(session.platform.preferences.values.get(HOTEL_DETAILS_KEY) ?? '[]'));

/** Where the service's tracked links live in these tests: the sandbox's own origin. */
const SERVICE = config.apiOrigin;

/**
 * What a test may vary in the answer; whatever it leaves out takes the defaults of detailJson.
 */
interface DetailFixture {
  /**
   * The partner name is the fixture's own join: it names the provider inside the hotel data and
   * keys its tracked link, while EventId is the code the flow looks the link up by.
   */
  providers?: { IdEvent: number; EventId: string; Name: string; Cashback: number; partner: string }[];
  trackingUrls?: Record<string, unknown>;
  services?: { Name?: string; Icon?: string }[];
  reviews?: unknown;
  withoutData?: boolean;
}

/**
 * The two codes differ from their partner names in capitals at most, so a link is found only if
 * the lookup ignores case.
 */
const PROVIDERS = [
  { IdEvent: 31, EventId: 'alberghifacili', Name: 'Alberghi Facili', Cashback: 5, partner: 'AlberghiFacili' },
  { IdEvent: 32, EventId: 'booking.com', Name: 'Booking.com', Cashback: 4, partner: 'Booking.com' },
];

/** A detail answer of "Albergo Fixture", its rates 100 € apart in the order of the providers. */
function detailJson({
  providers = PROVIDERS,
  trackingUrls,
  services = [],
  reviews = { numberOfReviews: 2, sentiment: 'Favoloso,Pulito', guestRatings: { OVERALL: 8.6 } },
  withoutData = false,
}: DetailFixture = {}) {
  // The partner is taken out of each entry of Providers, and each rate points to its provider by
  // position: index 0 costs 100, index 1 costs 200. Without data the Data key is absent
  // altogether, which is what sends the flow to its branch for a stay with nothing free.
  return {
    Merchant: {
      Id: 9000,
      Name: 'Quelvo Hotel',
      NoCashback: 0,
      Terms: [{ Terms: 'Regola delle prenotazioni' }],
    },
    Providers: providers.map(({ partner: _partner, ...provider }) => ({
      ...provider,
      CashbackCurrency: 'eur',
      Logo: `https://img.example/${provider.IdEvent}.png`,
      ShowOnExtension: true,
    })),
    HotelFacilities: services.map((service, index) => ({ Id: index + 1, ...service })),
    TrackingUrls:
      trackingUrls ??
      Object.fromEntries(providers.map((p) => [p.partner, `${SERVICE}/prenota/${p.EventId}?t={token}`])),
    ...(withoutData
      ? {}
      : {
          Data: {
            id: 77,
            key: 'hotel-77',
            name: 'Albergo Fixture',
            address: 'Via Roma 1',
            latitude: 41.9,
            longitude: 12.5,
            starRating: 3,
            images: [{ large: 'https://img.example/1.png', small: 'https://img.example/1s.png' }],
            reviews,
            providers: providers.map((p) => ({ name: p.partner })),
            results: providers.map((_, index) => ({ totalRate: 100 + 100 * index, providerIndex: index })),
            wellKnownPlace: { key: 'place-x', name: 'Colosseo' },
          },
        }),
  };
}

/**
 * Uses the fault mechanism for a good answer: status 200 with a body of the test's choosing. It
 * has to be set before the request leaves, so before opening the page or changing the stay.
 */
function answerNextDetailWith(body: unknown) {
  session.sandbox.control.injectFault('/quelvo/hotel/detail', { kind: 'status', status: 200, body });
}

/**
 * Waits for the offers' heading, which stands for a finished load that brought the hotel.
 */
const shown = async () => screen.findByText('Prezzi disponibili');

/**
 * Adds one adult, so the default stay goes from 2 to 3, and applies it. The new load is only set
 * off here; the caller waits for its outcome.
 */
async function changeGuests() {
  fireEvent.press(screen.getByTestId('hotel-stay-guests'));
  fireEvent.press(await screen.findByLabelText('Adulti, più'));
  fireEvent.press(screen.getByRole('button', { name: 'Applica' }));
}

describe('loading the hotel', () => {
  // The rows hold functions because the table is built before any session exists; they run inside
  // the test, after beforeEach.
  it.each([
    [
      'a failed detail says the hotel was not found',
      () => session.sandbox.control.injectFault('/quelvo/hotel/detail', { kind: 'html' }),
      async () => expect(await screen.findByText('Hotel non trovato')).toBeTruthy(),
    ],
    [
      'an answer with the hotel shows its page',
      () => answerNextDetailWith(detailJson()),
      async () => {
        await shown();
        // The name is drawn both in the bar and as the page's heading, so a query for a single
        // match would fail.
        expect(screen.getAllByText('Albergo Fixture').length).toBeGreaterThan(0);
        expect(screen.getByText('Via Roma 1 Colosseo')).toBeTruthy();
        expect(screen.getByText('Regola delle prenotazioni')).toBeTruthy();
        expect(screen.getByText('Posizione')).toBeTruthy();
      },
    ],
    [
      'an answer without the hotel says nothing is free, with a way to change the dates',
      () => answerNextDetailWith(detailJson({ withoutData: true })),
      async () => {
        expect(await screen.findByText('Nessuna disponibilità trovata')).toBeTruthy();
        // There is no detail at this point, so this also shows that the dates can be changed
        // before any hotel data has arrived.
        fireEvent.press(screen.getByRole('button', { name: 'Cambia date' }));
        expect(await screen.findByTestId('date-range-select')).toBeTruthy();
      },
    ],
  ])('%s', async (_case, arrange, expectations) => {
    // The answer must be in place first: opening the page sends the request.
    arrange();
    openDetail();
    await expectations();
  });

  it('after a stay with the hotel, one without keeps its page and says nothing is free in the offers', async () => {
    answerNextDetailWith(detailJson());
    openDetail();
    await shown();
    // Two providers were sent, but a guest isn't offered Booking.com, so one button remains.
    expect(within(screen.getByTestId('hotel-providers')).getAllByText('Prenota')).toHaveLength(1);
    answerNextDetailWith(detailJson({ withoutData: true }));
    await changeGuests();
    // The flow switches to its loading view before it asks for the detail. Once this request is
    // seen, the offers found next can't be those of the first stay.
    await waitFor(() => expect(lastDetailQuery().get('adults')).toBe('3'));
    const offers = await screen.findByTestId('hotel-providers');
    expect(within(offers).getByText('Nessuna disponibilità trovata')).toBeTruthy();
    expect(screen.getAllByText('Albergo Fixture').length).toBeGreaterThan(0);
    expect(screen.getByText('Via Roma 1 Colosseo')).toBeTruthy();
  });

  it('asks for the detail with the stay, together with the favourites', async () => {
    openDetail(HOTEL, { dates: APRIL, rooms: 2, adults: 3, children: [5, 7] });
    await shown();
    const query = lastDetailQuery();
    // Pins the order of the query as well as its names. It isn't the order in which the flow
    // passes the values, and the session id is added on the way.
    expect([...query.keys()]).toEqual([
      'k',
      'sessionId',
      'checkin',
      'checkout',
      'adults',
      'children',
      'rooms',
    ]);
    expect(query.get('k')).toBe(HOTEL);
    // The ages travel as one value joined by commas, not as a repeated key.
    expect(query.get('children')).toBe('5,7');
    expect(query.get('rooms')).toBe('2');
    // Loading the favourites reads the preferences again, which the sandbox platform counts.
    expect(session.platform.preferences.reloads).toBeGreaterThan(0);
  });
});

describe('the favourite mark', () => {
  // Two adults by default, so an entry that later says 3 must have been written by the page.
  const favourite = (k: string, adults = 2) =>
    new HotelSavedDetail({ name: `Hotel ${k}`, k, dates: APRIL, rooms: 1, adults, children: [] });

  it('keeps a favourite up to date with the stay shown and moves it first', async () => {
    // The hotel is stored second on purpose: only then does its move to the front show.
    await HotelSavedDetail.updateAll([favourite('hotel-4102'), favourite(HOTEL)]);
    openDetail();
    await shown();
    expect(screen.getByLabelText('Rimuovi dai preferiti')).toBeTruthy();
    // The load doesn't wait for this save, so the heart can be on screen before the preferences
    // have changed.
    await waitFor(() => expect(storedFavourites()[0].k).toBe(HOTEL));
    await changeGuests();
    await shown();
    await waitFor(() => expect(storedFavourites()[0].adults).toBe(3));
    // Two entries still: the second save replaced the hotel's entry and didn't add another.
    expect(storedFavourites().map((entry) => entry.k)).toEqual([HOTEL, 'hotel-4102']);
  });

  it('saves the hotel with its place and first small picture, and taking it off removes every entry of it', async () => {
    openDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('Aggiungi ai preferiti'));
    await waitFor(() => expect(storedFavourites()).toHaveLength(1));
    const [saved] = storedFavourites();
    expect(saved.k).toBe(HOTEL);
    expect(saved.place).toEqual(expect.any(String));
    // The sandbox serves its pictures from its own origin, so the start of the address is enough
    // to know one was taken.
    expect(saved.image?.startsWith(`${SERVICE}/sandbox-images/`)).toBe(true);
    // Compared as milliseconds, to show that both ends of the stay come through storing and
    // decoding unchanged.
    expect(saved.dates.map((date) => date.getTime())).toEqual(APRIL.map((date) => date.getTime()));

    // An older build may have left two entries of one hotel.
    await HotelSavedDetail.updateAll([saved, favourite('hotel-4102'), saved]);
    // The heart follows the flow's own mark, read at the first load, so rewriting the list behind
    // the page doesn't alter what this press does.
    fireEvent.press(screen.getByLabelText('Rimuovi dai preferiti'));
    await waitFor(() => expect(storedFavourites().map((entry) => entry.k)).toEqual(['hotel-4102']));
    expect(screen.getByLabelText('Aggiungi ai preferiti')).toBeTruthy();
  });

  it('loses no tap on the heart while a load saves the favourite again', async () => {
    await HotelSavedDetail.updateAll([favourite(HOTEL)]);
    openDetail();
    await shown();
    // The re-save of this load and the removal are queued one after the other.
    fireEvent.press(screen.getByLabelText('Rimuovi dai preferiti'));
    await waitFor(() => expect(storedFavourites()).toEqual([]));
    // The list may be empty for a moment and then filled again by a late save; the pause and the
    // second check would catch that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(storedFavourites()).toEqual([]);
  });
});

describe('what the page shows', () => {
  it('lists the services with an icon, ten at most, then all of them by name', async () => {
    // 23 services, 12 with an icon; names given out of order.
    const names = Array.from({ length: 23 }, (_, i) => `Servizio ${String.fromCharCode(90 - i)}`);
    // Even positions get the icon. The names run from Servizio Z down to Servizio D, so the order
    // received is the reverse of the order by name.
    const services = names.map((Name, i) => (i % 2 === 0 ? { Name, Icon: 'wifi' } : { Name }));
    answerNextDetailWith(detailJson({ services }));
    openDetail();
    await shown();
    // Queries anew at each call, since the rows change with every press of the toggle.
    const listed = () =>
      within(screen.getByTestId('hotel-services'))
        .queryAllByTestId(/^bullet-row-/)
        .map((row) => spokenName(row));
    const withIcon = services.filter((service) => service.Icon).map((service) => service.Name);
    // Z, X, V and so on down to H: the order received, with F and D beyond the limit of ten.
    expect(listed()).toEqual(withIcon.slice(0, 10));
    fireEvent.press(screen.getByText('Mostra tutti i 23 servizi'));
    expect(listed()).toEqual([...names].sort((a, b) => a.localeCompare(b, 'it')));
    fireEvent.press(screen.getByText('Mostra meno servizi'));
    // Collapsing doesn't bring the first order back, because expanding sorted the flow's list in
    // place. The ten are now D, F, H up to V, and X and Z drop out.
    expect(listed()).toEqual([...withIcon].sort((a, b) => a.localeCompare(b, 'it')).slice(0, 10));
  });

  it.each([
    [0, null],
    [1, '1 recensione'],
    [2, '2 recensioni'],
  ])('with %p reviews shows %p', async (count, text) => {
    answerNextDetailWith(
      detailJson({
        reviews: { numberOfReviews: count, sentiment: 'Ottimo,Pulito', guestRatings: { OVERALL: 8 } },
      }),
    );
    openDetail();
    await shown();
    if (text === null) {
      // With a count of 0 the whole block is left out, even though a score and a judgement were
      // sent.
      expect(screen.queryByTestId('hotel-reviews')).toBeNull();
    } else {
      const reviews = within(screen.getByTestId('hotel-reviews'));
      // A score of 8 keeps one decimal, with the Italian comma.
      expect(reviews.getByText('8,0')).toBeTruthy();
      // Only the first of the judgements separated by a comma is shown.
      expect(reviews.getByText('Ottimo')).toBeTruthy();
      expect(reviews.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['a guest', false, undefined],
    ['a member who is not hotel-trusted', false, ['laura.bianchi@esempio.it', 'Laura2024']],
    ['a hotel-trusted member', true, ['mario.rossi@esempio.it', 'Mario2024']],
  ])('shows %s Booking.com (%p) among the rates, best first', async (_who, booking, member) => {
    // Signs in before the page opens, so the first drawing already has the member's flag. The
    // guest's row has no credentials and skips this.
    if (member) await session.signIn(member[0], member[1]);
    openDetail();
    await shown();
    const offers = within(screen.getByTestId('hotel-providers'));
    // The rate's number is read back from the end of its test id, for instance 7101 from
    // hotel-rate-7101.
    const rateIds = offers
      .queryAllByTestId(/^hotel-rate-/)
      .map((row) => Number(String(row.props.testID).replace('hotel-rate-', '')));
    expect(rateIds.includes(7101)).toBe(booking);
    // With a single rate the check of the order below would pass whatever the sorting did.
    expect(rateIds.length).toBeGreaterThan(1);
    const prices = offers
      .getAllByText(/^\d+€$/)
      .map((price) => Number(String(price.props.children).replace('€', '')));
    // Sorts a copy by number; the default sort compares text and would put 100 before 90.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});

describe('the top bar at 200 % zoom', () => {
  // Zooming to 200 % halves the width left for the layout, so a narrow window at normal font size
  // reproduces it.
  drawInWindow({ width: 206, fontScale: 1 });

  it('sets the name under the back arrow and the heart, whole and in white over the photo', async () => {
    answerNextDetailWith(detailJson());
    openDetail();
    await shown();
    const below = within(screen.getByTestId('top-bar-title-below'));
    const title = below.getByRole('header', { name: 'Albergo Fixture' });
    // No limit on lines means the name wraps and is never shortened.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(inkOf(title)).toBe('#FFFFFF');
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeTruthy();
    expect(screen.getByTestId('hotel-favourite')).toBeTruthy();
  });
});

describe('booking', () => {
  // A function, because the token exists only after signing in; encoded, because it is compared
  // inside an address.
  const TOKEN = () => encodeURIComponent(session.auth.token ?? '');

  // Each row gives the link as the service sends it and a builder for the expected address. Every
  // {token} is replaced, and c=app joins with & when there is a query, with ? when there is none,
  // and always ahead of a fragment.
  it.each([
    ['a link with a query', `${SERVICE}/b?x=1&t={token}`, (t: string) => `${SERVICE}/b?x=1&t=${t}&c=app`],
    ['a link without a query', `${SERVICE}/b/{token}`, (t: string) => `${SERVICE}/b/${t}?c=app`],
    [
      'a link with a fragment',
      `${SERVICE}/b?t={token}#camere`,
      (t: string) => `${SERVICE}/b?t=${t}&c=app#camere`,
    ],
    ['the token twice', `${SERVICE}/{token}?r={token}`, (t: string) => `${SERVICE}/${t}?r=${t}&c=app`],
    ['no token at all', `${SERVICE}/b`, () => `${SERVICE}/b?c=app`],
  ])('opens %s with the token in it and "c=app"', async (_case, link, expected) => {
    await session.signIn();
    activation.learningSeen = true;
    answerNextDetailWith(detailJson({ trackingUrls: { AlberghiFacili: link } }));
    openDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    // Comparing the whole list also proves that one press opens one page.
    await waitFor(() => expect(session.platform.browser.opened).toEqual([expected(TOKEN())]));
  });

  it('finds the link of a provider whose code has capitals', async () => {
    await session.signIn();
    activation.learningSeen = true;
    // Code and link key are written with different capitals, AlberghiFacili and ALBERGHIFACILI.
    // The flow lowers the code, so they meet only if the keys are lowered too.
    const providers = [{ ...PROVIDERS[0], EventId: 'AlberghiFacili' }];
    answerNextDetailWith(detailJson({ providers, trackingUrls: { ALBERGHIFACILI: `${SERVICE}/{token}` } }));
    openDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    await waitFor(() => expect(session.platform.browser.opened).toEqual([`${SERVICE}/${TOKEN()}?c=app`]));
  });

  it('opens no link that leads off the service: the default error, and nothing asked on return', async () => {
    await session.signIn();
    activation.learningSeen = true;
    // The string holds backslashes, which URL parsing treats as slashes under https, so the link
    // has a host other than the service's.
    answerNextDetailWith(detailJson({ trackingUrls: { AlberghiFacili: 'https:\\\\evil.example\\{token}' } }));
    openDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    await expectSnackBar(QuelvoErrors.defaultError.message);
    expect(session.platform.browser.opened).toEqual([]);
    const before = requestsTo('/user-unanswered-tickets').length;
    // Coming back normally raises the purchase question after a booking; here no booking left the
    // app, so the count must stay the same.
    act(() => session.platform.lifecycle.emit('resumed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before);
  });

  it('does nothing for a provider without a tracked link', async () => {
    await session.signIn();
    // The only link belongs to another name, so the flow stops before the trip begins. The
    // reminder is still due in this test, and its absence shows how early that is.
    answerNextDetailWith(detailJson({ trackingUrls: { Altro: `${SERVICE}/{token}` } }));
    openDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Non dimenticare...')).toBeNull();
    expect(getCurrentPath()).toBe('/hotel-detail');
    expect(session.platform.browser.opened).toEqual([]);
  });

  it('shows the reminder with the provider the first time, and not for a booking that earns nothing', async () => {
    await session.signIn();
    const providers = [
      PROVIDERS[0],
      { ...PROVIDERS[1], Cashback: 0, EventId: 'zerocash', partner: 'ZeroCash', Name: 'Zero Cash' },
    ];
    answerNextDetailWith(detailJson({ providers }));
    openDetail();
    await shown();
    // This booking goes first, while the reminder is unconfirmed: it opens at once because the
    // cashback is 0, not because the reminder was already seen. The next press then still has to
    // show it.
    fireEvent.press(screen.getByLabelText('Prenota su Zero Cash'));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    expect(screen.queryByText('Non dimenticare...')).toBeNull();

    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    expect(await screen.findByText('Accetta tutti i cookie di Alberghi Facili')).toBeTruthy();
    fireEvent.press(screen.getByText('Ho capito'));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(2));
    // The token varies from run to run, so any non-empty text is accepted in its place.
    expect(session.platform.browser.opened[1]).toMatch(
      new RegExp(`^${SERVICE}/prenota/alberghifacili\\?t=.+&c=app$`),
    );
  });

  it('says why the session could not be renewed, then sends the member to sign in', async () => {
    await session.signIn();
    activation.learningSeen = true;
    openDetail();
    await shown();
    // The refresh token expires too, so renewing the session has to fail. The clock then moves on
    // by 36,000,000 ms, ten hours.
    session.sandbox.control.expireTokens(session.auth.user!.userName!, { includeRefresh: true });
    session.platform.clock.advance(10 * 3_600_000);
    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    // The message is awaited before the change of route, since the member should learn the reason
    // first.
    await expectSnackBar(QuelvoErrors.defaultError.message);
    await waitFor(() => expect(getCurrentPath()).toBe('/auth'));
    expect(session.platform.browser.opened).toEqual([]);
  });

  it('sends a guest to sign in, and back on the page the member books again', async () => {
    openDetail();
    await shown();
    fireEvent.press(within(screen.getByTestId('hotel-providers')).getAllByText('Prenota')[0]);
    await waitFor(() => expect(getCurrentPath()).toBe('/auth'));
    expect(screen.queryByText('Non dimenticare...')).toBeNull();
    // Leaves the sign-in page by going back, without signing in.
    act(() => navigatorKey.current?.goBack());
    await waitFor(() => expect(getCurrentPath()).toBe('/hotel-detail'));
    expect(screen.getByText('Prezzi disponibili')).toBeTruthy();
    // Nothing opens by itself after the return: the flow doesn't keep the interrupted booking.
    expect(session.platform.browser.opened).toEqual([]);
  });
});

describe('back from the provider', () => {
  // Sends the lifecycle event the flow listens to from its start until it is disposed of.
  const resume = () => act(() => session.platform.lifecycle.emit('resumed'));

  it('asks once about the booking, with the provider already chosen', async () => {
    await session.signIn();
    activation.learningSeen = true;
    openDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('Prenota su Alberghi Facili'));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    // The member's browser follows the link: the sandbox records the click on the provider.
    await session.sandbox.fetch(new Request(session.platform.browser.opened[0]));

    // Counted after the browser has opened, so the one extra request below can only come from the
    // return.
    const before = requestsTo('/user-unanswered-tickets').length;
    resume();
    expect(await screen.findByText('Hai acquistato')).toBeTruthy();
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before + 1);
    fireEvent.press(screen.getByText('SÌ'));
    expect(await screen.findByText('Quanto hai speso')).toBeTruthy();
    // Six kinds of purchase, one already known: no choice to make.
    expect(screen.queryByText('Tipo di acquisto')).toBeNull();

    // The first return used up the pending question, so a second one asks nothing until another
    // booking leaves.
    resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(before + 1);
  });

  it('asks nothing when the member comes back without having booked', async () => {
    await session.signIn();
    openDetail();
    await shown();
    // Takes every request as its baseline, not just the purchase question: the return must cause
    // no traffic at all.
    const before = session.platform.http.requests.length;
    resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(session.platform.http.requests.slice(before)).toEqual([]);
  });
});
