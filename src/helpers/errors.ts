// The errors that reach the screens, and the one guarded step that turns every other failure of a
// service call into the default error.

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

/**
 * An error as the debug log may hold it. A JSON parser quotes a stretch of the text it refused,
 * which can be part of an answer carrying a token; addresses may carry a token in their query.
 */
export function describeError(error: unknown): string {
  if (error instanceof SyntaxError)
    return `${error.name}: unreadable text (details left out: they may quote it)`;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text
    .replace(/([?&#;](?:[\w-]*token|code|password)=)[^&#\s"']*/gi, '$1…')
    .replace(/(Bearer)\s+[^\s"',;]+/gi, '$1 …');
}
