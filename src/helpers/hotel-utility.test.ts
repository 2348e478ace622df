import { HotelUtility, MapUtility } from './hotel-utility';

describe('HotelUtility', () => {
  it.each<[string, string]>([
    ['Roma', 'Roma'],
    ['a b', 'a+b'],
    ["Campo de' Fiori", 'Campo+de%27+Fiori'],
    ['città', 'citt%C3%A0'],
    ['-._~', '-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['4|5', '4%7C5'],
    ['5,7', '5%2C7'],
    ['a&b=c?d#e/f+g', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
    ['2026-04-10T00:00:00.000', '2026-04-10T00%3A00%3A00.000'],
  ])('form-encodes %p as %p', (text, encoded) => {
    expect(HotelUtility.formEncode(text)).toBe(encoded);
  });

  it('writes the query in the order given, an empty or absent value as the bare key', () => {
    expect(
      HotelUtility.queryText([
        ['k', 'city-roma'],
        ['children', ''],
        ['rooms', 1],
        ['propertyTypes', undefined],
        ['q', 'a b'],
      ]),
    ).toBe('k=city-roma&children&rooms=1&propertyTypes&q=a+b');
    expect(HotelUtility.queryText([])).toBe('');
  });

  it.each<[number, number, number, string]>([
    [1, 1, 1, '1 camera · 1 adulto · 1 bambino'],
    [2, 2, 2, '2 camere · 2 adulti · 2 bambini'],
    [1, 2, 0, '1 camera · 2 adulti · 0 bambini'],
    [3, 30, 10, '3 camere · 30 adulti · 10 bambini'],
  ])('%p rooms, %p adults and %p children read %p', (rooms, adults, children, text) => {
    expect(HotelUtility.guestsText({ rooms, adults, children })).toBe(text);
  });
});

describe('MapUtility', () => {
  it.each<[string, boolean, string]>([
    ['45.46420', true, '45°27\'51"N'],
    ['-0.12750', false, '-0°7\'39"W'],
    ['9.19000', false, '9°11\'24"E'],
    ['-33.86880', true, '-33°52\'8"S'],
    ['12', true, '12°0\'0"N'],
    ['45.50000', true, '45°30\'0"N'],
    ['9.25000', false, '9°15\'0"E'],
  ])('writes %p (latitude: %p) as %p', (decimal, isLatitude, text) => {
    expect(MapUtility.convertLatLng(decimal, { isLatitude })).toBe(text);
  });

  it('names an area by its first corner, and nothing else', () => {
    expect(
      MapUtility.areaName('polygon:45.50000,9.25000;45.50000,9.10000;45.40000,9.10000;45.40000,9.25000'),
    ).toBe('45°30\'0"N 9°15\'0"E');
    expect(MapUtility.areaName('city-roma')).toBeUndefined();
  });
});
