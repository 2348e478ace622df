// Typing fast in the two searches: every keystroke replaces the results, often with fewer rows,
// while the rows of the keystroke before are still being measured. No crash report may follow,
// and the rows shown are those of the text in the field.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { QuelvoFormat } from '../../src/helpers/format';
import { rowName as merchantRowName, type MerchantJson } from '../catalogue';
import type { Journey, JourneyContext } from '../journey';

interface GiftCardJson {
  Id: number;
  Name: string;
  Cashback: number;
  Currency: string;
}

interface Search {
  /** The tab the search is opened from, and the search box that opens it. */
  tab: string;
  opener: string;
  field: string;
  results: string;
  rowTestId: string;
  emptyText: string;
  /** Each word is typed after the one before is cleared; most of them shrink the list as they grow. */
  words: string[];
  /** A text with a list long enough to scroll, and a letter that narrows it. */
  scrolled?: { text: string; then: string };
  /** The accessible names of the rows the search should show for a text, in order. */
  expected(t: JourneyContext): Promise<(text: string) => string[]>;
}

/** The search's rule: one character finds the names that start with it, more those that contain it. */
function matches(name: string, text: string): boolean {
  const needle = text.trim().toLowerCase();
  if (needle === '') return false;
  const lower = name.toLowerCase();
  return Array.from(needle).length === 1 ? lower.startsWith(needle) : lower.includes(needle);
}

const MERCHANTS: Search = {
  tab: 'Negozi',
  opener: 'Cerca negozio',
  field: 'Cerca negozio',
  results: 'merchant-search-results',
  rowTestId: 'merchant-',
  emptyText: 'Nessun negozio trovato',
  words: ['Gas', 'lib', 'art', 'bel', 'mar', 'sap', 'Gas'],
  scrolled: { text: 'to', then: 'r' },
  async expected(t) {
    const merchants = await t.sandbox.service<MerchantJson[]>('/merchants');
    return (text) => merchants.filter((m) => matches(m.Name, text)).map(merchantRowName);
  },
};

const GIFT_CARDS: Search = {
  tab: 'Gift card',
  opener: 'Cerca gift card',
  field: 'Cerca gift card',
  results: 'giftcard-search-results',
  rowTestId: 'giftcard-',
  emptyText: 'Nessuna card trovata',
  words: ['art', 'lib', 'caf', 'piz', 'be', 'art'],
  async expected(t) {
    const cards = await t.sandbox.service<GiftCardJson[]>('/giftcard/merchants');
    return (text) =>
      cards
        .filter((card) => matches(card.Name, text))
        .map(
          (card) =>
            `${card.Name} Cashback ${QuelvoFormat.currency(card.Cashback, card.Currency, { short: true })} Vedi`,
        );
  },
};

/** The rows in view, top to bottom, by what they show. */
async function shownRows(results: Locator, rowTestId: string): Promise<string[]> {
  const rows = await results.locator(`[role="button"][data-testid^="${rowTestId}"]`).evaluateAll((elements) =>
    elements.map((element) => ({
      name: (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      top: element.getBoundingClientRect().top,
      shown: element.getBoundingClientRect().height > 0,
    })),
  );
  return rows
    .filter((row) => row.shown)
    .sort((a, b) => a.top - b.top)
    .map((row) => row.name);
}

/** The first row at least partly inside the list's window. */
async function firstRowInView(results: Locator, rowTestId: string): Promise<string | undefined> {
  return results.evaluate((list, prefix) => {
    const window = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll(`[role="button"][data-testid^="${prefix}"]`)]
      .map((row) => ({ row: row as HTMLElement, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > window.top + 1 && box.top < window.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    return rows[0]?.row.innerText.replace(/\s+/g, ' ').trim();
  }, rowTestId);
}

/** Every crash report the page writes, as its console line. */
function watchCrashReports(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[crash]')) reports.push(message.text().split('\n')[0]);
  });
  return reports;
}

async function slowDown(t: JourneyContext, rate: number): Promise<CDPSession> {
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The ways of typing each word: key after key as fast as the browser takes them, on a slow phone, and a brisk typist. */
const SPEEDS = [
  { label: 'at full speed', delay: 0, cpu: 1 },
  { label: 'on a CPU slowed 4 times', delay: 0, cpu: 4 },
  { label: 'a key every 40 ms', delay: 40, cpu: 1 },
];

async function typeFast(t: JourneyContext, search: Search): Promise<void> {
  const { page, expect } = t;
  const crashReports = watchCrashReports(page);
  const expectedFor = await search.expected(t);
  await t.open();
  await page.getByRole('tablist').getByRole('tab', { name: search.tab, exact: true }).click();
  await page.getByRole('button', { name: search.opener, exact: true }).click();
  const field = page.getByRole('textbox', { name: search.field, exact: true });
  await expect(field).toBeVisible();
  const results = page.getByTestId(search.results);

  for (const speed of SPEEDS) {
    const cdp = speed.cpu > 1 ? await slowDown(t, speed.cpu) : undefined;
    for (const word of search.words) {
      await field.fill('');
      await expect(results).toHaveCount(0);
      await field.pressSequentially(word, { delay: speed.delay });
      const expected = expectedFor(word);
      if (expected.length === 0) {
        await expect(page.getByText(search.emptyText, { exact: true })).toBeVisible();
        continue;
      }
      // The list shows the rows near the screen: the first ones of the newest text's results.
      await expect
        .poll(async () => {
          const shown = await shownRows(results, search.rowTestId);
          return shown.length > 0 && shown.join('\n') === expected.slice(0, shown.length).join('\n');
        })
        .toBe(true);
      expect(`${word} ${speed.label}: ${await field.inputValue()}`).toBe(`${word} ${speed.label}: ${word}`);
    }
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp?.detach();
  }

  if (search.scrolled) {
    // Narrowed while scrolled down, the list starts again from its first row.
    const { text, then } = search.scrolled;
    const longer = expectedFor(text);
    const narrowed = expectedFor(text + then);
    await field.fill(text);
    await expect.poll(() => firstRowInView(results, search.rowTestId)).toBe(longer[0]);
    await results.hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(async () => (await firstRowInView(results, search.rowTestId)) !== longer[0]).toBe(true);
    await field.pressSequentially(then);
    await expect.poll(() => firstRowInView(results, search.rowTestId)).toBe(narrowed[0]);
  }
  // A late crash report of the last word comes within a frame or two.
  await page.waitForTimeout(300);
  expect(crashReports).toEqual([]);
}

export const journeys: Journey[] = [
  {
    name: 'typing fast in the merchant search sends no crash report and shows the newest text’s merchants',
    run: (t) => typeFast(t, MERCHANTS),
  },
  {
    name: 'typing fast in the gift card search sends no crash report and shows the newest text’s cards',
    run: (t) => typeFast(t, GIFT_CARDS),
  },
];
