// What a saved Lighthouse load's trace says of its largest paint and of the first merchant rows,
// and the rows given to Lighthouse as the largest paint.
import { FIRST_ROW_MARK } from './harness';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  pid?: number;
  args?: { data?: Record<string, unknown>; frame?: string };
}

const LCP_CANDIDATE = 'largestContentfulPaint::Candidate';
const IMAGE_CANDIDATE = 'LargestImagePaint::Candidate';

export interface LargestPaint {
  /** After navigation start, as the load went (unthrottled), ms. */
  at: number;
  element: string;
  /** The launch screen's logo, written into the page as a data address. */
  launchScreen: boolean;
}

export interface TraceReading {
  /** When the first merchant rows showed, after navigation start, as the load went; ms. */
  firstRow?: number;
  /** Chromium's last largest-paint candidate. */
  largestPaint?: LargestPaint;
}

const lastOf = (events: TraceEvent[]) =>
  events.reduce<TraceEvent | undefined>((a, b) => (a && a.ts >= b.ts ? a : b), undefined);

function navigationStart(events: TraceEvent[], of: TraceEvent): number {
  const starts = events.filter(
    (event) => event.name === 'navigationStart' && event.pid === of.pid && event.ts <= of.ts,
  );
  return lastOf(starts)?.ts ?? NaN;
}

function describeCandidate(events: TraceEvent[], candidate: TraceEvent): Omit<LargestPaint, 'at'> {
  const data = candidate.args?.data ?? {};
  const node = String(data.nodeName ?? 'an element').replace(/ class='[^']*'/, '');
  if (data.type !== 'image') return { element: `text in a ${node}`, launchScreen: false };
  const image = events.find(
    (event) =>
      event.name === IMAGE_CANDIDATE &&
      event.pid === candidate.pid &&
      event.args?.data?.candidateIndex === data.candidateIndex,
  );
  const url = String(image?.args?.data?.imageUrl ?? '');
  if (url.startsWith('data:') && node === 'IMG')
    return { element: "the launch screen's logo (an IMG written into the page)", launchScreen: true };
  const name = url
    .replace(/[?#].*$/, '')
    .replace(/^.*\//, '')
    .replace(/\.[0-9a-f]{16,}\./, '.');
  return { element: `the picture ${name || '(unnamed)'} in a ${node}`, launchScreen: false };
}

export function readTrace(events: TraceEvent[]): TraceReading {
  const mark = events.find((event) => event.name === FIRST_ROW_MARK && event.cat?.includes('user_timing'));
  const candidate = lastOf(events.filter((event) => event.name === LCP_CANDIDATE && event.args?.frame));
  return {
    firstRow: mark ? (mark.ts - navigationStart(events, mark)) / 1000 : undefined,
    largestPaint: candidate && {
      at: (candidate.ts - navigationStart(events, candidate)) / 1000,
      ...describeCandidate(events, candidate),
    },
  };
}

/**
 * Gives the trace the first-row mark as its last largest-paint candidate when the mark comes after
 * the last one Chromium wrote, so Lighthouse takes the rows as the largest paint. Yields whether it
 * did.
 */
export function countFirstRow(events: TraceEvent[]): boolean {
  const mark = events.find((event) => event.name === FIRST_ROW_MARK && event.cat?.includes('user_timing'));
  const candidates = events.filter((event) => event.name === LCP_CANDIDATE && event.args?.frame);
  const last = lastOf(candidates);
  if (!mark || !last || last.ts >= mark.ts) return false;
  const data = last.args?.data ?? {};
  const biggest = Math.max(...candidates.map((event) => Number(event.args?.data?.size) || 0));
  events.push({
    ...last,
    ts: mark.ts,
    args: {
      ...last.args,
      // The rows are text: no picture to look for among the requests.
      data: {
        candidateIndex: Number(data.candidateIndex ?? candidates.length) + 1,
        isMainFrame: data.isMainFrame,
        isOutermostMainFrame: data.isOutermostMainFrame,
        navigationId: data.navigationId,
        nodeId: data.nodeId,
        nodeName: 'the first merchant rows',
        size: biggest + 1,
        type: 'text',
      },
    },
  });
  events.sort((a, b) => a.ts - b.ts);
  return true;
}
