// Which modules of a phone bundle run at start. A phone bundle holds every module, and one
// runs when it is first required: the entry's requires at the top of its module run with
// it, and theirs with them, while a require inside a function waits for that function's
// first call (a screen loaded with `import()`, a component's first render). Read from the
// bundle as plain JavaScript (`expo export --no-bytecode --source-maps`): the modules reached
// from the bundle's start through requires at the top of modules, with their bytes of script
// by package. A function that a module calls while it runs (an IIFE, a getter read at once)
// is not followed, so the count is a floor of what runs, the same floor for both builds.
//
//   node bench/startup.mjs BUNDLE.js [OTHER.js]   prints the start-up modules (and the change)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { packageOf } from './packages.mjs';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');
const { SourceMapConsumer } = require('source-map');

const FUNCTIONS = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** Calls `visit(node, depth)` for every node under `node`; depth counts enclosing functions. */
function walk(node, visit, depth = 0) {
  if (!node || typeof node.type !== 'string') return;
  visit(node, depth);
  const inner = FUNCTIONS.has(node.type) ? depth + 1 : depth;
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const value = node[key];
    if (Array.isArray(value)) for (const v of value) walk(v, visit, inner);
    else if (value && typeof value === 'object' && typeof value.type === 'string')
      walk(value, visit, inner);
  }
}

/** The modules of a Metro bundle: id → { deps, eager (dep indexes), bytes, source }. */
async function modulesOf(bundleFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  let map = null;
  try {
    map = await new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  } catch {
    // without a source map the modules have no names
  }
  const modules = new Map();
  const entries = [];
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') {
      entries.push(call.arguments[0].value);
      continue;
    }
    if (call.callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    const params = factory.params.map((p) => p.name);
    const requires = new Set([params[1], params[2], params[3]]);
    const depMap = params[6];
    const eager = new Set();
    walk(factory.body, (node, depth) => {
      if (depth > 0 || node.type !== 'CallExpression') return;
      const { callee, arguments: args } = node;
      const arg = args[0];
      if (
        callee.type === 'Identifier' &&
        requires.has(callee.name) &&
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === depMap &&
        arg.property.type === 'NumericLiteral'
      )
        eager.add(arg.property.value);
    });
    // The module's file: the first of its statements that the source map names a file for.
    let position = null;
    for (const statement of factory.body.body.slice(0, 8)) {
      position = map?.originalPositionFor({
        line: statement.loc.end.line,
        column: Math.max(0, statement.loc.end.column - 1),
      });
      if (position?.source) break;
    }
    modules.set(idNode.value, {
      deps: depsNode ? depsNode.elements.map((e) => e.value) : [],
      eager,
      bytes: Buffer.byteLength(code.slice(call.start, call.end)),
      source: position?.source ?? '(unmapped)',
    });
  }
  map?.destroy?.();
  return { modules, entries };
}

/** The modules that run at start, from the bundle's entries through eager requires. */
export async function startupModules(bundleFile) {
  const { modules, entries } = await modulesOf(bundleFile);
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const id = queue.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    const m = modules.get(id);
    for (const index of m.eager) queue.push(m.deps[index]);
  }
  const byPackage = new Map();
  let bytes = 0;
  for (const id of seen) {
    const m = modules.get(id);
    bytes += m.bytes;
    const name = packageOf(m.source);
    const p = byPackage.get(name) ?? { modules: 0, bytes: 0 };
    p.modules += 1;
    p.bytes += m.bytes;
    byPackage.set(name, p);
  }
  return { total: modules.size, count: seen.size, bytes, byPackage };
}

async function main() {
  const files = process.argv.slice(2);
  if (!files.length) throw new Error('usage: node bench/startup.mjs BUNDLE.js [OTHER.js]');
  const results = [];
  for (const file of files) results.push(await startupModules(file));
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  results.forEach((r, i) =>
    console.log(
      `${files[i]}: ${r.count} of ${r.total} modules run at start, ${kb(r.bytes)} of script`,
    ),
  );
  const names = new Set(results.flatMap((r) => [...r.byPackage.keys()]));
  const rows = [...names]
    .map((n) => [n, ...results.map((r) => r.byPackage.get(n) ?? { modules: 0, bytes: 0 })])
    .filter(([, ...cells]) => cells.some((c, i) => c.bytes !== cells[0].bytes || i === 0))
    .sort((x, y) => y[1].bytes - x[1].bytes);
  console.log('\nAt start, by package (modules, bytes of script):');
  for (const [n, ...cells] of rows) {
    if (results.length > 1 && cells.every((c) => c.bytes === cells[0].bytes)) continue;
    console.log(
      `  ${n.padEnd(40)} ${cells.map((c) => `${String(c.modules).padStart(4)} ${String(c.bytes).padStart(9)}`).join('   ')}`,
    );
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()))
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
