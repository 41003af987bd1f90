// Small real documents the demo school starts with: one-page PDFs and a PNG chart.
import { encodePng } from '../core/png.js';

function pdfText(s) {
  return String(s).replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page A4 PDF with a heading and lines of text, in Helvetica. */
export function makePdf(heading, lines) {
  const ops = ['BT', '/F2 20 Tf', '56 770 Td', `(${pdfText(heading)}) Tj`, '/F1 12 Tf'];
  lines.forEach((line, i) => {
    ops.push(i === 0 ? '0 -34 Td' : '0 -18 Td', `(${pdfText(line)}) Tj`);
  });
  ops.push('ET');
  const stream = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A bar chart picture: bars of the given heights (0-1) in the given colours, on white. */
export function makeBarChart(width, height, bars) {
  const px = new Uint8Array(width * height * 4).fill(255);
  const set = (x, y, [r, g, b]) => {
    const i = (y * width + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  const margin = Math.round(width * 0.08);
  const base = height - margin;
  // Axes.
  for (let x = margin; x < width - margin; x++) set(x, base, [60, 60, 60]);
  for (let y = margin; y <= base; y++) set(margin, y, [60, 60, 60]);
  const slot = (width - 2 * margin) / bars.length;
  bars.forEach(({ value, color }, i) => {
    const n = parseInt(color.replace('#', ''), 16);
    const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    const left = Math.round(margin + i * slot + slot * 0.2);
    const right = Math.round(margin + (i + 1) * slot - slot * 0.2);
    const top = Math.round(base - value * (base - margin));
    for (let y = top; y < base; y++) for (let x = left; x < right; x++) set(x, y, rgb);
  });
  return encodePng(width, height, px);
}
