/** @jest-environment node */
import { mainThreadTime } from './main-thread';

const MAIN = { pid: 1, tid: 1 };
const OTHER = { pid: 2, tid: 2 };
const at = (ms: number) => ms * 1000;
const task = (name: string, start: number, end: number, thread = MAIN) => ({
  name,
  ph: 'X',
  ts: at(start),
  dur: at(end - start),
  ...thread,
});

describe('the main thread before the first rows', () => {
  it('counts nested events once, within navigation start and the mark, on the mark thread only', () => {
    const events = [
      { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts: at(5), ...MAIN },
      { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts: at(10), ...MAIN },
      // Before the navigation, on another thread, and after the mark: none of it counts.
      task('RunTask', 0, 8),
      task('RunTask', 20, 90, OTHER),
      task('RunTask', 110, 130),
      // A task running a script that runs a timer's function, and another laying out.
      task('RunTask', 12, 42),
      task('EvaluateScript', 14, 40),
      task('FunctionCall', 20, 30),
      task('RunTask', 60, 105),
      task('Layout', 62, 70),
      task('Paint', 68, 72),
      task('TimerFire', 95, 104),
      { name: 'first-merchant-row', cat: 'blink.user_timing', ph: 'R', ts: at(100), ...MAIN },
    ];
    expect(mainThreadTime(events)).toEqual({ untilFirstRow: 90, busy: 70, script: 31, rendering: 10 });
  });

  it('says so when the trace holds no mark', () => {
    expect(() => mainThreadTime([task('RunTask', 0, 10)])).toThrow(/first-merchant-row/);
  });
});
