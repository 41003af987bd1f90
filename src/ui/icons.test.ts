import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { readFileSync } from 'fs';
import { join } from 'path';

import { GLYPHS } from './icons';

type Family = keyof typeof GLYPHS;

const TABLES: Record<Family, Record<string, number>> = {
  ionicons,
  'material-community': materialCommunity,
};

const FONT_FILES: Record<Family, string> = {
  ionicons: 'ionicons.ttf',
  'material-community': 'material-community.ttf',
};

/**
 * The code points a TrueType font maps to a real glyph (not glyph 0), read from its cmap's
 * Unicode subtables of format 4 (BMP) and 12 (full range).
 */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + o));
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) codes.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) codes.add(c);
        }
      }
    }
  }
  return codes;
}

describe('icon glyphs', () => {
  const families = Object.keys(GLYPHS) as Family[];

  it.each(families)('%s: every glyph has the code point of its family', (family) => {
    const ours = Object.entries(GLYPHS[family]);
    expect(ours.length).toBeGreaterThan(0);
    const wrong = ours.filter(([name, code]) => TABLES[family][name] !== code);
    expect(wrong).toEqual([]);
  });

  it.each(families)('%s: the cut font draws every glyph the app names', (family) => {
    const font = readFileSync(join(__dirname, '../assets/fonts', FONT_FILES[family]));
    const mapped = mappedCodePoints(font);
    const missing = Object.entries(GLYPHS[family]).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
  });

  it('the cmap reader finds the glyphs of a full font and no others', () => {
    // The reader itself, against the family's complete font and glyph table.
    const full = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    );
    const mapped = mappedCodePoints(full);
    expect(Object.values(ionicons).every((code) => mapped.has(code))).toBe(true);
    const cut = mappedCodePoints(readFileSync(join(__dirname, '../assets/fonts/ionicons.ttf')));
    expect(cut.size).toBeLessThan(mapped.size);
  });
});
