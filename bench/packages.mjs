// Which packages make up a bundle: each byte of the bundle is given to the source file that
// its source map names, and the files are summed by package ("app" for the project's own
// files). Used by `npm run export:native -- --packages`, on exports built without bytecode
// (Hermes bytecode has no byte-for-byte map back to its sources).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** The package a source path belongs to: "zod", "@react-navigation/drawer", or "app". */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  // The bundler's own text (module wrappers, helpers, dependency lists) has no file of its own.
  if (at < 0)
    return /^\/?[^\0_.]/.test(source) && /\.[cm]?[jt]sx?$|\.json$/.test(source)
      ? 'app'
      : '(bundler)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Bytes of `bundleFile` by package, from its source map `mapFile`. */
export async function bytesByPackage(bundleFile, mapFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const lines = code.split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  const consumer = await new SourceMapConsumer(map);
  let mapped = 0;
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end =
      next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length + 1;
    const n = Buffer.byteLength(line.slice(m.generatedColumn, end));
    mapped += n;
    add(m.source ? packageOf(m.source) : '(unmapped)', n);
  }
  const total = Buffer.byteLength(code);
  if (total > mapped) add('(unmapped)', total - mapped);
  return { total, sizes };
}
