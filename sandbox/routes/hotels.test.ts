/*
 * Checks the hotel search, the suggestions, the map search, the hotel detail and the tracked
 * booking links. Nearly every request passes through one helper, which signs the query string with
 * a matching `qv-check` unless a test hands it another value. Some expectations are fixed numbers,
 * such as 28 matches for the default city, and others are worked out from a fresh call of
 * `seedHotels`. That holds only as long as the seed gives the same hotels at every call. The last
 * test follows each link to its landing page and then to the click recorded for the member.
 */
import { createSandbox } from '../app';
import { qvCheck } from '../qv-check';
import { CITY_SEEDS } from '../seed/hotels-names';
import { HOTEL_PAGE_SIZE, seedHotels } from '../seed/hotels';
import { findMemberByEmail } from '../state';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

/**
 * A version 1 UUID, shown by the 1 that opens its third group; the hotel routes refuse other
 * versions.
 */
const SESSION = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';

/**
 * Gives back the client only; the test that also needs the sandbox's control and state builds its
 * own.
 */
function setup() {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN });
  return clientOf(sandbox);
}

type Client = ReturnType<typeof setup>;

/**
 * What a test may change in a search. `pageIndex` counts from 0, `children` holds ages joined by
 * commas, and the two ratings hold accepted values joined by `|`.
 */
interface SearchQuery {
  k?: string;
  checkin?: string;
  checkout?: string;
  adults?: number;
  children?: string;
  rooms?: number;
  pageIndex?: number;
  minPrice?: number;
  maxPrice?: number;
  starRatings?: string;
  guestRatings?: string;
}

/**
 * Without arguments this asks for two adults in one room in Firenze for two nights, the base that
 * the counts and prices below are compared with.
 */
function searchQuery(q: SearchQuery = {}): string {
  // An empty or missing value leaves the bare name without an equals sign, so no children gives
  // `children` and not `children=`. A 0 is kept and gives `pageIndex=0`.
  const value = (name: string, text: string | number | undefined) =>
    text === undefined || text === '' ? name : `${name}=${encodeURIComponent(String(text))}`;
  // The order and encoding matter, because the check value is computed over this exact text.
  return [
    value('k', q.k ?? 'city-firenze'),
    value('sessionId', SESSION),
    value('checkin', q.checkin ?? '2026-04-10T00:00:00.000'),
    value('checkout', q.checkout ?? '2026-04-12T00:00:00.000'),
    value('adults', q.adults ?? 2),
    value('children', q.children ?? ''),
    value('rooms', q.rooms ?? 1),
    'includeFeatures=1',
    value('pageIndex', q.pageIndex ?? 0),
    value('minPrice', q.minPrice ?? 0),
    value('maxPrice', q.maxPrice ?? 0),
    value('starRatings', q.starRatings),
    value('guestRatings', q.guestRatings),
    'propertyTypes',
    'facilities',
  ].join('&');
}

/**
 * The default for `check` is computed from the `query` of the same call, so a test that alters the
 * query gets a matching value unless it passes its own.
 */
async function get(client: Client, path: string, query: string, check = qvCheck(query)) {
  const response = await client.get(`/quelvo/hotel/${path}?${query}`, { headers: { 'qv-check': check } });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const search = async (client: Client, q: SearchQuery = {}) =>
  (await get(client, 'search', searchQuery(q))).body;

describe('the sandbox hotels', () => {
  it('seeds about 150 invented hotels in the six cities, each with its own key and name', () => {
    const { hotels } = seedHotels();
    expect(hotels).toHaveLength(150);
    expect(new Set(hotels.map((hotel) => hotel.key)).size).toBe(150);
    expect(new Set(hotels.map((hotel) => hotel.name)).size).toBe(150);
    for (const city of CITY_SEEDS) {
      // The city name sits on both sides so that a failure says which city has the wrong number of
      // names.
      expect({ city: city.name, names: city.names.length }).toEqual({ city: city.name, names: city.hotels });
    }
    expect(hotels.every((hotel) => hotel.partners.length >= 3 && hotel.partners.length <= 6)).toBe(true);
  });

  it('refuses a query without its right "qv-check" or with a session id that is not version 1', async () => {
    const client = setup();
    const query = searchQuery();
    expect((await get(client, 'search', query, 'sbagliato')).status).toBe(400);
    // Sends the check value of the Firenze query with a Roma query: the value must depend on the
    // content and not merely look right.
    expect(
      (await get(client, 'search', query.replace('k=city-firenze', 'k=city-roma'), qvCheck(query))).status,
    ).toBe(400);
    // Only the version digit changes, from 1 to 4. The helper signs the altered query correctly,
    // so the session id is the one thing left to refuse.
    const version4 = query.replace(SESSION, '6c84fb90-12c4-41e1-840d-7b25c5ee775a');
    expect((await get(client, 'search', version4)).status).toBe(400);
    expect((await get(client, 'autocomplete', 'q=fir', qvCheck('q=fi'))).status).toBe(400);
    // The untouched query passes, which shows that the refusals above come from the changes made
    // to it.
    expect((await get(client, 'search', query)).status).toBe(200);
  });

  it('pages the matches by 20 with the total over all pages', async () => {
    const client = setup();
    const first = await search(client);
    const second = await search(client, { pageIndex: 1 });
    // The total counts all the matches although this page holds 20 of them; the remaining 8 are on
    // the second.
    expect(first.Data.totalFilteredResults).toBe(28);
    expect(first.Data.results).toHaveLength(HOTEL_PAGE_SIZE);
    expect(second.Data.results).toHaveLength(8);
    const ids = [...first.Data.results, ...second.Data.results].map((hotel: { id: number }) => hotel.id);
    // 20 and 8 results with 28 different ids mean that the pages neither overlap nor skip a hotel.
    expect(new Set(ids).size).toBe(28);
    // Page 2 would start after 40 hotels, beyond the 28 matches, and is an empty list instead of
    // an error.
    expect((await search(client, { pageIndex: 2 })).Data.results).toEqual([]);
  });

  it('filters by stars, score and price, with the price range of the rated matches', async () => {
    const client = setup();
    const all = await search(client);
    // Values joined by `|` are alternatives, so this asks for 4 or 5 stars and a score from 8
    // upwards.
    const filtered = await search(client, { starRatings: '4|5', guestRatings: '8|9|10' });
    const hotels = [...filtered.Data.results];
    // Needed before the next check, because `every` is true for an empty list.
    expect(hotels.length).toBeGreaterThan(0);
    expect(hotels.every((hotel) => hotel.starRating >= 4 && hotel.guestRating >= 8)).toBe(true);
    expect(filtered.Data.totalFilteredResults).toBeLessThan(all.Data.totalFilteredResults);

    const { lowestTotalRate, highestTotalRate } = all.Data;
    expect(lowestTotalRate).toBeLessThan(highestTotalRate);
    const cheap = await search(client, { maxPrice: Math.ceil((lowestTotalRate + highestTotalRate) / 2) });
    // A hotel counts with its cheapest offer, so dearer rates may still appear among its results.
    const lowest = (hotel: { rates: { totalRate: number }[] }) =>
      Math.min(...hotel.rates.map((rate) => rate.totalRate));
    expect(
      cheap.Data.results.every((hotel: never) => lowest(hotel) <= (lowestTotalRate + highestTotalRate) / 2),
    ).toBe(true);
    // The ends of the price filter stay those of all the rated matches.
    expect(cheap.Data.lowestTotalRate).toBe(lowestTotalRate);
    expect(cheap.Data.highestTotalRate).toBe(highestTotalRate);
  });

  it('prices follow the nights, the rooms and the guests', async () => {
    const client = setup();
    // Keeps to a single hotel, so that a different price can come only from the stay. Values in
    // `q` override the defaults.
    const price = async (q: SearchQuery) =>
      (await search(client, { k: 'hotel-4150', ...q })).Data.results[0].lowestRate;
    const twoNights = await price({});
    // 10 to 14 April is four nights against two. With precision 0 the prices may differ by less
    // than 0.5, which leaves room for rounding.
    expect(await price({ checkout: '2026-04-14T00:00:00.000' })).toBeCloseTo(twoNights * 2, 0);
    expect(await price({ adults: 3 })).toBeGreaterThan(twoNights);
    expect(await price({ children: '5,7' })).toBeGreaterThan(twoNights);
    // A child aged 1 leaves the price as it was, while those aged 5 and 7 raise it.
    expect(await price({ children: '1' })).toBe(twoNights);
    // Four adults in two rooms are two in each, as in the base stay, so the price is that of two
    // such rooms.
    expect(await price({ adults: 4, rooms: 2 })).toBeCloseTo(twoNights * 2, 0);
  });

  it('offers booking providers with and without a cashback agreement, Booking.com among them', async () => {
    const client = setup();
    // Searches the whole country, to see the providers of all the cities at once.
    const answer = await search(client, { k: 'country-it' });
    const agreed = new Set(answer.Providers.map((provider: { EventId: string }) => provider.EventId));
    expect(agreed).toContain('booking.com');
    const currencies = new Set(
      answer.Providers.map((provider: { CashbackCurrency: string }) => provider.CashbackCurrency),
    );
    expect([...currencies].sort()).toEqual(['%', 'eur']);
    const partnerNames = answer.Data.providers.map((provider: { name: string }) =>
      provider.name.toLowerCase(),
    );
    expect(partnerNames.some((name: string) => !agreed.has(name))).toBe(true);
  });

  it('suggests cities, airports, landmarks, hotels and the country', async () => {
    const client = setup();
    const suggest = async (q: string) =>
      (await get(client, 'autocomplete', `q=${encodeURIComponent(q)}`)).body.Data as {
        n: string;
        t: string;
      }[];
    // The order is part of the expectation: the city comes first, then its airport, then the
    // landmark.
    expect((await suggest('fir')).map((s) => [s.t, s.n])).toEqual([
      ['cities', 'Firenze'],
      ['airports', 'Aeroporto di Firenze-Peretola (FLR)'],
      ['landmarks', 'Duomo di Firenze'],
    ]);
    expect((await suggest('colo')).map((s) => s.t)).toContain('landmarks');
    // The accented letter also checks that the encoded query is decoded and signed alike on both
    // sides.
    expect((await suggest('città')).map((s) => s.t)).toContain('hotels');
    expect((await suggest('ita')).map((s) => s.t)).toContain('countries');
    // Blanks alone suggest nothing, instead of matching every name.
    expect(await suggest('   ')).toEqual([]);
  });

  it('searches a map area, and answers the detail of an unknown hotel without data', async () => {
    const client = setup();
    // Four corners, each as latitude and longitude, separated by semicolons: a rectangle from
    // 43.765 to 43.78 north and from 11.245 to 11.26 east.
    const area = 'polygon:43.78000,11.26000;43.78000,11.24500;43.76500,11.24500;43.76500,11.26000';
    // The parameter is taken out before the call, so the check value is computed over the
    // shortened query.
    const basic = await get(
      client,
      'search-basic',
      searchQuery({ k: area }).replace('includeFeatures=1&', ''),
    );
    const results = basic.body.Data.results as { latitude: number; longitude: number }[];
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((h) => h.latitude <= 43.78 && h.latitude >= 43.765 && h.longitude >= 11.245)).toBe(
      true,
    );
    const stay =
      '&checkin=2026-04-10T00%3A00%3A00.000&checkout=2026-04-12T00%3A00%3A00.000&adults=2&children&rooms=1';
    // No hotel has this key. The status is 200 all the same, so a caller has to look for `Data`;
    // the booking links come even without it.
    const unknown = await get(client, 'detail', `k=hotel-1&sessionId=${SESSION}${stay}`);
    expect(unknown.status).toBe(200);
    expect(unknown.body.Data).toBeUndefined();
    expect(Object.keys(unknown.body.TrackingUrls)).toContain('Booking.com');
  });
});

describe('what the hotel page shows', () => {
  const stayQuery = (checkin: string, checkout: string) =>
    `&checkin=${encodeURIComponent(checkin)}&checkout=${encodeURIComponent(checkout)}&adults=2&children&rooms=1`;
  const APRIL = stayQuery('2026-04-10T00:00:00.000', '2026-04-12T00:00:00.000');
  // Two nights around 15 August, the Italian public holiday Ferragosto.
  const FERRAGOSTO = stayQuery('2026-08-14T00:00:00.000', '2026-08-16T00:00:00.000');
  // The stay defaults to April, when the hotels asked for here have rooms.
  const detail = async (client: Client, key: string, stay = APRIL) =>
    (await get(client, 'detail', `k=${key}&sessionId=${SESSION}${stay}`)).body;

  it('gives every hotel pictures, reviews with a score and a judgement, and 5 to 25 services', async () => {
    const client = setup();
    const counts = new Set<number>();
    // The first 40 hotels are enough to show a spread. Their seeded values are compared with the
    // answers below.
    for (const hotel of seedHotels().hotels.slice(0, 40)) {
      const answer = await detail(client, hotel.key);
      expect(answer.Data.images.length).toBeGreaterThan(0);
      expect(answer.Data.reviews).toEqual(
        expect.objectContaining({
          numberOfReviews: hotel.numberOfReviews,
          sentiment: expect.any(String),
          guestRatings: expect.objectContaining({ OVERALL: hotel.guestRating }),
        }),
      );
      const services = answer.HotelFacilities as { Name: string; Icon?: string }[];
      expect(services.length).toBeGreaterThanOrEqual(5);
      expect(services.length).toBeLessThanOrEqual(25);
      expect(services.some((service) => service.Icon)).toBe(true);
      expect(services.some((service) => !service.Icon)).toBe(true);
      counts.add(services.length);
    }
    // More than five different counts among the 40 hotels, so giving them all the same number of
    // services would fail even within 5 to 25.
    expect(counts.size).toBeGreaterThan(5);
  });

  it('leaves one hotel in four without rooms around Ferragosto, in the searches and the detail', async () => {
    const client = setup();
    // Ids divisible by 4 are the hotels that fill up; the other one is the counterpart that must
    // stay available.
    const full = seedHotels().hotels.find((hotel) => hotel.id % 4 === 0)!;
    const free = seedHotels().hotels.find((hotel) => hotel.id % 4 !== 0)!;
    // Asked for in April first, so that the missing data in August can be put down to the dates.
    expect((await detail(client, full.key)).Data.key).toBe(full.key);
    const none = await detail(client, full.key, FERRAGOSTO);
    expect(none.Data).toBeUndefined();
    // The merchant's terms are still sent when the hotel has no rooms.
    expect(none.Merchant.Terms.length).toBeGreaterThan(0);
    expect((await detail(client, free.key, FERRAGOSTO)).Data.key).toBe(free.key);

    const august = { checkin: '2026-08-14T00:00:00.000', checkout: '2026-08-16T00:00:00.000' };
    const inCity = (await search(client, { k: 'country-it', ...august })).Data.totalFilteredResults;
    const all = (await search(client, { k: 'country-it' })).Data.totalFilteredResults;
    // The country search covers all the hotels, so the August total must be lower by exactly the
    // number of ids divisible by 4.
    expect(inCity).toBe(all - seedHotels().hotels.filter((hotel) => hotel.id % 4 === 0).length);
    // The basic search has to apply the same rule, so a search for the full hotel itself finds
    // nothing.
    const basic = await get(
      client,
      'search-basic',
      searchQuery({ k: full.key, ...august }).replace('includeFeatures=1&', ''),
    );
    expect(basic.body.Data.results).toEqual([]);
  });

  it('names the booking merchant with the rules and one event per provider', async () => {
    const answer = await detail(setup(), 'hotel-4101');
    const providers = answer.Providers as { IdEvent: number; EventId: string }[];
    const events = answer.Merchant.Events as { Id: number }[];
    // Both sides are sorted as text, which is no numeric order but the same one for each, and that
    // is all the comparison needs.
    expect(events.map((event) => event.Id).sort()).toEqual(providers.map((p) => p.IdEvent).sort());
    expect(providers.map((p) => p.EventId)).toContain('HotelPronto');
  });

  it('hands out tracked links of every shape, each recording a click on its provider for the member', async () => {
    const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode: true });
    const client = clientOf(sandbox);
    const { Token } = await client.login('mario.rossi@esempio.it', 'Mario2024');
    const answer = await detail(client, 'hotel-4101');
    const links = answer.TrackingUrls as Record<string, string>;
    const providers = answer.Providers as { IdEvent: number; EventId: string; Name: string }[];
    const templates = Object.values(links);
    expect(templates.every((link) => link.includes('{token}'))).toBe(true);
    // Some links have no query at all, so the token sits in another part of the address.
    expect(templates.some((link) => !link.includes('?'))).toBe(true);
    expect(templates.some((link) => link.includes('#'))).toBe(true);
    // Splitting at the placeholder gives more than two pieces only when it occurs at least twice.
    expect(templates.some((link) => link.split('{token}').length > 2)).toBe(true);

    for (const [code, template] of Object.entries(links)) {
      // Letter case is ignored because the keys of the links and the `EventId` values may be
      // written differently, such as `Booking.com` and `booking.com`.
      const provider = providers.find((p) => p.EventId.toLowerCase() === code.toLowerCase())!;
      // Splitting and joining fills every placeholder; `replace` with a string would fill only the
      // first and leave the others in the link.
      const link = template.split('{token}').join(encodeURIComponent(Token));
      const [beforeFragment, fragment] = link.split('#');
      // The parameter has to go before the fragment and after any existing query: a link ending in
      // `?a=1#x` becomes `?a=1&c=app#x`. Put after the `#`, it would never count as part of the
      // query.
      const opened = `${beforeFragment}${beforeFragment.includes('?') ? '&' : '?'}c=app`;
      const response = await sandbox.fetch(new Request(fragment ? `${opened}#${fragment}` : opened));
      const page = await response.text();
      expect({ code, status: response.status }).toEqual({ code, status: 200 });
      expect(page).toContain(`Benvenuto su ${provider.Name}`);
      expect(page).toContain('Il tuo cashback Quelvo è attivo.');
      // The newest click comes first, so the one just made is at the head of the list in every
      // round.
      const [click] = sandbox.control.unanswered('mario.rossi@esempio.it') as {
        MerchantName: string;
        Events: { Id: number }[];
      }[];
      expect(click.MerchantName).toBe(answer.Merchant.Name);
      expect(click.Events.map((event) => event.Id)).toContain(provider.IdEvent);
      // The stored member is checked besides the control's answer, to see that the click names
      // this very provider and not just one of the merchant's events.
      expect(findMemberByEmail(sandbox.state.members, 'mario.rossi@esempio.it')?.unanswered[0].idEvent).toBe(
        provider.IdEvent,
      );
    }
    // One click for each link opened: none is lost, and none is merged with another for the same
    // merchant.
    expect(sandbox.control.unanswered('mario.rossi@esempio.it')).toHaveLength(Object.keys(links).length);

    // A token of no member still opens the landing page, which then says that cashback is not
    // active.
    const guest = await sandbox.fetch(new Request(links['AlberghiFacili'].replace('{token}', 'nessuno')));
    expect(await guest.text()).toContain('Cashback non attivo');
    // The token is valid here, so the 404 comes from the merchant and provider asked for.
    const unknown = await sandbox.fetch(new Request(`${TEST_ORIGIN}/track/9000/${Token}?provider=altro`));
    expect(unknown.status).toBe(404);
  });
});
