// Exports the phone's JavaScript bundle (Hermes bytecode, offline) and checks what went into it,
// from its source map: the import graph for Android resolves, the native platform is the one
// started, and no browser, test-memory or sandbox file comes along.
//
// Usage: npx tsx scripts/android-bundle-check.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './android/prebuild';

/** Files of the project (paths from its root) that must be in the phone's bundle. */
const REQUIRED = ['/index.ts', '/src/platform/current.android.ts', '/src/platform/native/index.ts'];

/** What must stay out, with why. */
const FORBIDDEN: { pattern: RegExp; why: string }[] = [
  { pattern: /^\/src\/platform\/(web|memory)\//, why: 'the browser or test platform' },
  { pattern: /^\/src\/platform\/current(\.web)?\.tsx?$/, why: 'a platform picker other than the phone’s' },
  { pattern: /^\/src\/.*\.web\.tsx?$/, why: 'a browser-only file' },
  { pattern: /^\/(sandbox|e2e|bench|scripts)\//, why: 'the sandbox service or tooling' },
  { pattern: /^\/src\/testing\//, why: 'a test harness' },
  { pattern: /\.test\.tsx?$/, why: 'a test' },
  {
    pattern: /\/node_modules\/(react-native-web|react-dom|hono|@hono|playwright-core)\//,
    why: 'a library of the web build or the sandbox',
  },
];

export function bundleProblems(sources: string[]): string[] {
  const problems: string[] = [];
  for (const file of REQUIRED) if (!sources.includes(file)) problems.push(`${file} is not in the bundle`);
  for (const source of sources) {
    const rule = FORBIDDEN.find(({ pattern }) => pattern.test(source));
    if (rule) problems.push(`${source} is in the bundle (${rule.why})`);
  }
  return problems;
}

/** Source paths as the project sees them: "/src/..." for ours, "/node_modules/..." for libraries. */
function projectPath(source: string): string {
  const path = source.startsWith(ROOT) ? source.slice(ROOT.length) : source;
  return path.startsWith('/') ? path : `/${path}`;
}

async function exportAndroid(outputDir: string): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'android', '--source-maps', '--output-dir', outputDir];
  const output: string[] = [];
  const code = await new Promise<number>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', fail);
    child.once('exit', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
  if (code !== 0)
    throw new Error(`expo export --platform android failed (exit code ${code}):\n${output.join('')}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const outputDir = mkdtempSync(join(tmpdir(), 'quelvo-android-bundle-'));
  try {
    await exportAndroid(outputDir);
    const jsDir = join(outputDir, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
    if (bundles.length !== 1)
      throw new Error(`expected one Hermes bundle, found: ${bundles.join(', ') || 'none'}`);
    const bundle = bundles[0];
    const map = JSON.parse(readFileSync(join(jsDir, `${bundle}.map`), 'utf8')) as { sources: string[] };
    const sources = map.sources.filter((source) => !source.startsWith('\0')).map(projectPath);
    const ours = sources.filter((source) => !source.includes('/node_modules/'));
    const bytes = statSync(join(jsDir, bundle)).size;
    console.log(
      `Android bundle exported in ${((Date.now() - started) / 1000).toFixed(1)} s: Hermes bytecode, ` +
        `${(bytes / 1024 / 1024).toFixed(1)} MB (${bytes.toLocaleString('en')} bytes), ` +
        `${sources.length} modules (${ours.length} of the app's own)`,
    );
    const problems = bundleProblems(sources);
    for (const problem of problems) console.log(`  FAIL  ${problem}`);
    if (problems.length > 0) process.exitCode = 1;
    else
      console.log('  ok    the native platform is started, and no browser, memory or sandbox file is in it');
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
