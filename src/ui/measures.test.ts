import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Every space and type size a view draws with comes from the kit's measures (platform/look.ts,
// through ui/theme.ts). This check reads the style objects of every view file: a number written
// into a padding, margin, gap, font size or line height there fails it, so a new screen takes
// its measures from the tokens instead of drifting a pixel or two from its neighbours.

const SRC = join(__dirname, '..');

/** The files that write the measures down; everything else reads them. */
const MEASURE_FILES = new Set(['platform/look.ts', 'ui/theme.ts']);

/** The style properties that must take a token. */
const MEASURED = /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap|fontSize|lineHeight)$/;

/**
 * Numbers a view keeps on purpose, by file and property, each with its reason. A number here is
 * not a step of the kit's scale but a measure fixed by what the view must draw.
 */
const KEPT: { file: string; property: string; value: number; why: string }[] = [];

type Literal = { property: string; value: number; line: number };

/** The style objects of a source: those given to StyleSheet.create and to a view's `style`. */
function styleRoots(source: ts.SourceFile): ts.Node[] {
  const roots: ts.Node[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.getText(source) === 'StyleSheet.create'
    ) {
      roots.push(...node.arguments);
      return;
    }
    if (ts.isJsxAttribute(node) && /style$/i.test(node.name.getText(source)) && node.initializer) {
      roots.push(node.initializer);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return roots;
}

/** Every number other than 0 written into a measured property of a style object. */
export function literalMeasures(text: string, fileName = 'view.tsx'): Literal[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Literal[] = [];
  const numbersIn = (property: string, node: ts.Node) => {
    if (ts.isNumericLiteral(node) && Number(node.text) !== 0) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      const negative = ts.isPrefixUnaryExpression(node.parent) && node.parent.operator === ts.SyntaxKind.MinusToken;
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
  styleRoots(source).forEach(visit);
  return found;
}

/** Every view and style file under src/ but the tests and the measure files. */
function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    const file = relative(SRC, path).split('\\').join('/');
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || /\.d\.ts$/.test(entry.name)) return [];
    return MEASURE_FILES.has(file) ? [] : [file];
  });
}

describe('the kit measures', () => {
  it.each([
    ['a number in a StyleSheet', `StyleSheet.create({ a: { paddingTop: 13 } })`, [['paddingTop', 13]]],
    ['a negative margin', `StyleSheet.create({ a: { marginLeft: -8 } })`, [['marginLeft', -8]]],
    ['a number beside a token', `StyleSheet.create({ a: { padding: space.s + 2 } })`, [['padding', 2]]],
    ['a font size in a platform branch', `StyleSheet.create({ a: Platform.select({ ios: { fontSize: 17 } }) })`, [['fontSize', 17]]],
    ['a number in a style prop', `<View style={[styles.a, { paddingBottom: 4 + bottom }]} />`, [['paddingBottom', 4]]],
    ['a line height', `StyleSheet.create({ a: { lineHeight: 21 } })`, [['lineHeight', 21]]],
    ['tokens', `StyleSheet.create({ a: { padding: space.m, fontSize: type.body, gap: space.xs } })`, []],
    ['0 and sizes that are no spacing', `StyleSheet.create({ a: { margin: 0, width: 90, minHeight: 44 } })`, []],
    ['numbers outside styles', `const shown = width - 2 * space.m; f({ padding: 3 });`, []],
  ])('finds %s', (_, text, expected) => {
    expect(literalMeasures(text).map((l) => [l.property, l.value])).toEqual(expected);
  });

  it('holds every view under src/ to the tokens', () => {
    const files = viewFiles(SRC);
    expect(files).toEqual(expect.arrayContaining(['ui/Card.tsx', 'shell/DrawerMenu.tsx', 'fees/FeesPayment.tsx']));
    const kept = (file: string, l: Literal) =>
      KEPT.some((k) => k.file === file && k.property === l.property && k.value === l.value);
    const drifts = files.flatMap((file) =>
      literalMeasures(readFileSync(join(SRC, file), 'utf8'), file)
        .filter((l) => !kept(file, l))
        .map((l) => `${file}:${l.line} ${l.property}: ${l.value}`),
    );
    expect(drifts).toEqual([]);
  });

  it('keeps only numbers that are still written where it says, each with its reason', () => {
    for (const k of KEPT) {
      expect(k.why.length).toBeGreaterThan(10);
      const found = literalMeasures(readFileSync(join(SRC, k.file), 'utf8'), k.file);
      expect(found).toContainEqual(expect.objectContaining({ property: k.property, value: k.value }));
    }
  });
});
