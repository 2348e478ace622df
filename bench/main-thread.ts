// Where a page's main thread spends the time before its first merchant rows, read from a Chromium
// trace of one load: busy in tasks (running scripts, laying out and painting) or waiting.
import type { Browser, Page } from 'playwright-core';
import { FIRST_ROW_MARK } from './harness';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

export interface MainThreadTime {
  /** From navigation start to the first rows, ms. */
  untilFirstRow: number;
  /** Of that, the main thread ran tasks for this long. */
  busy: number;
  /** Of the busy time: compiling and running JavaScript. */
  script: number;
  /** Of the busy time: style, layout and paint. */
  rendering: number;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'V8.Execute',
  'v8.run',
  'CompileScript',
]);
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);

/** The length of the union of intervals clipped to [from, to]: nested events count once. */
export function covered(intervals: [number, number][], from: number, to: number): number {
  const clipped = intervals
    .map(([start, end]): [number, number] => [Math.max(start, from), Math.min(end, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of clipped) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

/** Reads the main thread's time before the first-row mark from a trace's events. */
export function mainThreadTime(events: TraceEvent[]): MainThreadTime {
  const mark = events.find((event) => event.name === FIRST_ROW_MARK && event.cat?.includes('user_timing'));
  if (!mark) throw new Error(`The trace holds no "${FIRST_ROW_MARK}" mark`);
  const onThread = events.filter((event) => event.pid === mark.pid && event.tid === mark.tid);
  const starts = onThread.filter((event) => event.name === 'navigationStart' && event.ts <= mark.ts);
  if (starts.length === 0) throw new Error('The trace holds no navigation start before the mark');
  const from = starts[starts.length - 1].ts;
  const intervalsOf = (names: Set<string>) =>
    onThread
      .filter((event) => event.ph === 'X' && names.has(event.name) && event.dur !== undefined)
      .map((event): [number, number] => [event.ts, event.ts + (event.dur ?? 0)]);
  const ms = (us: number) => us / 1000;
  return {
    untilFirstRow: ms(mark.ts - from),
    busy: ms(covered(intervalsOf(TASKS), from, mark.ts)),
    script: ms(covered(intervalsOf(SCRIPT), from, mark.ts)),
    rendering: ms(covered(intervalsOf(RENDERING), from, mark.ts)),
  };
}

/** Traces `load` (which opens the page and waits for its first rows) and reads the main thread. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  load: () => Promise<unknown>,
): Promise<MainThreadTime> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await load();
  } finally {
    trace = await browser.stopTracing();
  }
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return mainThreadTime(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}
