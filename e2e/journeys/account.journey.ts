// The account tab of a signed-in member: the balances, the purchases and their details, deleting
// a purchase, and signing out.
import type { Locator, Page } from 'playwright-core';
import { QuelvoFormat } from '../../src/helpers/format';
import { colourOf } from '../browser-tools';
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

interface CashbackInfoJson {
  TotalBalance?: number;
  ActiveBalance?: number;
  PendingBalance?: number;
}

interface ItemJson {
  Title?: string;
  Text?: string;
  KeyTransaction?: string;
  IdTicket?: number;
  Note?: string;
  OrderValue?: number;
  TotalValue?: number;
  ActiveValue?: number;
  PendingValue?: number;
  DeniedValue?: number;
  IsOnWait?: boolean;
  CanDelete?: boolean;
}

interface ListJson {
  Count: number;
  Results: ItemJson[];
}

const euro = (value: number | undefined) => QuelvoFormat.currency(value ?? 0, '€');

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const purchasesList = (page: Page) => page.getByTestId('cashback-list');
const row = (page: Page, item: ItemJson) => page.getByTestId(`cashback-${item.KeyTransaction ?? ''}`);

/** The member's purchases of a filter, or the entries of one purchase, as the service lists them. */
function cashbackItems(
  t: JourneyContext,
  token: string,
  { filter = 'DEFAULT', key = '', grouped = true }: { filter?: string; key?: string; grouped?: boolean } = {},
): Promise<ListJson> {
  const query = [
    ['size', '10000'],
    ['filter', filter],
    ['key', key],
    ['grouped', String(grouped)],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return t.sandbox.service<ListJson>(`/user-cashback-items?${query}`, token);
}

async function openAccount(t: JourneyContext): Promise<void> {
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await t.expect(t.page.getByTestId('account-header')).toBeVisible();
}

async function openPurchases(t: JourneyContext): Promise<void> {
  await openAccount(t);
  await button(t.page, 'Cashback attribuiti Acquisti riconosciuti e in attesa').click();
  await t.expect(heading(t.page, 'Cashback attribuiti')).toBeVisible();
  await t.expect(purchasesList(t.page)).toBeVisible();
}

/** The keys of the purchase rows drawn now, top to bottom. */
async function drawnRows(list: Locator): Promise<string[]> {
  const rows = await list.locator('[role="button"][data-testid^="cashback-"]').evaluateAll((elements) =>
    elements.map((element) => ({
      key: (element.getAttribute('data-testid') ?? '').slice('cashback-'.length),
      top: element.getBoundingClientRect().top,
      shown: element.getBoundingClientRect().height > 0,
    })),
  );
  return rows
    .filter((entry) => entry.shown)
    .sort((a, b) => a.top - b.top)
    .map((entry) => entry.key);
}

/** Every row of the list in order, scrolling down through it (a long list draws only some). */
async function allRows(page: Page, list: Locator): Promise<string[]> {
  const seen: string[] = [];
  const box = await list.boundingBox();
  if (!box) throw new Error('The purchases list has no size');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let unchanged = 0;
  while (unchanged < 3) {
    const before = seen.length;
    for (const key of await drawnRows(list)) if (!seen.includes(key)) seen.push(key);
    unchanged = seen.length === before ? unchanged + 1 : 0;
    await page.mouse.wheel(0, box.height / 2);
    await page.waitForTimeout(150);
  }
  return seen;
}

/** Deletes a purchase through its detail screen and its confirmation. */
async function deleteThroughDetail(t: JourneyContext, item: ItemJson): Promise<void> {
  const { page, expect } = t;
  await row(page, item).click();
  await expect(heading(page, item.Title ?? '')).toBeVisible();
  await button(page, 'Elimina acquisto').click();
  const question = page.getByText('Sei sicuro di voler eliminare questo acquisto?', { exact: true });
  await expect(question).toBeVisible();
  await button(page, 'Elimina').click();
  await expect(question).toHaveCount(0);
}

/**
 * Opens the top bar's menu until `item` shows: a press that comes too early after the page loads
 * may not open it.
 */
/** One press opens the menu: a menu that needs a second press is a fault this journey must catch. */
async function openMenu(page: Page, item: Locator): Promise<void> {
  await button(page, 'Altre azioni').click();
  await item.waitFor({ state: 'visible', timeout: 5000 });
}

export const journeys: Journey[] = [
  {
    name: 'the account tab shows the member’s balances',
    async run(t) {
      const { page, expect } = t;
      const signedIn = await t.signInAs(MEMBER);
      const info = signedIn.answer.CashbackInfo as CashbackInfoJson;
      expect((info.TotalBalance ?? 0) > 0).toBe(true);
      await openAccount(t);

      const header = page.getByTestId('account-header');
      await expect(header.getByText('CASHBACK', { exact: true })).toBeVisible();
      await expect(page.getByTestId('balance-total')).toHaveText(euro(info.TotalBalance));
      await expect(page.getByTestId('balance-active')).toHaveText(euro(info.ActiveBalance));
      await expect(page.getByTestId('balance-pending')).toHaveText(euro(info.PendingBalance));
      await expect(header.getByText('VALIDO', { exact: true })).toBeVisible();
      await expect(header.getByText('PENDENTE', { exact: true })).toBeVisible();
      // Each amount stands in one block with its caption, read out together.
      const block = (testId: string) => page.getByTestId(testId).locator('..');
      await expect(block('balance-active').getByText('VALIDO', { exact: true })).toBeVisible();
      await expect(block('balance-pending').getByText('PENDENTE', { exact: true })).toBeVisible();
      await expect(button(page, 'Richiedi cashback')).toBeVisible();

      // A confirmed member with a profile is asked for neither.
      await expect(page.getByText('Verifica la tua email', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Completa il tuo profilo', { exact: true })).toHaveCount(0);
      for (const entry of [
        'Cashback attribuiti',
        'Cashback negati',
        'Archivio',
        'Segnalazioni',
        'Pagamenti',
        'Profilo',
      ])
        await expect(page.getByText(entry, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the acknowledged purchases are listed in the service’s order with their amounts',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MEMBER);
      const { Results: items } = await cashbackItems(t, token);
      expect(items.length).toBeGreaterThan(10);
      await openPurchases(t);
      const list = purchasesList(page);
      await expect(row(page, items[0])).toBeVisible();

      // The titles as they stand on screen, top to bottom, for the rows drawn first.
      const firstDrawn = await drawnRows(list);
      expect(firstDrawn.length).toBeGreaterThan(3);
      for (const key of firstDrawn.slice(0, 5)) {
        const item = items.find((candidate) => candidate.KeyTransaction === key);
        await expect(row(page, item ?? {}).getByText(item?.Title ?? '?', { exact: true })).toBeVisible();
      }
      expect(await allRows(page, list)).toEqual(items.map((item) => item.KeyTransaction));
      await list.evaluate((element) => element.scrollTo?.(0, 0));

      // A confirmed part in green, a pending one in amber, a purchase still waiting.
      const confirmed = items.find((item) => (item.ActiveValue ?? 0) > 0 && !item.PendingValue);
      const pending = items.find((item) => (item.PendingValue ?? 0) > 0 && !item.ActiveValue);
      const waiting = items.find((item) => item.IsOnWait && !item.ActiveValue && !item.PendingValue);
      if (!confirmed || !pending || !waiting) throw new Error('The ledger lacks a purchase state');
      for (const [item, text, colour] of [
        [confirmed, euro(confirmed.ActiveValue), t.palette.success],
        [pending, euro(pending.PendingValue), t.palette.warning],
      ] as const) {
        const amount = row(page, item).getByTestId('cashback-amount');
        await row(page, item).scrollIntoViewIfNeeded();
        await expect(amount).toHaveText(text);
        expect(await colourOf(amount, 'color')).toBe(colour);
      }
      await row(page, waiting).scrollIntoViewIfNeeded();
      await expect(row(page, waiting).getByTestId('cashback-amount')).toHaveText('In attesa');
      await expect(row(page, waiting).getByLabel('In attesa', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'a purchase with a note opens on its cashback, order total, note and entries',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MEMBER);
      const { Results: items } = await cashbackItems(t, token);
      const purchase = items.find((item) => (item.Note ?? '') !== '' && !item.IsOnWait);
      if (!purchase?.KeyTransaction) throw new Error('No purchase with a note in the ledger');
      const entries = await cashbackItems(t, token, { key: purchase.KeyTransaction, grouped: false });
      expect(entries.Results.length).toBeGreaterThan(0);

      await openPurchases(t);
      await row(page, purchase).scrollIntoViewIfNeeded();
      await row(page, purchase).click();
      await expect(heading(page, purchase.Title ?? '')).toBeVisible();

      const summary = page.getByTestId('cashback-summary');
      await expect(summary.getByText('CASHBACK', { exact: true })).toBeVisible();
      await expect(summary.getByText(euro(purchase.TotalValue), { exact: true })).toBeVisible();
      const detail = page.getByTestId('cashback-detail');
      await expect(detail.getByText('Totale acquisto', { exact: true })).toBeVisible();
      await expect(detail.getByText(euro(purchase.OrderValue), { exact: true })).toBeVisible();
      await expect(detail.getByText(purchase.Note ?? '', { exact: true })).toBeVisible();
      await expect(heading(page, 'Cashback')).toBeVisible();
      const shown = entries.Results.slice(0, entries.Count);
      for (const entry of shown)
        await expect(detail.getByText(entry.Text ?? '', { exact: true })).toBeVisible();
      // The entries are not tappable.
      await expect(detail.locator('[role="button"][data-testid^="cashback-"]')).toHaveCount(0);

      await button(page, 'Indietro').click();
      await expect(heading(page, 'Cashback attribuiti')).toBeVisible();
    },
  },
  {
    name: 'a purchase deleted from its detail leaves the list and the service',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MEMBER);
      const { Results: items } = await cashbackItems(t, token);
      const deletable = items.find((item) => item.CanDelete === true);
      const kept = items.find((item) => item.CanDelete !== true);
      if (!deletable || !kept) throw new Error('The ledger lacks a deletable purchase');

      await openPurchases(t);
      // Only a deletable purchase offers the deletion.
      await row(page, kept).scrollIntoViewIfNeeded();
      await row(page, kept).click();
      await expect(heading(page, kept.Title ?? '')).toBeVisible();
      await expect(page.getByTestId('cashback-detail')).toBeVisible();
      await expect(button(page, 'Elimina acquisto')).toHaveCount(0);
      await button(page, 'Indietro').click();

      await deleteThroughDetail(t, deletable);
      await expect(heading(page, 'Cashback attribuiti')).toBeVisible();
      const snack = page.getByTestId('snack-bar');
      await expect(snack.getByText('Acquisto eliminato!', { exact: true })).toBeVisible();
      expect(await colourOf(snack, 'backgroundColor')).toBe(t.palette.success);
      await expect(row(page, deletable)).toHaveCount(0);
      await expect(row(page, kept)).toHaveCount(1);

      const after = (await cashbackItems(t, token)).Results.map((item) => item.KeyTransaction);
      expect(after).not.toContain(deletable.KeyTransaction);
      expect(after.length).toBe(items.length - 1);
    },
  },
  {
    name: 'a deletable purchase swiped away asks first, springs back on "Annulla" and goes on "Elimina"',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MEMBER);
      const { Results: items } = await cashbackItems(t, token);
      const deletable = items.find((item) => item.CanDelete === true);
      if (!deletable) throw new Error('The ledger lacks a deletable purchase');
      await openPurchases(t);
      const target = row(page, deletable);
      await expect(target).toBeVisible();

      const swipe = async () => {
        const box = await target.boundingBox();
        if (!box) throw new Error('The row has no size');
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width - 40, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
        await page.mouse.move(box.x + 40, y, { steps: 8 });
        await page.mouse.up();
      };
      const question = page.getByText('Sei sicuro di voler eliminare questo acquisto?', { exact: true });

      await swipe();
      await expect(question).toBeVisible();
      await expect(page.getByText(deletable.Title ?? '', { exact: true }).last()).toBeVisible();
      await button(page, 'Annulla').click();
      await expect(question).toHaveCount(0);
      // Back in place, and the release did not open the detail.
      await expect(heading(page, 'Cashback attribuiti')).toBeVisible();
      await expect(page.getByTestId('cashback-detail')).toHaveCount(0);
      await expect
        .poll(async () => Math.round((await target.boundingBox())?.x ?? -1))
        .toBe(Math.round((await purchasesList(page).boundingBox())?.x ?? 0));

      await swipe();
      await expect(question).toBeVisible();
      await button(page, 'Elimina').click();
      await expect(question).toHaveCount(0);
      await expect(
        page.getByTestId('snack-bar').getByText('Acquisto eliminato!', { exact: true }),
      ).toBeVisible();
      await expect(target).toHaveCount(0);
      await expect(page.getByTestId('cashback-detail')).toHaveCount(0);
      const after = (await cashbackItems(t, token)).Results.map((item) => item.KeyTransaction);
      expect(after).not.toContain(deletable.KeyTransaction);
    },
  },
  {
    name: '"Disconnetti" turns the account tab back into the guest invitation',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      await openAccount(t);

      const logout = page.getByRole('menuitem', { name: 'Disconnetti' });
      await openMenu(page, logout);
      await expect(page.getByRole('menuitem', { name: 'Elimina account' })).toBeVisible();
      await logout.click();

      await expect(page.getByText('Accedi a Quelvo', { exact: true })).toBeVisible();
      await expect(button(page, 'Entra')).toBeVisible();
      await expect(page.getByTestId('account-header')).toHaveCount(0);
      await expect(button(page, 'Altre azioni')).toHaveCount(0);
      // The session is gone from the browser too: a reload stays signed out.
      await page.reload();
      await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
      await expect(page.getByText('Accedi a Quelvo', { exact: true })).toBeVisible();
    },
  },
];
