/**
 * The font size at which a one-line text of `natural` width (measured at `base`) fits `available`:
 * never larger than `base`, never below `base * minimumScale`. Until both widths are known the
 * text keeps its size.
 */
export function fittedFontSize(
  base: number,
  natural: number | undefined,
  available: number | undefined,
  minimumScale: number,
): number {
  if (!natural || !available || natural <= available) return base;
  // A hair under the exact ratio: rounding of glyph widths must not push the text over again.
  const scale = Math.max(minimumScale, Math.min(1, (available / natural) * 0.98));
  return Math.floor(base * scale * 10) / 10;
}
