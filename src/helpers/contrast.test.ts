import { composite, contrastRatio, meetsAA, parseColour, relativeLuminance } from './contrast';

const twoDecimals = (ratio: number) => Math.round(ratio * 100) / 100;

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The lightest grey that passes as text on white.
    ['#767676', '#FFFFFF', 4.54],
    // The product's colours on white, as axe measures them on the screens.
    ['#FF6D06', '#FFFFFF', 2.82],
    ['#74AAEF', '#FFFFFF', 2.4],
    ['#F26767', '#FFFFFF', 3.04],
    ['#91CF7B', '#FFFFFF', 1.84],
    ['#FFBD4A', '#FFFFFF', 1.66],
    ['#ADB5BD', '#FFFFFF', 2.07],
    ['#393939', '#FFFFFF', 11.55],
    // The onboarding's page dots not selected: the product's grey, and its high-contrast shade
    // on white and on the grey bands.
    ['#D9DDE3', '#FFFFFF', 1.36],
    ['#7E8896', '#FFFFFF', 3.59],
    ['#7E8896', '#F6F7F9', 3.35],
    // High-contrast icons on the warning cards' pale tints (status colours at 20 % over white), and
    // the performance ring on its pale track.
    ['#DC1313', 'rgba(242, 103, 103, 0.2)', 4.09],
    ['#996100', 'rgba(255, 189, 74, 0.2)', 4.66],
    ['#1763C6', '#E3E7EC', 4.65],
  ])('%s on %s is %s:1', (foreground, background, expected) => {
    expect(twoDecimals(contrastRatio(foreground, background))).toBe(expected);
  });

  it('is the same either way round', () => {
    expect(contrastRatio('#FFFFFF', '#FF6D06')).toBeCloseTo(contrastRatio('#FF6D06', '#FFFFFF'), 10);
  });

  it('lays a translucent background on white and a translucent text on its background', () => {
    // The pale band: blue at alpha 50 of 255 over white is #E4EEFC.
    expect(contrastRatio('#393939', 'rgba(116, 170, 239, 0.196)')).toBeCloseTo(
      contrastRatio('#393939', '#E4EEFC'),
      1,
    );
    // Black at half strength on white reads as mid grey.
    expect(contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBeCloseTo(
      contrastRatio('#808080', '#FFFFFF'),
      1,
    );
    // A translucent band over a dark base is dark, not pale.
    expect(contrastRatio('#FFFFFF', 'rgba(255, 255, 255, 0.1)', '#000000')).toBeGreaterThan(10);
  });
});

describe('the parts', () => {
  it('reads the colour notations the app writes', () => {
    expect(parseColour('#fff')).toEqual({ red: 255, green: 255, blue: 255, alpha: 1 });
    expect(parseColour('#FF6D06')).toEqual({ red: 255, green: 109, blue: 6, alpha: 1 });
    expect(parseColour('#00000080').alpha).toBeCloseTo(0.5, 2);
    expect(parseColour('rgba(116, 170, 239, 0.196)')).toEqual({
      red: 116,
      green: 170,
      blue: 239,
      alpha: 0.196,
    });
    expect(parseColour('rgb(1,2,3)')).toEqual({ red: 1, green: 2, blue: 3, alpha: 1 });
  });

  it.each(['orange', '#12345', 'rgb(300, 0, 0)', 'rgba(0, 0, 0, 2)', ''])('refuses "%s"', (colour) => {
    expect(() => parseColour(colour)).toThrow('Not a colour');
  });

  it('weighs green most and blue least in luminance', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 10);
    expect(relativeLuminance('#00FF00')).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance('#FF0000')).toBeCloseTo(0.2126, 4);
    expect(relativeLuminance('#0000FF')).toBeCloseTo(0.0722, 4);
  });

  it('composites by the top colour’s alpha', () => {
    const top = { red: 0, green: 0, blue: 0, alpha: 0.25 };
    const under = { red: 200, green: 100, blue: 0, alpha: 1 };
    expect(composite(top, under)).toEqual({ red: 150, green: 75, blue: 0, alpha: 1 });
  });

  it('holds text to 4.5:1 and large text and controls to 3:1', () => {
    // The product's red: 3.04:1 on white.
    expect(meetsAA('#F26767', '#FFFFFF')).toBe(false);
    expect(meetsAA('#F26767', '#FFFFFF', 'largeText')).toBe(true);
    expect(meetsAA('#F26767', '#FFFFFF', 'nonText')).toBe(true);
    expect(meetsAA('#767676', '#FFFFFF', 'text')).toBe(true);
  });
});

describe('the hotel screens’ pairs in the high-contrast presentation', () => {
  it.each<{ pair: string; foreground: string; background: string; base?: string; expected: number }>([
    // White over the top bar's veil on a white photo: the product's veil, then the deeper one.
    {
      pair: 'the top bar, product veil',
      foreground: '#FFFFFF',
      background: 'rgba(0, 0, 0, 0.5)',
      base: '#FFFFFF',
      expected: 3.98,
    },
    {
      pair: 'the top bar',
      foreground: '#FFFFFF',
      background: 'rgba(0, 0, 0, 0.7)',
      base: '#FFFFFF',
      expected: 8.52,
    },
    // The map card's deeper gradient where its texts begin (65 %), over a white photo.
    {
      pair: 'the map card’s texts',
      foreground: '#FFFFFF',
      background: 'rgba(0, 0, 0, 0.65)',
      base: '#FFFFFF',
      expected: 6.98,
    },
    // The disabled "Mappa" and the divider on the slate pill.
    { pair: 'grey on the slate pill', foreground: '#ADB5BD', background: '#36404A', expected: 5.09 },
    // The map's price tags: normal, selected, seen before (the blue 20 % darker).
    { pair: 'a tag', foreground: '#FFFFFF', background: '#1763C6', expected: 5.77 },
    { pair: 'a selected tag', foreground: '#FFFFFF', background: '#BA4D00', expected: 5.06 },
    { pair: 'a tag seen before', foreground: '#FFFFFF', background: '#0C356B', expected: 12.09 },
    // The stars, on white and on the grey bands.
    { pair: 'the stars', foreground: '#996100', background: '#FFFFFF', expected: 5.17 },
    { pair: 'the stars on grey', foreground: '#996100', background: '#F6F7F9', expected: 4.82 },
  ])('$pair: $foreground on $background is $expected:1', ({ foreground, background, base, expected }) => {
    expect(twoDecimals(contrastRatio(foreground, background, base))).toBe(expected);
  });
});
