// The web build in headless Chromium at a phone's size, side by side with the floor page (the
// same libraries drawing the same number of rows, bench/floor): the first merchant row on cold
// loads, paired and alternated, without and with a 4x slower CPU; the bytes of the first load;
// and a catalogue of 20,000 merchants: first row, heap, scrolling to the end, row elements.
import { generateCatalogue, seedCatalogue } from '../sandbox/seed/catalogue';
import { FIRST_LOAD_BUDGET, measureBundle } from '../scripts/bundle-size';
import { Merchant } from '../src/models/merchant';
import { median, type BenchRow } from './harness';
import {
  FLOOR_PATH,
  bytesOnTheWire,
  coldPage,
  firstRowTime,
  heapAfterGc,
  launchBrowser,
  percentile,
  scrollToEnd,
  serveBuilds,
  webBuilds,
} from './web-build';

const PAIRS = Number(process.env.BENCH_PAIRS) || 9;
const LARGE_CATALOGUE = 20_000;

const cashbackRows = (merchants: unknown[]) =>
  Merchant.listFromJson(merchants).filter((merchant) => merchant.hasCashback).length;

export default async function webAppBench(): Promise<BenchRow[]> {
  const dist = await webBuilds();
  const bundle = measureBundle(dist);
  const rows: BenchRow[] = [];
  const browser = await launchBrowser();
  try {
    const seeded = await serveBuilds();
    try {
      const floorUrl = `${seeded.url}${FLOOR_PATH}?rows=${cashbackRows(seedCatalogue().merchants)}`;
      for (const slowdown of [1, 4]) {
        const app: number[] = [];
        const floor: number[] = [];
        const ratios: number[] = [];
        let wire = { total: 0, scripts: 0 };
        for (let pair = 0; pair < PAIRS; pair++) {
          // Alternated, so neither side always loads on a warmer machine.
          const order = pair % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
          const times: Record<'app' | 'floor', number> = { app: 0, floor: 0 };
          for (const side of order) {
            const { context, page } = await coldPage(browser, slowdown);
            try {
              times[side] = await firstRowTime(page, side === 'app' ? `${seeded.url}/` : floorUrl);
              if (side === 'app' && pair === 0) wire = await bytesOnTheWire(page);
            } finally {
              await context.close();
            }
          }
          app.push(times.app);
          floor.push(times.floor);
          ratios.push(times.app / times.floor);
        }
        const cpu = slowdown === 1 ? '' : `, CPU ${slowdown}x slower`;
        rows.push(
          {
            name: `first merchant row${cpu}`,
            value: median(app),
            unit: 'ms',
            detail: `floor page ${median(floor).toFixed(0)} ms; ${PAIRS} cold loads each`,
          },
          {
            name: `first row / floor${cpu}`,
            value: median(ratios),
            unit: '×',
            max: 1.3,
            detail: `median of ${PAIRS} paired, alternated loads`,
          },
        );
        if (slowdown === 1) {
          rows.push(
            {
              name: 'first-load JavaScript on the wire',
              value: wire.scripts,
              unit: 'B',
              max: FIRST_LOAD_BUDGET,
              detail: `brotli as Chromium asks; gzipped ${bundle.firstLoadGzipped} B (the CI guard)`,
            },
            {
              name: 'first load on the wire, all',
              value: wire.total,
              unit: 'B',
              detail: 'page, scripts, fonts, images, catalogue',
            },
          );
        }
      }
    } finally {
      await seeded.close();
    }

    const large = await serveBuilds(LARGE_CATALOGUE);
    try {
      const count = cashbackRows(generateCatalogue(LARGE_CATALOGUE).merchants);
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
      const floor = await measure(`${large.url}${FLOOR_PATH}?rows=${count}`);
      const mb = (bytes: number) => bytes / 1e6;
      rows.push(
        {
          name: `first row, ${LARGE_CATALOGUE} merchants`,
          value: app.firstRow,
          unit: 'ms',
          detail: `floor page ${floor.firstRow.toFixed(0)} ms`,
        },
        {
          name: `JS heap after the list, ${LARGE_CATALOGUE} merchants`,
          value: mb(app.heap),
          unit: 'MB',
          max: 2 * mb(floor.heap),
          detail: `floor page ${mb(floor.heap).toFixed(1)} MB; target 2x the floor's`,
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
          detail: `of ${count}; floor ${floor.scroll.maxRows}`,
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
