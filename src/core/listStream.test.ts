/*
 * Checks the scanner that picks records out of a JSON text as it arrives, by comparing it with
 * JSON.parse on the finished text. Each sample is cut in many ways, every cutting is fed to a
 * fresh scanner, and the flattened result must stay the same wherever the cuts fall. Texts that
 * JSON.parse refuses, or reads differently, get expected rows written out by hand instead.
 */
import { ListScanner } from './listStream';

/** Cuts a text into pieces at the given places. */
function cut(text: string, at: number[]): string[] {
  // Offsets must ascend. Those at or beyond either end are dropped, so no empty piece arises:
  // "abcdef" at [2, 4] gives places [0, 2, 4, 6] and the pieces "ab", "cd", "ef".
  const places = [0, ...at.filter((n) => n > 0 && n < text.length), text.length];
  return places.slice(1).map((end, i) => text.slice(places[i], end));
}

/** Every way of cutting the text in two, and in pieces of 1, 2, 3 and 7 characters. */
function chunkings(text: string): string[][] {
  const ways: string[][] = [];
  for (let i = 1; i < text.length; i++) ways.push(cut(text, [i]));
  // A size not below the text's length adds no cut, so the whole text then goes in as one piece.
  for (const size of [1, 2, 3, 7]) {
    const at: number[] = [];
    for (let i = size; i < text.length; i += size) at.push(i);
    ways.push(cut(text, at));
  }
  return ways;
}

/**
 * One scanner takes all the pieces in order, because an open string, key or record has to carry
 * over from one push to the next.
 */
function scan(pieces: string[], field = 'data') {
  const scanner = new ListScanner(field);
  const perPiece = pieces.map((p) => scanner.push(p));
  return { all: perPiece.flat(), perPiece };
}

/** The object elements of the list as JSON.parse reads the whole text. */
function parsedList(text: string, field = 'data'): unknown[] {
  const list = (JSON.parse(text) as Record<string, unknown>)[field];
  return Array.isArray(list)
    ? list.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v))
    : [];
}

/**
 * Quotes, backslashes and brackets inside strings would upset the depth count if the scanner took
 * them for structure.
 */
const rows = [
  { id: 1, topic: 'Fractions', description: 'Exercise 3, "a" to "f"' },
  { id: 2, topic: 'back\\slash \\" and } ] { [ inside', note: 'tab\there' },
  { id: 3, topic: 'हिन्दी गृहकार्य', extra: 'اردو', emoji: '📚 books' },
  { id: 4, nested: { list: [1, { deep: [{ x: '}' }] }], empty: {} }, more: [[], {}] },
];

describe('the list scanner', () => {
  it.each([
    ['the list alone', JSON.stringify({ data: rows })],
    ['the list after other fields', JSON.stringify({ status: true, message: 'ok', data: rows })],
    [
      'the list before other fields, with a record and a list beside it',
      JSON.stringify({ data: rows, meta: { data: [{ id: 'not-this' }] }, other: [{ id: 9 }] }),
    ],
    [
      'white space and escaped keys',
      `{ "st\\u0061tus" : false ,\n "d\\u0061ta" :\n [ ${JSON.stringify(rows[0])} ,\n ${JSON.stringify(rows[2])} ] }`,
    ],
    ['an empty list', JSON.stringify({ status: true, data: [] })],
    [
      'a list of other values among the records',
      JSON.stringify({ data: [1, 'x', rows[0], null, [rows[1]], rows[3]] }),
    ],
    [
      'a key named like the list inside a string',
      JSON.stringify({ message: '"data":[{"id":5}]', data: [rows[1]] }),
    ],
    ['a failure envelope without the list', JSON.stringify({ status: false, message: 'No data' })],
    ['a list field that is not a list', JSON.stringify({ data: { id: 1 } })],
  ])('hands over exactly the records JSON.parse reads, however it is cut: %s', (_name, text) => {
    const want = parsedList(text);
    for (const pieces of chunkings(text)) expect(scan(pieces).all).toEqual(want);
  });

  it('hands each record over with the piece that closes it', () => {
    const a = JSON.stringify(rows[0]);
    const b = JSON.stringify(rows[1]);
    const text = `{"data":[${a},${b}]}`;
    const closeA = text.indexOf(a) + a.length;
    // `closeA` is the offset just past the first record's brace, so the middle piece is that
    // single brace: the first push must return nothing and the second the whole record.
    const { perPiece } = scan([
      text.slice(0, closeA - 1),
      text.slice(closeA - 1, closeA),
      text.slice(closeA),
    ]);
    expect(perPiece).toEqual([[], [rows[0]], [rows[1]]]);
  });

  // After a record that fails to parse the scanner stops, so the intact `{"id":3}` behind it is
  // not handed over either.
  it.each([
    ['a cut answer', `{"data":[${JSON.stringify(rows[0])},{"id":2,"topic":"half`, [rows[0]]],
    [
      'a record that is not JSON',
      `{"data":[${JSON.stringify(rows[0])},{"id":2,,},{"id":3}]}`,
      [rows[0]],
    ],
    ['an answer that is a list', `[{"data":[{"id":1}]}]`, []],
    [
      'the list field twice (JSON.parse reads the last)',
      `{"data":[{"id":1}],"data":[{"id":2}]}`,
      [{ id: 1 }],
    ],
    ['a stray closing bracket', `}{"data":[{"id":1}]}`, []],
  ])('hands over no more than a prefix of what came before %s', (_name, text, want) => {
    for (const pieces of chunkings(text)) expect(scan(pieces).all).toEqual(want);
  });

  it('reads the field it is given', () => {
    const text = JSON.stringify({ data: [{ id: 1 }], items: [{ id: 2 }, { id: 3 }] });
    expect(scan([text], 'items').all).toEqual([{ id: 2 }, { id: 3 }]);
    expect(scan([text], 'none').all).toEqual([]);
  });
});
