// Builds the web app into dist/ with Expo's exporter, offline, and says how long it took.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { precompressDir } from '../sandbox/static-files';

export const ROOT = join(__dirname, '..');
export const DIST_DIR = join(ROOT, 'dist');

export function webBuildExists(distDir = DIST_DIR): boolean {
  return existsSync(join(distDir, 'index.html'));
}

/**
 * Expo's production tree shaking: about a tenth less JavaScript before the home, for a slower
 * build. EXPO_UNSTABLE_TREE_SHAKING=0 in the environment builds without it.
 */
function treeShaking(env: NodeJS.ProcessEnv): Record<string, string> {
  if (env.EXPO_UNSTABLE_TREE_SHAKING === '0' || env.EXPO_UNSTABLE_TREE_SHAKING === 'false') return {};
  return { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
}

/**
 * Runs `expo export --platform web`. The EXPO_PUBLIC_* settings of the environment are inlined
 * into the bundle, so the build reflects the environment it ran in. `sourceMapsDir` receives the
 * scripts' source maps (the benchmark reads what the bytes are made of); the build itself stays
 * byte for byte what it is without them.
 */
export async function buildWeb(
  options: {
    distDir?: string;
    quiet?: boolean;
    projectDir?: string;
    launchScreen?: boolean;
    sourceMapsDir?: string;
  } = {},
): Promise<number> {
  const distDir = options.distDir ?? DIST_DIR;
  const projectDir = options.projectDir ?? ROOT;
  const started = Date.now();
  console.log(`Building the web app into ${relative(ROOT, distDir) || '.'}/ ...`);
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', distDir];
  if (options.sourceMapsDir) args.push('--source-maps', 'external');
  const output: string[] = [];
  const code = await new Promise<number>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...treeShaking(process.env), ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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
  if (options.sourceMapsDir) moveSourceMaps(distDir, options.sourceMapsDir);
  if (options.launchScreen !== false) addLaunchScreen(distDir);
  // The server sends these copies to browsers that accept them, without compressing per request.
  precompressDir(distDir);
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return seconds;
}

/**
 * Moves each script's map into `mapsDir` (by the same relative path) and takes the two comment
 * lines that name it off the script's end, so the script is what a build without maps writes.
 */
function moveSourceMaps(distDir: string, mapsDir: string): void {
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js.map')) {
        const target = join(mapsDir, relative(distDir, path));
        mkdirSync(dirname(target), { recursive: true });
        renameSync(path, target);
        const script = path.slice(0, -'.map'.length);
        if (existsSync(script)) {
          const text = readFileSync(script, 'utf8');
          writeFileSync(script, text.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, ''));
        }
      }
    }
  };
  walk(distDir);
}

const LAUNCH_LOGO = join(ROOT, 'assets', 'images', 'quelvo-logo@2x.png');

/**
 * The web's launch screen, as Android shows one while the app starts: the brand logo on white,
 * written into the page itself so it shows before any script has arrived. React replaces it
 * with the first screen when that is drawn.
 */
export function addLaunchScreen(distDir: string): void {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('id="quelvo-launch"')) return;
  const logo = `data:image/png;base64,${readFileSync(LAUNCH_LOGO).toString('base64')}`;
  const style =
    '<style id="quelvo-launch">.quelvo-launch{flex:1;display:flex;align-items:center;justify-content:center;' +
    'background:#fff}.quelvo-launch img{width:240px;height:64px}</style>';
  const screen = `<div id="root"><div class="quelvo-launch"><img src="${logo}" width="240" height="64" alt="Quelvo"></div></div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element');
  writeFileSync(file, html.replace('</head>', `${style}</head>`).replace('<div id="root"></div>', screen));
}

if (require.main === module) {
  buildWeb().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
