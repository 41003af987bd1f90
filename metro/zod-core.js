// zod's core index without its ahead-of-time compiler (compile.js) and its JSON Schema
// generator (to-json-schema.js, json-schema-processors.js, json-schema-generator.js):
// neither runs when a form checks its fields, and together they are over a quarter of the
// core's script. Everything else is the core's own modules, exported as its index does
// (see slim.js; metro/zod-slim.test.js compares the two).
export * from '../node_modules/zod/v4/core/api.js';
export * from '../node_modules/zod/v4/core/checks.js';
export * from '../node_modules/zod/v4/core/core.js';
export * from '../node_modules/zod/v4/core/doc.js';
export * from '../node_modules/zod/v4/core/errors.js';
export * from '../node_modules/zod/v4/core/memoizer.js';
export * from '../node_modules/zod/v4/core/parse.js';
export * as regexes from '../node_modules/zod/v4/core/regexes.js';
export * from '../node_modules/zod/v4/core/registries.js';
export * from '../node_modules/zod/v4/core/schemas.js';
export * as util from '../node_modules/zod/v4/core/util.js';
export { toZod } from '../node_modules/zod/v4/core/util.js';
export * from '../node_modules/zod/v4/core/versions.js';
export * as locales from './zod-locales.js';

// The compiler's marker for a failed check, a registered symbol: the same value as the
// compiler's own, which parse.js mirrors the same way.
export const INVALID = Symbol.for('zod.compile.invalid');
