// zlib.crc32 is Node's own (20.15 and later, as the engines field of package.json says).
import { crc32, deflateSync } from 'node:zlib';

/** A PNG chunk: its length, type, data and the CRC-32 of type and data. */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGBA pixels (Uint8Array of w*h*4) as a PNG file. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** [r, g, b] of a #rrggbb or #rgb colour. */
function hex(c) {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(c).trim());
  if (!m) throw new TypeError(`Not a #rrggbb colour: ${c}`);
  const digits = m[1].length === 3 ? m[1].replace(/./g, '$&$&') : m[1];
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `a` moved toward `b` by `t` (0..1), per channel. */
function mix(a, b, t) {
  return [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * t);
}

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];

// Paint layers of one sample point; their colours are worked out once per picture.
const BG = 0;
const CLOTHES = 1;
const SKIN = 2;
const SHADE = 3;
const HAIR = 4;
const DETAIL = 5;

/** Number of hair styles and of clothing styles a `variant` seed chooses between. */
const HAIR_STYLES = 6; // 0 none, 1 short, 2 side sweep, 3 long, 4 bun, 5 curly
const CLOTHING_STYLES = 4; // 0 plain, 1 crew neck, 2 V-neck, 3 collar and tie

const sq = (v) => v * v;
const inEllipse = (x, y, cx, cy, rx, ry) => sq((x - cx) / rx) + sq((y - cy) / ry) < 1;

/** The hair style and clothing picked by a seed; no seed gives the plain neutral figure. */
function styleOf(variant) {
  if (variant === undefined || variant === null) return { hair: 0, clothing: 0 };
  const n = Math.abs(Math.trunc(Number(variant))) || 0;
  // Any run of 15 consecutive seeds (say, the ids of a class) shows every combination once.
  const hairs = HAIR_STYLES - 1;
  return {
    hair: 1 + (n % hairs),
    clothing: 1 + ((n + 2 * Math.floor(n / hairs)) % (CLOTHING_STYLES - 1)),
  };
}

const HEAD = { cx: 0.5, cy: 0.4, rx: 0.16, ry: 0.185 };

// Centres of the curly style's tufts, on an arc over the crown.
const TUFTS = [];
for (let k = 0; k < 7; k++) {
  const a = Math.PI * (1.02 + (k * 0.96) / 6);
  TUFTS.push(0.5 + 0.172 * Math.cos(a), 0.385 + 0.18 * Math.sin(a));
}
const TUFT_R2 = sq(0.066);

/** Hair drawn over the head (the long style's curtain behind the head is separate). */
function hairAt(style, x, y) {
  if (y > 0.46) return false;
  const dx = x - 0.5;
  const cap = inEllipse(x, y, 0.5, 0.388, 0.178, 0.205);
  switch (style) {
    case 1: // short, with a soft hairline and sideburns
      return cap && (y < 0.315 + 2.2 * dx * dx || (Math.abs(dx) > 0.142 && y < 0.4));
    case 2: // swept to one side
      return (
        cap && (y < 0.3 + 0.34 * Math.max(0, 0.1 - dx) + 1.4 * dx * dx || (dx > 0.142 && y < 0.4))
      );
    case 3: // long: the top, the rest falls behind
      return cap && y < 0.325 + 1.4 * dx * dx;
    case 4: // tied up in a bun
      return (cap && y < 0.32 + 1.6 * dx * dx) || inEllipse(x, y, 0.5, 0.178, 0.08, 0.068);
    case 5: {
      // curly: a ring of round tufts over the crown
      if (cap && y < 0.33 + 1.2 * dx * dx) return true;
      if (y >= 0.44) return false;
      for (let k = 0; k < TUFTS.length; k += 2) {
        if (sq(x - TUFTS[k]) + sq(y - TUFTS[k + 1]) < TUFT_R2) return true;
      }
      return false;
    }
    default:
      return false;
  }
}

function clothingAt(style, dx, y) {
  switch (style) {
    case 1: // crew neck
      return inEllipse(dx, y, 0, 0.675, 0.078, 0.04) ? SKIN : CLOTHES;
    case 2: // V-neck
      return y < 0.8 && Math.abs(dx) < 0.085 * (1 - (y - 0.655) / 0.145) ? SKIN : CLOTHES;
    case 3: // shirt collar and tie
      if (y >= 0.695 && Math.abs(dx) < 0.02 + (y - 0.695) * 0.1) return DETAIL;
      if (y < 0.75 && Math.abs(dx) < 0.02 + (y - 0.64) * 0.9) return SKIN;
      return CLOTHES;
    default:
      return CLOTHES;
  }
}

function layerAt(style, x, y) {
  const dx = x - 0.5;
  if (Math.abs(dx) > 0.4 || y < 0.1) return BG;
  if (hairAt(style.hair, x, y)) return HAIR;
  if (inEllipse(x, y, HEAD.cx, HEAD.cy, HEAD.rx, HEAD.ry)) return SKIN;
  // Ears, a touch darker than the face.
  if (
    Math.abs(Math.abs(dx) - HEAD.rx) < 0.034 &&
    inEllipse(Math.abs(dx), y, HEAD.rx, 0.425, 0.027, 0.045)
  )
    return SHADE;
  // Shoulders: a flattened super-ellipse, squarer than a plain ellipse.
  if (y > 0.66) {
    const sx = Math.abs(dx) / 0.39;
    const sy = Math.abs(y - 1) / 0.335;
    if (sx * sx * Math.sqrt(sx) + sy * sy * Math.sqrt(sy) < 1)
      return clothingAt(style.clothing, dx, y);
  }
  // The neck, in the shadow of the chin.
  if (Math.abs(dx) < 0.07 && y > 0.5 && y < 0.72) return y < 0.62 ? SHADE : SKIN;
  // The long style's hair, behind the neck, down to the shoulders.
  if (style.hair === 3 && y > 0.34 && y < 0.72 && inEllipse(x, y, 0.5, 0.47, 0.215, 0.26))
    return HAIR;
  return BG;
}

/**
 * A flat head-and-shoulders portrait on a coloured square with a soft top-to-bottom
 * gradient, anti-aliased by 4x4 supersampling.
 *
 * Without `variant` the figure is a plain neutral silhouette (used for the default photo).
 * A number as `variant` picks one of a few hair styles and necklines, drawn in tones
 * of the two colours, so that a class of photos does not look like one copied picture;
 * the same number always gives the same picture.
 */
export function drawAvatar(size, background, figure = '#ffffff', variant) {
  if (!Number.isInteger(size) || size < 1 || size > 4096) throw new RangeError(`Bad size: ${size}`);
  const bg = hex(background);
  const fg = hex(figure);
  const style = styleOf(variant);
  const plain = style.hair === 0 && style.clothing === 0;
  const colours = [];
  colours[CLOTHES] = plain ? fg : mix(fg, bg, 0.32);
  colours[SKIN] = fg;
  colours[SHADE] = mix(fg, bg, 0.14);
  colours[HAIR] = mix(mix(fg, bg, 0.75), BLACK, 0.25);
  colours[DETAIL] = mix(mix(fg, bg, 0.85), BLACK, 0.12);
  const top = mix(bg, WHITE, 0.14);
  const bottom = mix(bg, BLACK, 0.1);

  // The layer at every pixel corner; a pixel whose four corners and centre agree is
  // painted flat, and only pixels on an edge are supersampled.
  const n = size + 1;
  const corner = new Uint8Array(n * n);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) corner[y * n + x] = layerAt(style, x / size, y / size);

  const px = new Uint8Array(size * size * 4);
  const S = 4;
  const acc = [0, 0, 0];
  for (let y = 0; y < size; y++) {
    colours[BG] = mix(top, bottom, (y + 0.5) / size);
    for (let x = 0; x < size; x++) {
      const c0 = corner[y * n + x];
      const flat =
        c0 === corner[y * n + x + 1] &&
        c0 === corner[(y + 1) * n + x] &&
        c0 === corner[(y + 1) * n + x + 1] &&
        c0 === layerAt(style, (x + 0.5) / size, (y + 0.5) / size);
      if (flat) {
        acc[0] = colours[c0][0];
        acc[1] = colours[c0][1];
        acc[2] = colours[c0][2];
      } else {
        acc[0] = acc[1] = acc[2] = 0;
        for (let sy = 0; sy < S; sy++) {
          const v = (y + (sy + 0.5) / S) / size;
          for (let sx = 0; sx < S; sx++) {
            const c = colours[layerAt(style, (x + (sx + 0.5) / S) / size, v)];
            acc[0] += c[0];
            acc[1] += c[1];
            acc[2] += c[2];
          }
        }
        acc[0] /= S * S;
        acc[1] /= S * S;
        acc[2] /= S * S;
      }
      const i = (y * size + x) * 4;
      px[i] = Math.round(acc[0]);
      px[i + 1] = Math.round(acc[1]);
      px[i + 2] = Math.round(acc[2]);
      px[i + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}
