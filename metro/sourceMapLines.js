// Source maps by generated line, for moving whole lines (one module each in a web chunk)
// from one bundle file to another. A map's `mappings` are base64 VLQ numbers, each relative
// to the one before it (the generated column only within its line); here every segment is
// held with absolute numbers, so a line can go anywhere and be written back.
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

function decodeSegment(text) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = VALUE.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

function encodeNumber(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let text = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value) digit |= 32;
    text += DIGITS[digit];
  } while (value);
  return text;
}

/**
 * `mappings` as one array a generated line, each of segments with absolute numbers:
 * [column] or [column, source, line, column] or [column, source, line, column, name].
 */
function decodeLines(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const n = decodeSegment(text);
        column += n[0];
        if (n.length === 1) return [column];
        for (let i = 1; i < n.length; i += 1) state[i - 1] += n[i];
        return n.length === 4 ? [column, state[0], state[1], state[2]] : [column, ...state];
      });
  });
}

/** The `mappings` text of lines as decodeLines gives them. */
function encodeLines(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let text = encodeNumber(s[0] - column);
          column = s[0];
          for (let i = 1; i < s.length; i += 1) {
            text += encodeNumber(s[i] - state[i - 1]);
            state[i - 1] = s[i];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * A map of the lines `picks` (each [map, generated line index]) in that order: sources,
 * their contents and names are those the picked lines refer to, each once.
 */
function joinLines(picks) {
  const sources = [];
  const contents = [];
  const names = [];
  const sourceAt = new Map();
  const nameAt = new Map();
  const decoded = new Map();
  const lines = picks.map(([map, index]) => {
    if (!decoded.has(map)) decoded.set(map, decodeLines(map.mappings));
    return (decoded.get(map)[index] ?? []).map((s) => {
      if (s.length === 1) return s;
      const source = map.sources[s[1]];
      if (!sourceAt.has(source)) {
        sourceAt.set(source, sources.length);
        sources.push(source);
        contents.push(map.sourcesContent?.[s[1]] ?? null);
      }
      const out = [s[0], sourceAt.get(source), s[2], s[3]];
      if (s.length === 5) {
        const name = map.names[s[4]];
        if (!nameAt.has(name)) {
          nameAt.set(name, names.length);
          names.push(name);
        }
        out.push(nameAt.get(name));
      }
      return out;
    });
  });
  const joined = { version: 3, sources, names, mappings: encodeLines(lines) };
  if (contents.some((c) => c !== null)) joined.sourcesContent = contents;
  return joined;
}

module.exports = { decodeLines, encodeLines, joinLines };
