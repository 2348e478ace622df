// The merchant catalogue: the merchants tab, the search, the categories and the favourites.
import type { Page } from 'playwright-core';
import { QuelvoFormat } from '../../src/helpers/format';
import {
  cashbackText,
  isInCategory,
  loadCatalogue,
  rowName,
  rowNames,
  type MerchantJson,
} from '../catalogue';
import type { Journey, JourneyContext } from '../journey';

/**
 * Checks the merchants tab, the search, the categories and the favourites against the catalogue
 * that loadCatalogue reads through the sandbox. The expected rows are computed from that data with
 * rowName, then compared with what rowNames finds on the page. Lists are compared as a prefix:
 * however many rows are shown, they must equal that many from the start of the expected list. The
 * favourites journey also reads the member's record from the sandbox, so a change has to reach the
 * service and not just the button.
 */
const MEMBER = 'mario.rossi@esempio.it';

const merchantsList = (page: Page) => page.getByTestId('merchants-list');
const searchResults = (page: Page) => page.getByTestId('merchant-search-results');
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/**
 * Needs the app to be open already. It waits for the screen's heading, so callers can use the
 * search field, "Categorie" and "Preferiti" straight away.
 */
async function openSearch({ page, expect }: JourneyContext): Promise<void> {
  await page.getByRole('button', { name: 'Cerca negozio' }).click();
  await expect(title(page, 'Ricerca')).toBeVisible();
}

/**
 * Shares its accessible name with the button that opens the search; the role is what tells them
 * apart.
 */
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Cerca negozio' });

/**
 * Only the merchant's name is lowered, so `text` must be passed in lower case, here and in
 * `contains`.
 */
const startsWith = (merchant: MerchantJson, text: string) => merchant.Name.toLowerCase().startsWith(text);
const contains = (merchant: MerchantJson, text: string) => merchant.Name.toLowerCase().includes(text);

export const journeys: Journey[] = [
  {
    name: 'the merchants tab lists the cashback merchants in catalogue order with their amounts',
    async run(t) {
      const { page, expect } = t;
      const { merchants, cashbackMerchants } = await loadCatalogue(t.sandbox);
      await t.open();
      const list = merchantsList(page);
      const first = cashbackMerchants[0];
      await expect(list.getByRole('button', { name: rowName(first), exact: true })).toBeVisible();
      // Several merchants can offer the same amount, so the first match is enough.
      await expect(list.getByText(cashbackText(first), { exact: true }).first()).toBeVisible();

      const shown = await rowNames(list);
      // Guards the comparison below: with no rows shown, an empty list would equal an empty slice
      // and prove nothing.
      expect(shown.length).toBeGreaterThan(3);
      // With 8 rows shown, they must be the first 8 cashback merchants, in the same order.
      expect(shown).toEqual(cashbackMerchants.slice(0, shown.length).map(rowName));
      // Merchants without cashback of their own are not listed, even at the top of the catalogue.
      const withoutCashback = merchants.slice(0, merchants.indexOf(cashbackMerchants[shown.length - 1]));
      // The slice ends just before the last merchant shown: if that one stands at index 11,
      // indexes 0 to 10 are looked at. Dropping the cashback merchants with includes() compares
      // object identity, so both arrays must hold the same objects.
      for (const merchant of withoutCashback.filter((m) => !cashbackMerchants.includes(m))) {
        await expect(list.getByText(merchant.Name, { exact: true })).toHaveCount(0);
      }
      // Signed out, the bar shows no balance.
      await expect(page.getByText('CASHBACK', { exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'one letter finds the merchants whose name starts with it, two letters those that contain them',
    async run(t) {
      const { page, expect } = t;
      const { merchants } = await loadCatalogue(t.sandbox);
      await t.open();
      await openSearch(t);
      const field = searchField(page);
      await expect(field).toBeVisible();

      await field.pressSequentially('z');
      const prefixed = merchants.filter((merchant) => startsWith(merchant, 'z'));
      const containing = merchants.filter((merchant) => contains(merchant, 'za'));
      // Merchants such as "Pizza Uno", which contain "za" but do not start with "z". They tell the
      // two rules apart: absent after one letter, present after two.
      const onlyInside = containing.filter((merchant) => !startsWith(merchant, 'z'));
      // Both groups must have members, or the loop below would check nothing and onlyInside[0]
      // would be undefined.
      expect(prefixed.length).toBeGreaterThan(0);
      expect(onlyInside.length).toBeGreaterThan(0);
      for (const merchant of prefixed.slice(0, 5)) {
        await expect(
          searchResults(page).getByRole('button', { name: rowName(merchant), exact: true }),
        ).toBeVisible();
      }
      // Comes after the loop has seen the expected rows, so the absence is not just a list that
      // has yet to load.
      await expect(searchResults(page).getByText(onlyInside[0].Name, { exact: true })).toHaveCount(0);

      // Adds to the letter already typed, making the search "za".
      await field.pressSequentially('a');
      await expect(
        searchResults(page).getByRole('button', { name: rowName(onlyInside[0]), exact: true }),
      ).toBeVisible();
      // Read only after onlyInside[0] has appeared. That merchant was absent for "z", so its row
      // shows that the list now belongs to "za".
      const shown = await rowNames(searchResults(page));
      expect(shown).toEqual(containing.slice(0, shown.length).map(rowName));

      // An emptied field takes the result list away altogether and must not bring up the "nothing
      // found" message; that belongs to a search without matches, as "qwxy" shows next.
      await field.fill('');
      await expect(searchResults(page)).toHaveCount(0);
      await expect(page.getByText('Nessun negozio trovato', { exact: true })).toBeHidden();

      await field.fill('qwxy');
      await expect(page.getByText('Nessun negozio trovato', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the categories lead to a page of each category’s cashback merchants',
    async run(t) {
      const { page, expect } = t;
      const { categories, cashbackMerchants } = await loadCatalogue(t.sandbox);
      await t.open();
      await openSearch(t);
      await page.getByRole('button', { name: 'Categorie', exact: true }).click();
      await expect(title(page, 'Categorie')).toBeVisible();
      for (const category of categories.slice(0, 4)) {
        await expect(page.getByRole('button', { name: category.Name ?? '', exact: true })).toBeVisible();
      }

      // Picks the first category holding at least one cashback merchant, so members[0] below is
      // sure to exist.
      const category = categories.find((candidate) =>
        cashbackMerchants.some((m) => isInCategory(m, candidate.Id)),
      );
      if (!category?.Name) throw new Error('The catalogue has no category with cashback merchants');
      // filter() keeps the catalogue's order, which the page is expected to follow too.
      const members = cashbackMerchants.filter((merchant) => isInCategory(merchant, category.Id));
      await page.getByRole('button', { name: category.Name, exact: true }).click();
      await expect(title(page, category.Name)).toBeVisible();
      const list = page.getByTestId('category-merchants');
      await expect(list.getByRole('button', { name: rowName(members[0]), exact: true })).toBeVisible();
      const shown = await rowNames(list);
      expect(shown).toEqual(members.slice(0, shown.length).map(rowName));

      await page.getByRole('button', { name: 'Indietro', exact: true }).click();
      await expect(title(page, 'Categorie')).toBeVisible();
    },
  },
  {
    name: 'favourites when signed out lead to the sign-in screen instead',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await openSearch(t);
      await page.getByRole('button', { name: 'Preferiti', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Entra', exact: true })).toBeVisible();
      // The sign-in button has been seen by now, so these absences describe the screen reached and
      // not the moment before it.
      await expect(title(page, 'Preferiti')).toHaveCount(0);
      await expect(page.getByText('Nessun preferito presente', { exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'a signed-in member sees the cashback total in the top bar',
    async run(t) {
      const { page, expect } = t;
      // Signs in before the app is opened, so that the page starts with the member's session. The
      // balance expected in the bar is taken from the sign-in answer.
      const signedIn = await t.signInAs(MEMBER);
      const info = signedIn.answer.CashbackInfo as { TotalBalance: number };
      const total = QuelvoFormat.currency(info.TotalBalance, '€');
      await t.open();
      await expect(page.getByText('CASHBACK', { exact: true })).toBeVisible();
      await expect(page.getByText(total, { exact: true })).toBeVisible();
      // The expected text comes from the app's own formatter, so its shape is checked separately:
      // "1.234,50€" passes, "1234,50€" does not.
      expect(total).toMatch(/^\d{1,3}(\.\d{3})*,\d{2}€$/);
    },
  },
  {
    name: 'a signed-in member adds a merchant to the favourites and removes it again',
    async run(t) {
      const { page, expect, sandbox } = t;
      await t.signInAs(MEMBER);
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      const before = (await sandbox.member(MEMBER)).favourites;
      // Needs a merchant that is not yet a favourite, otherwise its page would offer the removal
      // instead of "Aggiungi ai preferiti".
      const merchant = cashbackMerchants.find((m) => m.NoCashback === 0 && !before.includes(m.Id));
      if (!merchant) throw new Error('Every merchant is already a favourite');

      await t.open();
      await openSearch(t);
      await searchField(page).fill(merchant.Name);
      await searchResults(page)
        .getByRole('button', { name: rowName(merchant), exact: true })
        .click();
      await expect(title(page, merchant.Name)).toBeVisible();

      await page.getByRole('button', { name: 'Aggiungi ai preferiti', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Rimuovi dai preferiti', exact: true })).toBeVisible();
      // The button can change before the service has stored the favourite, so the member's record
      // is read again until it holds the id.
      await expect.poll(async () => (await sandbox.member(MEMBER)).favourites).toContain(merchant.Id);

      await page.getByRole('button', { name: 'Indietro', exact: true }).click();
      await page.getByRole('button', { name: 'Preferiti', exact: true }).click();
      await expect(title(page, 'Preferiti')).toBeVisible();
      // A locator is looked up afresh at each use, so the same one still serves after the member
      // has left the list and come back.
      const favourites = page.getByTestId('favorite-merchants');
      const row = favourites.getByRole('button', { name: rowName(merchant), exact: true });
      await expect(row).toBeVisible();

      // Removed on its page, it leaves the favourites as the member comes back.
      await row.click();
      await page.getByRole('button', { name: 'Rimuovi dai preferiti', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Aggiungi ai preferiti', exact: true })).toBeVisible();
      // Waits for the service to drop the favourite before going back, so the list is not opened
      // while the old state is still stored.
      await expect.poll(async () => (await sandbox.member(MEMBER)).favourites).not.toContain(merchant.Id);
      await page.getByRole('button', { name: 'Indietro', exact: true }).click();
      await expect(title(page, 'Preferiti')).toBeVisible();
      await expect(favourites.getByText(merchant.Name, { exact: true })).toHaveCount(0);
    },
  },
];
