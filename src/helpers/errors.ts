// The errors that reach the screens, and the one guarded step that turns every other failure of a
// service call into the default error.
import { $ZodError } from 'zod/v4/core';

/** A failure with a message for the member: the service's own text, or the default one. */
export class HttpException extends Error {
  override name = 'HttpException';
  override toString(): string {
    return this.message;
  }
}

/** Registration refused for an account whose password must be reset first. */
export class ResetPasswordRequiredException extends Error {
  override name = 'ResetPasswordRequiredException';
  override toString(): string {
    return this.message;
  }
}

/** The request ran past the app's time limit. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/** The request could not reach the service (connection, DNS or TLS). */
export class NetworkException extends Error {
  override name = 'NetworkException';
}

export const QuelvoErrors = {
  defaultError: new HttpException("Errore durante l'invio dei dati, riprova più tardi"),
} as const;

/** Errors that carry their own message for the member and pass the guarded step unchanged. */
function isMemberFacing(error: unknown): boolean {
  return error instanceof HttpException || error instanceof ResetPasswordRequiredException;
}

/**
 * Runs one store operation. Any failure other than a member-facing error (time-out, network, an
 * unreadable or wrongly shaped answer) becomes `QuelvoErrors.defaultError`.
 */
export async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (isMemberFacing(error)) throw error;
    throw QuelvoErrors.defaultError;
  }
}

const LEFT_OUT = 'details left out: they may quote the answer';

/** The schema paths that did not fit; they name the record's own keys, never the answer's values. */
function describeDecodeFailure(error: $ZodError): string {
  const paths = error.issues.slice(0, 3).map((issue) => issue.path.map(String).join('.') || '(root)');
  const more = error.issues.length > 3 ? ` and ${error.issues.length - 3} more` : '';
  return `ZodError: the answer does not fit the record at ${paths.join(', ')}${more}`;
}

/**
 * An error as the debug log may hold it: one line, with nothing of the answer in it. Where the
 * message can quote an answer (a JSON parser quotes the text it refused, over several lines when
 * the text has line breaks; a date parser quotes the date; the service's own message is part of
 * its answer) only the kind is written. Addresses may carry a token in their query.
 */
export function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return `${error.name}: unreadable text (${LEFT_OUT})`;
  if (error instanceof $ZodError) return describeDecodeFailure(error);
  if (error instanceof Error && error.name === 'FormatException')
    return `${error.name}: unreadable value (${LEFT_OUT})`;
  if (error instanceof HttpException && error !== QuelvoErrors.defaultError)
    return `${error.name}: the service's message (${LEFT_OUT})`;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text
    .replace(/([?&#;](?:[\w-]*token|code|password)=)[^&#\s"']*/gi, '$1…')
    .replace(/(Bearer)\s+[^\s"',;]+/gi, '$1 …')
    .replace(/\s*[\r\n]+\s*/g, ' ');
}

const FRAME = /^\s*at\s|@.*:\d+(?::\d+)?\)?$/;

/**
 * The stack frames of an error without its message. The message can span several lines (a JSON
 * parser quoting an answer with line breaks), so dropping the first line is not enough: the
 * message is cut out, and only lines shaped as frames are kept.
 */
export function stackFrames(error: unknown): string | undefined {
  if (!(error instanceof Error) || !error.stack) return undefined;
  let stack = error.stack;
  const at = error.message === '' ? -1 : stack.indexOf(error.message);
  if (at >= 0) stack = stack.slice(at + error.message.length);
  const frames = stack.split('\n').filter((line) => FRAME.test(line));
  return frames.length > 0 ? frames.join('\n') : undefined;
}
