/* global describe, it, expect, jest */
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

// As in the bundles: zod/mini's schemas reach the core through zod-core.js (jest does not use
// the bundler's resolver, so the same swap is made here). The CommonJS build that
// `require('zod/mini')` gives keeps its own full core, to compare with.
jest.mock('../node_modules/zod/v4/core/index.js', () => jest.requireActual('./zod-core'));
const core = (file) => require(path.join(root, 'node_modules/zod/v4/core', file));

// What zod-mini.js and zod-core.js leave out: the compiler and the JSON Schema generator.
const LEFT_OUT_OF_MINI = [
  'compile',
  'withParser',
  'ZodCompileAsyncError',
  'ZodCompileUnsupportedError',
  'toJSONSchema',
];
const leftOutOfCore = () =>
  new Set([
    ...Object.keys(core('compile.cjs')),
    ...Object.keys(core('to-json-schema.cjs')),
    'toJSONSchema',
    'JSONSchemaGenerator',
    'JSONSchema',
  ]);

describe('zod/mini without the compiler and the JSON Schema generator', () => {
  const full = require('zod/mini');
  const slim = require('./zod-mini');

  it("exports every name of zod/mini's list but those", () => {
    const expected = Object.keys(full).filter((k) => k !== 'z' && !LEFT_OUT_OF_MINI.includes(k));
    expect(Object.keys(slim).sort()).toEqual(expected.sort());
    expect(slim.INVALID).toBe(full.INVALID);
  });

  it("its core exports every name of zod's core but those", () => {
    const out = leftOutOfCore();
    // The compiler's marker stays: the parser mirrors it, and zod/mini re-exports it.
    out.delete('INVALID');
    const expected = Object.keys(full.core).filter((k) => !out.has(k));
    expect(Object.keys(slim.core).sort()).toEqual(expected.sort());
  });

  it.each([
    ['a filled field', { description: 'Read chapter 4' }],
    ['an empty field', { description: '' }],
    ['a missing field', {}],
    ['blanks only', { description: '   ' }],
    ['a number for text', { description: 7 }],
    ['a choice by number', { description: 'x', marks: 3 }],
    ['a choice by text', { description: 'x', marks: '3' }],
    ['a wrong choice', { description: 'x', marks: true }],
  ])('checks %s as zod/mini does', (_, value) => {
    // The kinds of rules the forms build: required text, a refinement, a union.
    const schema = (z) =>
      z.object({
        description: z
          .string('Description is required')
          .check(z.minLength(1, 'Description is required'))
          .check(z.refine((s) => s.trim() !== '', 'Description is required')),
        marks: z.optional(z.union([z.number(), z.string()])),
      });
    // The swap is in force: the core these schemas stand on has no compiler.
    expect(require('../node_modules/zod/v4/core/index.js').compile).toBeUndefined();
    expect(full.core.compile).toEqual(expect.any(Function));
    const a = schema(full.z ?? full).safeParse(value);
    const b = schema(slim).safeParse(value);
    expect(b.success).toBe(a.success);
    const issues = (r) =>
      r.error
        ? r.error.issues.map(({ code, path: p, message }) => ({ code, path: p, message }))
        : [];
    expect(issues(b)).toEqual(issues(a));
  });

  it('no file of the app uses what is left out', () => {
    const uses = [];
    const walk = (dir) =>
      fs.readdirSync(dir, { withFileTypes: true }).forEach((e) => {
        const file = path.join(dir, e.name);
        if (e.isDirectory()) return walk(file);
        if (!/\.[jt]sx?$/.test(e.name)) return;
        const code = fs.readFileSync(file, 'utf8');
        if (!/from 'zod(\/mini)?'/.test(code)) return;
        for (const name of LEFT_OUT_OF_MINI) {
          if (
            new RegExp(`\\bz\\.${name}\\b|\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from 'zod`).test(code)
          ) {
            uses.push(`${path.relative(root, file)}: ${name}`);
          }
        }
      });
    walk(path.join(root, 'src'));
    expect(uses).toEqual([]);
  });
});
