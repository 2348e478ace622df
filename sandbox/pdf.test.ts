import { renderPdf } from './pdf';

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

function crossReference(text: string) {
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  const table = text.slice(startxref);
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(table)!;
  const rows = table.split('\n').slice(2, 2 + Number(count));
  return { startxref, first: Number(first), rows };
}

describe('renderPdf', () => {
  it('writes a one-page PDF whose cross-reference table points at its objects', () => {
    const text = latin1(renderPdf('Documento fiscale n. 8801'));
    expect(text.startsWith('%PDF-')).toBe(true);
    const { startxref, first, rows } = crossReference(text);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    expect(first).toBe(0);
    expect(rows[0]).toBe('0000000000 65535 f ');
    rows.slice(1).forEach((row, i) => {
      expect(row).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(row.slice(0, 10));
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    expect(text).toContain(`/Size ${rows.length}`);
    expect(text).toContain('/Type /Pages /Kids [3 0 R] /Count 1');
    expect(text).toContain('/BaseFont /Helvetica');
  });

  it('gives the content stream its exact length and one line of text', () => {
    const text = latin1(renderPdf('Documento fiscale'));
    const [, length, stream] = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
    expect(stream).toHaveLength(Number(length));
    expect(stream).toBe('BT /F1 18 Tf 56 770 Td (Documento fiscale) Tj ET');
  });

  it.each([
    ['escapes delimiters', 'Nota (a) \\ b', '(Nota \\(a\\) \\\\ b)'],
    ['writes accents and the euro sign in the font encoding', 'Città: 12,50€', '(Citt\\340: 12,50\\200)'],
    ['cannot be broken out of with a line break', 'a) Tj\nET BT (b', '(a\\) Tj ET BT \\(b)'],
    ['replaces what the font cannot show', 'Ciao 👋 Ω', '(Ciao ? ?)'],
  ])('%s', (_, title, expected) => {
    const text = latin1(renderPdf(title));
    expect(text).toContain(`Td ${expected} Tj ET`);
    const { rows } = crossReference(text);
    const offset = Number(rows[5].slice(0, 10));
    expect(text.slice(offset).startsWith('5 0 obj\n')).toBe(true);
  });

  it('shortens a very long title to fit the line', () => {
    const text = latin1(renderPdf('x'.repeat(500)));
    expect(text).toContain(`(${'x'.repeat(79)}\\205)`);
  });

  it('is deterministic', () => {
    expect(renderPdf('Documento')).toEqual(renderPdf('Documento'));
  });
});
