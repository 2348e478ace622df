/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FLOOR_BASE, budgetOf, measureBundle } from './bundle-size';

const gz = (text: string) => gzipSync(text, { level: 9 }).length;

function writeBuild(
  dir: string,
  base: string,
  scripts: Record<string, string>,
  later: Record<string, string>,
) {
  const tags = Object.keys(scripts).map((name) => `<script src="${base}${name}" defer></script>`);
  writeFileSync(join(dir, 'index.html'), `<html><head>${tags.join('')}</head><body></body></html>`);
  for (const [name, text] of Object.entries({ ...scripts, ...later })) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

describe('the first-load budget', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the scripts each page names, the floor beside the app counted as neither app chunk nor app script', () => {
    const app = { 'js/index.js': 'app();'.repeat(50), 'js/common.js': 'common();' };
    writeBuild(dir, '/', app, { 'js/screen.js': 'screen();' });
    const floorDir = join(dir, '__floor');
    mkdirSync(floorDir);
    writeBuild(floorDir, FLOOR_BASE, { 'js/index.js': 'floor();'.repeat(20) }, {});

    const measured = budgetOf(measureBundle(dir), measureBundle(floorDir, FLOOR_BASE));
    expect(measured.app.firstLoad.map((entry) => entry.path)).toEqual(['/js/index.js', '/js/common.js']);
    expect(measured.app.firstLoadGzipped).toBe(gz(app['js/index.js']) + gz(app['js/common.js']));
    expect(measured.app.laterCount).toBe(1);
    expect(measured.floor.firstLoadGzipped).toBe(gz('floor();'.repeat(20)));
    expect(measured.budget).toBe(Math.floor(1.5 * measured.floor.firstLoadGzipped));
    expect(measured.ratio).toBeCloseTo(measured.app.firstLoadGzipped / measured.floor.firstLoadGzipped);
  });

  it('refuses a page whose scripts are not served from its base', () => {
    writeBuild(dir, '/', { 'js/index.js': 'x' }, {});
    expect(() => measureBundle(dir, FLOOR_BASE)).toThrow(/not served from \/__floor\//);
  });
});
