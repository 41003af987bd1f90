import { encodePng } from '../core/png.js';

// The school's crest, drawn once at seed time and passed to the checkout as its logo:
// a navy shield with a gold rim, an open white book and a gold star.

const NAVY = [31, 58, 107];
const GOLD = [232, 178, 62];
const PAGE = [250, 250, 245];
const SPINE = [190, 196, 210];

function shieldHalfWidth(y, scale) {
  const top = 0.5 - 0.42 * scale;
  const shoulder = 0.5 + 0.05 * scale;
  const tip = 0.5 + 0.44 * scale;
  const w = 0.36 * scale;
  if (y < top || y > tip) return -1;
  if (y <= shoulder) return w;
  const t = (y - shoulder) / (tip - shoulder);
  return w * Math.sqrt(1 - t * t);
}

function colourAt(x, y) {
  const d = Math.abs(x - 0.5);
  const outer = shieldHalfWidth(y, 1);
  if (outer < 0 || d > outer) return null;
  const inner = shieldHalfWidth(0.5 + (y - 0.5) / 0.86, 1) * 0.86;
  if (inner < 0 || d > inner) return GOLD;
  // Star: a five-pointed star above the book.
  const sx = x - 0.5;
  const sy = y - 0.27;
  const r = Math.hypot(sx, sy);
  const a = Math.atan2(sy, sx) + Math.PI / 2;
  const k = Math.cos((5 * a) % (2 * Math.PI)) * 0.5 + 0.5;
  if (r < 0.035 + 0.04 * k) return GOLD;
  // Book: two pages dipping to the spine.
  if (d <= 0.24) {
    const top = 0.4 + 0.05 * (1 - d / 0.24);
    const bottom = top + 0.24;
    if (y >= top && y <= bottom) return d < 0.012 ? SPINE : PAGE;
  }
  return NAVY;
}

/** A square PNG of the crest, `size` pixels on a side, transparent around the shield. */
export function drawCrest(size) {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0];
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = colourAt((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size);
          if (!c) continue;
          hits++;
          for (let k = 0; k < 3; k++) acc[k] += c[k];
        }
      }
      const i = (y * size + x) * 4;
      if (hits) for (let k = 0; k < 3; k++) px[i + k] = Math.round(acc[k] / hits);
      px[i + 3] = Math.round((hits / 16) * 255);
    }
  }
  return encodePng(size, size, px);
}
