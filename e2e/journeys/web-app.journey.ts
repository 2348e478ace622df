// The browser build behaves as a web app: the browser's Back and Escape close what the phone's
// back closes, and a failed load is tried again without reloading the page.
import type { Page } from 'playwright-core';
import { loadCatalogue, loadOffers, rowName } from '../catalogue';
import { countLoads, pressBack } from '../browser-tools';
import type { Journey } from '../journey';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

export const journeys: Journey[] = [
  {
    name: "the browser's Back closes a merchant page, and on the home leaves the page",
    async run(t) {
      const { page, expect } = t;
      const { cashbackMerchants } = await loadCatalogue(t.sandbox);
      const merchant = cashbackMerchants[0];
      await t.open();
      const loads = countLoads(t.page);
      await page
        .getByTestId('merchants-list')
        .getByRole('button', { name: rowName(merchant), exact: true })
        .click();
      await expect(heading(page, merchant.Name)).toBeVisible();
      await expect(button(page, 'Attiva cashback')).toBeVisible();

      await pressBack(page);
      await expect(heading(page, merchant.Name)).toBeHidden();
      await expect(page.getByTestId('merchants-list')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(loads()).toBe(0);

      // Nothing is left to close: Back is the browser's own and leaves the app.
      await pressBack(page);
      await expect.poll(() => page.url()).toBe('about:blank');
    },
  },
  {
    name: "the browser's Back closes the sign-in screen and a bottom panel; Escape closes a dialog",
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await tab(page, 'Account').click();
      await button(page, 'Entra').click();
      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
      await button(page, 'Password dimenticata?').click();
      await expect(heading(page, 'Password dimenticata')).toBeVisible();

      // The cards switch inside one screen: Back closes the whole screen, as on the phone.
      await pressBack(page);
      await expect(heading(page, 'Password dimenticata')).toBeHidden();
      await expect(page.getByText('Accedi a Quelvo', { exact: true })).toBeVisible();
      await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');

      // Signed in, the report choices rise from the bottom: Back closes them, not the tab.
      await t.signInAs('mario.rossi@esempio.it');
      await page.reload({ waitUntil: 'load' });
      await tab(page, 'Account').click();
      await button(page, 'Segnalazioni Segnala un problema').click();
      await expect(page.getByText('Che problema hai avuto?', { exact: true })).toBeVisible();
      await pressBack(page);
      await expect(page.getByText('Che problema hai avuto?', { exact: true })).toBeHidden();
      await expect(page.getByTestId('account-header')).toBeVisible();

      await button(page, 'Segnalazioni Segnala un problema').click();
      await expect(page.getByText('Che problema hai avuto?', { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByText('Che problema hai avuto?', { exact: true })).toBeHidden();
      await expect(page.getByTestId('account-header')).toBeVisible();
    },
  },
  {
    name: 'a failed catalogue load is tried again with Riprova, without reloading the page',
    async run(t) {
      const { page, expect, sandbox } = t;
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      await sandbox.injectFault('/quelvo/merchants', {
        kind: 'status',
        status: 503,
        body: 'Service Unavailable',
      });
      await t.open();
      const loads = countLoads(t.page);
      await expect(page.getByText('Ooops!', { exact: true })).toBeVisible();
      await expect(
        page.getByText("Errore durante l'invio dei dati, riprova più tardi", { exact: true }),
      ).toBeVisible();

      await button(page, 'Riprova').click();
      await expect(
        page
          .getByTestId('merchants-list')
          .getByRole('button', { name: rowName(cashbackMerchants[0]), exact: true }),
      ).toBeVisible();
      await expect(page.getByText('Ooops!', { exact: true })).toBeHidden();
      expect(loads()).toBe(0);

      // The list, which the phone pulls, refreshes from the bar.
      await sandbox.injectFault('/quelvo/merchants', { kind: 'html' });
      await button(page, 'Aggiorna').click();
      await expect(
        page.getByTestId('snack-bar').getByText("Errore durante l'invio dei dati, riprova più tardi"),
      ).toBeVisible();
      // A failed refresh keeps the list.
      await expect(page.getByTestId('merchants-list')).toBeVisible();
      await button(page, 'Aggiorna').click();
      await expect(button(page, 'Aggiorna')).toBeVisible();
      expect(loads()).toBe(0);
    },
  },
  {
    name: 'on a narrow phone a long discount code and the cashback amount shrink to fit',
    async run(t) {
      const { page, expect, sandbox } = t;
      await page.setViewportSize({ width: 300, height: 700 });
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      let found: { name: string; title: string; code: string } | undefined;
      for (const merchant of cashbackMerchants.filter((candidate) => candidate.NoCashback === 0)) {
        const offer = (await loadOffers(sandbox, merchant.Id)).find(
          (candidate) => candidate.EntryType === 'C' && (candidate.Code ?? '').length >= 11,
        );
        if (offer) {
          found = { name: merchant.Name, title: offer.Title ?? '', code: offer.Code ?? '' };
          break;
        }
      }
      if (!found) throw new Error('No merchant has a long discount code');
      await t.signInAs('mario.rossi@esempio.it');
      await t.open();
      await page.getByRole('button', { name: 'Cerca negozio' }).click();
      await page.getByRole('textbox', { name: 'Cerca negozio' }).fill(found.name);
      await page
        .getByTestId('merchant-search-results')
        .getByText(found.name, { exact: true })
        .first()
        .click();
      await expect(heading(page, found.name)).toBeVisible();

      // The amount in the header's circle is drawn whole.
      const amount = page.getByTestId('merchant-amount');
      await expect(amount).toBeVisible();
      await expect
        .poll(() => amount.evaluate((element) => element.scrollWidth <= element.clientWidth))
        .toBe(true);

      const upperTitle = found.title.toLocaleUpperCase('it-IT');
      await page.getByTestId('merchant-offers').getByText(upperTitle, { exact: true }).first().click();
      const code = page.getByTestId('offer-code-text');
      await expect(code).toHaveText(found.code);
      // Smaller than its full 32 points, and nothing of it cut off.
      await expect
        .poll(() => code.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
        .toBeTruthy();
      const size = await code.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(size < 32).toBe(true);
      await expect
        .poll(() => code.evaluate((element) => element.scrollWidth <= element.clientWidth))
        .toBe(true);
    },
  },
  {
    name: 'what axe does not see: 48-point text buttons, an enabled resend button, whole focus rings',
    async run(t) {
      const { page, expect } = t;
      const atLeast48 = async (name: string) => {
        const box = await button(page, name).boundingBox();
        if (!box) throw new Error(`${name} is not drawn`);
        expect(box.width >= 48 && box.height >= 48).toBe(true);
      };
      await t.signInAs('laura.bianchi@esempio.it');
      await t.open();
      await tab(page, 'Account').click();

      // Laura has not confirmed her address: the row offers to send the e-mail again.
      const resend = button(page, "Invia di nuovo l'email di conferma");
      await expect(resend).toBeVisible();
      expect(await resend.isEnabled()).toBe(true);
      // Nothing around it says "disabled" either.
      expect(await resend.evaluate((element) => element.closest('[aria-disabled="true"]') === null)).toBe(
        true,
      );

      // The focus ring of the bar's last button is drawn whole, inside the screen.
      const menu = button(page, 'Altre azioni');
      await menu.focus();
      const ring = await menu.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const clipped = [element.parentElement, element.parentElement?.parentElement].some(
          (ancestor) => ancestor && getComputedStyle(ancestor).overflow === 'hidden',
        );
        return {
          right: box.right,
          width: window.innerWidth,
          clipped,
          focused: document.activeElement === element,
        };
      });
      expect(ring.focused).toBe(true);
      expect(ring.clipped).toBe(false);
      expect(ring.right + 4 <= ring.width).toBe(true);

      await menu.click();
      await page.getByRole('menuitem', { name: 'Disconnetti', exact: true }).click();
      await expect(page.getByText('Accedi a Quelvo', { exact: true })).toBeVisible();
      await button(page, 'Entra').click();
      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
      await atLeast48('Password dimenticata?');
      await atLeast48('Registrati');
      // The password field asks password managers for the saved password.
      await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
        'autocomplete',
        'current-password',
      );
      await button(page, 'Registrati').click();
      await expect(heading(page, 'Registrati su Quelvo')).toBeVisible();
      await atLeast48('Entra');
      await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
        'autocomplete',
        'new-password',
      );
    },
  },
];
