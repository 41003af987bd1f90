// Worksheets the demo school attaches to homework, drawn when the school is seeded.
import { encodePng } from '../core/png.js';

function pdfText(s) {
  return String(s).replace(/[\\()]/g, (c) => `\\${c}`);
}

function wrap(line, width) {
  const words = String(line).split(/\s+/);
  const out = [];
  let current = '';
  for (const w of words) {
    if (current && current.length + 1 + w.length > width) {
      out.push(current);
      current = w;
    } else {
      current = current ? `${current} ${w}` : w;
    }
  }
  out.push(current);
  return out;
}

/** A one-page A4 PDF: a bold title, a subtitle and numbered lines of text. */
export function makeWorksheetPdf(title, subtitle, lines) {
  const ops = [
    'BT /F1 20 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F2 12 Tf 0 -22 Td',
    `(${pdfText(subtitle)}) Tj`,
    '0 -30 Td 14 TL',
  ];
  lines.forEach((line, i) => {
    wrap(`${i + 1}. ${line}`, 88).forEach((part, j) => {
      ops.push(`(${pdfText(j === 0 ? part : `    ${part}`)}) '`);
    });
    ops.push('T*');
  });
  ops.push('ET');
  const stream = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function rgb(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Graph paper with shapes to measure: a triangle, a circle and a rectangle, each
 * in its own colour on a 20-pixel grid.
 */
export function makeGeometryPng(width = 640, height = 420) {
  const px = new Uint8Array(width * height * 4).fill(255);
  const set = (x, y, [r, g, b]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  const grid = rgb('#cfe0f5');
  const major = rgb('#8fb3e0');
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (x % 100 === 0 || y % 100 === 0) set(x, y, major);
      else if (x % 20 === 0 || y % 20 === 0) set(x, y, grid);
    }
  const fill = (inside, color) => {
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) if (inside(x, y)) set(x, y, color);
  };
  // A right triangle with legs of 160 and 120 pixels.
  fill(
    (x, y) => x >= 60 && x <= 220 && y <= 340 && y >= 220 + ((x - 60) * 120) / 160,
    rgb('#f4a259'),
  );
  // A circle of radius 70.
  fill((x, y) => (x - 360) ** 2 + (y - 200) ** 2 <= 70 ** 2, rgb('#5b8e7d'));
  // A 120 by 80 rectangle.
  fill((x, y) => x >= 470 && x <= 590 && y >= 260 && y <= 340, rgb('#bc4b51'));
  return encodePng(width, height, px);
}
