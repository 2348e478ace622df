// Lighthouse on the home as `npm start` serves it: mobile, with its default simulated slow
// network and 4x slower CPU, median of three runs, in Debian's Chromium.
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type BenchRow } from './harness';
import { serveBuilds } from './web-build';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;

interface Audit {
  numericValue?: number;
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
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
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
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
  const detail = `mobile, simulated throttling, median of ${RUNS}`;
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
