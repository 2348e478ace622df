// Lighthouse on the app as `npm start` serves it: mobile, with its default simulated phone network
// and 4x slower CPU, median of three runs, in Debian's Chromium, for a returning member (past the
// onboarding: the home) and for a first visit (the onboarding's first page).
//
// What counts for the returning member is the first merchant rows ("first-merchant-row", a
// user-timing mark), not the launch screen written into the page, which Chromium keeps as the
// largest paint when nothing larger follows. Each run gathers once (Lighthouse's gather mode
// saves the load's trace); when the mark comes after Chromium's last largest-paint candidate,
// Lighthouse audits the saved load again with the mark added as the last candidate, so the
// simulated first-row time and the score are Lighthouse's own arithmetic on the same load. Its
// own figures are reported beside them, with the element Chromium chose (read from the trace:
// Lighthouse's own element audit fails on this Chromium's traces).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, whole, type BenchRow } from './harness';
import { countFirstRow, readTrace, type TraceEvent, type TraceReading } from './lighthouse-trace';
import { ONBOARDING_SEEN, serveBuilds } from './web-build';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const MIN_SCORE = 90;

interface Audit {
  title?: string;
  score?: number | null;
  numericValue?: number;
  details?: { type?: string; overallSavingsBytes?: number; overallSavingsMs?: number };
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}

type RunLighthouse = (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;

/**
 * Writes the onboarding mark into the origin's storage from a page that loads none of the app
 * (the icon), so the first run of the app's scripts is still Lighthouse's own.
 */
async function markOnboardingSeen(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${origin}/favicon.ico`);
    // Sent as text: tsx would wrap a function written here in a helper the page lacks.
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(ONBOARDING_SEEN.key)}, ${JSON.stringify(ONBOARDING_SEEN.value)})`,
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

interface Run {
  own: LighthouseResult;
  /** Audited again with the first rows as the largest paint; `own` when they were already. */
  counted: LighthouseResult;
  /** The load as it went (unthrottled). */
  trace: TraceReading;
}

async function runOnce(lighthouse: RunLighthouse, url: string, firstVisit: boolean): Promise<Run> {
  const chromeLauncher = (await import('chrome-launcher')) as unknown as {
    launch(options: object): Promise<{ port: number; kill(): Promise<void> | void }>;
  };
  const dir = mkdtempSync(join(tmpdir(), 'quelvo-lighthouse-'));
  const flags = {
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Lighthouse would clear the origin's storage, onboarding mark included.
    disableStorageReset: true,
  };
  try {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
    });
    let own: LighthouseResult;
    try {
      if (!firstVisit) await markOnboardingSeen(chrome.port, new URL(url).origin);
      const result = await lighthouse(url, { ...flags, port: chrome.port, gatherMode: dir, auditMode: dir });
      if (!result) throw new Error('Lighthouse gave no result');
      own = result.lhr;
    } finally {
      await chrome.kill();
    }
    const traceFile = join(dir, 'defaultPass.trace.json');
    const saved = JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] };
    const trace = readTrace(saved.traceEvents);
    if (!countFirstRow(saved.traceEvents)) return { own, counted: own, trace };
    writeFileSync(traceFile, JSON.stringify(saved));
    const again = await lighthouse(url, { ...flags, auditMode: dir });
    if (!again) throw new Error('Lighthouse gave no result on the saved load');
    return { own, counted: again.lhr, trace };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const score = (result: LighthouseResult) => (result.categories.performance.score ?? 0) * 100;
const metric = (result: LighthouseResult, id: string) => result.audits[id]?.numericValue ?? NaN;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The median run by the counted score, so that its figures belong together. */
function medianRun(runs: Run[]): Run {
  const sorted = [...runs].sort((a, b) => score(a.counted) - score(b.counted));
  return sorted[(sorted.length - 1) >> 1];
}

/** The metrics of a result with their scores, and where its main thread's time went. */
function metricLines(result: LighthouseResult): string[] {
  const metrics: [string, string][] = [
    ['first-contentful-paint', 'first contentful paint'],
    ['largest-contentful-paint', 'largest contentful paint'],
    ['speed-index', 'speed index'],
    ['total-blocking-time', 'total blocking time'],
    ['cumulative-layout-shift', 'layout shift'],
  ];
  const shown = metrics.map(([id, name]) => {
    const audit = result.audits[id];
    const value =
      id === 'cumulative-layout-shift'
        ? (audit?.numericValue ?? NaN).toFixed(3)
        : `${whole(audit?.numericValue ?? NaN)} ms`;
    return `${name} ${value} (score ${whole((audit?.score ?? 0) * 100)})`;
  });
  const savings = Object.values(result.audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.details.overallSavingsBytes ?? 0) > 0)
    .sort((a, b) => (b.details?.overallSavingsBytes ?? 0) - (a.details?.overallSavingsBytes ?? 0))
    .map((audit) => `${audit.title} ${whole((audit.details?.overallSavingsBytes ?? 0) / 1000)} kB`);
  return [
    `the median run, simulated: ${shown.join(', ')}`,
    `${whole(metric(result, 'total-byte-weight'))} B loaded; main-thread work ` +
      `${whole(metric(result, 'mainthread-work-breakdown'))} ms, of which scripts ${whole(metric(result, 'bootup-time'))} ms`,
    `bytes Lighthouse finds it could save: ${savings.join('; ') || 'none'}`,
  ];
}

function largestPaintNote(run: Run): string {
  const paint = run.trace.largestPaint;
  if (!paint) return 'no largest paint in the trace';
  return `Chromium's largest paint: ${paint.element}, at ${whole(paint.at)} ms as the load went`;
}

export default async function lighthouseBench(): Promise<BenchRow[]> {
  // Both are ES modules only.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: RunLighthouse };
  const server = await serveBuilds();
  const visits: Record<'returning' | 'first', Run[]> = { returning: [], first: [] };
  try {
    for (const visit of ['returning', 'first'] as const)
      for (let run = 0; run < RUNS; run++)
        visits[visit].push(await runOnce(lighthouse, `${server.url}/`, visit === 'first'));
  } finally {
    await server.close();
  }

  const of = (runs: Run[], figure: (run: Run) => number) => median(runs.map(figure));
  const returning = visits.returning;
  const first = visits.first;
  if (returning.some((run) => run.trace.firstRow === undefined))
    throw new Error('A returning member\'s load set no "first-merchant-row" mark');
  const firstRow = of(returning, (run) => metric(run.counted, 'largest-contentful-paint'));
  const counted = of(returning, (run) => score(run.counted));
  const launchTookIt = returning.filter((run) => run.trace.largestPaint?.launchScreen).length;
  const firstScore = of(first, (run) => score(run.counted));
  const firstLcp = of(first, (run) => metric(run.counted, 'largest-contentful-paint'));
  const firstVisitLaunch = first.some((run) => run.trace.largestPaint?.launchScreen);
  return [
    {
      name: 'Lighthouse, returning member, the first row counted',
      value: counted,
      unit: 'points',
      min: MIN_SCORE,
      target: 'lighthouse',
      brief: `${whole(counted)} (returning member: first row ${seconds(firstRow)} simulated)`,
      detail:
        `median of ${RUNS}; first row ${whole(firstRow)} ms simulated, ` +
        `${whole(of(returning, (run) => run.trace.firstRow ?? NaN))} ms as the load went`,
      obstacles: [
        ...metricLines(medianRun(returning).counted),
        "its largest paint is the first row, after the requests that come before the catalogue's " +
          "(the web-app bench's phone's-network figure lists them)",
      ],
    },
    {
      name: 'Lighthouse, returning member, as Lighthouse counts',
      value: of(returning, (run) => score(run.own)),
      unit: 'points',
      detail:
        `LCP ${whole(of(returning, (run) => metric(run.own, 'largest-contentful-paint')))} ms; ` +
        `${largestPaintNote(medianRun(returning))}` +
        (launchTookIt > 0 ? ` (the launch screen in ${launchTookIt} of ${RUNS} runs)` : ''),
    },
    {
      name: 'Lighthouse, first visit (the onboarding)',
      value: firstScore,
      unit: 'points',
      min: MIN_SCORE,
      target: 'lighthouse',
      brief: firstVisitLaunch
        ? `${whole(firstScore)} (first visit: the launch screen took the LCP)`
        : `${whole(firstScore)} (first visit: LCP ${seconds(firstLcp)})`,
      detail: `median of ${RUNS}; LCP ${whole(firstLcp)} ms; ${largestPaintNote(medianRun(first))}`,
      obstacles: metricLines(medianRun(first).counted),
    },
    {
      name: 'Lighthouse total blocking time, returning member',
      value: of(returning, (run) => metric(run.counted, 'total-blocking-time')),
      unit: 'ms',
      detail: `first visit ${whole(of(first, (run) => metric(run.counted, 'total-blocking-time')))} ms`,
    },
    {
      name: 'Lighthouse bytes, returning member',
      value: of(returning, (run) => metric(run.counted, 'total-byte-weight')),
      unit: 'B',
      detail: `first visit ${whole(of(first, (run) => metric(run.counted, 'total-byte-weight')))} B`,
    },
  ];
}
