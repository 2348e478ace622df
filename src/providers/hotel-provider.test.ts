import { QuelvoErrors } from '../helpers/errors';
import { queryOf } from '../helpers/network';
import { calculateQvCheck } from '../helpers/qv-check';
import { HotelSelectedFilters } from '../models/hotel';
import type { Fault } from '../../sandbox/faults';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import type { HotelProvider } from './hotel-provider';

const VERSION_1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let session: SandboxSession;
let store: HotelProvider;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  store = session.graph.hotel;
});

const sent = () => session.platform.http.requests;
const lastRequest = () => sent()[sent().length - 1];
const lastQuery = () => queryOf(lastRequest().url);

const stay = {
  adults: 2,
  checkin: new Date(2026, 3, 10),
  checkout: new Date(2026, 3, 12),
  children: '',
  rooms: 1,
};

const filters = (change: Partial<HotelSelectedFilters> = {}) =>
  Object.assign(new HotelSelectedFilters(), change);

describe('HotelProvider queries', () => {
  it('sends a search without filters in its order, with the bare keys of the unset ones', async () => {
    const answer = await store.search({ ...stay, filters: filters(), k: 'city-firenze' });
    const request = lastRequest();
    expect(request.url.split('?')[0]).toBe('http://localhost:8080/quelvo/hotel/search');
    expect(lastQuery()).toBe(
      `k=city-firenze&sessionId=${store.sessionId}` +
        '&checkin=2026-04-10T00%3A00%3A00.000&checkout=2026-04-12T00%3A00%3A00.000' +
        '&adults=2&children&rooms=1&includeFeatures=1&pageIndex=0' +
        '&minPrice=0&maxPrice=0&starRatings&guestRatings&propertyTypes&facilities',
    );
    expect(request.headers['qv-check']).toBe(calculateQvCheck(lastQuery()));
    expect(request.headers.Authorization).toBeUndefined();
    expect(answer.data?.totalFilteredResults).toBe(28);
    expect(answer.data?.results).toHaveLength(20);
  });

  it.each<[string, Partial<Parameters<HotelProvider['search']>[0]>, string]>([
    ['at least 4 stars', { filters: filters({ minStarRating: 4 }) }, 'starRatings=4%7C5&guestRatings'],
    [
      'a score of 8 or more',
      { filters: filters({ minGuestRating: 8 }) },
      'starRatings&guestRatings=8%7C9%7C10',
    ],
    ['a price range', { filters: filters({ minPrice: 100, maxPrice: 400 }) }, 'minPrice=100&maxPrice=400'],
    ['children aged 5 and 7', { children: '5,7' }, '&adults=2&children=5%2C7&rooms=1'],
    [
      'the next page without features',
      { pageIndex: 1, includeFeatures: false },
      'includeFeatures=0&pageIndex=1',
    ],
    [
      'a key with a space, an apostrophe and "à"',
      { k: "Campo de' Fiori città" },
      'k=Campo+de%27+Fiori+citt%C3%A0&',
    ],
    [
      'a key with the characters URI encoding leaves alone',
      { k: "a!b*c(d)e~f'g" },
      'k=a%21b%2Ac%28d%29e~f%27g&',
    ],
  ])('writes %s as the service expects', async (_, change, expected) => {
    await store.search({ ...stay, filters: filters(), k: 'city-firenze', ...change });
    expect(lastQuery()).toContain(expected);
    expect(lastRequest().headers['qv-check']).toBe(calculateQvCheck(lastQuery()));
  });

  it('sends the map search without "includeFeatures" and always on page 0', async () => {
    const answer = await store.searchBasic({
      ...stay,
      filters: filters({ minStarRating: 5 }),
      k: 'polygon:43.78000,11.26500;43.78000,11.24000;43.76000,11.24000;43.76000,11.26500',
    });
    expect(lastQuery()).toBe(
      'k=polygon%3A43.78000%2C11.26500%3B43.78000%2C11.24000%3B43.76000%2C11.24000%3B43.76000%2C11.26500' +
        `&sessionId=${store.sessionId}&checkin=2026-04-10T00%3A00%3A00.000&checkout=2026-04-12T00%3A00%3A00.000` +
        '&adults=2&children&rooms=1&pageIndex=0&minPrice=0&maxPrice=0&starRatings=5&guestRatings&propertyTypes&facilities',
    );
    expect(answer.data?.results.length).toBeGreaterThan(0);
    expect(answer.data?.results.every((hotel) => hotel.starRating === 5)).toBe(true);
  });

  it('sends the detail with the stay only', async () => {
    const detail = await store.detail({ ...stay, children: '4', k: 'hotel-4180' });
    expect(lastQuery()).toBe(
      `k=hotel-4180&sessionId=${store.sessionId}` +
        '&checkin=2026-04-10T00%3A00%3A00.000&checkout=2026-04-12T00%3A00%3A00.000&adults=2&children=4&rooms=1',
    );
    expect(detail.data?.key).toBe('hotel-4180');
    expect(detail.trackingUrls.size).toBeGreaterThan(0);
  });

  it('keeps one version-1 session id for every call, and sends none to the home', async () => {
    await store.search({ ...stay, filters: filters(), k: 'city-roma' });
    await store.detail({ ...stay, k: 'hotel-4101' });
    await store.getHome();
    const ids = sent().map((request) => new URLSearchParams(queryOf(request.url)).get('sessionId'));
    expect(ids[0]).toMatch(VERSION_1_UUID);
    expect(ids).toEqual([ids[0], ids[0], null]);
    expect(lastRequest().url).toBe('http://localhost:8080/quelvo/hotel/home');
    expect(lastRequest().headers['qv-check']).toBeUndefined();
  });

  it('asks for suggestions with the trimmed text, and for none with blank text', async () => {
    const answer = await store.autocomplete('  fir ');
    expect(lastQuery()).toBe('q=fir');
    expect(lastRequest().headers['qv-check']).toBe(calculateQvCheck('q=fir'));
    expect(answer.data.map((suggestion) => suggestion.n)).toContain('Firenze');
    const before = sent().length;
    expect((await store.autocomplete('   ')).data).toEqual([]);
    expect(sent()).toHaveLength(before);
  });
});

describe('HotelProvider home', () => {
  it('keeps the home once it has arrived', async () => {
    const first = await store.getHome();
    const second = await store.getHome();
    expect(second).toBe(first);
    expect(sent().filter((request) => request.url.endsWith('/hotel/home'))).toHaveLength(1);
    expect(first.bestPlaces.map((place) => place.text)).toEqual([
      'Roma',
      'Milano',
      'Firenze',
      'Venezia',
      'Napoli',
      'Palermo',
    ]);
  });

  it('keeps nothing after a failure, so the next call asks again', async () => {
    session.sandbox.control.injectFault('/quelvo/hotel/home', { kind: 'html' });
    await expect(store.getHome()).rejects.toBe(QuelvoErrors.defaultError);
    await store.getHome();
    await store.getHome();
    expect(sent().filter((request) => request.url.endsWith('/hotel/home'))).toHaveLength(2);
  });
});

describe('HotelProvider failures', () => {
  const calls: [string, string, (store: HotelProvider) => Promise<unknown>][] = [
    ['search', '/quelvo/hotel/search', (s) => s.search({ ...stay, filters: filters(), k: 'city-roma' })],
    [
      'searchBasic',
      '/quelvo/hotel/search-basic',
      (s) => s.searchBasic({ ...stay, filters: filters(), k: 'city-roma' }),
    ],
    ['detail', '/quelvo/hotel/detail', (s) => s.detail({ ...stay, k: 'hotel-4101' })],
    ['getHome', '/quelvo/hotel/home', (s) => s.getHome()],
    ['autocomplete', '/quelvo/hotel/autocomplete', (s) => s.autocomplete('roma')],
  ];
  const faults: [string, Fault][] = [
    ['an HTML error page', { kind: 'html' }],
    ['a value of the wrong type', { kind: 'wrongType' }],
    ['a cut body', { kind: 'cut' }],
    ['a JSON list instead of an object', { kind: 'status', status: 200, body: [] }],
    ['a JSON null', { kind: 'status', status: 200, body: 'null' }],
  ];

  it.each(
    calls.flatMap(([name, path, call]) =>
      faults.map(([what, fault]) => [name, what, path, fault, call] as const),
    ),
  )('%s fails with the default error on %s', async (_, __, path, fault, call) => {
    session.sandbox.control.injectFault(path, fault);
    await expect(call(store)).rejects.toBe(QuelvoErrors.defaultError);
  });

  it.each(calls)('%s fails with the default error when the network does', async (_, __, call) => {
    session.platform.http.failNext(new TypeError('Network request failed'));
    await expect(call(store)).rejects.toBe(QuelvoErrors.defaultError);
  });

  it('takes an answer whatever its status, as long as it decodes', async () => {
    session.sandbox.control.injectFault('/quelvo/hotel/search', { kind: 'status', status: 500 });
    const answer = await store.search({ ...stay, filters: filters(), k: 'city-roma' });
    expect(answer.data?.results.length).toBe(20);
  });

  it('reads an answer without a charset as Latin-1 and still decodes it', async () => {
    session.sandbox.control.injectFault('/quelvo/hotel/autocomplete', { kind: 'noCharset' });
    const answer = await store.autocomplete('citt');
    expect(answer.data.length).toBeGreaterThan(0);
  });
});
