// Lets Node run the check's TypeScript and the app modules it imports (decoders, client,
// address rule) without a build step: each .ts file of this project is compiled on load
// by the project's own TypeScript compiler, types dropped, into a CommonJS module.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.dirname(require.resolve('../package.json'));
const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  sourceMap: false,
  inlineSourceMap: true,
  verbatimModuleSyntax: false,
};

function ownFile(filename) {
  const rel = path.relative(root, filename);
  return !rel.startsWith('..') && !rel.split(path.sep).includes('node_modules');
}

// The CommonJS loader's extension hook: deprecated for general use but kept by Node for
// exactly this kind of on-load compiler (it is what the usual require hooks build on).
require.extensions['.ts'] = function compileTypeScript(module, filename) {
  if (!ownFile(filename)) throw new Error(`Not a module of this project: ${filename}`);
  const source = readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: options,
    fileName: filename,
  });
  module._compile(outputText, filename);
};
