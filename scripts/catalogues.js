// The app's text catalogues against its code (src/core/catalogues/*.json; see the glossary
// beside them). Every text a screen shows is looked up by its English wording; this finds
// those wordings in the code and checks each catalogue:
//   - every wording the code looks up is in English (en.json), which holds nothing else
//     and reads as the code writes it;
//   - every other language has every key, non-empty, with the same placeholders and the
//     same blanks at either end, and each message parses as ICU MessageFormat;
//   - no screen shows a text of its own that bypasses the catalogue (a JSX text, a shown
//     attribute or an alert written out).
//
//   node scripts/catalogues.js            check (CI runs this; exits 1 on a problem)
//   node scripts/catalogues.js --write-en rewrite en.json from the code's wordings
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const CATALOGUES = path.join(ROOT, 'src', 'core', 'catalogues');
const SOURCE = 'en';

/** Calls whose text argument is an English wording: the function and the argument's place. */
const WORDING_CALLS = { t: 0, msg: 0, say: 0, filled: 0, chosen: 0, atLeast: 1 };
/** Attributes a screen shows or reads aloud: their texts come from the catalogue. */
const SHOWN_ATTRIBUTES = new Set([
  'title',
  'label',
  'placeholder',
  'searchPlaceholder',
  'aria-label',
  'alt',
  'accessibilityLabel',
  'accessibilityHint',
  'addLabel',
]);
/** The school's name is a name: it reads the same in every language. */
const NAMES = new Set(['WILLOWMERE PUBLIC', 'SCHOOL']);
/** Where the menus' and tiles' tables name their entries (`label`, `alt`), looked up when drawn. */
const TABLE_FILES = [
  'src/shell/Dashboard.tsx',
  'src/shell/StudentDrawer.tsx',
  'src/shell/TeacherDrawer.tsx',
];
/** The stacks' route names are their headers' titles. */
const PARAM_LISTS = 'src/core/paramLists.ts';

function sourceFiles(dir = path.join(ROOT, 'src')) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test' && entry.name !== 'assets') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|typecheck|d)\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

const isText = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/**
 * The texts an expression may come out as, written out in it: a text itself, either branch
 * of `a ? b : c`, either side of `a || b` and `a ?? b`, the right of `a && b`.
 */
function outcomes(node) {
  if (ts.isParenthesizedExpression(node)) return outcomes(node.expression);
  if (isText(node) || ts.isTemplateExpression(node)) return [node];
  if (ts.isConditionalExpression(node))
    return [...outcomes(node.whenTrue), ...outcomes(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      return [...outcomes(node.left), ...outcomes(node.right)];
    }
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return outcomes(node.right);
  }
  return [];
}
const hasWords = (s) => /\p{L}/u.test(s);
/** The text a literal writes out itself: a template's parts between its placeholders. */
const written = (node) =>
  ts.isTemplateExpression(node)
    ? [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ')
    : node.text;

/** The wordings a file looks up and the texts it shows without the catalogue. */
function scanFile(file, text = fs.readFileSync(file, 'utf8')) {
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const wordings = [];
  const bare = [];
  const where = (node) => `${rel}:${src.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const table = TABLE_FILES.includes(rel);
  const visit = (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const at = WORDING_CALLS[node.expression.text];
      const arg = at === undefined ? undefined : node.arguments[at];
      if (arg && isText(arg) && arg.text !== '') wordings.push(arg.text);
    }
    if (ts.isCallExpression(node) && node.expression.getText(src) === 'showAlert') {
      for (const arg of node.arguments) {
        if ((isText(arg) || ts.isTemplateExpression(arg)) && hasWords(written(arg))) {
          bare.push(`${where(arg)} alert ${arg.getText(src)}`);
        }
      }
    }
    if (ts.isJsxText(node)) {
      const shown = node.text.replace(/\s+/g, ' ').trim();
      if (hasWords(shown) && !NAMES.has(shown)) bare.push(`${where(node)} text "${shown}"`);
    }
    if (
      ts.isJsxAttribute(node) &&
      node.initializer &&
      SHOWN_ATTRIBUTES.has(node.name.getText(src))
    ) {
      let value = node.initializer;
      if (ts.isJsxExpression(value)) value = value.expression;
      for (const shown of value ? outcomes(value) : []) {
        if (hasWords(written(shown))) {
          bare.push(`${where(shown)} ${node.name.getText(src)}=${shown.getText(src)}`);
        }
      }
    }
    // A text drawn as a child: <Text>{busy ? 'Saving' : 'Save'}</Text>.
    if (
      ts.isJsxExpression(node) &&
      node.expression &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    ) {
      for (const shown of outcomes(node.expression)) {
        if (hasWords(written(shown))) bare.push(`${where(shown)} text ${shown.getText(src)}`);
      }
    }
    if (
      table &&
      ts.isPropertyAssignment(node) &&
      ['label', 'alt'].includes(node.name.getText(src)) &&
      isText(node.initializer)
    ) {
      wordings.push(node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  if (rel === PARAM_LISTS) wordings.push(...routeNames(src));
  return { wordings, bare };
}

/** The route names of the stacks' param lists (the property names of each `…StackParamList`). */
function routeNames(src) {
  const names = [];
  src.forEachChild((node) => {
    if (
      ts.isTypeAliasDeclaration(node) &&
      /StackParamList$/.test(node.name.text) &&
      ts.isTypeLiteralNode(node.type)
    ) {
      for (const member of node.type.members) {
        if (ts.isPropertySignature(member))
          names.push(member.name.text ?? member.name.getText(src));
      }
    }
  });
  return names;
}

function scanCode(files = sourceFiles()) {
  const wordings = new Set();
  const bare = [];
  for (const file of files) {
    const found = scanFile(file);
    found.wordings.forEach((w) => wordings.add(w));
    bare.push(...found.bare);
  }
  return { wordings: [...wordings].sort(), bare };
}

function readCatalogues(dir = CATALOGUES) {
  return Object.fromEntries(
    fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => [
        path.basename(f, '.json'),
        JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')),
      ]),
  );
}

/** The placeholders of an ICU message (their names, sorted), or throws when it does not parse. */
function placeholders(message) {
  const { parse } = require('@messageformat/parser');
  const names = new Set();
  const visit = (tokens) => {
    for (const token of tokens) {
      if (token.type === 'argument' || token.type === 'function') names.add(token.arg);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        names.add(token.arg);
        token.cases.forEach((c) => visit(c.tokens));
      }
    }
  };
  visit(parse(message));
  return [...names].sort();
}

const ends = (s) => [s.match(/^\s*/)[0], s.match(/\s*$/)[0]];

/** Every problem of the catalogues against the code's wordings, one line each. */
function problems(wordings, catalogues) {
  const out = [];
  const english = catalogues[SOURCE] ?? {};
  for (const w of wordings) {
    if (!(w in english)) out.push(`${SOURCE}: missing "${w}"`);
  }
  const used = new Set(wordings);
  for (const [key, value] of Object.entries(english)) {
    if (!used.has(key)) out.push(`${SOURCE}: "${key}" is not used by the code`);
    if (value !== key) out.push(`${SOURCE}: "${key}" must read as its key, not "${value}"`);
  }
  for (const [language, catalogue] of Object.entries(catalogues)) {
    for (const key of Object.keys(english)) {
      const value = catalogue[key];
      if (typeof value !== 'string' || value.trim() === '') {
        out.push(`${language}: missing "${key}"`);
        continue;
      }
      let expected;
      let got;
      try {
        expected = placeholders(key).join(',');
        got = placeholders(value).join(',');
      } catch (error) {
        out.push(`${language}: "${key}" does not parse: ${error.message}`);
        continue;
      }
      if (expected !== got)
        out.push(`${language}: "${key}" has placeholders {${got}}, not {${expected}}`);
      if (ends(key).join('|') !== ends(value).join('|')) {
        out.push(`${language}: "${key}" must keep the blanks at its ends`);
      }
    }
    for (const key of Object.keys(catalogue)) {
      if (!(key in english)) out.push(`${language}: "${key}" is not in ${SOURCE}.json`);
    }
  }
  return out;
}

function main(argv) {
  const { wordings, bare } = scanCode();
  if (argv.includes('--write-en')) {
    const en = Object.fromEntries(wordings.map((w) => [w, w]));
    fs.writeFileSync(path.join(CATALOGUES, `${SOURCE}.json`), `${JSON.stringify(en, null, 2)}\n`);
  }
  const found = [
    ...bare.map((b) => `shown outside the catalogue: ${b}`),
    ...problems(wordings, readCatalogues()),
  ];
  for (const line of found) console.error(line);
  if (found.length) {
    console.error(`${found.length} problem(s) in the text catalogues`);
    process.exit(1);
  }
  console.log(
    `text catalogues: ${wordings.length} texts, ${Object.keys(readCatalogues()).length} languages, complete`,
  );
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { scanFile, scanCode, problems, readCatalogues, placeholders, sourceFiles };
