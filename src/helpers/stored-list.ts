// The lists the app keeps on the device as one JSON array each (the inbox, the saved hotel
// searches and favourites). An entry spoiled by an older build, another execution context or a
// hand edit must not cost the member every other entry: it is skipped, and the next write, made
// from what was read, keeps the rest.
import { debugLog } from './log';

/** A stored text that cannot be read as a list at all. */
export class UnreadableStoredList extends Error {
  override name = 'UnreadableStoredList';
}

const BYTE_ORDER_MARK = /^\uFEFF/;

/**
 * The entries of a stored JSON array that read, in stored order. A spoiled entry is skipped and
 * logged by its kind of failure only (a message could quote the entry). Throws for a text that is
 * not a JSON array (one cut short, say); a leading byte-order mark is read past.
 */
export function decodeStoredList<T>(text: string, readEntry: (json: unknown) => T, what: string): T[] {
  const json: unknown = JSON.parse(text.replace(BYTE_ORDER_MARK, ''));
  if (!Array.isArray(json)) throw new UnreadableStoredList(`${what} is not a JSON array`);
  const entries: T[] = [];
  const skipped = new Map<string, number>();
  for (const item of json) {
    try {
      entries.push(readEntry(item));
    } catch (error) {
      const kind = error instanceof Error ? error.name : typeof error;
      skipped.set(kind, (skipped.get(kind) ?? 0) + 1);
    }
  }
  if (skipped.size > 0) {
    const kinds = [...skipped].map(([kind, count]) => `${count} ${kind}`).join(', ');
    debugLog(
      `${what}: ${json.length - entries.length} of ${json.length} entries skipped as unreadable (${kinds})`,
    );
  }
  return entries;
}
