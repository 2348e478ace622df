// What several journeys ask of the browser beyond the app's own controls: a colour as drawn, a tab
// the app opens, and the return to the app from another tab.
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The colour of an element's text or background, as "#RRGGBB". */
export async function colourOf(locator: Locator, property: 'color' | 'backgroundColor'): Promise<string> {
  const rgb = await locator
    .first()
    .evaluate((element, name) => getComputedStyle(element)[name as 'color'], property);
  const parts = rgb.match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
  return '#' + parts.map((part) => part.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** Taps `tap` and gives the tab that the app opens (a merchant's site), once it has loaded. */
export async function openedTab(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // Waited for together, so a failed tap cannot leave the wait for the tab unobserved.
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  await tab.waitForLoadState('load');
  return tab;
}

/**
 * Back to the app from another tab. Headless Chromium tells a page nothing when another tab comes
 * to the front, so the page lives through the change of visibility that a real switch would bring.
 */
export async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(`(() => {
    const become = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  })();`);
}

/** The browser's Back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/**
 * Presses the browser's Back the moment `shown` is drawn, as an impatient member does: the way
 * back must be in place by the time anything shows, not a moment later.
 */
export async function backOnSight(page: Page, shown: Locator): Promise<void> {
  await shown.waitFor({ state: 'visible' });
  await pressBack(page);
}

/** Counts the page's loads from now on: a reload, or a return to the page, would show. */
export function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}
