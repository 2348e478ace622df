/**
 * A text holding a whole number in decimal ("15", "-3", "+7"), as push data and link queries
 * carry them; undefined for anything else ("12.5", "12a", "", a number too large to be exact).
 */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^[+-]?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
