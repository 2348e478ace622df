/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_DIR, GLYPH_TABLE, glyphTable } from '../../scripts/build-fonts';
import { ICON_FONTS } from './icon-glyphs';

describe('the icon fonts', () => {
  it('hold exactly the listed glyphs, at the code points of the full sets (else run "npm run fonts")', () => {
    const built = JSON.parse(readFileSync(GLYPH_TABLE, 'utf8'));
    expect(built).toEqual(glyphTable());
  });

  it.each(
    Object.values(ICON_FONTS).flatMap((font) => ['ttf', 'woff2'].map((kind) => `${font.file}.${kind}`)),
  )('are built: %s', (file) => {
    expect(existsSync(join(FONT_DIR, file))).toBe(true);
  });
});
