// zod/mini as the app uses it: the same exports, without its `z` and `core` namespaces, the JSON
// Schema generator and the schema compiler (nor its mark `INVALID`). Its index binds every export to the namespace `z`,
// which Metro's tree shaking reads as using them all, so the whole library would ride in the
// first bundle for the few schemas the app builds.
export * from '../node_modules/zod/v4/mini/parse.js';
export * from '../node_modules/zod/v4/mini/schemas.js';
export * from '../node_modules/zod/v4/mini/checks.js';
export { deepPartial } from '../node_modules/zod/v4/mini/deep-partial.js';
export { input, output } from '../node_modules/zod/v4/mini/in-out.js';
export {
  globalRegistry,
  registry,
  config,
  memoizer,
  $output,
  $input,
  $brand,
  clone,
  regexes,
  treeifyError,
  prettifyError,
  formatError,
  flattenError,
  TimePrecision,
  util,
  NEVER,
  toZod,
  getDiscriminatedOption,
} from './zod-core.js';
export * as iso from '../node_modules/zod/v4/mini/iso.js';
export {
  ZodMiniISODateTime,
  ZodMiniISODate,
  ZodMiniISOTime,
  ZodMiniISODuration,
} from '../node_modules/zod/v4/mini/iso.js';
export * as coerce from '../node_modules/zod/v4/mini/coerce.js';
