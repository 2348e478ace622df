// A partner's site (a merchant, a booking provider) opens in a tab of its own; the member comes
// back to the app's tab afterwards. Shared by the journeys of the cashback loop.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Back from the partner's tab. Headless Chromium tells a page nothing when another tab comes to
 * the front, so the page lives through the change of visibility that a real switch would bring.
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

/** Taps `tap` and gives the tab that the app opens for the partner, once it has loaded. */
export async function merchantTab(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // Waited for together, so a failed tap cannot leave the wait for the tab unobserved.
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  await tab.waitForLoadState('load');
  return tab;
}
