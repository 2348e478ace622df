// Gift cards: the catalogue tab, the search, the categories, a brand's amounts, and the cart and
// purchases on the web site.
import type { BrowserContext, Page } from 'playwright-core';
import { QuelvoFormat } from '../../src/helpers/format';
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

interface GiftCardTagJson {
  Id: number;
  Name: string;
}

interface GiftCardJson {
  Id: number;
  Name: string;
  Cashback: number;
  Currency: string;
  Tag: GiftCardTagJson[];
}

interface GiftCardDetailJson {
  Products: { Id: number; Type?: string; Price?: number; RealAvailability?: number }[];
}

interface CartLineJson {
  productId: number;
  quantity: number;
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The accessible name of a brand's row: what it shows, in order (name, cashback, "Vedi"). */
const rowName = (card: GiftCardJson) =>
  `${card.Name} Cashback ${QuelvoFormat.currency(card.Cashback, card.Currency, { short: true })} Vedi`;
const amountName = (price: number) => QuelvoFormat.currency(price, '€', { short: true });

const loadGiftCards = (t: JourneyContext) => t.sandbox.service<GiftCardJson[]>('/giftcard/merchants');
const loadDetail = (t: JourneyContext, id: number) =>
  t.sandbox.service<GiftCardDetailJson>(`/giftcard/merchant/${id}`);

async function openTab({ page, expect }: JourneyContext): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Gift card', exact: true }).click();
  await expect(button(page, 'Cerca gift card')).toBeVisible();
}

async function openSearch({ page, expect }: JourneyContext): Promise<void> {
  await button(page, 'Cerca gift card').click();
  await expect(heading(page, 'Ricerca')).toBeVisible();
}

/** Opens a brand's page through the search. */
async function openBrand(t: JourneyContext, card: GiftCardJson): Promise<void> {
  const { page, expect } = t;
  await openSearch(t);
  await page.getByRole('textbox', { name: 'Cerca gift card' }).fill(card.Name);
  await page
    .getByTestId('giftcard-search-results')
    .getByRole('button', { name: rowName(card), exact: true })
    .click();
  await expect(heading(page, card.Name)).toBeVisible();
  await expect(heading(page, 'Importo')).toBeVisible();
}

/** Taps `tap` and gives the tab that the app opens on the web site, once it has loaded. */
async function webSiteTab(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  await tab.waitForLoadState('load');
  return tab;
}

/** A brand whose amounts are all on sale, and one of them. */
async function brandWithAmounts(t: JourneyContext, cards: GiftCardJson[]) {
  for (const card of cards) {
    const detail = await loadDetail(t, card.Id);
    const offered = detail.Products.filter((product) => product.Type !== 'B');
    if (offered.length >= 2 && offered.every((product) => product.RealAvailability !== 0)) {
      return { card, product: offered[1] };
    }
  }
  throw new Error('The sandbox has no gift card brand with two amounts on sale');
}

export const journeys: Journey[] = [
  {
    name: 'a guest sees the gift card catalogue with its cashback, and neither wallet nor menu',
    async run(t) {
      const { page, expect } = t;
      const cards = await loadGiftCards(t);
      await t.open();
      await openTab(t);
      const list = page.getByTestId('giftcards-list');
      for (const card of cards.slice(0, 4)) {
        await expect(list.getByRole('button', { name: rowName(card), exact: true })).toBeVisible();
      }
      await expect(page.getByText('WALLET', { exact: true })).toHaveCount(0);
      await expect(button(page, 'Acquisti e carrello')).toHaveCount(0);
      // The web build refreshes from the bar; the list is still there afterwards.
      await button(page, 'Aggiorna').click();
      await expect(list.getByRole('button', { name: rowName(cards[0]), exact: true })).toBeVisible();
    },
  },
  {
    name: 'one letter finds the gift cards whose name starts with it, two letters those that contain them',
    async run(t) {
      const { page, expect } = t;
      const cards = await loadGiftCards(t);
      await t.open();
      await openTab(t);
      await openSearch(t);
      const field = page.getByRole('textbox', { name: 'Cerca gift card' });
      await expect
        .poll(() =>
          page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")'),
        )
        .toBe('Cerca gift card');
      const results = page.getByTestId('giftcard-search-results');

      await field.pressSequentially('z');
      const prefixed = cards.filter((card) => card.Name.toLowerCase().startsWith('z'));
      const onlyInside = cards.filter(
        (card) => card.Name.toLowerCase().includes('za') && !card.Name.toLowerCase().startsWith('z'),
      );
      expect(prefixed.length).toBeGreaterThan(0);
      expect(onlyInside.length).toBeGreaterThan(0);
      for (const card of prefixed) {
        await expect(results.getByRole('button', { name: rowName(card), exact: true })).toBeVisible();
      }
      await expect(results.getByText(onlyInside[0].Name, { exact: true })).toHaveCount(0);

      await field.pressSequentially('a');
      await expect(results.getByRole('button', { name: rowName(onlyInside[0]), exact: true })).toBeVisible();

      await field.fill('qwxy');
      await expect(page.getByText('Nessuna card trovata', { exact: true })).toBeVisible();
      await field.fill('');
      await expect(page.getByText('Nessuna card trovata', { exact: true })).toBeHidden();
    },
  },
  {
    name: '"Categorie" leads to a category and its brands, and a brand to its page',
    async run(t) {
      const { page, expect } = t;
      const cards = await loadGiftCards(t);
      const category = cards[0].Tag[0];
      const members = cards.filter((card) => card.Tag.some((tag) => tag.Id === category.Id));
      await t.open();
      await openTab(t);
      await openSearch(t);
      await button(page, 'Categorie').click();
      await expect(heading(page, 'Categorie')).toBeVisible();
      await button(page, category.Name).click();
      await expect(heading(page, category.Name)).toBeVisible();
      const list = page.getByTestId('giftcard-category-merchants');
      for (const card of members) {
        await expect(list.getByRole('button', { name: rowName(card), exact: true })).toBeVisible();
      }
      await list.getByRole('button', { name: rowName(members[0]), exact: true }).click();
      await expect(heading(page, members[0].Name)).toBeVisible();
      await expect(heading(page, 'Dettagli')).toBeVisible();
    },
  },
  {
    name: 'a guest is sent to sign in by "Aggiungi al carrello"',
    async run(t) {
      const { page, expect, sandbox } = t;
      const cards = await loadGiftCards(t);
      await t.open();
      await openTab(t);
      await openBrand(t, cards[0]);
      await button(page, 'Aggiungi al carrello').click();
      await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
      expect(await sandbox.get<CartLineJson[]>('/giftcard/cart', { user: MEMBER })).toEqual([]);
    },
  },
  {
    name: 'a member puts an amount into the cart and lands on the web site’s cart page',
    async run(t) {
      const { page, context, expect, sandbox } = t;
      await t.signInAs(MEMBER);
      const cards = await loadGiftCards(t);
      const { card, product } = await brandWithAmounts(t, cards);
      await t.open();
      await openTab(t);
      await expect(page.getByText('WALLET', { exact: true })).toBeVisible();
      await expect(page.getByText('42,50€', { exact: true })).toBeVisible();

      await openBrand(t, card);
      await button(page, amountName(product.Price!)).click();
      const cart = await webSiteTab(context, () => button(page, 'Aggiungi al carrello').click());
      await expect(cart.getByTestId('return-path')).toHaveText('/gift-card/carrello');
      await expect(cart.getByTestId('cart-line')).toHaveCount(1);
      await expect(cart.getByTestId('cart-line')).toContainText(card.Name);
      await expect(cart.getByTestId('cart-quantity')).toHaveText('1');
      const held = await sandbox.get<CartLineJson[]>('/giftcard/cart', { user: MEMBER });
      expect(held.map((line) => [line.productId, line.quantity])).toEqual([[product.Id, 1]]);
      await expect(button(page, 'Aggiungi al carrello')).toBeVisible();
    },
  },
  {
    name: 'a sold-out amount shows the service’s message and the member stays on the brand',
    async run(t) {
      const { page, expect, sandbox } = t;
      await t.signInAs(MEMBER);
      const cards = await loadGiftCards(t);
      let soldOut: { card: GiftCardJson; price: number } | undefined;
      for (const card of cards) {
        const product = (await loadDetail(t, card.Id)).Products.find(
          (candidate) => candidate.RealAvailability === 0 && candidate.Type !== 'B',
        );
        if (product?.Price !== undefined) {
          soldOut = { card, price: product.Price };
          break;
        }
      }
      if (!soldOut) throw new Error('The sandbox has no sold-out gift card amount');
      await t.open();
      await openTab(t);
      await openBrand(t, soldOut.card);
      await button(page, amountName(soldOut.price)).click();
      await button(page, 'Aggiungi al carrello').click();
      await expect(
        page
          .getByTestId('snack-bar')
          .getByText('Questo importo è esaurito: scegline un altro.', { exact: true }),
      ).toBeVisible();
      await expect(heading(page, soldOut.card.Name)).toBeVisible();
      await expect(button(page, 'Aggiungi al carrello')).toBeVisible();
      expect(await sandbox.get<CartLineJson[]>('/giftcard/cart', { user: MEMBER })).toEqual([]);
    },
  },
  {
    name: '"Acquisti" opens the member’s gift card purchases on the web site, signed in',
    async run(t) {
      const { page, context, expect } = t;
      await t.signInAs(MEMBER);
      await t.open();
      await openTab(t);
      await button(page, 'Acquisti e carrello').click();
      const entry = page.getByRole('menuitem', { name: 'Acquisti' });
      await entry.waitFor({ state: 'visible', timeout: 5000 });
      const purchases = await webSiteTab(context, () => entry.click());
      await expect(purchases.getByTestId('return-path')).toHaveText('/gift-card/acquisti');
      await expect(purchases.getByText(`Accesso effettuato come ${MEMBER}.`)).toBeVisible();
      await expect(purchases.getByTestId('purchase').first()).toContainText('Cinema Stellare');
    },
  },
];
