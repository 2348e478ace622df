// The browser's Back pressed the moment something shows, as an impatient member presses it: it
// closes that one thing (a screen, a bottom panel, a dialog, a pop-up menu) and never leaves the
// page while anything is open. With nothing left to close, Back leaves the app as usual.
import type { Page } from 'playwright-core';
import { loadCatalogue, rowName } from '../catalogue';
import { backOnSight, countLoads, pressBack } from '../browser-tools';
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

/** The page is still the app's own, and was not loaded again. */
function expectInApp(t: JourneyContext, loads: () => number): void {
  t.expect(t.page.url().startsWith(t.baseUrl)).toBe(true);
  t.expect(loads()).toBe(0);
}

/** Back on the home, with nothing open, is the browser's own: it leaves the app. */
async function expectBackLeaves(t: JourneyContext): Promise<void> {
  await pressBack(t.page);
  await t.expect.poll(() => t.page.url()).toBe('about:blank');
}

export const journeys: Journey[] = [
  {
    name: 'Back the moment the sign-in screen shows closes it, and the next Back leaves the app',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      const loads = countLoads(page);
      await tab(page, 'Account').click();
      await button(page, 'Entra').click();
      await backOnSight(page, heading(page, 'Entra su Quelvo'));
      await expect(heading(page, 'Entra su Quelvo')).toBeHidden();
      await expect(text(page, 'Accedi a Quelvo')).toBeVisible();
      await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
      expectInApp(t, loads);
      await expectBackLeaves(t);
    },
  },
  {
    name: 'Back the moment a merchant page shows closes it; after the page was closed in the app, Back leaves',
    async run(t) {
      const { page, expect } = t;
      const { cashbackMerchants } = await loadCatalogue(t.sandbox);
      const merchant = cashbackMerchants[0];
      const merchantRow = page
        .getByTestId('merchants-list')
        .getByRole('button', { name: rowName(merchant), exact: true });
      await t.open();
      const loads = countLoads(page);
      await merchantRow.click();
      await backOnSight(page, heading(page, merchant.Name));
      await expect(heading(page, merchant.Name)).toBeHidden();
      await expect(page.getByTestId('merchants-list')).toBeVisible();
      expectInApp(t, loads);

      // Closed by its own arrow: the browser's Back has nothing left to close and leaves.
      await merchantRow.click();
      await expect(heading(page, merchant.Name)).toBeVisible();
      await button(page, 'Indietro').click();
      await expect(heading(page, merchant.Name)).toBeHidden();
      expectInApp(t, loads);
      await expectBackLeaves(t);
    },
  },
  {
    name: 'a reload while a merchant page is open starts on the home, where Back leaves the app',
    async run(t) {
      const { page, expect } = t;
      const { cashbackMerchants } = await loadCatalogue(t.sandbox);
      const merchant = cashbackMerchants[0];
      await t.open();
      await page
        .getByTestId('merchants-list')
        .getByRole('button', { name: rowName(merchant), exact: true })
        .click();
      await expect(heading(page, merchant.Name)).toBeVisible();
      await page.reload({ waitUntil: 'load' });
      await expect(page.getByTestId('merchants-list')).toBeVisible();
      await expect(heading(page, merchant.Name)).toBeHidden();
      // Settled: the page does not load again by itself.
      const loads = countLoads(page);
      await page.waitForTimeout(500);
      expectInApp(t, loads);
      await expectBackLeaves(t);
    },
  },
  {
    name: 'Back the moment a bottom panel shows closes only the panel; so does Escape',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      await t.open();
      const loads = countLoads(page);
      await tab(page, 'Account').click();
      const question = text(page, 'Che problema hai avuto?');
      await button(page, 'Segnalazioni Segnala un problema').click();
      await backOnSight(page, question);
      await expect(question).toBeHidden();
      await expect(page.getByTestId('account-header')).toBeVisible();
      expectInApp(t, loads);

      await button(page, 'Segnalazioni Segnala un problema').click();
      await question.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      await expect(page.getByTestId('account-header')).toBeVisible();
      expectInApp(t, loads);
      await expectBackLeaves(t);
    },
  },
  {
    name: 'a dialog closes with Escape the moment it shows, and with Back; the tab under it stays',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      await t.open();
      const loads = countLoads(page);
      await tab(page, 'Reward').click();
      await expect(text(page, 'Reward in punti')).toBeVisible();
      const dialogTitle = heading(page, 'Come funziona?');

      await button(page, 'Come funziona?').click();
      await dialogTitle.waitFor({ state: 'visible' });
      // The keyboard's stops inside the dialog: its own button, and nothing around it.
      const stopsInDialog = await page.evaluate(`[...document.querySelectorAll(
          '[data-testid^="alert-dialog"] [tabindex], [data-testid^="alert-dialog"] button, [data-testid^="alert-dialog"] a[href]')]
        .filter((element) => element.tabIndex >= 0 && !element.disabled)
        .map((element) => element.getAttribute('aria-label') || element.textContent || '')`);
      expect(stopsInDialog).toEqual(['OK']);
      await page.keyboard.press('Escape');
      await expect(dialogTitle).toBeHidden();
      await expect(text(page, 'Reward in punti')).toBeVisible();

      await button(page, 'Come funziona?').click();
      await backOnSight(page, dialogTitle);
      await expect(dialogTitle).toBeHidden();
      await expect(text(page, 'Reward in punti')).toBeVisible();
      expectInApp(t, loads);
      await expectBackLeaves(t);
    },
  },
  {
    name: 'Back the moment a pop-up menu shows closes the menu, not the tab or the screen under it',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      await t.open();
      const loads = countLoads(page);
      await tab(page, 'Reward').click();
      await expect(text(page, 'Reward in punti')).toBeVisible();
      const revoke = page.getByRole('menuitem', { name: 'Revoca consenso', exact: true });
      await button(page, 'Altre azioni').click();
      await backOnSight(page, revoke);
      await expect(revoke).toBeHidden();
      // Around the menu, the area that closes it speaks Italian.
      await button(page, 'Altre azioni').click();
      await expect(revoke).toBeVisible();
      await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
      await button(page, 'Chiudi menu').click();
      await expect(revoke).toBeHidden();
      await expect(text(page, 'Reward in punti')).toBeVisible();
      expectInApp(t, loads);

      // A menu on a screen above the home: Back closes the menu, then the screen, then leaves.
      await tab(page, 'Account').click();
      await button(page, 'Pagamenti I cashback che hai richiesto').click();
      await expect(heading(page, 'Pagamenti')).toBeVisible();
      const openWeb = page.getByRole('menu').getByRole('menuitem');
      await button(page, 'Altre azioni').click();
      await backOnSight(page, openWeb);
      await expect(openWeb).toBeHidden();
      await expect(heading(page, 'Pagamenti')).toBeVisible();
      await button(page, 'Altre azioni').click();
      await openWeb.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await expect(openWeb).toBeHidden();
      await expect(heading(page, 'Pagamenti')).toBeVisible();

      await pressBack(page);
      await expect(heading(page, 'Pagamenti')).toBeHidden();
      await expect(page.getByTestId('account-header')).toBeVisible();
      expectInApp(t, loads);
      await expectBackLeaves(t);
    },
  },
];
