// A minimal PDF 1.4 writer: one page, Helvetica, WinAnsi text.
import { Buffer } from 'node:buffer';

/** @param {string} s */
function pdfText(s) {
  return s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

/**
 * One A4 page: orange band, title, lines of text, footer. Returns a latin1 Buffer.
 * @param {string} title
 * @param {string[]} lines
 */
export function makePdf(title, lines) {
  const ops = [];
  ops.push('0.945 0.349 0.153 rg', '0 792 595 50 re f'); // #F15927 band
  ops.push('0.1 0.1 0.1 rg', 'BT', '/F2 22 Tf', '56 740 Td', `(${pdfText(title)}) Tj`, 'ET');
  ops.push('0.945 0.349 0.153 RG', '2 w', '56 728 m 539 728 l S');
  ops.push('0.15 0.15 0.15 rg', 'BT', '/F1 12 Tf', '18 TL', '56 700 Td');
  lines.forEach((l, i) => ops.push(`${i ? 'T* ' : ''}(${pdfText(l)}) Tj`));
  ops.push('ET');
  ops.push('0.45 0.45 0.45 rg', 'BT', '/F1 9 Tf', '56 40 Td', `(${pdfText('Ruvandi · Manuales de mecánica para motocicletas')}) Tj`, 'ET'); // prettier-ignore
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${pdfText(title)}) /Producer (Ruvandi make-assets) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  for (const ch of out)
    if (ch.charCodeAt(0) > 255) throw new Error(`PDF text outside latin1: ${ch}`);
  return Buffer.from(out, 'latin1');
}
