// For flow tests, which draw nothing: the snack bars a flow shows, and waiting for what a flow does
// on its own (a load started by `start()`, a "no" started by the back gesture).
import type { AlertType } from '../../helpers/alert-type';
import { scaffoldMessengerKey, type SnackHostHandle } from '../../helpers/globals';

export interface RecordedSnack {
  text: string;
  kind: AlertType;
}

/**
 * Call once at the top of a test file: in each test a stand-in for the snack-bar host records
 * what is shown. Yields the list of each test's snack bars, in order.
 */
export function recordSnacks(): RecordedSnack[] {
  const shown: RecordedSnack[] = [];
  const ref = scaffoldMessengerKey as { current: SnackHostHandle | null };
  let before: SnackHostHandle | null = null;
  beforeEach(() => {
    shown.length = 0;
    before = ref.current;
    ref.current = { show: (text, kind) => shown.push({ text, kind }), hide: () => {} };
  });
  afterEach(() => {
    ref.current = before;
  });
  return shown;
}

/** Waits until `condition` holds, failing after a second or two. */
export async function eventually(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn++) await pause(10);
  expect(condition()).toBe(true);
}

/** Gives an answer that should change nothing the time to arrive (the sandbox is in-process). */
export function pause(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
