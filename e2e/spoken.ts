// What the browser gives a screen reader as an element's name: for a row or a button named by its
// content, the texts and named images inside it, as the accessibility tree holds them.
import type { Locator } from 'playwright-core';

export async function spokenName(locator: Locator): Promise<string> {
  const snapshot = await locator.ariaSnapshot();
  const match = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot);
  return match ? (JSON.parse(`"${match[1]}"`) as string) : '';
}

/** `text` as a pattern that matches it literally, to start a name pattern with a shown value. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
