// The member's recent hotel searches and favourite hotels, kept on the device in `Preferences`,
// each list as one JSON text, newest first. Another execution context may write them too, so every
// read and change starts by reloading the store; the changes of one list run one at a time, each
// starting from what the last one wrote.
import { HotelUtility, type HotelIconName } from '../helpers/hotel-utility';
import { LocalDateTime } from '../helpers/local-date';
import { debugLog } from '../helpers/log';
import { decodeStoredList } from '../helpers/stored-list';
import { platform } from '../platform';
import {
  HotelDecodeError,
  intElement,
  intOf,
  listOf,
  objectOf,
  requiredText,
  textOf,
  type JsonObject,
} from './hotel-json';
import { decodedRecord, type RecordFields, type RecordInput } from './record';
import { HOTEL_DETAILS_KEY, HOTEL_SEARCHES_KEY } from '../stored-keys';

/** Recent searches returned by `HotelSavedSearch.load`. */
export const RECENT_SEARCHES_SHOWN = 5;

const DAY_MS = 86_400_000;

/** Check-in and check-out. */
export type StayDates = readonly [checkin: Date, checkout: Date];

function now(): Date {
  return platform().clock.now();
}

/** Local midnight of the day `days` after the given moment's day. */
function startOfDay(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

function dateElement(value: unknown): Date {
  if (value == null || value === '') return now();
  if (typeof value !== 'string') throw new HotelDecodeError('Unexpected value for "dates"');
  const date = LocalDateTime.read(value);
  if (!date) throw new HotelDecodeError('Unreadable date in "dates"');
  return date;
}

function datesOf(value: unknown): StayDates {
  if (value == null) {
    const start = now().getTime();
    return [new Date(start + DAY_MS), new Date(start + 2 * DAY_MS)];
  }
  const dates = listOf(value, 'dates', dateElement);
  if (dates.length < 2) throw new HotelDecodeError('A saved stay needs its check-in and check-out');
  return [dates[0], dates[1]];
}

const writeDates = (dates: StayDates) => [LocalDateTime.write(dates[0]), LocalDateTime.write(dates[1])];

// One queue per key: a change waits for the one before it.
const queues = new Map<string, Promise<unknown>>();

function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/** The text under `key`, reread from the device; undefined when absent or empty. */
async function readText(key: string): Promise<string | undefined> {
  const preferences = platform().preferences;
  await preferences.reload();
  return (await preferences.getString(key)) || undefined;
}

async function writeText(key: string, text: string): Promise<void> {
  const preferences = platform().preferences;
  await preferences.reload();
  await preferences.setString(key, text);
}

/**
 * A stored list without its spoiled entries; a text that cannot be read at all counts as empty
 * (and is replaced by the next write).
 */
async function readList<T>(key: string, decode: (text: string) => T[]): Promise<T[]> {
  const text = await readText(key);
  if (text === undefined) return [];
  try {
    return decode(text);
  } catch (error) {
    debugLog(`The saved list ${key} cannot be read`, error);
    return [];
  }
}

/** Puts `entry` first, dropping the first older entry of the same key. */
function withFirst<T extends { k: string }>(list: T[], entry: T): T[] {
  const position = list.findIndex((item) => item.k === entry.k);
  const rest = position < 0 ? list : [...list.slice(0, position), ...list.slice(position + 1)];
  return [entry, ...rest];
}

// What a saved stay holds when it leaves these out.
const STAY = { rooms: 1, adults: 2, children: Object.freeze([]) as readonly number[] };

/** The stay of a saved entry, as both lists keep it. */
function stayOf(v: JsonObject) {
  return {
    dates: datesOf(v.dates),
    rooms: intOf(v.rooms, 'rooms') ?? STAY.rooms,
    adults: intOf(v.adults, 'adults') ?? STAY.adults,
    /** Each child's age, in order. */
    children: listOf(v.children, 'children', intElement),
  };
}

function stayJson(stay: ReturnType<typeof stayOf>): Record<string, unknown> {
  return {
    dates: writeDates(stay.dates),
    rooms: stay.rooms,
    adults: stay.adults,
    children: [...stay.children],
  };
}

const hotelSavedSearchRecord = decodedRecord((json) => {
  const v = objectOf(json, 'saved search');
  return {
    /** The destination's name. */
    n: requiredText(v.n, 'n'),
    /** The destination's kind ("cities", "airports", "hotels", "countries" or another). */
    t: requiredText(v.t, 't'),
    /** The partner's key of the destination: the entry's identity. */
    k: requiredText(v.k, 'k'),
    ...stayOf(v),
  };
}, STAY);

export interface HotelSavedSearch extends RecordFields<typeof hotelSavedSearchRecord> {}

/** One recent search. */
export class HotelSavedSearch {
  static readonly record = hotelSavedSearchRecord;
  static readonly fromJson = (json: unknown): HotelSavedSearch =>
    new HotelSavedSearch(hotelSavedSearchRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelSavedSearchRecord>) {
    hotelSavedSearchRecord.build(this, fields);
  }

  get icon(): HotelIconName {
    return HotelUtility.kindIcon(this.t);
  }

  toJson(): Record<string, unknown> {
    return {
      n: this.n,
      t: this.t,
      k: this.k,
      ...stayJson(this),
    };
  }

  static encode(list: readonly HotelSavedSearch[]): string {
    return JSON.stringify(list.map((entry) => entry.toJson()));
  }

  /** The searches that read; throws on a text that is not a list at all. */
  static decode(text: string): HotelSavedSearch[] {
    return decodeStoredList(text, HotelSavedSearch.fromJson, `The saved list ${HOTEL_SEARCHES_KEY}`);
  }

  /**
   * The recent searches whose check-in is tomorrow or later, at most five, newest first. Nothing
   * is written back: the entries left out stay stored until the next change.
   */
  static load(): Promise<HotelSavedSearch[]> {
    return oneAtATime(HOTEL_SEARCHES_KEY, () => HotelSavedSearch.readShown());
  }

  /** Saves `entry` as the newest search (replacing one of the same key); yields the list written. */
  static addOrUpdate(entry: HotelSavedSearch): Promise<HotelSavedSearch[]> {
    return oneAtATime(HOTEL_SEARCHES_KEY, async () => {
      const list = withFirst(await HotelSavedSearch.readShown(), entry);
      await writeText(HOTEL_SEARCHES_KEY, HotelSavedSearch.encode(list));
      return list;
    });
  }

  /** Replaces the whole stored list. */
  static updateAll(list: readonly HotelSavedSearch[]): Promise<void> {
    return oneAtATime(HOTEL_SEARCHES_KEY, () => writeText(HOTEL_SEARCHES_KEY, HotelSavedSearch.encode(list)));
  }

  private static async readShown(): Promise<HotelSavedSearch[]> {
    const tomorrow = startOfDay(now(), 1).getTime();
    const list = await readList(HOTEL_SEARCHES_KEY, HotelSavedSearch.decode);
    return list.filter((entry) => entry.dates[0].getTime() >= tomorrow).slice(0, RECENT_SEARCHES_SHOWN);
  }
}

const hotelSavedDetailRecord = decodedRecord((json) => {
  const v = objectOf(json, 'saved hotel');
  return {
    name: requiredText(v.name, 'name'),
    /** The nearby well-known place's name. */
    place: textOf(v.place, 'place'),
    /** The hotel's first small picture. */
    image: textOf(v.image, 'image'),
    /** The partner's hotel key: the entry's identity. */
    k: requiredText(v.k, 'k'),
    ...stayOf(v),
  };
}, STAY);

export interface HotelSavedDetail extends RecordFields<typeof hotelSavedDetailRecord> {}

/** One favourite hotel, with the stay last looked at. */
export class HotelSavedDetail {
  static readonly record = hotelSavedDetailRecord;
  static readonly fromJson = (json: unknown): HotelSavedDetail =>
    new HotelSavedDetail(hotelSavedDetailRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelSavedDetailRecord>) {
    hotelSavedDetailRecord.build(this, fields);
  }

  /** Whether the check-in day is today or later. */
  get isValid(): boolean {
    return startOfDay(this.dates[0]).getTime() >= startOfDay(now()).getTime();
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      place: this.place ?? null,
      image: this.image ?? null,
      k: this.k,
      ...stayJson(this),
    };
  }

  static encode(list: readonly HotelSavedDetail[]): string {
    return JSON.stringify(list.map((entry) => entry.toJson()));
  }

  static decode(text: string): HotelSavedDetail[] {
    return decodeStoredList(text, HotelSavedDetail.fromJson, `The saved list ${HOTEL_DETAILS_KEY}`);
  }

  /** Every favourite, newest first. */
  static load(): Promise<HotelSavedDetail[]> {
    return oneAtATime(HOTEL_DETAILS_KEY, () => readList(HOTEL_DETAILS_KEY, HotelSavedDetail.decode));
  }

  static addOrUpdate(entry: HotelSavedDetail): Promise<HotelSavedDetail[]> {
    return oneAtATime(HOTEL_DETAILS_KEY, async () => {
      const list = withFirst(await readList(HOTEL_DETAILS_KEY, HotelSavedDetail.decode), entry);
      await writeText(HOTEL_DETAILS_KEY, HotelSavedDetail.encode(list));
      return list;
    });
  }

  static updateAll(list: readonly HotelSavedDetail[]): Promise<void> {
    return oneAtATime(HOTEL_DETAILS_KEY, () => writeText(HOTEL_DETAILS_KEY, HotelSavedDetail.encode(list)));
  }

  /**
   * Drops every favourite of the hotel `k` and writes the rest back, as one change: a re-save
   * queued before it cannot bring the hotel back, nor one queued after it be lost.
   */
  static remove(k: string): Promise<HotelSavedDetail[]> {
    return oneAtATime(HOTEL_DETAILS_KEY, async () => {
      const list = (await readList(HOTEL_DETAILS_KEY, HotelSavedDetail.decode)).filter(
        (entry) => entry.k !== k,
      );
      await writeText(HOTEL_DETAILS_KEY, HotelSavedDetail.encode(list));
      return list;
    });
  }
}
