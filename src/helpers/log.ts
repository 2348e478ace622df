import { platform } from '../platform';
import { describeError } from './errors';

/** Writes one plain line to the debug log. Callers never pass tokens, passwords or codes. */
export function debugLog(line: string, error?: unknown): void {
  const text = error === undefined ? line : `${line}: ${describeError(error)}`;
  try {
    platform().log.write(text);
  } catch {
    // Logging must never break the caller.
  }
}
