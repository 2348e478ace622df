import { MapUtils } from './extensions';

describe('MapUtils.where', () => {
  const provinces = new Map([
    ['RM', 'Roma'],
    ['MI', 'Milano'],
    ['MB', 'Monza e Brianza'],
    ['NA', 'Napoli'],
  ]);

  it.each<[string, (key: string, value: string) => boolean, [string, string][]]>([
    [
      'matching values, in their order',
      (_, value) => value.startsWith('M'),
      [
        ['MI', 'Milano'],
        ['MB', 'Monza e Brianza'],
      ],
    ],
    ['matching keys', (key) => key === 'NA', [['NA', 'Napoli']]],
    ['nothing', () => false, []],
    ['everything', () => true, [...provinces]],
  ])('keeps %s', (_, test, expected) => {
    expect([...MapUtils.where(provinces, test)]).toEqual(expected);
  });

  it('returns a new map and leaves the given one unchanged', () => {
    const before = [...provinces];
    const result = MapUtils.where(provinces, () => true);
    result.delete('RM');
    expect(result).not.toBe(provinces);
    expect([...provinces]).toEqual(before);
  });

  it('hands the test each key with its own value', () => {
    const seen: [number, string][] = [];
    MapUtils.where(
      new Map([
        [2, 'b'],
        [1, 'a'],
      ]),
      (key, value) => {
        seen.push([key, value]);
        return true;
      },
    );
    expect(seen).toEqual([
      [2, 'b'],
      [1, 'a'],
    ]);
  });
});
