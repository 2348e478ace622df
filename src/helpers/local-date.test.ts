import { LocalDateTime } from './local-date';

describe('LocalDateTime (device in Europe/Rome)', () => {
  it.each<[string, string]>([
    ['2026-12-20T03:24:06.123Z', '2026-12-20T04:24:06.123'],
    ['2026-07-01T22:00:00.000Z', '2026-07-02T00:00:00.000'],
    ['2026-01-01T00:00:00.007Z', '2026-01-01T01:00:00.007'],
    // Summer time starts on 29 March 2026: 02:00 CET becomes 03:00 CEST.
    ['2026-03-29T00:59:59.999Z', '2026-03-29T01:59:59.999'],
    ['2026-03-29T01:00:00.000Z', '2026-03-29T03:00:00.000'],
    // Summer time ends on 25 October 2026: 03:00 CEST becomes 02:00 CET, so 02:xx happens twice.
    ['2026-10-25T00:00:00.000Z', '2026-10-25T02:00:00.000'],
    ['2026-10-25T00:30:00.123Z', '2026-10-25T02:30:00.123'],
    ['2026-10-25T00:59:59.999Z', '2026-10-25T02:59:59.999'],
    ['2026-10-25T01:00:00.000Z', '2026-10-25T02:00:00.000+01:00'],
    ['2026-10-25T01:30:00.123Z', '2026-10-25T02:30:00.123+01:00'],
    ['2026-10-25T01:59:59.999Z', '2026-10-25T02:59:59.999+01:00'],
    ['2026-10-25T02:00:00.000Z', '2026-10-25T03:00:00.000'],
  ])('writes %p as %p and reads it back to the millisecond', (instant, text) => {
    const date = new Date(instant);
    expect(LocalDateTime.write(date)).toBe(text);
    expect(LocalDateTime.read(LocalDateTime.write(date))?.toISOString()).toBe(instant);
  });

  it('round-trips every minute across both changes of 2026', () => {
    const starts = ['2026-03-28T22:00:00.000Z', '2026-10-24T22:00:00.000Z'];
    for (const start of starts) {
      for (let minute = 0; minute < 6 * 60; minute++) {
        const date = new Date(Date.parse(start) + minute * 60_000 + 321);
        expect(LocalDateTime.read(LocalDateTime.write(date))?.getTime()).toBe(date.getTime());
      }
    }
  });

  it.each<[string, string]>([
    ['2026-12-20T04:24:06.123', '2026-12-20T03:24:06.123Z'],
    ['2026-12-20T04:24:06', '2026-12-20T03:24:06.000Z'],
    ['2026-12-20T04:24:06.5', '2026-12-20T03:24:06.500Z'],
    ['2026-12-20T04:24:06.1234567', '2026-12-20T03:24:06.123Z'],
    ['2026-12-20T04:24', '2026-12-20T03:24:00.000Z'],
    ['2026-12-20 04:24:06.123', '2026-12-20T03:24:06.123Z'],
    ['2026-12-20', '2026-12-19T23:00:00.000Z'],
    ['2026-07-20T04:24:06.123', '2026-07-20T02:24:06.123Z'],
    ['2026-12-20T04:24:06.123Z', '2026-12-20T04:24:06.123Z'],
    ['2026-12-20T04:24:06.123+01:00', '2026-12-20T03:24:06.123Z'],
    ['2026-12-20T04:24:06-05:00', '2026-12-20T09:24:06.000Z'],
    ['2026-12-20T04:24:06+0530', '2026-12-19T22:54:06.000Z'],
    // The zone-free text of the repeated October hour is its first pass, in summer time.
    ['2026-10-25T02:30:00.000', '2026-10-25T00:30:00.000Z'],
    // An hour that was skipped in March reads as the hour after.
    ['2026-03-29T02:30:00.000', '2026-03-29T01:30:00.000Z'],
    ['0050-06-01T12:00:00.000Z', '0050-06-01T12:00:00.000Z'],
  ])('reads %p as %p', (text, instant) => {
    expect(LocalDateTime.read(text)?.toISOString()).toBe(instant);
  });

  it.each<unknown>([
    undefined,
    null,
    '',
    'garbage',
    '2026-02-30T10:00:00.000',
    '2026-04-31T10:00:00.000',
    '2026-13-01T10:00:00.000',
    '2026-12-20T24:00:00.000',
    '2026-12-20T10:60:00.000',
    '2026-12-20T10:00:60.000',
    '2026-12-20T10:00:00.000+25:00',
    '2026-12-20T10:00:00.',
    '20261220T100000',
    'Sun Dec 20 2026 04:24:06 GMT+0100',
    1766201046123,
  ])('reads %p as nothing, without throwing', (text) => {
    expect(LocalDateTime.read(text as string)).toBeUndefined();
  });

  it('refuses to write an invalid date', () => {
    expect(() => LocalDateTime.write(new Date(NaN))).toThrow(RangeError);
  });
});
