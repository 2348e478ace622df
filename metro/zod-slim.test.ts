/** @jest-environment node */
// The web build swaps zod/mini's index and zod's core index for the slim ones beside this file.
// They must offer the very same objects, short of what they cut, or a schema built on the web
// would find a part missing that the tests (which load zod itself) never miss. Checked in plain
// Node, which loads zod's ES modules as they are.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// What each slim index leaves out: the namespaces, the schema compiler, the JSON Schema generator.
const CUT_FROM_MINI = [
  'INVALID',
  'ZodCompileAsyncError',
  'ZodCompileUnsupportedError',
  'compile',
  'core',
  'locales',
  'toJSONSchema',
  'withParser',
  'z',
];
const CUT_FROM_CORE = [
  'INVALID',
  'JSONSchema',
  'JSONSchemaGenerator',
  'ZodCompileAsyncError',
  'ZodCompileUnsupportedError',
  'compile',
  'compileFn',
  'createStandardJSONSchemaMethod',
  'createToJSONSchemaMethod',
  'extractDefs',
  'finalize',
  'handleUnrepresentable',
  'initializeContext',
  'locales',
  'process',
  'processSchema',
  'toJSONSchema',
  'withParser',
];

const PROBE = `
import { readFileSync } from 'node:fs';
const compare = (full, slim) => ({
  cut: Object.keys(full).filter((name) => !(name in slim)).sort(),
  added: Object.keys(slim).filter((name) => !(name in full)),
  other: Object.keys(slim).filter((name) => typeof slim[name] !== 'object' && slim[name] !== full[name]),
});
const core = await import('./metro/zod-core.js');
const read = ['schemas', 'iso', 'coerce'].flatMap((file) => [
  ...readFileSync('node_modules/zod/v4/mini/' + file + '.js', 'utf8').matchAll(/\\bcore\\.([\\w$]+)/g),
]);
console.log(JSON.stringify({
  mini: compare(await import('zod/v4/mini'), await import('./metro/zod-mini.js')),
  core: compare(await import('zod/v4/core'), core),
  missing: [...new Set(read.map((match) => match[1]))].filter((name) => core[name] === undefined),
}));
`;

describe("the web build's slim zod", () => {
  it('offers what zod/mini and its core offer, the same objects, short of the parts it cuts', () => {
    const out = execFileSync(process.execPath, ['--no-warnings', '--input-type=module', '-e', PROBE], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({
      mini: { cut: CUT_FROM_MINI, added: [], other: [] },
      core: { cut: CUT_FROM_CORE, added: [], other: [] },
      missing: [],
    });
  });
});
