// What every benchmark file shares: its result rows, the targets they answer to, and the timing
// helpers. A bench file (`bench/*.bench.ts`) exports a default function yielding its rows;
// `bench/run.ts` prints them.

/** The user-timing mark the app and the floor set when their first merchant rows show. */
export const FIRST_ROW_MARK = 'first-merchant-row';

/** The targets the performance work answers to, in the order `npm run bench` prints them. */
export const TARGETS = [
  {
    id: 'phone',
    measure: "first row / floor, phone's network (150 ms, 1.6 Mbps, CPU 4×), median of 7 pairs or more",
    target: '≤ 1.3',
  },
  { id: 'localhost', measure: 'first row / floor, localhost, CPU 1× and 4×', target: '≤ 1.3' },
  {
    id: 'stored',
    measure: "returning member, catalogue stored, phone's network: first row / the floor's cold first row",
    target: '≤ 0.8, drawn before the catalogue answer arrives',
    notBuilt: 'not built (the catalogue is never stored on the device)',
  },
  {
    id: 'bytes',
    measure: "first-load JavaScript, gzipped / the floor's built the same way",
    target: '≤ 1.5',
  },
  { id: 'decode', measure: 'catalogue decode / `JSON.parse` (5,000 merchants)', target: '≤ 1.25' },
  {
    id: 'lighthouse',
    measure: 'Lighthouse mobile, the first row counted, returning member and first visit',
    target: '≥ 90 both',
  },
  {
    id: 'heap',
    measure: 'JS heap after 20,000 merchants / a floor holding the same parsed answer',
    target: '≤ 1.0',
  },
] as const satisfies readonly { id: string; measure: string; target: string; notBuilt?: string }[];

export type TargetId = (typeof TARGETS)[number]['id'];

export interface BenchRow {
  /** What was measured. */
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this. */
  max?: number;
  /** The figure must reach at least this. */
  min?: number;
  /** A short note: sizes, runs. */
  detail?: string;
  /** The target of the table above that this figure answers, with `max` or `min` as its bound. */
  target?: TargetId;
  /** The figure as the targets table shows it, "1.42 (236 vs 162 ms)"; the value by default. */
  brief?: string;
  /** What stands in the way, measured: printed when the figure misses its bound. */
  obstacles?: string[];
}

export type Bench = () => Promise<BenchRow[]> | BenchRow[];

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds taken by one call. */
export function timeOnce(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Milliseconds taken by one awaited call. */
export async function timeOnceAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** 1234.5 as "1,235". */
export const whole = (value: number): string => Math.round(value).toLocaleString('en');
