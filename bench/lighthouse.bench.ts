// Lighthouse on the home as `npm start` serves it: mobile, with its default simulated slow
// network and 4x slower CPU, median of three runs, in Debian's Chromium. The browser has seen the
// onboarding (a new install shows it before the home); nothing else of the origin is stored or
// cached.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type BenchRow } from './harness';
import { ONBOARDING_SEEN, serveBuilds } from './web-build';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;

interface Audit {
  numericValue?: number;
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}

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

export default async function lighthouseBench(): Promise<BenchRow[]> {
  // Both are ES modules only.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
  };
  const chromeLauncher = (await import('chrome-launcher')) as unknown as {
    launch(options: object): Promise<{ port: number; kill(): Promise<void> | void }>;
  };
  const server = await serveBuilds();
  const results: LighthouseResult[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium(),
        chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
      });
      try {
        await markOnboardingSeen(chrome.port, server.url);
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // Lighthouse would clear the origin's storage, onboarding mark included.
          disableStorageReset: true,
        });
        if (!result) throw new Error('Lighthouse gave no result');
        results.push(result.lhr);
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await server.close();
  }
  const of = (id: string) => median(results.map((r) => r.audits[id]?.numericValue ?? NaN));
  const detail = `the home, mobile, simulated throttling, median of ${RUNS}`;
  return [
    {
      name: 'Lighthouse performance',
      value: median(results.map((r) => (r.categories.performance.score ?? 0) * 100)),
      unit: 'points',
      min: 90,
      detail,
    },
    { name: 'Lighthouse first contentful paint', value: of('first-contentful-paint'), unit: 'ms', detail },
    {
      name: 'Lighthouse largest contentful paint',
      value: of('largest-contentful-paint'),
      unit: 'ms',
      max: 2500,
      detail,
    },
    { name: 'Lighthouse total blocking time', value: of('total-blocking-time'), unit: 'ms', detail },
    { name: 'Lighthouse bytes', value: of('total-byte-weight'), unit: 'B', detail },
  ];
}
