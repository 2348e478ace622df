// What every benchmark file shares: its result rows and the timing helpers. A bench file
// (`bench/*.bench.ts`) exports a default function yielding its rows; `bench/run.ts` prints them.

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
