// The navigation libraries' colour helper on the web: they import the `color` package (with
// its converters between eight colour models and the table of named colours, 7 KB gzip of
// script on the sign-in) for a few sums on the theme's colours: a tint at an alpha, a text
// colour that reads on a badge, a pressed button's shade. This module answers the same calls
// with the same strings. A colour it cannot read itself (a named one, hsl(), hwb()) is read
// by the browser's own canvas, which knows every CSS colour.
'use strict';

const clamp = (n, lo, hi) => Math.min(hi, Math.max(lo, n));
const roundTo = (n, places) => Number(n.toFixed(places));

function fromCanvas(text) {
  if (typeof document === 'undefined') return null;
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return null;
  // A canvas keeps its last fill for a colour it cannot read: two sentinels tell.
  ctx.fillStyle = '#000';
  ctx.fillStyle = text;
  const first = ctx.fillStyle;
  ctx.fillStyle = '#fff';
  ctx.fillStyle = text;
  return first === ctx.fillStyle ? first : null;
}

/** [r, g, b, alpha] of a CSS colour, or null. */
function parse(text, viaCanvas) {
  const s = String(text).trim();
  let m = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i.exec(s);
  if (m) {
    const h = m[1].length < 6 ? m[1].replace(/./g, '$&$&') : m[1];
    const n = [0, 2, 4, 6].map((i) => parseInt(h.slice(i, i + 2), 16));
    return [n[0], n[1], n[2], h.length === 8 ? n[3] / 255 : 1];
  }
  m =
    /^rgba?\(\s*([+-]?\d+)[\s,]+([+-]?\d+)[\s,]+([+-]?\d+)\s*(?:[,/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
      s,
    );
  if (m) {
    const a = m[4] === undefined ? 1 : parseFloat(m[4]) * (m[5] ? 0.01 : 1);
    return [...[1, 2, 3].map((i) => clamp(parseInt(m[i], 10), 0, 255)), clamp(a, 0, 1)];
  }
  if (s === 'transparent') return [0, 0, 0, 0];
  if (viaCanvas) return null;
  const read = fromCanvas(s);
  return read ? parse(read, true) : null;
}

function Color(value, alpha) {
  if (!(this instanceof Color)) return new Color(value, alpha);
  let rgba;
  if (value instanceof Color) rgba = [...value.color, value.valpha];
  else if (Array.isArray(value)) rgba = [value[0], value[1], value[2], alpha ?? value[3] ?? 1];
  else {
    rgba = parse(value);
    if (!rgba) throw new Error('Unable to parse color from string: ' + value);
  }
  this.model = 'rgb';
  this.color = rgba.slice(0, 3).map((c) => clamp(c, 0, 255));
  this.valpha = clamp(rgba[3], 0, 1);
  Object.freeze(this);
}

function toHsl([r, g, b]) {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  rgb() {
    return this;
  },
  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  },
  string(places) {
    const p = typeof places === 'number' ? Math.max(places, 0) : 1;
    const [r, g, b] = this.color.map((c) => Math.round(roundTo(c, p)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.color, clamp(value, 0, 1));
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  opaquer(ratio) {
    return this.alpha(this.valpha + this.valpha * ratio);
  },
  darken(ratio) {
    const [h, s, l] = toHsl(this.color);
    return new Color(fromHsl([h, s, clamp(l - l * ratio, 0, 1)]), this.valpha);
  },
  lighten(ratio) {
    const [h, s, l] = toHsl(this.color);
    return new Color(fromHsl([h, s, clamp(l + l * ratio, 0, 1)]), this.valpha);
  },
  luminosity() {
    const lum = this.color.map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lum[0] + 0.7152 * lum[1] + 0.0722 * lum[2];
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
};

module.exports = Color;
