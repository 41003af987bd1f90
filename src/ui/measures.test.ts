import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Every space and type size a view draws with comes from the kit's measures (platform/look.ts,
// through ui/theme.ts). This check reads the objects of every file under src/: a number written
// into a padding, margin, gap, font size or line height there fails it, so a new screen takes
// its measures from the tokens instead of drifting a pixel or two from its neighbours.

const SRC = join(__dirname, '..');

/** The files that write the measures down; everything else reads them. */
const MEASURE_FILES = new Set(['platform/look.ts', 'ui/theme.ts']);

/** The style properties that must take a token. */
const MEASURED =
  /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap|fontSize|lineHeight)$|^text\w*FontSize$/;

/**
 * Numbers a view keeps on purpose, by file and property, each with its reason: a measure fixed by
 * what the view must draw rather than a step of the kit's scale. (The other fixed measures of the
 * screens are sizes, such as the dashboard's 80 px pictures, the 30 px menu glyph and the 44 px
 * hit areas, which this check does not read.)
 */
const KEPT: { file: string; property: string; value: number; why: string }[] = [
  {
    file: 'account/LoginScreen.tsx',
    property: 'fontSize',
    value: 19,
    why: 'the sign-in title is large text (14 pt bold), the least size at which its accent #f4511e reads on white',
  },
];

type Literal = { property: string; value: number; line: number };

/**
 * Every number other than 0 written into a measured property of an object: a StyleSheet's, a
 * view's `style`, a calendar's or a header's theme.
 */
export function literalMeasures(text: string, fileName = 'view.tsx'): Literal[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: Literal[] = [];
  const numbersIn = (property: string, node: ts.Node) => {
    if (ts.isNumericLiteral(node) && Number(node.text) !== 0) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      const negative =
        ts.isPrefixUnaryExpression(node.parent) &&
        node.parent.operator === ts.SyntaxKind.MinusToken;
      found.push({ property, value: negative ? -Number(node.text) : Number(node.text), line });
    }
    ts.forEachChild(node, (child) => numbersIn(property, child));
  };
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node)) {
      const name = node.name.getText(source).replace(/['"]/g, '');
      if (MEASURED.test(name)) {
        numbersIn(name, node.initializer);
        return;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every view and style file under src/ but the tests and the measure files. */
function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    const file = relative(SRC, path).split('\\').join('/');
    if (
      !/\.tsx?$/.test(entry.name) ||
      /\.test\.tsx?$/.test(entry.name) ||
      /\.d\.ts$/.test(entry.name)
    )
      return [];
    return MEASURE_FILES.has(file) ? [] : [file];
  });
}

describe('the kit measures', () => {
  it.each([
    [
      'a number in a StyleSheet',
      `StyleSheet.create({ a: { paddingTop: 13 } })`,
      [['paddingTop', 13]],
    ],
    ['a negative margin', `StyleSheet.create({ a: { marginLeft: -8 } })`, [['marginLeft', -8]]],
    [
      'a number beside a token',
      `StyleSheet.create({ a: { padding: space.s + 2 } })`,
      [['padding', 2]],
    ],
    [
      'a font size in a platform branch',
      `StyleSheet.create({ a: Platform.select({ ios: { fontSize: 17 } }) })`,
      [['fontSize', 17]],
    ],
    [
      'a number in a style prop',
      `<View style={[styles.a, { paddingBottom: 4 + bottom }]} />`,
      [['paddingBottom', 4]],
    ],
    ['a line height', `StyleSheet.create({ a: { lineHeight: 21 } })`, [['lineHeight', 21]]],
    [
      'tokens',
      `StyleSheet.create({ a: { padding: space.m, fontSize: type.body, gap: space.xs } })`,
      [],
    ],
    [
      '0 and sizes that are no spacing',
      `StyleSheet.create({ a: { margin: 0, width: 90, minHeight: 44 } })`,
      [],
    ],
    [
      'a calendar theme',
      `const THEME = { textMonthFontSize: 17, 'stylesheet.x': { base: { margin: 2 } } };`,
      [
        ['textMonthFontSize', 17],
        ['margin', 2],
      ],
    ],
    [
      'numbers that are no style',
      `const shown = width - 2 * space.m; const limits = { title: 200 };`,
      [],
    ],
  ])('finds %s', (_, text, expected) => {
    expect(literalMeasures(text).map((l) => [l.property, l.value])).toEqual(expected);
  });

  it('holds every file under src/ to the tokens', () => {
    const files = viewFiles(SRC);
    expect(files).toEqual(
      expect.arrayContaining(['ui/Card.tsx', 'shell/DrawerMenu.tsx', 'fees/FeesPayment.tsx']),
    );
    const found = new Map(
      files.map((file) => [file, literalMeasures(readFileSync(join(SRC, file), 'utf8'), file)]),
    );
    const isKept = (file: string, l: Literal) =>
      KEPT.some((k) => k.file === file && k.property === l.property && k.value === l.value);
    const drifts = files.flatMap((file) =>
      found
        .get(file)!
        .filter((l) => !isKept(file, l))
        .map((l) => `${file}:${l.line} ${l.property}: ${l.value}`),
    );
    expect(drifts).toEqual([]);
    // A kept number that is no longer written, or kept without its reason, leaves the list.
    const stale = KEPT.filter(
      (k) =>
        k.why.length < 10 ||
        !found.get(k.file)?.some((l) => l.property === k.property && l.value === k.value),
    );
    expect(stale).toEqual([]);
  });
});
