import { platform } from '../platform';
import { describeError } from './errors';

// The member's live tokens, as the session store last told them: whoever reads them in a log or a
// crash report could act as the member, so both take them out by value wherever they appear (a
// tracked link's own query or path, an address in an error's message), besides the patterns of
// `describeError`. The tokens replaced lately stay on the list: the service may still accept them.
const SHORTEST_SECRET = 8;
const RECENT_SECRETS = 6;
const live = new Map<string, string>();
const recent: string[] = [];
/** Every written form of every secret, longest first. */
let forms: string[] = [];

function writtenForms(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  return [
    secret,
    encoded,
    encoded.replace(/%20/g, '+'),
    encoded.replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase()),
  ];
}

/** Tells the log which value a kind of secret ("access token", ...) has now; undefined for none. */
export function setLiveSecret(kind: string, value: string | undefined): void {
  const previous = live.get(kind);
  if (previous === value) return;
  if (previous !== undefined) {
    recent.unshift(previous);
    recent.splice(RECENT_SECRETS);
  }
  // A value too short to be a token would cut ordinary words out of every line.
  if (value !== undefined && value.length >= SHORTEST_SECRET) live.set(kind, value);
  else live.delete(kind);
  const all = new Set([...live.values(), ...recent].flatMap(writtenForms));
  forms = [...all].sort((a, b) => b.length - a.length);
}

/** The text without any written form of the member's tokens. */
export function scrubSecrets(text: string): string {
  let scrubbed = text;
  for (const form of forms) if (scrubbed.includes(form)) scrubbed = scrubbed.split(form).join('…');
  return scrubbed;
}

/** Writes one plain line to the debug log. Callers never pass tokens, passwords or codes. */
export function debugLog(line: string, error?: unknown): void {
  try {
    const text = error === undefined ? line : `${line}: ${describeError(error)}`;
    platform().log.write(scrubSecrets(text));
  } catch {
    // Logging must never break the caller.
  }
}
