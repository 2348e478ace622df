// The builds the browser benchmarks load: the app as `npm start` builds it, with the floor page
// (bench/floor: the same libraries, nothing of the app, built with the app's settings) under
// "/__floor/" of the same build, so one server, with one way of compressing and caching, serves
// both, and both ask it for the same catalogue. Built once per run.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { STORAGE_KEYS } from '../e2e/journey';
import { startServer, type RunningServer } from '../sandbox/server';
import { precompressDir } from '../sandbox/static-files';
import { buildWeb } from '../scripts/build-web';
import { FLOOR_BASE, buildFloorWeb } from '../scripts/bundle-size';
import { FIRST_ROW_MARK } from './harness';

export const FLOOR_PATH = FLOOR_BASE;
export const VIEWPORT = { width: 412, height: 915 };

export { FIRST_ROW_MARK };

let built: Promise<string> | undefined;

/** The source maps of the app's build in `dist`, kept beside it rather than served. */
export const sourceMapsOf = (dist: string): string => `${dist.replace(/[\\/]+$/, '')}.maps`;

/** The folder holding both builds; removed when the process ends. */
export function webBuilds(): Promise<string> {
  built ??= (async () => {
    // BENCH_BUILD_DIR keeps the builds for the next run (rebuilt when that folder is empty).
    const kept = process.env.BENCH_BUILD_DIR;
    if (kept && existsSync(join(kept, 'index.html')) && existsSync(join(kept, '__floor', 'index.html')))
      return kept;
    const dir = kept ?? mkdtempSync(join(tmpdir(), 'quelvo-bench-'));
    if (!kept)
      process.once('exit', () => {
        for (const folder of [dir, sourceMapsOf(dir)]) rmSync(folder, { recursive: true, force: true });
      });
    await buildWeb({ distDir: dir, quiet: true, sourceMapsDir: sourceMapsOf(dir) });
    await buildFloorWeb(join(dir, '__floor'));
    precompressDir(dir);
    return dir;
  })();
  return built;
}

export async function serveBuilds(catalogueSize?: number): Promise<RunningServer> {
  return startServer({ port: 0, distDir: await webBuilds(), sandbox: { catalogueSize } });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/**
 * A phone's network, as Lighthouse's mobile setting has it: 150 ms of latency on every request,
 * 1.6 Mbps down and 750 kbps up.
 */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export interface Conditions {
  /** How many times slower the CPU runs; 1 by default. */
  cpu?: number;
  /** The phone's network; localhost as it is by default. */
  phoneNetwork?: boolean;
  /** A first visit: the onboarding has not been seen. */
  firstVisit?: boolean;
}

export function describe(conditions: Conditions): string {
  const parts = [conditions.phoneNetwork ? "phone's network" : 'localhost'];
  if ((conditions.cpu ?? 1) > 1) parts.push(`CPU ${conditions.cpu}× slower`);
  return parts.join(', ');
}

export interface ColdPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Past the onboarding (which a new install shows before the home): the benchmarks measure the
 * home, where a member lands from the second visit on.
 */
export const ONBOARDING_SEEN = { key: STORAGE_KEYS.onboardingDone, value: 'false' };

// In-page code is sent as text: tsx would wrap functions written here in a helper the page lacks.
const ONBOARDING_SEEN_SCRIPT = `localStorage.setItem(${JSON.stringify(ONBOARDING_SEEN.key)}, ${JSON.stringify(ONBOARDING_SEEN.value)});`;

/**
 * A page in a context of its own (a new profile: nothing stored, nothing cached), at a phone's
 * size, under the given conditions.
 */
export async function coldPage(browser: Browser, conditions: Conditions = {}): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if ((conditions.cpu ?? 1) > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu ?? 1 });
  if (conditions.phoneNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  if (!conditions.firstVisit) await page.addInitScript(ONBOARDING_SEEN_SCRIPT);
  return { context, page, cdp };
}

const MARK_TIME = `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(FIRST_ROW_MARK)}, 'mark')[0];
  return mark ? mark.startTime : undefined;
})()`;

/** Opens `url` and yields when the first merchant rows showed, in ms after navigation start. */
export async function firstRowTime(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const handle = await page.waitForFunction(MARK_TIME, null, { timeout: 60_000, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** Bytes the page received until now, compressed as they travelled: all, and its scripts. */
export async function bytesOnTheWire(page: Page): Promise<{ total: number; scripts: number }> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    let total = 0;
    let scripts = 0;
    for (const entry of entries) {
      total += entry.transferSize;
      if (/\.js(\?|$)/.test(entry.name)) scripts += entry.transferSize;
    }
    return { total, scripts };
  });
}

export interface Request {
  /** The address's path, without its origin and query. */
  path: string;
  start: number;
  end: number;
  bytes: number;
}

/** The page's own document and every resource it fetched, from its resource timings, by start. */
export async function requestsOf(page: Page): Promise<Request[]> {
  const entries = (await page.evaluate(`[
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd, bytes: entry.transferSize })
  )`)) as { name: string; start: number; end: number; bytes: number }[];
  return entries
    .map(({ name, ...timing }) => ({ path: new URL(name).pathname, ...timing }))
    .sort((a, b) => a.start - b.start);
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const SCROLL_SCRIPT = `(async () => {
  const rowSelector = '[data-testid^="merchant-"]';
  const isRow = (el) => /^merchant-\\d+$/.test(el.getAttribute('data-testid') || '');
  const countRows = () => [...document.querySelectorAll(rowSelector)].filter(isRow).length;
  const first = [...document.querySelectorAll(rowSelector)].find(isRow);
  let list = first ? first.parentElement : null;
  while (list && !(list.scrollHeight > list.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(list).overflowY))) {
    list = list.parentElement;
  }
  if (!list) throw new Error('no scrolling list found');
  const step = list.clientHeight;
  const gaps = [];
  let maxRows = countRows();
  let steps = 0;
  await new Promise((done) => {
    let last = 0;
    let settle = 0;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (steps % 20 === 0) maxRows = Math.max(maxRows, countRows());
      const end = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= end - 1) {
        // The list may still grow as it lays out its last rows: stop once it has not for a while.
        if (++settle > 30) return done();
      } else {
        settle = 0;
        list.scrollTop = Math.min(end, list.scrollTop + step);
        steps++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
  return { gaps, maxRows: Math.max(maxRows, countRows()), steps };
})()`;

/**
 * Scrolls the list to its end, one screen per frame, and yields the gaps between frames (ms)
 * and the most row elements the page held at once.
 */
export async function scrollToEnd(page: Page): Promise<{ gaps: number[]; maxRows: number; steps: number }> {
  return page.evaluate(SCROLL_SCRIPT) as Promise<{ gaps: number[]; maxRows: number; steps: number }>;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
