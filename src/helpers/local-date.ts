// Dates the app writes itself and reads back (the stored session, preferences, saved searches): the
// device's wall-clock time as "2026-12-20T04:24:06.123".
//
// Wall-clock text is ambiguous for one hour a year: when summer time ends (Europe/Rome, last Sunday
// of October) 02:00-02:59 happens twice. A zone-free text is read as the first pass (summer time),
// so `write` adds the offset ("…T02:30:00.000+01:00") only for an instant of the second pass, the
// one case where the wall-clock text alone would read back an hour early. Every instant thus reads
// back to the millisecond. A wall-clock time that never happened (the hour skipped in March) is only
// ever typed by hand; it reads as the instant an hour later, as the platform's dates do.
import { fractionToMillis, validDateFields, zoneOffsetMinutes } from './format';

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localWallClock(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function offsetText(date: Date): string {
  const east = -date.getTimezoneOffset();
  const sign = east < 0 ? '-' : '+';
  const abs = Math.abs(east);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export const LocalDateTime = {
  write(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
    const text = localWallClock(date);
    return LocalDateTime.read(text)?.getTime() === date.getTime() ? text : text + offsetText(date);
  },

  /** Reads what `write` wrote, with or without fraction or zone; undefined for anything else. */
  read(text: string | null | undefined): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const match = LOCAL_DATE_TIME.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const [year, month, day, hour, minute, second] = [y, mo, d, h ?? '0', mi ?? '0', s ?? '0'].map(Number);
    if (!validDateFields({ year, month, day, hour, minute, second })) return undefined;
    const millis = fractionToMillis(fraction);
    const date = new Date(0);
    if (zone === undefined) {
      // setFullYear, because the Date constructor reads years 0-99 as 1900-1999.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
      return date;
    }
    const offset = zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    return new Date(date.getTime() - offset * 60_000);
  },
} as const;
