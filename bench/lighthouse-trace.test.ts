/** @jest-environment node */
import { countFirstRow, readTrace, type TraceEvent } from './lighthouse-trace';

const PID = 7;
const ms = (value: number) => 1_000_000 + value * 1000;

function navigationStart(at: number, navigationId: string): TraceEvent {
  return {
    name: 'navigationStart',
    cat: 'blink.user_timing',
    ph: 'R',
    ts: ms(at),
    pid: PID,
    args: { data: { navigationId } },
  };
}

function candidate(at: number, index: number, data: Record<string, unknown>): TraceEvent {
  return {
    name: 'largestContentfulPaint::Candidate',
    cat: 'loading,rail,devtools.timeline',
    ph: 'R',
    ts: ms(at),
    pid: PID,
    args: { frame: 'MAIN', data: { candidateIndex: index, isMainFrame: true, navigationId: 'N', ...data } },
  };
}

function imageCandidate(at: number, index: number, imageUrl: string): TraceEvent {
  return {
    name: 'LargestImagePaint::Candidate',
    cat: 'loading',
    ph: 'R',
    ts: ms(at),
    pid: PID,
    args: { data: { candidateIndex: index, imageUrl } },
  };
}

const firstRowMark = (at: number): TraceEvent => ({
  name: 'first-merchant-row',
  cat: 'blink.user_timing',
  ph: 'R',
  ts: ms(at),
  pid: PID,
});

/** A load as Chromium traces it: a blank page first, then the app, its launch logo the largest paint. */
function launchScreenLoad(): TraceEvent[] {
  return [
    navigationStart(0, 'BLANK'),
    navigationStart(100, 'N'),
    imageCandidate(130, 1, 'data:image/png;base64,AAAA'),
    candidate(130, 1, { nodeName: 'IMG', size: 15360, type: 'image', nodeId: 16 }),
    firstRowMark(400),
  ];
}

describe('the largest paint and the first rows in a trace', () => {
  it('names the launch screen and counts both from the app navigation', () => {
    expect(readTrace(launchScreenLoad())).toEqual({
      firstRow: 300,
      largestPaint: { at: 30, element: expect.stringContaining('launch screen'), launchScreen: true },
    });
  });

  it('names a picture by its file and a text block by its element', () => {
    const picture = readTrace([
      navigationStart(0, 'N'),
      imageCandidate(50, 3, 'http://localhost/assets/onboarding1.adddbfe0623752f194bd026b2dc0a650.png'),
      candidate(50, 3, { nodeName: "DIV class='css-1'", size: 102240, type: 'image' }),
    ]).largestPaint;
    expect(picture).toMatchObject({ launchScreen: false, element: 'the picture onboarding1.png in a DIV' });
    const text = readTrace([
      navigationStart(0, 'N'),
      candidate(50, 2, { nodeName: "DIV class='x'", type: 'text' }),
    ]);
    expect(text.largestPaint?.element).toBe('text in a DIV');
    expect(text.firstRow).toBeUndefined();
  });

  it('gives Lighthouse the first rows as the last, largest candidate when they come later', () => {
    const events = launchScreenLoad();
    expect(countFirstRow(events)).toBe(true);
    const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate');
    const last = candidates[candidates.length - 1];
    expect(last.ts).toBe(ms(400));
    expect(last.args).toMatchObject({
      frame: 'MAIN',
      data: { candidateIndex: 2, navigationId: 'N', size: 15361, type: 'text' },
    });
    expect(events.map((event) => event.ts)).toEqual(
      [...events.map((event) => event.ts)].sort((a, b) => a - b),
    );
    expect(readTrace(events).largestPaint?.at).toBe(300);
  });

  it.each([
    [
      'a later paint already counts',
      [...launchScreenLoad(), candidate(500, 2, { size: 90000, type: 'image' })],
    ],
    ['there is no mark', launchScreenLoad().filter((event) => event.name !== 'first-merchant-row')],
    ['there is no candidate', launchScreenLoad().filter((event) => !event.name.startsWith('largest'))],
  ])('leaves the trace as it is when %s', (_, events) => {
    const before = JSON.stringify(events);
    expect(countFirstRow(events)).toBe(false);
    expect(JSON.stringify(events)).toBe(before);
  });
});
