import {
  HotelAutocomplete,
  HotelDetail,
  HotelHome,
  HotelSearch,
  HotelSearchBasic,
  HotelSelectedFilters,
  MergedHotelRate,
  QuelvoHotelProvider,
} from './hotel';
import {
  KayakAutocompleteResult,
  KayakHotelImage,
  KayakHotelReviews,
  KayakHotelSearchResult,
  KayakProvider,
  KayakSearchResultRate,
  KayakSingleHotelSearchResult,
  mapPosition,
} from './kayak';

const provider = (over: Record<string, unknown> = {}) => ({
  IdEvent: 11,
  EventId: 'alberghifacili',
  Name: 'Alberghi Facili',
  Cashback: 5.5,
  CashbackCurrency: 'eur',
  Url: 'https://alberghi.example',
  Logo: 'https://img.example/af.png',
  ShowOnExtension: true,
  ...over,
});

const rate = (over: Record<string, unknown> = {}) => ({
  roomName: 'Doppia',
  totalRate: 120.4,
  isCheapestRate: true,
  hasFreeCancellation: true,
  canPayLater: false,
  isBundledRate: false,
  inclusions: [1, 2],
  availableRooms: 3,
  providerIndex: 0,
  isDeprioritisedForExcludedCharges: false,
  bookURI: '/book/1',
  ...over,
});

const hotel = (over: Record<string, unknown> = {}) => ({
  id: 501,
  key: 'hotel-501',
  name: 'Hotel Aurora',
  translatedName: 'Hotel Aurora',
  address: 'Via Roma 1',
  hotelCountryCode: 'IT',
  latitude: 43.77,
  longitude: 11.25,
  starRating: 4,
  isSelfRated: false,
  images: [{ large: 'https://img.example/l1.png', small: 'https://img.example/s1.png' }],
  lowestRate: 120.4,
  distance: 800,
  isWithinBoundary: true,
  isGreatValue: false,
  propertyType: 1,
  wellKnownPlace: { key: 'duomo', name: 'Duomo' },
  numberOfProviders: 2,
  numberOfRates: 2,
  numberOfReviews: 321,
  guestRating: 8.6,
  guestRatingSentiment: 'Favoloso,Ottima posizione',
  highestRate: 180,
  rates: [rate()],
  ...over,
});

const page = (over: Record<string, unknown> = {}) => ({
  isComplete: true,
  searchTime: 30,
  totalResults: 40,
  totalAvailableResults: 38,
  totalFilteredResults: 35,
  currencyCode: 'EUR',
  languageCode: 'it',
  countryCode: 'IT',
  lowestTotalRate: 60,
  highestTotalRate: 420.5,
  postFilterLowestTotalRate: 60,
  postFilterHighestTotalRate: 420.5,
  guestRatings: [{ key: 8, value: 12 }],
  propertyTypes: [{ Id: 1, Name: 'Hotel', HotelCount: 30 }],
  facilities: [{ Id: 2, Name: 'Wi-Fi', HotelCount: 20 }],
  starRatings: [{ key: 4, value: 10 }],
  priceRanges: [{ key: 100, value: 5 }],
  providers: [{ name: 'AlberghiFacili' }],
  results: [hotel()],
  ...over,
});

const searchAnswer = (over: Record<string, unknown> = {}) => ({
  Data: page(),
  Merchant: { Id: 9000, Name: 'Quelvo Hotel', Terms: [{ Terms: 'Valido sulle prenotazioni.' }] },
  Providers: [provider()],
  HotelFacilitiesForFilter: [{ Id: 2, Name: 'Wi-Fi', HotelCount: 20 }],
  ...over,
});

const detailAnswer = (over: Record<string, unknown> = {}) => ({
  Data: {
    isComplete: true,
    searchTime: 10,
    currencyCode: 'EUR',
    languageCode: 'it',
    countryCode: 'IT',
    id: 501,
    key: 'hotel-501',
    name: 'Hotel Aurora',
    transliteratedName: 'Hotel Aurora',
    address: 'Via Roma 1',
    hotelCountryCode: 'IT',
    latitude: 43.77,
    longitude: 11.25,
    starRating: 4,
    isSelfRated: false,
    images: [{ large: 'https://img.example/l1.png', small: 'https://img.example/s1.png' }],
    reviews: {
      numberOfReviews: 2,
      sentiment: 'Ottimo,Pulito',
      guestRatings: { LOCATION: 9, COMFORT: 8, OVERALL: 8.4, SERVICES: 8, STAFF: 9, CLEAN: 8.8, VALUE: 7.5 },
    },
    features: [1, 2],
    lowestRate: 120.4,
    providers: [{ name: 'AlberghiFacili' }],
    results: [rate()],
    wellKnownPlace: { key: 'duomo', name: 'Duomo' },
  },
  Merchant: { Id: 9000, Name: 'Quelvo Hotel', Terms: [{ Terms: 'Valido sulle prenotazioni.' }] },
  Providers: [provider()],
  HotelFacilities: [{ Id: 1, Type: 'general', Name: 'Wi-Fi', Icon: 'wifi', UseInFilter: true }],
  TrackingUrls: { AlberghiFacili: 'https://track.example/af?u={token}', Numeric: 12 },
  ...over,
});

/** The answer with one value replaced (or removed, for undefined) at a path of keys and indexes. */
function withValue(answer: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(answer)) as Record<string | number, unknown>;
  let node = copy;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

describe('hotel answers', () => {
  it('decodes a full search answer into what the screens read', () => {
    const search = HotelSearch.fromJson(searchAnswer());
    expect(search.data?.totalFilteredResults).toBe(35);
    expect(search.data?.lowestTotalRate).toBe(60);
    expect(search.data?.highestTotalRate).toBe(420.5);
    expect(search.data?.providers.map((p) => p.name)).toEqual(['AlberghiFacili']);
    const [first] = search.data!.results;
    expect(first).toMatchObject({ id: 501, key: 'hotel-501', name: 'Hotel Aurora', starRating: 4 });
    expect(first.defaultImage).toBe('https://img.example/l1.png');
    expect(first.elaboratedSentiment).toBe('Favoloso');
    expect(first.rates).toEqual([new KayakSearchResultRate({ totalRate: 120.4, providerIndex: 0 })]);
    expect(search.providers).toEqual([
      new QuelvoHotelProvider({
        idEvent: 11,
        eventId: 'alberghifacili',
        name: 'Alberghi Facili',
        cashback: 5.5,
        cashbackCurrency: 'eur',
        logo: 'https://img.example/af.png',
      }),
    ]);
  });

  it.each<[string, (string | number)[], unknown]>([
    ['a hotel without its required "id"', ['Data', 'results', 0, 'id'], undefined],
    ['a hotel without its required "key"', ['Data', 'results', 0, 'key'], undefined],
    [
      'a provider without "ShowOnExtension", although it is not kept',
      ['Providers', 0, 'ShowOnExtension'],
      undefined,
    ],
    ['a provider without its required "IdEvent"', ['Providers', 0, 'IdEvent'], undefined],
    ['a provider without its required "Cashback"', ['Providers', 0, 'Cashback'], undefined],
    ['a text in a checked-only key ("distance")', ['Data', 'results', 0, 'distance'], '800'],
    [
      'a text in a checked-only list ("inclusions")',
      ['Data', 'results', 0, 'rates', 0, 'inclusions', 1],
      'x',
    ],
    [
      'a wrong type in a checked-only record ("wellKnownPlace")',
      ['Data', 'results', 0, 'wellKnownPlace', 'key'],
      3,
    ],
    ['a number in a checked-only text of the merchant', ['Merchant', 'Name'], 7],
    ['4.5 in an integer ("starRating")', ['Data', 'results', 0, 'starRating'], 4.5],
    ['4.5 in an integer ("providerIndex")', ['Data', 'results', 0, 'rates', 0, 'providerIndex'], 4.5],
    ['a text in a number ("totalRate")', ['Data', 'results', 0, 'rates', 0, 'totalRate'], '120'],
    ['a list that is an object ("results")', ['Data', 'results'], { 0: hotel() }],
    ['an element of a list that is not an object', ['Data', 'results', 0], 7],
  ])('fails as a whole with %s', (_, path, value) => {
    expect(() => HotelSearch.fromJson(searchAnswer())).not.toThrow();
    expect(() => HotelSearch.fromJson(withValue(searchAnswer(), path, value))).toThrow();
  });

  it.each<[string, (string | number)[], unknown]>([
    ['5 in a real ("Cashback"): JSON does not tell it from 5.0', ['Providers', 0, 'Cashback'], 5],
    ['a null anywhere optional', ['Data', 'results', 0, 'starRating'], null],
    ['no "Data" at all (no result)', ['Data'], undefined],
    ['a checked-only key absent', ['Data', 'searchTime'], undefined],
    ['5.0 in an integer', ['Data', 'totalFilteredResults'], 5.0],
    ['a key nobody knows', ['Data', 'somethingNew'], { any: 'thing' }],
  ])('accepts %s', (_, path, value) => {
    expect(() => HotelSearch.fromJson(withValue(searchAnswer(), path, value))).not.toThrow();
  });

  it('reads absent lists as empty and absent defaults as given', () => {
    const search = HotelSearch.fromJson({
      Data: { results: [{ id: 1, key: 'k' }] },
      Providers: [{ IdEvent: 1, Cashback: 2, ShowOnExtension: false }],
    });
    expect(search.data?.providers).toEqual([]);
    expect(search.data?.results[0].images).toEqual([]);
    expect(search.data?.results[0].rates).toEqual([]);
    expect(search.data?.results[0].defaultImage).toBeUndefined();
    expect(search.data?.results[0].elaboratedSentiment).toBe('');
    expect(search.providers[0]).toMatchObject({ eventId: '', name: '', cashbackCurrency: '', logo: '' });
    expect(HotelSearch.fromJson({}).data).toBeUndefined();
  });

  it('decodes the detail: tracked links by lower-cased code with text values, address, scores', () => {
    const detail = HotelDetail.fromJson(detailAnswer());
    expect([...detail.trackingUrls]).toEqual([
      ['alberghifacili', 'https://track.example/af?u={token}'],
      ['numeric', '12'],
    ]);
    expect(detail.merchant?.terms.map((term) => term.terms)).toEqual(['Valido sulle prenotazioni.']);
    expect(detail.hotelFacilities).toEqual([expect.objectContaining({ name: 'Wi-Fi', icon: 'wifi' })]);
    expect(detail.data?.getFullAddress()).toBe('Via Roma 1 Duomo');
    expect(detail.data?.reviews?.guestRatings?.overall).toBe(8.4);
    expect(detail.data?.reviews?.elaboratedSentiment).toBe('Ottimo');
    expect(detail.data?.position).toEqual({ latitude: 43.77, longitude: 11.25 });
    expect(HotelDetail.fromJson({}).trackingUrls.size).toBe(0);
    // A service value as a key is an own entry, never an inherited one.
    expect(HotelDetail.fromJson({}).trackingUrls.get('constructor')).toBeUndefined();
    expect(() => HotelDetail.fromJson(detailAnswer({ TrackingUrls: ['x'] }))).toThrow();
    expect(() =>
      HotelDetail.fromJson(withValue(detailAnswer(), ['Data', 'reviews', 'guestRatings', 'CLEAN'], 'x')),
    ).toThrow();
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['Via Roma 1', 'Duomo', 'Via Roma 1 Duomo'],
    ['Via Roma 1', undefined, 'Via Roma 1'],
    [undefined, 'Duomo', 'Duomo'],
    [undefined, undefined, ''],
    [' Via Roma 1 ', undefined, 'Via Roma 1'],
  ])('the full address of %p near %p is %p', (address, place, expected) => {
    const json = withValue(detailAnswer(), ['Data', 'address'], address) as Record<string, unknown>;
    const data = withValue(
      json,
      ['Data', 'wellKnownPlace'],
      place === undefined ? undefined : { name: place },
    );
    expect(HotelDetail.fromJson(data).data?.getFullAddress()).toBe(expected);
  });

  it.each<[number | undefined, number | undefined, number, number]>([
    [45.5, 9.2, 45.5, 9.2],
    [undefined, undefined, 0, 0],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, -180, 10, -180],
  ])('a hotel at %p, %p is placed at %p, %p', (lat, lng, latitude, longitude) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude, longitude });
  });

  it('decodes the map search, the home and the suggestions', () => {
    const basic = HotelSearchBasic.fromJson({
      Data: {
        isComplete: true,
        totalResults: 1,
        results: [
          {
            id: 3,
            key: 'k3',
            name: 'Pensione',
            latitude: 41.9,
            longitude: 12.5,
            lowestRate: 80.6,
            image: { large: 'l' },
          },
        ],
      },
    });
    expect(basic.data?.results[0]).toMatchObject({ id: 3, lowestRate: 80.6, image: { large: 'l' } });
    expect(basic.data?.results[0].position).toEqual({ latitude: 41.9, longitude: 12.5 });
    expect(() => HotelSearchBasic.fromJson({ Data: { results: [{ id: 3 }] } })).toThrow();

    const home = HotelHome.fromJson({
      BestPlaces: [{ Id: 1, Key: 'x', Text: 'Roma', Image: 'i', EntityKey: 'city-roma' }],
    });
    expect(home.bestPlaces).toEqual([
      expect.objectContaining({ text: 'Roma', image: 'i', entityKey: 'city-roma' }),
    ]);
    expect(() => HotelHome.fromJson({ BestPlaces: [{ Id: '1' }] })).toThrow();

    const suggestions = HotelAutocomplete.fromJson({
      Data: [{ n: 'Firenze', k: 'city-firenze', p: ['Toscana', 12, null, true], t: 'cities' }],
    });
    expect(suggestions.data[0].p).toEqual(['Toscana', '12', 'true']);
    expect(suggestions.data[0].placesText).toBe('Toscana, 12, true');
    expect(() => HotelAutocomplete.fromJson({ Data: [{ n: 'Firenze' }] })).toThrow();
    expect(HotelAutocomplete.fromJson({}).data).toEqual([]);
  });

  it.each<[string | undefined, string]>([
    ['cities', 'city-variant-outline'],
    ['airports', 'airplane-takeoff'],
    ['hotels', 'bed-outline'],
    ['countries', 'earth'],
    ['landmarks', 'map-marker-outline'],
    ['constructor', 'map-marker-outline'],
    [undefined, 'map-marker-outline'],
  ])('a suggestion of kind %p shows the icon %p', (kind, icon) => {
    expect(new KayakAutocompleteResult({ n: 'x', k: 'k', p: [], t: kind }).icon).toBe(icon);
  });

  it.each<[string | undefined, string]>([
    ['Favoloso,Ottima posizione', 'Favoloso'],
    ['Buono', 'Buono'],
    [',Vuoto', ''],
    [undefined, ''],
  ])('the judgement of %p reads %p', (sentiment, expected) => {
    expect(new KayakHotelReviews({ numberOfReviews: 1, sentiment }).elaboratedSentiment).toBe(expected);
    const result = KayakHotelSearchResult.fromJson(hotel({ guestRatingSentiment: sentiment ?? null }));
    expect(result.elaboratedSentiment).toBe(expected);
  });

  it('takes the first image even without a large picture', () => {
    expect(
      KayakHotelSearchResult.fromJson(hotel({ images: [{ small: 's' }, { large: 'l' }] })).defaultImage,
    ).toBe(undefined);
    expect(KayakSingleHotelSearchResult.fromJson(detailAnswer().Data).images).toHaveLength(1);
  });
});

describe('HotelSelectedFilters', () => {
  const filters = (min = 0, max = 0, stars = 0, score = 0) =>
    Object.assign(new HotelSelectedFilters(), {
      minPrice: min,
      maxPrice: max,
      minStarRating: stars,
      minGuestRating: score,
    });

  it.each<[string, HotelSelectedFilters, string, string, number]>([
    ['no filter', filters(), '', '', 0],
    ['at least 3 stars', filters(0, 0, 3), '3|4|5', '', 1],
    ['5 stars', filters(0, 0, 5), '5', '', 1],
    ['a score of 8 or more', filters(0, 0, 0, 8), '', '8|9|10', 1],
    ['a score of 2 or more', filters(0, 0, 0, 2), '', '2|3|4|5|6|7|8|9|10', 1],
    ['a lower price bound', filters(100, 0), '', '', 1],
    ['an upper price bound', filters(0, 400), '', '', 1],
    ['price, stars and score', filters(100, 400, 4, 8), '4|5', '8|9|10', 3],
  ])('%s: stars %p, scores %p, count %p', (_, value, stars, scores, count) => {
    expect(value.getStarRatings()).toBe(stars);
    expect(value.getGuestRatings()).toBe(scores);
    expect(value.filterCount).toBe(count);
  });

  it('copies, never shares', () => {
    const original = filters(100, 400, 4, 8);
    const copy = original.copy();
    copy.minStarRating = 2;
    expect(original.minStarRating).toBe(4);
    expect(copy).toMatchObject({ minPrice: 100, maxPrice: 400, minGuestRating: 8 });
  });
});

describe('MergedHotelRate.get', () => {
  const booking = (eventId: string, cashback = 5, currency = 'eur', idEvent = 1) =>
    new QuelvoHotelProvider({
      idEvent,
      eventId,
      name: eventId.toUpperCase(),
      cashback,
      cashbackCurrency: currency,
      logo: '',
    });
  const offer = (position: number | undefined, total: number | undefined) =>
    new KayakSearchResultRate({ totalRate: total, providerIndex: position });
  const partners = (...names: (string | undefined)[]) => names.map((name) => new KayakProvider({ name }));
  const summary = (rates: MergedHotelRate[]) => rates.map((r) => [r.provider.eventId, r.rate, r.cashback]);

  it.each<[string, KayakSearchResultRate[], KayakProvider[], QuelvoHotelProvider[], boolean, unknown[]]>([
    [
      'only the first offer of a partner counts, even a later cheaper one',
      [offer(0, 100), offer(0, 80), offer(1, 150)],
      partners('uno', 'due'),
      [booking('due')],
      true,
      [['due', 150, 5]],
    ],
    [
      'a partner without an agreement is never shown, and stays seen',
      [offer(0, 90), offer(1, 120)],
      partners('nessuno', 'due'),
      [booking('due')],
      true,
      [['due', 120, 5]],
    ],
    [
      'equal prices put the higher cashback first',
      [offer(0, 120), offer(1, 120)],
      partners('uno', 'due'),
      [booking('uno', 3), booking('due', 5)],
      true,
      [
        ['due', 120, 5],
        ['uno', 120, 3],
      ],
    ],
    [
      'cheapest first; halves away from zero (99.5 → 100, 99.49 → 99)',
      [offer(0, 99.5), offer(1, 99.49), offer(2, undefined)],
      partners('uno', 'due', 'tre'),
      [booking('uno'), booking('due'), booking('tre')],
      true,
      [
        ['tre', 0, 5],
        ['due', 99, 5],
        ['uno', 100, 5],
      ],
    ],
    [
      'names match whatever their capitals',
      [offer(0, 100)],
      partners('Alberghi Facili'),
      [booking('alberghi facili')],
      true,
      [['alberghi facili', 100, 5]],
    ],
    [
      'Booking.com is left out for a member who is not hotel-trusted, whatever its capitals',
      [offer(0, 100), offer(1, 110)],
      partners('BOOKING.COM', 'due'),
      [booking('booking.com'), booking('due')],
      false,
      [['due', 110, 5]],
    ],
    [
      'Booking.com is shown to a hotel-trusted member',
      [offer(0, 100)],
      partners('Booking.com'),
      [booking('booking.com')],
      true,
      [['booking.com', 100, 5]],
    ],
    [
      'positions out of range, negative or absent are skipped',
      [offer(2, 10), offer(-1, 10), offer(undefined, 10), offer(0, 50)],
      partners('uno', 'due'),
      [booking('uno'), booking('due')],
      true,
      [['uno', 50, 5]],
    ],
    [
      'a partner without a name matches nothing',
      [offer(0, 10)],
      partners(undefined),
      [booking('')],
      true,
      [],
    ],
  ])('%s', (_, rates, partnerList, bookingList, includeBooking, expected) => {
    expect(
      summary(
        MergedHotelRate.get({ rates, providers: partnerList, bookingProviders: bookingList, includeBooking }),
      ),
    ).toEqual(expected);
  });

  it('copies the cashback and its unit from the booking provider', () => {
    const [merged] = MergedHotelRate.get({
      rates: [offer(0, 100)],
      providers: partners('uno'),
      bookingProviders: [booking('uno', 4, '%')],
      includeBooking: true,
    });
    expect(merged).toMatchObject({ cashback: 4, cashbackCurrency: '%', rate: 100 });
  });

  it.each([
    ['offers', undefined, partners('uno'), [booking('uno')]],
    ['partners', [offer(0, 1)], undefined, [booking('uno')]],
    ['booking providers', [offer(0, 1)], partners('uno'), undefined],
  ])('is empty without %s', (_, rates, partnerList, bookingList) => {
    expect(
      MergedHotelRate.get({
        rates,
        providers: partnerList,
        bookingProviders: bookingList,
        includeBooking: true,
      }),
    ).toEqual([]);
  });
});

describe('the records of a search answer, built field by field by name', () => {
  it.each<[string, { new (fields: never): object; record: { fieldsFrom(json: never): object } }, unknown]>([
    ['QuelvoHotelProvider', QuelvoHotelProvider, provider()],
    ['KayakHotelSearchResult', KayakHotelSearchResult, hotel()],
    ['KayakSearchResultRate', KayakSearchResultRate, rate()],
    ['KayakHotelImage', KayakHotelImage, { large: 'l.png', small: 's.png' }],
    ['KayakProvider', KayakProvider, { name: 'AlberghiFacili' }],
  ])('%s holds every field its decoder yields', (_, record, json) => {
    const fields = record.record.fieldsFrom(json as never);
    const built = new record(fields as never);
    expect(Object.keys(built)).toEqual(Object.keys(fields));
    expect(built).toEqual(fields);
  });
});
