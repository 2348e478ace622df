// Each screen names itself in the page's title, so that the browser's history, its tabs and a
// screen reader say where the member is; the title follows as the member moves.
import type { Page } from 'playwright-core';
import { loadCatalogue, rowName } from '../catalogue';
import { pressBack } from '../browser-tools';
import type { Journey } from '../journey';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

export const journeys: Journey[] = [
  {
    name: 'the title names the chosen tab, a merchant page its merchant and a pushed screen its bar',
    async run(t) {
      const { page, expect } = t;
      const { cashbackMerchants } = await loadCatalogue(t.sandbox);
      const merchant = cashbackMerchants[0];
      await t.open();
      await expect(page.getByTestId('merchants-list')).toBeVisible();
      await expect.poll(() => page.title()).toBe('Negozi – Quelvo');

      for (const name of ['Hotel', 'Gift card', 'Reward', 'Amici', 'Account']) {
        await tab(page, name).click();
        await expect.poll(() => page.title()).toBe(`${name} – Quelvo`);
      }

      // A screen pushed from a tab: the sign-in, titled by its card, which has no bar title.
      await page.getByRole('button', { name: 'Entra', exact: true }).click();
      await expect.poll(() => page.title()).toBe('Entra su Quelvo – Quelvo');
      await pressBack(page);
      await expect.poll(() => page.title()).toBe('Account – Quelvo');

      await tab(page, 'Negozi').click();
      await expect.poll(() => page.title()).toBe('Negozi – Quelvo');
      await page
        .getByTestId('merchants-list')
        .getByRole('button', { name: rowName(merchant), exact: true })
        .click();
      await expect.poll(() => page.title()).toBe(`${merchant.Name} – Quelvo`);
      await pressBack(page);
      await expect.poll(() => page.title()).toBe('Negozi – Quelvo');
    },
  },
  {
    name: 'a screen pushed above another takes its bar’s title, and going back gives the title back',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs('mario.rossi@esempio.it');
      await t.open();
      await tab(page, 'Account').click();
      await page.getByRole('button', { name: 'Cashback attribuiti Acquisti riconosciuti e in attesa' }).click();
      await expect.poll(() => page.title()).toBe('Cashback attribuiti – Quelvo');
      await pressBack(page);
      await page.getByRole('button', { name: 'Profilo I tuoi dati personali' }).click();
      await expect.poll(() => page.title()).toBe('Profilo – Quelvo');
      await pressBack(page);
      await expect.poll(() => page.title()).toBe('Account – Quelvo');
    },
  },
];
