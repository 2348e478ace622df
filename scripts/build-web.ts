// Builds the web app into dist/ with Expo's exporter, offline, and says how long it took.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { precompressDir } from '../sandbox/static-files';

export const ROOT = join(__dirname, '..');
export const DIST_DIR = join(ROOT, 'dist');

export function webBuildExists(distDir = DIST_DIR): boolean {
  return existsSync(join(distDir, 'index.html'));
}

/**
 * Runs `expo export --platform web`. The EXPO_PUBLIC_* settings of the environment are inlined
 * into the bundle, so the build reflects the environment it ran in.
 */
export async function buildWeb(options: { distDir?: string; quiet?: boolean } = {}): Promise<number> {
  const distDir = options.distDir ?? DIST_DIR;
  const started = Date.now();
  console.log(`Building the web app into ${relative(ROOT, distDir) || '.'}/ ...`);
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', distDir];
  const output: string[] = [];
  const code = await new Promise<number>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', fail);
    child.once('exit', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
  const seconds = (Date.now() - started) / 1000;
  if (code !== 0 || !webBuildExists(distDir)) {
    if (options.quiet) process.stderr.write(output.join(''));
    throw new Error(`The web build failed after ${seconds.toFixed(1)} s (exit code ${code}).`);
  }
  // The server sends these copies to browsers that accept them, without compressing per request.
  precompressDir(distDir);
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return seconds;
}

if (require.main === module) {
  buildWeb().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
