// `npm run fonts`: builds the app's font files in assets/fonts/ from the npm packages' fonts.
// - The icon fonts hold only the glyphs listed in src/helpers/icon-glyphs.ts, as TrueType (the
//   Android build) and WOFF2 (the web build), with their glyph table icon-glyphs.json.
// - Montserrat, in the three weights the app uses, as WOFF2 for the web, cut to the Latin
//   letters Italian and its neighbours write (other letters fall back to the system font).
// Run it after changing the glyph list; the results are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_FONTS, type IconSet } from '../src/helpers/icon-glyphs';

const ROOT = join(__dirname, '..');
export const FONT_DIR = join(ROOT, 'assets', 'fonts');
export const GLYPH_TABLE = join(FONT_DIR, 'icon-glyphs.json');

const MONTSERRAT = [
  { weight: 400, source: '400Regular/Montserrat_400Regular.ttf' },
  { weight: 500, source: '500Medium/Montserrat_500Medium.ttf' },
  { weight: 700, source: '700Bold/Montserrat_700Bold.ttf' },
] as const;

/** Basic Latin, Latin-1, Latin Extended-A, and the punctuation and signs of prices and quotes. */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

const resolvePackageFile = (path: string) => require.resolve(path, { paths: [ROOT] });

export type GlyphTable = Record<IconSet, Record<string, number>>;

/** The code point of every listed name, from the full set's own glyph map. */
export function glyphTable(): GlyphTable {
  const table = {} as GlyphTable;
  for (const [set, font] of Object.entries(ICON_FONTS) as [IconSet, (typeof ICON_FONTS)[IconSet]][]) {
    const full = JSON.parse(readFileSync(resolvePackageFile(font.glyphMap), 'utf8')) as Record<
      string,
      number
    >;
    const glyphs: Record<string, number> = {};
    for (const name of [...font.names].sort()) {
      if (!Object.hasOwn(full, name)) throw new Error(`${set} icons have no glyph named "${name}"`);
      glyphs[name] = full[name];
    }
    table[set] = glyphs;
  }
  return table;
}

const textOf = (codePoints: number[]) => String.fromCodePoint(...codePoints);

async function main(): Promise<void> {
  // Loaded here, so the glyph table above can be read without the font tools.
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(FONT_DIR, { recursive: true });
  const table = glyphTable();
  for (const [set, font] of Object.entries(ICON_FONTS) as [IconSet, (typeof ICON_FONTS)[IconSet]][]) {
    const source = readFileSync(resolvePackageFile(font.source));
    const text = textOf(Object.values(table[set]));
    for (const [format, extension] of [
      ['sfnt', 'ttf'],
      ['woff2', 'woff2'],
    ] as const) {
      const out = await subsetFont(source, text, { targetFormat: format });
      writeFileSync(join(FONT_DIR, `${font.file}.${extension}`), out);
      console.log(
        `assets/fonts/${font.file}.${extension}: ${Object.keys(table[set]).length} glyphs, ${out.length} bytes`,
      );
    }
  }
  writeFileSync(GLYPH_TABLE, JSON.stringify(table, null, 2) + '\n');
  console.log(`assets/fonts/icon-glyphs.json`);

  const letters: number[] = [];
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c++) letters.push(c);
  for (const { weight, source } of MONTSERRAT) {
    const ttf = readFileSync(resolvePackageFile(`@expo-google-fonts/montserrat/${source}`));
    const out = await subsetFont(ttf, textOf(letters), { targetFormat: 'woff2' });
    writeFileSync(join(FONT_DIR, `montserrat-${weight}.woff2`), out);
    console.log(`assets/fonts/montserrat-${weight}.woff2: ${out.length} bytes (from ${ttf.length})`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
