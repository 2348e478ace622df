// The fiscal document the sandbox hands out for a payout: a one-page PDF with a single line of text
// in Helvetica. Written by hand so the byte offsets of the cross-reference table are exact.

// WinAnsiEncoding places these characters in 0x80-0x9F, where Latin-1 has control codes.
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

const MAX_TITLE = 80;

/**
 * A PDF literal string, ASCII only: delimiters escaped, other bytes as octal escapes, characters
 * Helvetica cannot show as "?". The title may come from a request, so nothing in it can end the
 * string or add operators.
 */
function pdfString(text: string): string {
  const chars = [...text.replace(/[\r\n\t]+/g, ' ')];
  const shown = chars.length > MAX_TITLE ? [...chars.slice(0, MAX_TITLE - 1), '…'] : chars;
  let out = '(';
  for (const ch of shown) {
    const code = ch.codePointAt(0)!;
    const byte =
      WIN_ANSI_EXTRA[ch] ?? (code >= 0x20 && code < 0x7f ? code : code >= 0xa0 && code <= 0xff ? code : 0x3f);
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += `\\${String.fromCharCode(byte)}`;
    else if (byte < 0x80) out += String.fromCharCode(byte);
    else out += `\\${byte.toString(8).padStart(3, '0')}`;
  }
  return `${out})`;
}

export function renderPdf(title: string): Uint8Array {
  const content = `BT /F1 18 Tf 56 770 Td ${pdfString(title)} Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  // Every character below is one byte (Latin-1), so string lengths are byte offsets.
  let pdf = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(pdf, (ch) => ch.charCodeAt(0));
}
