// One tap, one action: the rest of a double tap on a button that closes its dialog, and with it
// its screen, does not land on what is drawn underneath by then.
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

interface ItemJson {
  Title?: string;
  KeyTransaction?: string;
  CanDelete?: boolean;
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const journeys: Journey[] = [
  {
    name: 'a double tap on ELIMINA deletes the purchase and the second tap opens nothing on the list',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MEMBER);
      const { Results: items } = await t.sandbox.service<{ Results: ItemJson[] }>(
        '/user-cashback-items?size=10000&filter=DEFAULT&key=&grouped=true',
        token,
      );
      const deletable = items.find((item) => item.CanDelete === true);
      if (!deletable) throw new Error('The ledger lacks a deletable purchase');

      await t.open();
      await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
      await button(page, 'Cashback attribuiti Acquisti riconosciuti e in attesa').click();
      await expect(heading(page, 'Cashback attribuiti')).toBeVisible();
      const row = page.getByTestId(`cashback-${deletable.KeyTransaction ?? ''}`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await expect(heading(page, deletable.Title ?? '')).toBeVisible();
      await button(page, 'Elimina acquisto').click();
      const question = page.getByText('Sei sicuro di voler eliminare questo acquisto?', { exact: true });
      await expect(question).toBeVisible();

      // The list's rows stand under the confirmation's buttons, ready for a stray tap.
      const confirm = button(page, 'Elimina');
      const box = await confirm.boundingBox();
      if (!box) throw new Error('ELIMINA is not drawn');
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);

      await expect(
        page.getByTestId('snack-bar').getByText('Acquisto eliminato!', { exact: true }),
      ).toBeVisible();
      await expect(heading(page, 'Cashback attribuiti')).toBeVisible();
      await expect(row).toHaveCount(0);
      // Whatever the second tap met, it opened no purchase.
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('cashback-detail')).toHaveCount(0);
      await expect(heading(page, 'Cashback attribuiti')).toBeVisible();
      const deleted = await t.sandbox.service<{ Results: ItemJson[] }>(
        '/user-cashback-items?size=10000&filter=DEFAULT&key=&grouped=true',
        token,
      );
      expect(deleted.Results.length).toBe(items.length - 1);
    },
  },
];
