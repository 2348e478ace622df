// The width a text takes in one of the app's Montserrat files, read from the font's own tables
// (the character map and the glyphs' advances), so that component tests, which lay nothing out,
// can tell whether a text fits the room it is given. Kerning is left out: it only narrows a text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

const FONT_FILES = {
  regular: '400Regular/Montserrat_400Regular.ttf',
  medium: '500Medium/Montserrat_500Medium.ttf',
  bold: '700Bold/Montserrat_700Bold.ttf',
} as const;

export type Weight = keyof typeof FONT_FILES;

interface Metrics {
  unitsPerEm: number;
  advanceOf(codePoint: number): number;
}

function readMetrics(bytes: Buffer): Metrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let index = 0; index < count; index++) {
    const record = 12 + index * 16;
    tables.set(bytes.toString('latin1', record, record + 4), view.getUint32(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`The font has no ${tag} table`);
    return offset;
  };
  const unitsPerEm = view.getUint16(table('head') + 18);
  const metricCount = view.getUint16(table('hhea') + 34);
  const hmtx = table('hmtx');
  const advance = (glyph: number) => view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));

  // The Unicode BMP map (platform 3, encoding 1, format 4).
  const cmap = table('cmap');
  let segments = -1;
  for (let index = 0; index < view.getUint16(cmap + 2); index++) {
    const record = cmap + 4 + index * 8;
    if (view.getUint16(record) === 3 && view.getUint16(record + 2) === 1) {
      segments = cmap + view.getUint32(record + 4);
    }
  }
  if (segments < 0 || view.getUint16(segments) !== 4) throw new Error('The font has no Unicode map');
  const segCount = view.getUint16(segments + 6) / 2;
  const ends = segments + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  const glyphOf = (code: number) => {
    for (let segment = 0; segment < segCount; segment++) {
      if (code > view.getUint16(ends + segment * 2)) continue;
      const start = view.getUint16(starts + segment * 2);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + segment * 2);
      const rangeOffset = view.getUint16(rangeOffsets + segment * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const at = rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2;
      const glyph = view.getUint16(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  return { unitsPerEm, advanceOf: (code) => advance(glyphOf(code)) };
}

const loaded = new Map<Weight, Metrics>();

function metrics(weight: Weight): Metrics {
  let found = loaded.get(weight);
  if (!found) {
    const file = join(
      require.resolve('@expo-google-fonts/montserrat/package.json'),
      '..',
      FONT_FILES[weight],
    );
    found = readMetrics(readFileSync(file));
    loaded.set(weight, found);
  }
  return found;
}

/** The width, in points, of `text` on one line at `fontSize` points (letter spacing added). */
export function textWidth(text: string, fontSize: number, weight: Weight, letterSpacing = 0): number {
  const font = metrics(weight);
  let units = 0;
  let letters = 0;
  for (const character of text) {
    units += font.advanceOf(character.codePointAt(0) ?? 0);
    letters += 1;
  }
  return (units / font.unitsPerEm) * fontSize + letterSpacing * letters;
}

/** The width of `text` on one line as drawn in `style` (one of the app's Montserrat faces) at `fontScale`. */
export function drawnWidth(text: string, style: StyleProp<TextStyle>, fontScale = 1): number {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  // Plain numbers in the app's styles (an animated value would have no width to measure).
  const fontFamily = flat.fontFamily;
  const fontSize = Number(flat.fontSize ?? 14);
  const letterSpacing = Number(flat.letterSpacing ?? 0);
  const weight = (Object.keys(FONT_FILES) as Weight[]).find((key) =>
    FONT_FILES[key].endsWith(`/${fontFamily}.ttf`),
  );
  if (!weight) throw new Error(`Not one of the app's Montserrat faces: ${fontFamily}`);
  return textWidth(text, fontSize * fontScale, weight, letterSpacing * fontScale);
}

/** The widest word of `text` as `drawnWidth` measures it: the least room a wrapping text needs. */
export function widestWordDrawn(text: string, style: StyleProp<TextStyle>, fontScale = 1): number {
  return Math.max(...text.split(/\s+/).map((word) => drawnWidth(word, style, fontScale)));
}
