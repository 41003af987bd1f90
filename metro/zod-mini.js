// zod/mini's export list over the slimmer core of zod-core.js: the same schemas, checks and
// parsing, without `compile`, `withParser`, the compiler's two errors and `toJSONSchema`
// (see slim.js; metro/zod-slim.test.js keeps the list equal to the package's, less those).
export * from '../node_modules/zod/v4/mini/checks.js';
export * as coerce from '../node_modules/zod/v4/mini/coerce.js';
export { deepPartial } from '../node_modules/zod/v4/mini/deep-partial.js';
export { input, output } from '../node_modules/zod/v4/mini/in-out.js';
export * as iso from '../node_modules/zod/v4/mini/iso.js';
export {
  ZodMiniISODate,
  ZodMiniISODateTime,
  ZodMiniISODuration,
  ZodMiniISOTime,
} from '../node_modules/zod/v4/mini/iso.js';
export * from '../node_modules/zod/v4/mini/parse.js';
export * from '../node_modules/zod/v4/mini/schemas.js';
export * as core from './zod-core.js';
export {
  $brand,
  $input,
  $output,
  clone,
  config,
  flattenError,
  formatError,
  getDiscriminatedOption,
  globalRegistry,
  INVALID,
  memoizer,
  NEVER,
  prettifyError,
  regexes,
  registry,
  TimePrecision,
  toZod,
  treeifyError,
  util,
} from './zod-core.js';
export * as locales from './zod-locales.js';
