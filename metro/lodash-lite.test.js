/* global describe, it, expect */
const fs = require('fs');
const path = require('path');

const lite = require('./lodash-lite');

const root = path.join(__dirname, '..');

class Box {
  constructor(v) {
    this.v = v;
  }
}
class Other {
  constructor(v) {
    this.v = v;
  }
}
const cyclic = () => {
  const o = { a: 1 };
  o.self = o;
  return o;
};
const day = (d) => new Date(Date.UTC(2026, 0, d));
const fn = () => 1;

// Each function, called as the month calendar and the dropdown call it, gives what lodash gives.
const CASES = {
  isEqual: [
    [1, 1],
    [1, '1'],
    [NaN, NaN],
    [0, -0],
    [null, undefined],
    [
      { selected: true, dots: [{ color: 'red' }] },
      { selected: true, dots: [{ color: 'red' }] },
    ],
    [
      { selected: true, dots: [{ color: 'red' }] },
      { selected: true, dots: [{ color: 'blue' }] },
    ],
    [{ a: 1 }, { a: 1, b: undefined }],
    [{ a: undefined }, { b: undefined }],
    [
      [1, 2],
      [1, 2],
    ],
    [
      [1, 2],
      [2, 1],
    ],
    [[1], { 0: 1, length: 1 }],
    [day(1), day(1)],
    [day(1), day(2)],
    [day(1), day(1).getTime()],
    [/a/g, /a/g],
    [/a/g, /a/i],
    [new Box(day(3)), new Box(day(3))],
    [new Box(1), new Other(1)],
    [new Box(1), { v: 1 }],
    [Object.create(null), {}],
    [fn, fn],
    [fn, () => 1],
    [{ theme: { textDayFontSize: 16 } }, { theme: { textDayFontSize: 16 } }],
    [cyclic(), cyclic()],
    [new Map([[1, 'a']]), new Map([[1, 'a']])],
    [new Set([1]), new Set([2])],
    [Object(1), 1],
    [Object('x'), Object('x')],
  ],
  omit: [
    [{ a: 1, marking: { x: 1 }, c: 3 }, 'marking'],
    [{ a: 1, b: 2, c: 3 }, ['a', 'c']],
    [{ a: 1 }, undefined],
    [null, 'a'],
  ],
  some: [
    [{ a: 1, b: 2 }, (v) => v > 1],
    [{ a: 1, b: 2 }, (v, k) => k === 'c'],
    [[3, 4], (v, i) => i === 1 && v === 4],
    [null, () => true],
  ],
  filter: [
    [[{ color: 'red' }, { key: 'x' }, { color: '' }, { color: 'blue' }], (o) => o.color],
    [{ a: { color: 'red' }, b: {} }, (o) => o.color],
    [undefined, () => true],
  ],
  includes: [
    [[0, 6], 6],
    [[0, 6], 3],
    [[NaN], NaN],
    [['a', 'b'], 'b'],
    [{ x: 'theme' }, 'theme'],
    ['theme', 'he'],
    [undefined, 1],
  ],
  isEmpty: [
    [undefined],
    [null],
    [{}],
    [{ date: '2026-01-01' }],
    [[]],
    [[1]],
    [''],
    ['a'],
    [0],
    [true],
    [new Map()],
    [new Set([1])],
  ],
  assign: [
    [{ label: 'A', value: 1 }, { _index: 3 }],
    [{ a: 1 }, null, { b: 2 }, { a: 3 }],
  ],
  differenceWith: [
    [[{ value: 1 }, { value: 2 }, { value: 3 }], [{ value: 2 }], (a, b) => a.value === b.value],
    [[{ value: 1 }], [], (a, b) => a.value === b.value],
    [null, [1], () => true],
  ],
  findIndex: [
    [[{ value: 'a' }, { value: 'b' }], (e) => e.value === 'b'],
    [[{ value: 'a' }], (e) => e.value === 'z'],
    [undefined, () => true],
  ],
  get: [
    [{ theme: { a: 1 } }, 'theme'],
    [{ theme: { a: 1 } }, 'theme.a'],
    [{ list: [{ a: 5 }] }, 'list[0].a'],
    [{ 'a.b': 2 }, 'a.b'],
    [{ a: { b: 2 } }, ['a', 'b']],
    [{ a: null }, 'a.b'],
    [undefined, 'a'],
    [{ a: 1 }, 'b', 'fallback'],
    [{ a: undefined }, 'a', 'fallback'],
  ],
  pickBy: [
    [{ a: 1, b: 2, c: 3 }, (v, k) => ['a', 'c'].includes(k)],
    [{ a: 1 }, () => false],
    [null, () => true],
  ],
  isDate: [[day(1)], ['2026-01-01'], [Date.now()], [{ getTime: () => 1 }]],
  isNumber: [[1], [NaN], [Object(1)], ['1'], [null]],
  isString: [['a'], [Object('a')], [1], [undefined]],
  isUndefined: [[undefined], [null], [0], [void 0]],
};

describe('the lodash functions of the month calendar and the dropdown', () => {
  for (const [name, cases] of Object.entries(CASES)) {
    it.each(cases.map((args) => [args]))(`${name} %p as lodash`, (args) => {
      const lodash = require(`lodash/${name}`);
      expect(lite[name](...args)).toEqual(lodash(...args));
    });
  }

  it('covers every lodash function the calendar and the dropdown import, one module each', () => {
    const nm = path.join(root, 'node_modules');
    const files = [
      'react-native-calendars/src/calendar',
      'react-native-calendars/src/services',
      'react-native-calendars/src/componentUpdater.js',
      'react-native-element-dropdown/src/components/Dropdown',
    ].flatMap((f) => {
      const full = path.join(nm, f);
      return fs.statSync(full).isDirectory()
        ? fs.readdirSync(full, { recursive: true }).map((r) => path.join(full, r))
        : [full];
    });
    const wanted = new Set();
    for (const file of files.filter((f) => /\.[jt]sx?$/.test(f))) {
      const code = fs.readFileSync(file, 'utf8');
      for (const m of code.matchAll(/['"]lodash\/(\w+)['"]/g)) wanted.add(m[1]);
    }
    expect([...wanted].sort()).toEqual(Object.keys(CASES).sort());
    for (const name of wanted) {
      expect(require(`./lodash/${name}`)).toBe(lite[name]);
    }
  });
});
