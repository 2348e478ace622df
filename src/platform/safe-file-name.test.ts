/*
 * Runs `safeFileName` over a table of plain names, paths with either slash, leading dots, unsafe
 * characters and an empty name.
 */
import { safeFileName } from './safe-file-name';

describe('temporary file names', () => {
  it.each([
    ['fattura_2024-03.pdf', 'fattura_2024-03.pdf'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['ricevuta n° 12.pdf', 'ricevuta_n__12.pdf'],
    ['', 'file'],
  ])('%s is written as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
