// The JavaScript a browser loads before the first merchant list, in gzipped bytes, against its
// budget: the scripts the app's page names (the screens off the first path are chunks loaded
// later, and do not count). `npm run size` builds the web app and fails past the budget;
// `--no-build` measures dist/ as it stands.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, DIST_DIR } from './build-web';

/** 1.5 times what the chosen libraries alone weigh (navigation, Paper, FlashList on a blank Expo app). */
export const FIRST_LOAD_BUDGET = 581_000;

export interface BundleSize {
  /** The scripts of the app's page, by path, with their gzipped size. */
  firstLoad: { path: string; bytes: number; gzipped: number }[];
  firstLoadGzipped: number;
  /** Every other script of the build (lazily loaded chunks). */
  laterGzipped: number;
  laterCount: number;
}

const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

function scriptsOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) out.push(path);
    }
  };
  walk(dir);
  return out;
}

export function measureBundle(distDir = DIST_DIR): BundleSize {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const preloaded = [
    ...html.matchAll(/<link\b[^>]*rel="(?:modulepreload|preload)"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const firstPaths = [...new Set([...named, ...preloaded])].filter((src) => !/^[a-z]+:\/\//i.test(src));
  const firstLoad = firstPaths.map((src) => {
    const file = join(distDir, src.replace(/^\//, '').split('?')[0]);
    return { path: src, bytes: statSync(file).size, gzipped: gzipped(file) };
  });
  const firstFiles = new Set(firstLoad.map((entry) => join(distDir, entry.path.replace(/^\//, ''))));
  const later = scriptsOf(distDir).filter((file) => !firstFiles.has(file));
  return {
    firstLoad,
    firstLoadGzipped: firstLoad.reduce((sum, entry) => sum + entry.gzipped, 0),
    laterGzipped: later.reduce((sum, file) => sum + gzipped(file), 0),
    laterCount: later.length,
  };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) await buildWeb({ quiet: true });
  const size = measureBundle();
  for (const entry of size.firstLoad) {
    console.log(
      `  ${entry.path}: ${entry.bytes.toLocaleString('en')} bytes, ${entry.gzipped.toLocaleString('en')} gzipped`,
    );
  }
  console.log(
    `  ${size.laterCount} chunks loaded later: ${size.laterGzipped.toLocaleString('en')} bytes gzipped`,
  );
  const verdict = size.firstLoadGzipped <= FIRST_LOAD_BUDGET ? 'within' : 'OVER';
  console.log(
    `First-load JavaScript: ${size.firstLoadGzipped.toLocaleString('en')} bytes gzipped, ${verdict} the budget of ${FIRST_LOAD_BUDGET.toLocaleString('en')}.`,
  );
  if (verdict === 'OVER') process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
