// What the first-load JavaScript is made of: the minified bytes of each package (and of the app's
// own code) in the scripts the page loads first, read from the build's source maps. Metro writes
// an index map with one section per module, so a module's bytes are those up to the next section.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { measureBundle } from '../scripts/bundle-size';
import { whole } from './harness';
import { sourceMapsOf } from './web-build';

interface IndexMap {
  sections?: { offset: { line: number; column: number }; map: { sources?: string[] } }[];
}

/** "/node_modules/@scope/name/lib/x.js" as "@scope/name"; the app's own folders by name. */
export function ownerOf(source: string): string {
  const inModules = [...source.matchAll(/\/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].pop();
  if (inModules) return inModules[1];
  if (source.startsWith('/src/')) return "the app's own code (src/)";
  return 'other files of the project';
}

/** Minified bytes by owner over the given scripts and their index maps. */
export function bytesByOwner(scripts: { code: string; map: IndexMap }[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { code, map } of scripts) {
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const at = (offset: { line: number; column: number }) =>
      (lineStarts[offset.line] ?? code.length) + offset.column;
    const sections = map.sections ?? [];
    let counted = 0;
    sections.forEach((section, i) => {
      const end = i + 1 < sections.length ? at(sections[i + 1].offset) : code.length;
      const bytes = Buffer.byteLength(code.slice(at(section.offset), end));
      const owner = ownerOf(section.map.sources?.[0] ?? '');
      totals.set(owner, (totals.get(owner) ?? 0) + bytes);
      counted += bytes;
    });
    const rest = Buffer.byteLength(code) - counted;
    if (rest > 0) totals.set('Metro', (totals.get('Metro') ?? 0) + rest);
  }
  return totals;
}

const SHOWN = 15;

/** The owners of the first-load bytes of the build in `dist`, largest first, as report lines. */
export async function sourceShares(dist: string): Promise<string[]> {
  const maps = sourceMapsOf(dist);
  const scripts = [];
  for (const { path } of measureBundle(dist).firstLoad) {
    const file = path.replace(/^\//, '').split('?')[0];
    if (!existsSync(join(maps, `${file}.map`)))
      return [`(no source map of ${path}: rebuild to see its contents)`];
    scripts.push({
      code: readFileSync(join(dist, file), 'utf8'),
      map: JSON.parse(readFileSync(join(maps, `${file}.map`), 'utf8')) as IndexMap,
    });
  }
  const owners = [...bytesByOwner(scripts)].sort((a, b) => b[1] - a[1]);
  const total = owners.reduce((sum, [, bytes]) => sum + bytes, 0);
  const share = ([owner, bytes]: [string, number]) =>
    `${owner} ${((100 * bytes) / total).toFixed(1)} % (${whole(bytes / 1000)} kB)`;
  return [
    `the first-load scripts by minified bytes (${whole(total / 1000)} kB in all, from the source maps): ` +
      owners.slice(0, SHOWN).map(share).join(', '),
    `then ${owners
      .slice(SHOWN)
      .filter(([, bytes]) => bytes >= 500)
      .map(([owner, bytes]) => `${owner} ${whole(bytes / 1000)} kB`)
      .join(', ')}, and ${owners.slice(SHOWN).filter(([, bytes]) => bytes < 500).length} of less than 0.5 kB`,
  ];
}
