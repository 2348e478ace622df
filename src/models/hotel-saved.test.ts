/*
 * Runs the recent searches and the favourites against an in-memory platform, once in each of two
 * time zones, and checks both the lists returned and the raw JSON text left in the store. A fresh
 * platform with a fixed clock is installed before each test, so entries saved by one test do not
 * reach the next. Tests either go through the static methods of the two classes or put a text
 * straight into `memory.preferences.values`, which stands for what another writer left there. What
 * a test then loads has passed through the per-key queue, the reload and the decoder.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HotelSavedDetail, HotelSavedSearch } from './hotel-saved';
import { HOTEL_DETAILS_KEY, HOTEL_SEARCHES_KEY } from '../stored-keys';

/**
 * One zone lies east of UTC and one west, so a date handled as UTC changes its day in one of them:
 * midnight of 10 April in Rome is 22:00 on 9 April UTC, and 23:30 of 10 April in New York is 03:30
 * on 11 April UTC.
 */
const ZONES = ['Europe/Rome', 'America/New_York'];
const originalZone = process.env.TZ;

/** A local wall-clock moment of the zone in force. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * The default check-out is 24 elapsed hours after the check-in, not the next local midnight. The
 * tests that depend on the check-out pass their own.
 */
const search = (
  k: string,
  checkin: Date,
  checkout = new Date(checkin.getTime() + 86_400_000),
  children: number[] = [],
) =>
  new HotelSavedSearch({
    n: `Nome ${k}`,
    t: 'cities',
    k,
    dates: [checkin, checkout],
    rooms: 1,
    adults: 2,
    children,
  });

/**
 * Leaves out rooms, adults and children, so the constructor has to fill them. The check-out is
 * again 24 elapsed hours later: for a check-in on 29 March in Rome, when the clocks go forward, it
 * falls at 01:00 on the 30th, which does not matter where the check-in alone is compared.
 */
const favourite = (k: string, checkin: Date) =>
  new HotelSavedDetail({ name: `Hotel ${k}`, k, dates: [checkin, new Date(checkin.getTime() + 86_400_000)] });

/**
 * Raw stored text, so reading is tested apart from the writer. Both days lie after the fixed
 * clock's tomorrow; an earlier check-in would make the searches vanish from `load`.
 */
const DATES = '"dates":["2026-04-10T00:00:00.000","2026-04-12T00:00:00.000"]';
/**
 * Stored order is newest first, so `roma` is expected before `milano`. The first entry is also the
 * template that the spoiled entries are made from.
 */
const GOOD_SEARCHES = [
  `{"n":"Roma","t":"cities","k":"roma",${DATES},"rooms":1,"adults":2,"children":[]}`,
  `{"n":"Milano","t":"cities","k":"milano",${DATES},"rooms":2,"adults":3,"children":[4]}`,
];
const GOOD_FAVOURITES = [
  `{"name":"Hotel Roma","place":null,"image":null,"k":"roma",${DATES},"rooms":1,"adults":2,"children":[]}`,
  `{"name":"Hotel Milano","place":"Duomo","image":null,"k":"milano",${DATES},"rooms":1,"adults":2,"children":[]}`,
];

describe.each(ZONES)('saved hotel lists in %s', (zone) => {
  let memory: MemoryPlatform;
  // Looks `memory` up at call time, because `beforeEach` replaces it.
  const stored = (key: string) => memory.preferences.values.get(key);

  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });
  // Half an hour before midnight tells the local day from the UTC one: in New York it is already
  // 03:30 on 28 March in UTC, so a "today" taken from UTC would be a day ahead.
  beforeEach(() => {
    // 27 March 2026, 23:30 on the device's own clock.
    memory = createMemoryPlatform({ now: local(2026, 3, 27, 23, 30) });
    installPlatform(memory);
  });

  it('writes the exact text: keys in order, local dates without a zone', async () => {
    await HotelSavedSearch.addOrUpdate(
      new HotelSavedSearch({
        n: 'Firenze',
        t: 'cities',
        k: 'city-firenze',
        dates: [local(2026, 4, 10), local(2026, 4, 12)],
        rooms: 1,
        adults: 2,
        children: [5, 7],
      }),
    );
    // The whole text is compared because the order of keys counts too; `JSON.stringify` follows
    // the order in which `toJson` lists them.
    expect(stored(HOTEL_SEARCHES_KEY)).toBe(
      '[{"n":"Firenze","t":"cities","k":"city-firenze",' +
        '"dates":["2026-04-10T00:00:00.000","2026-04-12T00:00:00.000"],"rooms":1,"adults":2,"children":[5,7]}]',
    );
    await HotelSavedDetail.addOrUpdate(
      new HotelSavedDetail({
        name: 'Hotel Aurora',
        k: 'hotel-1',
        dates: [local(2026, 4, 10, 23, 30), local(2026, 4, 11)],
      }),
    );
    // The entry was built without place, image, rooms, adults and children: the first two are
    // written as null, the others as their defaults 1, 2 and an empty list.
    expect(stored(HOTEL_DETAILS_KEY)).toBe(
      '[{"name":"Hotel Aurora","place":null,"image":null,"k":"hotel-1",' +
        '"dates":["2026-04-10T23:30:00.000","2026-04-11T00:00:00.000"],"rooms":1,"adults":2,"children":[]}]',
    );
  });

  it('reads a check-in late in the evening back on the same day and hour', async () => {
    const late = local(2026, 4, 10, 23, 30);
    await HotelSavedDetail.addOrUpdate(favourite('hotel-1', late));
    const [entry] = await HotelSavedDetail.load();
    expect(entry.dates[0].getTime()).toBe(late.getTime());
    expect(entry.dates[0].getDate()).toBe(10);
  });

  it('keeps six searches stored and loads the five most recent, newest first', async () => {
    // A save starts from the list as `load` shows it, cut to five, and puts the new entry in
    // front, so six is the most it leaves stored. After the sixth save `k1` is still in the text
    // but no longer shown; a seventh would drop it.
    for (let i = 1; i <= 6; i++) await HotelSavedSearch.addOrUpdate(search(`k${i}`, local(2026, 4, i)));
    expect(JSON.parse(stored(HOTEL_SEARCHES_KEY) as string)).toHaveLength(6);
    expect((await HotelSavedSearch.load()).map((entry) => entry.k)).toEqual(['k6', 'k5', 'k4', 'k3', 'k2']);
  });

  it('moves a search saved again with the same key to the front, with its new stay', async () => {
    await HotelSavedSearch.addOrUpdate(search('roma', local(2026, 4, 1)));
    await HotelSavedSearch.addOrUpdate(search('milano', local(2026, 4, 2)));
    await HotelSavedSearch.addOrUpdate(search('roma', local(2026, 5, 1), local(2026, 5, 3), [4]));
    const list = await HotelSavedSearch.load();
    expect(list.map((entry) => entry.k)).toEqual(['roma', 'milano']);
    expect(list[0].dates[1].getTime()).toBe(local(2026, 5, 3).getTime());
    expect(list[0].children).toEqual([4]);
  });

  it('drops a search whose check-in is today and keeps one from midnight tomorrow', async () => {
    // The limit is 28 March 00:00. `oggi-sera` is still 15 minutes ahead of the clock but falls
    // before that limit, while `domani` lies exactly on it and stays.
    await HotelSavedSearch.updateAll([
      search('oggi-sera', local(2026, 3, 27, 23, 45)),
      search('domani', local(2026, 3, 28)),
      search('ieri', local(2026, 3, 26)),
    ]);
    expect((await HotelSavedSearch.load()).map((entry) => entry.k)).toEqual(['domani']);
    // Nothing is written back: the older entries stay until the next change.
    expect(JSON.parse(stored(HOTEL_SEARCHES_KEY) as string)).toHaveLength(3);
    // The save builds on the filtered list, so this write is what finally removes the two older
    // entries: three stored become one kept plus the new one.
    await HotelSavedSearch.addOrUpdate(search('nuova', local(2026, 4, 1)));
    expect((JSON.parse(stored(HOTEL_SEARCHES_KEY) as string) as { k: string }[]).map((e) => e.k)).toEqual([
      'nuova',
      'domani',
    ]);
  });

  it('tells a favourite with a check-in today valid, and one from yesterday not', () => {
    // Both sides are taken back to midnight, so a check-in at 00:00 today passes although the
    // clock shows 23:30. Searches are stricter and need tomorrow or later.
    expect(favourite('a', local(2026, 3, 27, 0, 0)).isValid).toBe(true);
    expect(favourite('b', local(2026, 3, 28, 12)).isValid).toBe(true);
    expect(favourite('c', local(2026, 3, 26, 23, 59)).isValid).toBe(false);
  });

  it('loads every favourite, past ones too, with no limit', async () => {
    // The check-ins run from 25 to 31 March, so `h1` and `h2` are past and `h3` is today. They
    // stay in the list and differ only in `isValid`.
    for (let i = 1; i <= 7; i++)
      await HotelSavedDetail.addOrUpdate(favourite(`h${i}`, local(2026, 3, 24 + i)));
    const list = await HotelSavedDetail.load();
    expect(list.map((entry) => entry.k)).toEqual(['h7', 'h6', 'h5', 'h4', 'h3', 'h2', 'h1']);
    expect(list.map((entry) => entry.isValid)).toEqual([true, true, true, true, true, false, false]);
  });

  it('keeps both of two overlapping changes', async () => {
    // Each save reads, then writes. Without the queue both could read the empty list and the
    // second write would erase the first. `due` is queued last and so ends in front.
    await Promise.all([
      HotelSavedDetail.addOrUpdate(favourite('uno', local(2026, 4, 1))),
      HotelSavedDetail.addOrUpdate(favourite('due', local(2026, 4, 2))),
    ]);
    expect((await HotelSavedDetail.load()).map((entry) => entry.k)).toEqual(['due', 'uno']);
    // `roma`, `napoli` and the emptying are queued at once, in that order; `bari` is queued only
    // when the emptying has finished, so it alone remains.
    await Promise.all([
      HotelSavedSearch.addOrUpdate(search('roma', local(2026, 4, 1))),
      HotelSavedSearch.addOrUpdate(search('napoli', local(2026, 4, 1))),
      HotelSavedSearch.updateAll([]).then(() =>
        HotelSavedSearch.addOrUpdate(search('bari', local(2026, 4, 1))),
      ),
    ]);
    expect((await HotelSavedSearch.load()).map((entry) => entry.k)).toEqual(['bari']);
  });

  it('removes every favourite of a hotel as one change, whatever was queued around it', async () => {
    // Two entries of one key can only come from elsewhere (another build, a hand-written list).
    memory.preferences.values.set(
      HOTEL_DETAILS_KEY,
      HotelSavedDetail.encode([
        favourite('uno', local(2026, 4, 1)),
        favourite('due', local(2026, 4, 2)),
        favourite('uno', local(2026, 4, 3)),
      ]),
    );
    // Starting from uno, due, uno, the save replaces the first `uno` and leaves the last one.
    // `remove` then drops both and yields `due` alone, and `tre` goes in front of that.
    const [, removed] = await Promise.all([
      HotelSavedDetail.addOrUpdate(favourite('uno', local(2026, 4, 5))),
      HotelSavedDetail.remove('uno'),
      HotelSavedDetail.addOrUpdate(favourite('tre', local(2026, 4, 6))),
    ]);
    expect(removed.map((entry) => entry.k)).toEqual(['due']);
    expect((await HotelSavedDetail.load()).map((entry) => entry.k)).toEqual(['tre', 'due']);
  });

  it('rereads the device store before each read and change', async () => {
    const before = memory.preferences.reloads;
    // Written by another execution context.
    memory.preferences.values.set(
      HOTEL_DETAILS_KEY,
      HotelSavedDetail.encode([favourite('altro', local(2026, 4, 1))]),
    );
    await HotelSavedDetail.addOrUpdate(favourite('mio', local(2026, 4, 2)));
    expect((await HotelSavedDetail.load()).map((entry) => entry.k)).toEqual(['mio', 'altro']);
    // The save reloads before reading and again before writing, and `load` reloads once: three at
    // least.
    expect(memory.preferences.reloads - before).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('reads %s as an empty list', async (_, text) => {
    // An empty text is treated like an absent one before decoding, so no parse error reaches the
    // log.
    if (text !== undefined) memory.preferences.values.set(HOTEL_SEARCHES_KEY, text);
    expect(await HotelSavedSearch.load()).toEqual([]);
    expect(await HotelSavedDetail.load()).toEqual([]);
    expect(memory.log.lines).toEqual([]);
  });

  describe.each([
    {
      list: 'saved searches',
      key: HOTEL_SEARCHES_KEY,
      good: GOOD_SEARCHES,
      // Functions, not ready values: the table is evaluated while tests are collected, before the
      // zone is set and `memory` exists.
      load: () => HotelSavedSearch.load(),
      addNew: () => HotelSavedSearch.addOrUpdate(search('nuova', local(2026, 4, 1))),
    },
    {
      list: 'favourites',
      key: HOTEL_DETAILS_KEY,
      good: GOOD_FAVOURITES,
      load: () => HotelSavedDetail.load(),
      addNew: () => HotelSavedDetail.addOrUpdate(favourite('nuova', local(2026, 4, 1))),
    },
  ])('the $list', ({ key, good, load, addNew }) => {
    // `JSON.stringify` leaves out undefined values, so `k: undefined` removes the key. The name
    // `guasto` would show up in the result if the entry were not skipped.
    const entry = (fields: Record<string, unknown>) =>
      JSON.stringify({ ...JSON.parse(good[0]), k: 'guasto', ...fields });
    const keys = async () => (await load()).map((saved) => saved.k);

    it.each([
      ['not JSON', 'not json', 'SyntaxError'],
      ['cut short', `[${good[0]},{"n":"Mil`, 'SyntaxError'],
      ['an object instead of a list', good[0], 'UnreadableStoredList'],
    ])(
      'count as empty when the text is %s, logged by kind; the text stays until the next write',
      async (_case, text, kind) => {
        memory.preferences.values.set(key, text);
        expect(await load()).toEqual([]);
        expect(stored(key)).toBe(text);
        // The pattern is fixed at its start only, since the wording after the error's kind depends
        // on the JavaScript engine.
        expect(memory.log.lines).toEqual([
          expect.stringMatching(new RegExp(`^The saved list ${key} cannot be read: ${kind}`)),
        ]);
        await addNew();
        expect(await keys()).toEqual(['nuova']);
      },
    );

    // One table serves both lists, so the row on names spoils `n` and `name` together. 30 February
    // matters because `Date` would quietly roll it over to 2 March.
    it.each([
      ['null', 'null'],
      ['a number', '1'],
      ['a list', '["Roma"]'],
      ['an entry without its key', entry({ k: undefined })],
      ['a key of the wrong type', entry({ k: 7 })],
      ['a name of the wrong type', entry({ n: ['Roma'], name: ['Roma'] })],
      ['4.5 rooms', entry({ rooms: 4.5 })],
      ['a child of no age', entry({ children: [5, 'sette'] })],
      ['a date that is not a date', entry({ dates: ['domani', '2026-04-11T00:00:00.000'] })],
      ['a date that is a number', entry({ dates: [1, 2] })],
      ['a date that never was', entry({ dates: ['2026-02-30T00:00:00.000', '2026-03-02T00:00:00.000'] })],
      ['a stay without its check-in', entry({ dates: [] })],
    ])('skip an entry of %s, keep the others, and the next write keeps them too', async (_case, spoiled) => {
      memory.preferences.values.set(key, `[${good[0]},${spoiled},${good[1]}]`);
      expect(await keys()).toEqual(['roma', 'milano']);
      expect(memory.log.lines).toEqual([
        `The saved list ${key}: 1 of 3 entries skipped as unreadable (1 HotelDecodeError)`,
      ]);
      // The save writes back the decoded entries, so the spoiled one disappears from the text: two
      // good ones and the new one make three.
      await addNew();
      expect(await keys()).toEqual(['nuova', 'roma', 'milano']);
      expect(JSON.parse(stored(key) as string)).toHaveLength(3);
    });

    it('read a list written with a byte-order mark', async () => {
      // `JSON.parse` rejects a leading U+FEFF, so the mark has to be removed before parsing.
      memory.preferences.values.set(key, `\uFEFF[${good[0]},${good[1]}]`);
      expect(await keys()).toEqual(['roma', 'milano']);
    });
  });

  it('fills what an entry leaves out: defaults, and dates from now', async () => {
    memory.preferences.values.set(
      HOTEL_DETAILS_KEY,
      '[{"name":"Hotel","k":"h"},{"name":"Hotel 2","k":"h2","dates":[null,"2026-04-02T10:00:00.000"]},' +
        '{"name":"Hotel 3","k":"h3","dates":["2026-04-01T10:00:00Z","2026-04-02T10:00:00+02:00"]}]',
    );
    const [plain, partial, zoned] = await HotelSavedDetail.load();
    const now = local(2026, 3, 27, 23, 30).getTime();
    expect(plain).toMatchObject({ rooms: 1, adults: 2, children: [], place: undefined, image: undefined });
    // Without `dates` the stay runs from 24 to 48 hours after now, counted in elapsed time.
    expect(plain.dates.map((date) => date.getTime())).toEqual([now + 86_400_000, now + 172_800_000]);
    // A null inside the list means now itself, not tomorrow as when the whole list is absent.
    expect(partial.dates[0].getTime()).toBe(now);
    expect(partial.dates[1].getTime()).toBe(local(2026, 4, 2, 10).getTime());
    // Texts with a zone, written by an older version, read as the instants they name.
    expect(zoned.dates.map((date) => date.toISOString())).toEqual([
      '2026-04-01T10:00:00.000Z',
      '2026-04-02T08:00:00.000Z',
    ]);
  });
});
