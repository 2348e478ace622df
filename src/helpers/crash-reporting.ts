// What reaches the crash reports, and the text a screen shows for a failure.
import { platform } from '../platform';
import { HttpException, NetworkException, QuelvoErrors } from './errors';
import { scrubSecrets } from './log';

/** Failures the interface reports that are not worth a crash report: the network's own. */
export function isIgnorableInterfaceError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof NetworkException) return true;
  if (error.name === 'NetworkImageLoadException') return true;
  // "ssl" and "tls" only where a word starts ("ERR_SSL_…", "TLS"), not inside one ("classList").
  return /network request failed|failed to fetch|networkerror|socket|(?:^|[^a-z])(?:ssl|tls)|handshake|http protocol/i.test(
    `${error.name} ${error.message}`,
  );
}

/**
 * The error as a crash report may hold it: without the member's tokens in its message or stack
 * (an address with the token in it, say). Unchanged when it holds none; otherwise a copy of the
 * same kind, since the report leaves the device.
 */
export function withoutSecrets(error: unknown): unknown {
  if (typeof error === 'string') return scrubSecrets(error);
  if (!(error instanceof Error)) {
    let text: string;
    try {
      text = JSON.stringify(error) ?? String(error);
    } catch {
      text = String(error);
    }
    return scrubSecrets(text) === text ? error : scrubSecrets(text);
  }
  const message = scrubSecrets(error.message);
  const stack = error.stack === undefined ? undefined : scrubSecrets(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  for (const [key, value] of [
    ['name', error.name],
    ['message', message],
    ['stack', stack],
  ] as const) {
    Object.defineProperty(copy, key, { value, writable: true, configurable: true, enumerable: false });
  }
  return copy;
}

export function reportInterfaceError(error: unknown): void {
  if (isIgnorableInterfaceError(error)) return;
  platform().crashReports.recordError(withoutSecrets(error), { fatal: false, reason: 'interface' });
}

export function reportAsyncError(error: unknown): void {
  // A service message for the member was shown (or was meant to be): not a crash.
  if (error instanceof HttpException) return;
  platform().crashReports.recordError(withoutSecrets(error), { fatal: true, reason: 'uncaught' });
}

/**
 * The text a screen shows for a failure. Only the service's errors carry a message for the
 * member; anything else is a fault of the app, reported as a crash, with the default text shown.
 */
export function failureText(error: unknown): string {
  if (error instanceof HttpException) return error.message;
  reportAsyncError(error);
  return QuelvoErrors.defaultError.message;
}
