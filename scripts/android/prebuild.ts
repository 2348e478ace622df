// `expo prebuild` for Android into a temporary copy of the project, so that android/ never lands
// in the working tree and a check can change the copy's app.json freely.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/** The files a clone would have, with the changes not yet committed (git's view of the tree). */
function projectFiles(root: string): string[] {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  return listed
    .toString('utf8')
    .split('\0')
    .filter((file) => file !== '' && !/^(android|ios|node_modules)(\/|$)/.test(file));
}

export function copyProject(root = ROOT): string {
  const copy = mkdtempSync(join(tmpdir(), 'quelvo-android-'));
  try {
    for (const file of projectFiles(root)) {
      const target = join(copy, file);
      mkdirSync(dirname(target), { recursive: true });
      try {
        copyFileSync(join(root, file), target);
      } catch (error) {
        // A file deleted but not yet staged is still listed by git.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    return copy;
  } catch (error) {
    removeCopy(copy);
    throw error;
  }
}

export function removeCopy(copy: string): void {
  rmSync(copy, { recursive: true, force: true });
}

/** Generates android/ in the copy, offline; rejects with the CLI's output when it fails. */
export async function prebuild(copy: string, env: NodeJS.ProcessEnv): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [copy] });
  const output: string[] = [];
  const code = await new Promise<number>((done, fail) => {
    const child = spawn(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', fail);
    child.once('exit', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
  if (code !== 0) throw new Error(`expo prebuild failed (exit code ${code}):\n${output.join('')}`);
}

/**
 * The copy's resolved app config (app.json through app.config.ts): its plugins by name, and the
 * config as the build embeds it in the app (what expo-constants writes into the assets).
 */
export function resolvedConfig(
  copy: string,
  env: NodeJS.ProcessEnv,
): { plugins: string[]; publicConfig: string } {
  const script =
    "const { getConfig } = require('expo/config');" +
    'const plugins = (c) => (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));' +
    'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });' +
    'const { exp: publicExp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true });' +
    'console.log(JSON.stringify({ plugins: plugins(exp), publicConfig: JSON.stringify(publicExp) }));';
  const printed = execFileSync(process.execPath, ['-e', script], { cwd: copy, env, encoding: 'utf8' });
  return JSON.parse(printed.trim().split('\n').pop() ?? '{}') as { plugins: string[]; publicConfig: string };
}
