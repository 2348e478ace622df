import { FormatException, QuelvoFormat } from './format';

describe('QuelvoFormat.currency', () => {
  it.each<[number, string, boolean, string]>([
    [1234.5, '€', false, '1.234,50€'],
    [-3, '€', false, '-3,00€'],
    [5, '€', true, '5€'],
    [1000, 'eur', true, '1.000€'],
    [2.5, '%', true, '2,5%'],
    [2, '%', true, '2%'],
    [10, '%', true, '10%'],
    [2.5, '€', true, '2,50€'],
    [12.3, 'usd', false, '12,30$'],
    [12.3, 'chf', false, '12,30chf'],
    [12.3, 'gbp', false, '12,30£'],
    [12.3, 'eur', false, '12,30€'],
    [12.3, 'EUR', false, '12,30EUR'],
    [0, '€', false, '0,00€'],
    [0, '€', true, '0€'],
    [1234, '€', false, '1.234,00€'],
    [999.99, '€', false, '999,99€'],
    [1234567.89, '€', false, '1.234.567,89€'],
    [1000000, '€', true, '1.000.000€'],
    [-1234.5, '€', false, '-1.234,50€'],
    [-5, '€', true, '-5€'],
    [-2.5, '%', true, '-2,5%'],
    [-1000, 'eur', true, '-1.000€'],
    [0.5, '%', true, '0,5%'],
    [100, '%', true, '100%'],
    [12.34, '%', true, '12,34%'],
    [5, 'constructor', false, '5,00constructor'],
    [5, 'toString', true, '5toString'],
  ])('%p with %p (short %p) is %p', (value, sign, short, expected) => {
    expect(QuelvoFormat.currency(value, sign, { short })).toBe(expected);
  });

  it.each<[number, string]>([
    [1.005, '1,01€'],
    [2.675, '2,68€'],
    [0.125, '0,13€'],
    [1.015, '1,02€'],
    [1e6 + 0.005, '1.000.000,01€'],
    [0.994, '0,99€'],
    [0.995, '1,00€'],
    [999.995, '1.000,00€'],
    [9999999.999, '10.000.000,00€'],
    [1.0049, '1,00€'],
    [0.1 + 0.2, '0,30€'],
    [-1.005, '-1,01€'],
    [-2.675, '-2,68€'],
    [-0.001, '0,00€'],
    [-0.004, '0,00€'],
    [-0.005, '-0,01€'],
    [-0, '0,00€'],
    [1e-7, '0,00€'],
    [1e21, '1.000.000.000.000.000.000.000,00€'],
  ])('rounds %p to the nearest hundredth: %p', (value, expected) => {
    expect(QuelvoFormat.currency(value, '€')).toBe(expected);
  });

  it('does not print "-0" in the short form either', () => {
    expect(QuelvoFormat.currency(-0.001, '€', { short: true })).toBe('0€');
  });
});

describe('QuelvoFormat dates in local time (Europe/Rome)', () => {
  it.each<[string, string, string, string]>([
    ['2024-03-05T13:07:00Z', '05/03/2024', '05/03/2024 14:07', '14:07'],
    // Summer time: two hours ahead of UTC.
    ['2024-07-15T08:30:00Z', '15/07/2024', '15/07/2024 10:30', '10:30'],
    // Late evening in UTC is already the next day in Rome.
    ['2024-12-31T23:30:00Z', '01/01/2025', '01/01/2025 00:30', '00:30'],
    ['2024-06-30T22:15:00Z', '01/07/2024', '01/07/2024 00:15', '00:15'],
  ])('%p', (iso, date, dateTime, time) => {
    const value = new Date(iso);
    expect(QuelvoFormat.date(value)).toBe(date);
    expect(QuelvoFormat.dateTime(value)).toBe(dateTime);
    expect(QuelvoFormat.time(value)).toBe(time);
  });

  it.each([undefined, null, new Date(NaN)])('shows "-" for %p', (value) => {
    expect(QuelvoFormat.date(value)).toBe('-');
    expect(QuelvoFormat.dateTime(value)).toBe('-');
    expect(QuelvoFormat.time(value)).toBe('-');
  });

  it.each<[string, string, string]>([
    ['2024-03-05T10:00:00Z', '2024-03-12T10:00:00Z', '05 mar - 12 mar'],
    ['2024-01-30T10:00:00Z', '2024-02-02T10:00:00Z', '30 gen - 02 feb'],
    ['2024-05-30T10:00:00Z', '2024-06-02T10:00:00Z', '30 mag - 02 giu'],
    ['2024-07-01T10:00:00Z', '2024-08-01T10:00:00Z', '01 lug - 01 ago'],
    ['2024-09-01T10:00:00Z', '2024-10-01T10:00:00Z', '01 set - 01 ott'],
    ['2024-11-01T10:00:00Z', '2024-12-01T10:00:00Z', '01 nov - 01 dic'],
    ['2024-04-01T10:00:00Z', '2024-04-03T10:00:00Z', '01 apr - 03 apr'],
    // 23:30 UTC on 31 March is 1 April in Rome.
    ['2024-03-31T23:30:00Z', '2024-04-04T22:30:00Z', '01 apr - 05 apr'],
  ])('dateInterval %p to %p is %p', (start, end, expected) => {
    expect(QuelvoFormat.dateInterval(new Date(start), new Date(end))).toBe(expected);
  });
});

describe('QuelvoFormat.parseNumber', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['1.234', 1.234],
    ['1.234,5', 1234.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['12', 12],
    ['0', 0],
    ['12,50', 12.5],
    ['1.234.567,8', 1234567.8],
    ['1,234,567.8', 1234567.8],
    ['1,234', 1.234],
    ['007', 7],
    ['-5', undefined],
    ['+5', undefined],
    ['1,2,3', undefined],
    ['1.2.3', undefined],
    ['abc', undefined],
    ['', undefined],
    [' 5', undefined],
    ['5 ', undefined],
    ['1 234', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['١٢', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(QuelvoFormat.parseNumber(text)).toBe(expected);
  });

  it.each<[string, string, number | undefined]>([
    ['digits with a wrong last character', `${'1'.repeat(20_000)}x`, undefined],
    ['digits ending in a second point', `${'1'.repeat(20_000)}.5.`, undefined],
    ['digits too many to hold', '9'.repeat(20_000), undefined],
    ['decimals beyond what a number keeps', `1,${'5'.repeat(20_000)}`, 1.5555555555555556],
  ])('reads an amount of 20,000 digits (%s)', (_, text, expected) => {
    expect(QuelvoFormat.parseNumber(text)).toBe(expected);
  });
});

describe('QuelvoFormat.parseDate', () => {
  it.each<[string, string]>([
    ['2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T14:07:00', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05 14:07:00', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05 14:07', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00.5', '2024-03-05T14:07:00.500Z'],
    ['2024-03-05T14:07:00.123', '2024-03-05T14:07:00.123Z'],
    ['2024-03-05T14:07:00.1234567', '2024-03-05T14:07:00.123Z'],
    ['2024-03-05T14:07:00.999999', '2024-03-05T14:07:00.999Z'],
    ['2024-03-05T14:07:00Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00.25Z', '2024-03-05T14:07:00.250Z'],
    ['2024-03-05T14:07:00+01:00', '2024-03-05T13:07:00.000Z'],
    ['2024-03-05T14:07:00+0100', '2024-03-05T13:07:00.000Z'],
    ['2024-03-05T14:07:00+01', '2024-03-05T13:07:00.000Z'],
    ['2024-03-05T14:07:00+05:30', '2024-03-05T08:37:00.000Z'],
    ['2024-03-05T00:30:00+02:00', '2024-03-04T22:30:00.000Z'],
    ['2024-03-05T14:07:00+00:00', '2024-03-05T14:07:00.000Z'],
    ['2024-02-29T23:59:59', '2024-02-29T23:59:59.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['0050-06-01T00:00:00', '0050-06-01T00:00:00.000Z'],
  ])('%p is %p', (text, instant) => {
    expect(QuelvoFormat.parseDate(text)?.toISOString()).toBe(instant);
  });

  it.each([undefined, null, ''])('%p is absent', (text) => {
    expect(QuelvoFormat.parseDate(text)).toBeUndefined();
  });

  it.each([
    '2024-03-05T14:07:00-05:00',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31T10:00:00',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60:00',
    '2024-03-05T14:07:60',
    '2024-03-05T14:07:00+24:00',
    '2024-03-05T14:07:00+01:60',
    '2024-03-05T14',
    '2024-03-05T14:07:00.',
    '2024-03-05T14:07:00z',
    '2024-03-05T14:07:00 Z',
    '2024-3-5',
    '24-03-05',
    '20240305',
    ' 2024-03-05',
    '2024-03-05 ',
    'garbage',
    '+',
    'Z',
    'Tue Mar 05 2024',
  ])('%p is unreadable', (text) => {
    expect(() => QuelvoFormat.parseDate(text)).toThrow(FormatException);
  });
});
