// The web build in headless Chromium at a phone's size, side by side with the floor page (the
// same libraries, built the same way, asking the same server for the same catalogue and drawing
// the same rows: bench/floor). The first rows are the "first-merchant-row" mark both set. Cold
// loads in pairs, alternated, a new browser profile each: on localhost, with the CPU as it is
// and 4x slower, and on a phone's network with the CPU 4x slower; then one traced load of each
// side tells where the time went. Also the bytes of the first load, and a catalogue of 20,000
// merchants: heap against a floor holding the same parsed answer, scrolling, row elements.
import { FIRST_LOAD_RATIO, FLOOR_BASE, budgetOf, measureBundle } from '../scripts/bundle-size';
import { median, whole, type BenchRow, type TargetId } from './harness';
import { traceMainThread, type MainThreadTime } from './main-thread';
import { sourceShares } from './source-shares';
import {
  FLOOR_PATH,
  bytesOnTheWire,
  coldPage,
  describe,
  firstRowTime,
  heapAfterGc,
  launchBrowser,
  percentile,
  requestsOf,
  scrollToEnd,
  serveBuilds,
  webBuilds,
  type Conditions,
  type Request,
} from './web-build';
import type { Browser } from 'playwright-core';
import { join } from 'node:path';

const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS) || 9);
const LARGE_CATALOGUE = 20_000;
const FIRST_ROW_RATIO = 1.3;

const CONDITIONS: { conditions: Conditions; target: TargetId }[] = [
  { conditions: {}, target: 'localhost' },
  { conditions: { cpu: 4 }, target: 'localhost' },
  { conditions: { cpu: 4, phoneNetwork: true }, target: 'phone' },
];

type Side = 'app' | 'floor';

interface Profile {
  firstRow: number;
  thread: MainThreadTime;
  requests: Request[];
}

/** One traced cold load: its first row, its main thread and its requests until then. */
async function profile(browser: Browser, url: string, conditions: Conditions): Promise<Profile> {
  const { context, page } = await coldPage(browser, conditions);
  try {
    let firstRow = NaN;
    const thread = await traceMainThread(browser, page, async () => {
      firstRow = await firstRowTime(page, url);
    });
    const requests = (await requestsOf(page)).filter((request) => request.start < firstRow);
    return { firstRow, thread, requests };
  } finally {
    await context.close();
  }
}

/**
 * The requests in order, the service's by path and the build's files by name ("index-0f3a….js"
 * as "index.js"); the row pictures and the fonts counted together.
 */
function requestChain(requests: Request[]): string {
  const named = (path: string) =>
    /^\/(quelvo|sandbox-[\w-]+)\//.test(path) || path.endsWith('/')
      ? path
      : path.replace(/^.*\//, '').replace(/[-.][0-9a-f]{16,}(\.\w+)$/, '$1');
  const parts: string[] = [];
  const grouped = new Map<string, Request[]>();
  for (const request of requests) {
    const group = /\/sandbox-images\//.test(request.path)
      ? 'row pictures'
      : /\.(woff2?|ttf)$/.test(request.path)
        ? 'fonts'
        : undefined;
    if (group) {
      if (!grouped.has(group)) parts.push(group);
      grouped.set(group, [...(grouped.get(group) ?? []), request]);
    } else {
      const size = request.bytes >= 10_000 ? `, ${whole(request.bytes / 1000)} kB` : '';
      parts.push(`${named(request.path)} ${span(request)}${size}`);
    }
  }
  return parts
    .map((part) => {
      const group = grouped.get(part);
      if (!group) return part;
      const start = Math.min(...group.map((request) => request.start));
      const end = Math.max(...group.map((request) => request.end));
      return `${group.length} ${part} ${whole(start)}–${whole(end)}`;
    })
    .join('; ');
}

const span = (request: Request) => `${whole(request.start)}–${whole(request.end)}`;

function threadNote(thread: MainThreadTime): string {
  return (
    `main thread busy ${whole(thread.busy)} ms (scripts ${whole(thread.script)}, style, layout and paint ` +
    `${whole(thread.rendering)}), waiting ${whole(thread.untilFirstRow - thread.busy)}`
  );
}

/** Where the first row's time went on each side, measured on one traced load each. */
function firstRowObstacles(profiles: Record<Side, Profile>): string[] {
  const catalogue = (side: Side) => profiles[side].requests.find((r) => r.path === '/quelvo/merchants');
  const lines = (['app', 'floor'] as const).flatMap((side) => [
    `${side}: first row at ${whole(profiles[side].firstRow)} ms; ${threadNote(profiles[side].thread)}`,
    `  requests until then, as they started (ms after navigation start): ${requestChain(profiles[side].requests)}`,
  ]);
  const app = catalogue('app');
  const floor = catalogue('floor');
  if (app && floor)
    lines.push(
      `the app asks for the catalogue ${whole(app.start - floor.start)} ms after the floor does; ` +
        `its answer is in ${whole(app.end - floor.end)} ms later, its first row ${whole(profiles.app.firstRow - profiles.floor.firstRow)} ms later`,
    );
  return lines;
}

async function firstRowPairs(
  browser: Browser,
  urls: Record<Side, string>,
  conditions: Conditions,
  target: TargetId,
): Promise<BenchRow[]> {
  const times: Record<Side, number[]> = { app: [], floor: [] };
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    // Alternated, so neither side always loads on a warmer machine.
    const order: Side[] = pair % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    const pairTimes: Record<Side, number> = { app: 0, floor: 0 };
    for (const side of order) {
      const { context, page } = await coldPage(browser, conditions);
      try {
        pairTimes[side] = await firstRowTime(page, urls[side]);
      } finally {
        await context.close();
      }
    }
    times.app.push(pairTimes.app);
    times.floor.push(pairTimes.floor);
    ratios.push(pairTimes.app / pairTimes.floor);
  }
  const ratio = median(ratios);
  let obstacles: string[] | undefined;
  if (ratio > FIRST_ROW_RATIO) {
    obstacles = firstRowObstacles({
      app: await profile(browser, urls.app, conditions),
      floor: await profile(browser, urls.floor, conditions),
    });
  }
  const where = describe(conditions);
  const cpu = `CPU ${conditions.cpu ?? 1}×`;
  return [
    {
      name: `first merchant row, ${where}`,
      value: median(times.app),
      unit: 'ms',
      detail: `floor page ${whole(median(times.floor))} ms; ${PAIRS} cold loads each`,
    },
    {
      name: `first row / floor, ${where}`,
      value: ratio,
      unit: '×',
      max: FIRST_ROW_RATIO,
      target,
      brief: `${ratio.toFixed(2)} (${target === 'localhost' ? `${cpu}: ` : ''}${whole(median(times.app))} vs ${whole(median(times.floor))} ms)`,
      detail: `median of ${PAIRS} paired, alternated loads`,
      obstacles,
    },
  ];
}

export default async function webAppBench(): Promise<BenchRow[]> {
  const dist = await webBuilds();
  const {
    app: bundle,
    floor: floorBundle,
    budget,
    ratio,
  } = budgetOf(measureBundle(dist), measureBundle(join(dist, '__floor'), FLOOR_BASE));
  const rows: BenchRow[] = [];
  const browser = await launchBrowser();
  try {
    const seeded = await serveBuilds();
    try {
      const urls = { app: `${seeded.url}/`, floor: `${seeded.url}${FLOOR_PATH}` };
      for (const { conditions, target } of CONDITIONS)
        rows.push(...(await firstRowPairs(browser, urls, conditions, target)));
      const { context, page } = await coldPage(browser);
      try {
        await firstRowTime(page, urls.app);
        const wire = await bytesOnTheWire(page);
        rows.push(
          {
            name: 'first-load JavaScript on the wire',
            value: wire.scripts,
            unit: 'B',
            detail: 'brotli as Chromium asks, until the first row',
          },
          {
            name: 'first load on the wire, all',
            value: wire.total,
            unit: 'B',
            detail: 'page, scripts, fonts, images, catalogue',
          },
        );
      } finally {
        await context.close();
      }
    } finally {
      await seeded.close();
    }

    rows.push({
      name: "first-load JavaScript, gzipped / the floor's",
      value: ratio,
      unit: '×',
      max: FIRST_LOAD_RATIO,
      target: 'bytes',
      brief: `${ratio.toFixed(2)} (${whole(bundle.firstLoadGzipped)} B vs ${whole(floorBundle.firstLoadGzipped)} B)`,
      detail: `budget ${whole(budget)} B gzipped (npm run size checks the same bytes); ${bundle.laterCount} later chunks ${whole(bundle.laterGzipped)} B`,
      obstacles:
        ratio > FIRST_LOAD_RATIO
          ? [
              `${whole(bundle.firstLoadGzipped - budget)} B gzipped over the budget of ${whole(budget)} B`,
              ...(await sourceShares(dist)),
            ]
          : undefined,
    });

    const large = await serveBuilds(LARGE_CATALOGUE);
    try {
      const measure = async (url: string) => {
        const { context, page, cdp } = await coldPage(browser);
        try {
          const firstRow = await firstRowTime(page, url);
          await page.waitForTimeout(500);
          const heap = await heapAfterGc(cdp);
          const scroll = await scrollToEnd(page);
          return { firstRow, heap, scroll };
        } finally {
          await context.close();
        }
      };
      const app = await measure(`${large.url}/`);
      const floor = await measure(`${large.url}${FLOOR_PATH}`);
      const mb = (bytes: number) => bytes / 1e6;
      const heapRatio = app.heap / floor.heap;
      rows.push(
        {
          name: `first row, ${LARGE_CATALOGUE} merchants`,
          value: app.firstRow,
          unit: 'ms',
          detail: `floor page ${whole(floor.firstRow)} ms`,
        },
        {
          name: `JS heap after the list, ${LARGE_CATALOGUE} merchants`,
          value: mb(app.heap),
          unit: 'MB',
          detail: `floor page, holding the parsed answer, ${mb(floor.heap).toFixed(1)} MB`,
        },
        {
          name: `JS heap, ${LARGE_CATALOGUE} merchants / floor's`,
          value: heapRatio,
          unit: '×',
          max: 1,
          target: 'heap',
          brief: `${heapRatio.toFixed(2)} (${mb(app.heap).toFixed(1)} MB vs ${mb(floor.heap).toFixed(1)} MB)`,
          detail: 'after a full garbage collection, the list drawn',
          obstacles: [
            `the app holds ${(mb(app.heap) - mb(floor.heap)).toFixed(1)} MB more than the floor's parsed answer and rows`,
          ],
        },
        {
          name: 'scrolling to the end: frame gap p50',
          value: percentile(app.scroll.gaps, 50),
          unit: 'ms',
          detail: `floor ${percentile(floor.scroll.gaps, 50).toFixed(1)} ms; ${app.scroll.steps} steps of a screen`,
        },
        {
          name: 'scrolling to the end: frame gap p95',
          value: percentile(app.scroll.gaps, 95),
          unit: 'ms',
          max: 20,
          detail: `floor ${percentile(floor.scroll.gaps, 95).toFixed(1)} ms`,
        },
        {
          name: 'row elements in the page while scrolling',
          value: app.scroll.maxRows,
          unit: 'rows',
          max: 100,
          detail: `floor ${floor.scroll.maxRows}`,
        },
      );
    } finally {
      await large.close();
    }
  } finally {
    await browser.close();
  }
  return rows;
}
