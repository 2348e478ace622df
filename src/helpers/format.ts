// The texts members read for amounts and dates, the numbers they type, and the service's date texts.
import { format } from 'date-fns/format';
import { it } from 'date-fns/locale/it';

/** A text that cannot be read as what it should be (a service date, for example). */
export class FormatException extends Error {
  override name = 'FormatException';
}

const CURRENCY_SIGNS = new Map([
  ['eur', '€'],
  ['usd', '$'],
  ['gbp', '£'],
]);

/** Adds one to a string of decimal digits ("0999" → "1000"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i--;
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/**
 * Splits a non-negative finite number into its integer and fraction digits, starting from the
 * shortest text that reads back as the same number. Rounding that decimal text, rather than the
 * binary value, makes 1.005 round to 1.01 as the member would expect (1.005 is stored as
 * 1.00499999...).
 */
function decimalDigits(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const [mantissa, exponentText] = text.split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const pointAt = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (pointAt === -1 ? mantissa.length : pointAt) + exponent;
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** "#,##0.00" in Italian: 1.234,50; halves round away from zero; never "-0,00". */
function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '-';
  const { int, frac } = decimalDigits(Math.abs(value));
  const padded = (frac + '000').slice(0, 3);
  let cents = int + padded.slice(0, 2);
  if (padded[2] >= '5') cents = incrementDigits(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');
  const whole = cents.slice(0, -2);
  const decimals = cents.slice(-2);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  const negative = value < 0 && /[1-9]/.test(cents);
  return `${negative ? '-' : ''}${grouped},${decimals}`;
}

function isValidDate(value: Date | null | undefined): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Whether the calendar fields name a real date and a wall-clock time of 00:00:00 to 23:59:59. */
export function validDateFields({
  year,
  month,
  day,
  hour = 0,
  minute = 0,
  second = 0,
}: {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
}): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const maxDay = month === 2 && !isLeapYear(year) ? 28 : DAYS_IN_MONTH[month - 1];
  return day <= maxDay && hour <= 23 && minute <= 59 && second <= 59;
}

/** Milliseconds from a fraction of a second of any length (".5" → 500, ".1234567" → 123). */
export function fractionToMillis(fraction: string | undefined): number {
  return fraction ? Number((fraction + '00').slice(0, 3)) : 0;
}

/** Minutes east of UTC from "Z", "+hh:mm", "+hhmm" or "+hh", or undefined when out of range. */
export function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const match = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(zone);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

// Date alone, or date and time ("T" or a blank), minutes required, optional seconds and fraction,
// optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function parseIsoInstant(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const fields = [y, mo, d, h ?? '0', mi ?? '0', s ?? '0'].map(Number);
  const [year, month, day, hour, minute, second] = fields;
  if (!validDateFields({ year, month, day, hour, minute, second })) return undefined;
  const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  // setUTCFullYear, because Date.UTC reads years 0-99 as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, fractionToMillis(fraction));
  return new Date(date.getTime() - offset * 60_000);
}

// Digits, then optionally a point and more digits. The point is required inside the optional
// part, so each digit can belong to one run only and a failing text is refused in linear time
// (the looser "[0-9]+([.]?[0-9]+)?" tries every split of a run of digits).
const TYPED_AMOUNT = /^[0-9]+(?:\.[0-9]+)?$/;

export const QuelvoFormat = {
  /** 1.234,50€; `short` drops ",00" (and, for "%", a trailing decimal zero: 2,5%). */
  currency(value: number, sign: string, { short = false }: { short?: boolean } = {}): string {
    let text = formatAmount(value);
    if (short) {
      text = text.split(',00').join('');
      if (sign === '%' && text.endsWith('0') && text.includes(',')) text = text.slice(0, -1);
    }
    return text + (CURRENCY_SIGNS.get(sign) ?? sign);
  },

  /** 05/03/2024 in local time, "-" when absent. */
  date(value: Date | null | undefined): string {
    return isValidDate(value) ? format(value, 'dd/MM/y', { locale: it }) : '-';
  },

  /** 05/03/2024 14:07 in local time, "-" when absent. */
  dateTime(value: Date | null | undefined): string {
    return isValidDate(value) ? format(value, 'dd/MM/y HH:mm', { locale: it }) : '-';
  },

  /** 14:07 in local time, "-" when absent. */
  time(value: Date | null | undefined): string {
    return isValidDate(value) ? format(value, 'HH:mm', { locale: it }) : '-';
  },

  /** A stay as "05 mar - 12 mar", in local time. */
  dateInterval(start: Date, end: Date): string {
    const day = (value: Date) => format(value, 'dd MMM', { locale: it }).toLowerCase();
    return `${day(start)} - ${day(end)}`;
  },

  /**
   * An amount typed in Italian (1.234,56) or English (1,234.56) notation. Whichever separator comes
   * first is the thousands separator; a point alone is a decimal point. No sign, no blanks. A
   * number too large to hold is no amount.
   */
  parseNumber(text: string | null | undefined): number | undefined {
    if (!text) return undefined;
    const comma = text.indexOf(',');
    const point = text.indexOf('.');
    const normalised =
      comma < point ? text.split(',').join('') : text.split('.').join('').split(',').join('.');
    if (!TYPED_AMOUNT.test(normalised)) return undefined;
    const value = Number(normalised);
    return Number.isFinite(value) ? value : undefined;
  },

  /**
   * A date text of the service. Without a zone it is UTC; "+00:00" is appended whenever the text
   * has no "+" and no final "Z", so a text with a negative offset ends up unreadable, as the
   * service never writes one. Throws FormatException for an unreadable text.
   */
  parseDate(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const zoned = text.includes('+') || text.endsWith('Z') ? text : text + '+00:00';
    const date = parseIsoInstant(zoned);
    if (!date) throw new FormatException(`Invalid date format: ${text}`);
    return date;
  },
} as const;
