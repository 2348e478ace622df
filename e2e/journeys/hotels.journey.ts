// The hotel search: a destination from the suggestions, the stay and the guests, the results with
// their cashback offers, the second page, the filters, and a search the service fails.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { it } from 'date-fns/locale/it';
import { startOfMonth } from 'date-fns/startOfMonth';
import type { Locator, Page, Response } from 'playwright-core';
import { QuelvoErrors } from '../../src/helpers/errors';
import { escapeRegExp } from '../spoken';
import type { Journey, JourneyContext } from '../journey';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const rows = (page: Page) => page.locator('[data-testid^="hotel-result-"]');

/** The booking providers with a cashback agreement that a guest is shown (Booking.com is not). */
const GUEST_PROVIDERS = ['Alberghi Facili', 'Viaggia Subito', 'Prenota Ora', 'Hotel Pronto', 'Camera Libera'];
/** A result row's accessible name: what it shows, in order, the stars in words. */
const ROW_NAME = new RegExp(
  `^.+ (\\d,\\d )?.+ \\d+€ (${GUEST_PROVIDERS.join('|')}) Cashback \\d+(,\\d+)?(€|%) Vedi$`,
);
/** The rows of `rows` whose accessible name matches. */
const named = (page: Page, rows: Locator, name: RegExp) => rows.and(page.getByRole('button', { name }));

interface SearchAnswer {
  Data?: { totalFilteredResults?: number; results?: { name?: string; starRating?: number }[] };
}

const isSearch = (response: Response, pageIndex: number) => {
  const url = new URL(response.url());
  return url.pathname === '/quelvo/hotel/search' && url.searchParams.get('pageIndex') === String(pageIndex);
};

async function openFlorence({ page, expect }: JourneyContext): Promise<void> {
  await page.getByRole('tab', { name: 'Hotel', exact: true }).click();
  await button(page, 'Cerca città o nome hotel').click();
  const field = page.getByRole('textbox', { name: 'Cerca città o nome hotel' });
  await expect(field).toBeVisible();
  await field.pressSequentially('fir');
  await button(page, 'Firenze, Toscana, Italia').click();
  await expect(button(page, 'Destinazione, Firenze')).toBeVisible();
}

/** "Cerca" (or any action starting a search): resolves with the first page's answer. */
async function searchWith(page: Page, action: () => Promise<void>): Promise<SearchAnswer> {
  const answer = page.waitForResponse((response) => isSearch(response, 0));
  await action();
  return (await (await answer).json()) as SearchAnswer;
}

/** Picks the stay in the open calendar, moving on month by month to its days. */
async function pickStay(page: Page, checkin: Date, checkout: Date): Promise<void> {
  const calendar = page.getByTestId('date-range-select');
  for (const day of [checkin, checkout]) {
    const label = format(day, 'EEEE d MMMM yyyy', { locale: it });
    for (
      let i = 0;
      i < 13 && (await calendar.getByRole('button', { name: label, exact: true }).count()) === 0;
      i++
    ) {
      await calendar.getByRole('button', { name: 'Mese successivo', exact: true }).click();
    }
    await calendar.getByRole('button', { name: label, exact: true }).click();
  }
  await calendar.getByRole('button', { name: 'Applica', exact: true }).click();
}

const interval = (checkin: Date, checkout: Date) =>
  `${format(checkin, 'dd MMM', { locale: it })} - ${format(checkout, 'dd MMM', { locale: it })}`.toLowerCase();

/** Scrolls the results down until the second page has arrived; yields its answer. */
async function scrollToSecondPage(page: Page): Promise<SearchAnswer> {
  const answer = page.waitForResponse((response) => isSearch(response, 1), { timeout: 20_000 });
  const list = page.getByTestId('hotel-results');
  const box = await list.boundingBox();
  if (!box) throw new Error('The results are not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let arrived = false;
  void answer.then(() => (arrived = true)).catch(() => undefined);
  for (let i = 0; i < 40 && !arrived; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  return (await (await answer).json()) as SearchAnswer;
}

async function expectOnScreen(t: JourneyContext, hotelName: string): Promise<void> {
  const { page, expect } = t;
  const row = rows(page).filter({ hasText: hotelName });
  for (
    let i = 0;
    i < 40 &&
    !(await row
      .first()
      .isVisible()
      .catch(() => false));
    i++
  ) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await expect(row.first()).toBeVisible();
}

export const journeys: Journey[] = [
  {
    name: 'a guest searches Firenze for a stay of two adults and a child and scrolls to the second page',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await openFlorence(t);

      const checkin = addDays(startOfMonth(addDays(new Date(), 40)), 9);
      const checkout = addDays(checkin, 3);
      await button(page, /^Date, /).click();
      await pickStay(page, checkin, checkout);
      await expect(button(page, `Date, ${interval(checkin, checkout)}`)).toBeVisible();

      await button(page, 'Ospiti, 1 camera · 2 adulti · 0 bambini').click();
      await button(page, 'Bambini, più').click();
      const age = page.getByRole('group', { name: 'Età bambino 1', exact: true }).getByTestId('stepper-value');
      await expect(age).toHaveText('6 anni');
      await button(page, 'Applica').click();
      await expect(button(page, 'Ospiti, 1 camera · 2 adulti · 1 bambino')).toBeVisible();

      const first = await searchWith(page, () => button(page, 'Cerca').click());
      const total = first.Data?.totalFilteredResults ?? 0;
      expect(total).toBeGreaterThan(20);
      await expect(page.getByText(`${total} hotel`, { exact: true })).toBeVisible();
      const firstRow = rows(page).first();
      await expect(firstRow).toBeVisible();
      await expect(named(page, firstRow, ROW_NAME)).toBeVisible();
      await expect(firstRow.getByText(/^Cashback /)).toBeVisible();
      await expect(firstRow.getByText(/^\d+€$/)).toBeVisible();

      const second = await scrollToSecondPage(page);
      const name = second.Data?.results?.[0]?.name;
      if (!name) throw new Error('The second page came without hotels');
      await expectOnScreen(t, name);
    },
  },
  {
    name: 'filters of 4 stars and a score of 8 leave only such hotels, with a badge of 2, until AZZERA FILTRI',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await openFlorence(t);
      const all = await searchWith(page, () => button(page, 'Cerca').click());
      await expect(page.getByText(`${all.Data?.totalFilteredResults} hotel`, { exact: true })).toBeVisible();

      await button(page, 'Filtri').click();
      await expect(button(page, 'AZZERA FILTRI')).toHaveCount(0);
      await button(page, '4 stelle').click();
      await button(page, '8+').click();
      const filtered = await searchWith(page, () => button(page, 'Applica').click());
      const hotels = filtered.Data?.results ?? [];
      expect(hotels.length).toBeGreaterThan(0);
      expect(hotels.every((hotel) => (hotel.starRating ?? 0) >= 4)).toBe(true);
      await expect(button(page, 'Filtri, 2')).toBeVisible();
      await expect(
        page.getByText(`${filtered.Data?.totalFilteredResults} hotel`, { exact: true }),
      ).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      const shown = await rows(page).count();
      expect(await named(page, rows(page), /^.+ [45] stelle (8|9),\d /).count()).toBe(shown);

      await button(page, 'Filtri, 2').click();
      const cleared = await searchWith(page, () => button(page, 'AZZERA FILTRI').click());
      expect(cleared.Data?.totalFilteredResults).toBe(all.Data?.totalFilteredResults);
      await expect(button(page, 'Filtri')).toBeVisible();
      await expect(page.getByText(`${all.Data?.totalFilteredResults} hotel`, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'three adults from the title search again, and a failed search keeps the list, which still pages on',
    async run(t) {
      const { page, expect, sandbox } = t;
      await t.open();
      await openFlorence(t);
      await searchWith(page, () => button(page, 'Cerca').click());

      await button(page, /^Firenze .* 1 camera 2 ospiti$/).click();
      await button(page, 'Ospiti, 1 camera · 2 adulti · 0 bambini').click();
      await button(page, 'Adulti, più').click();
      const threeAdults = page.waitForRequest(
        (request) => new URL(request.url()).searchParams.get('adults') === '3',
      );
      const again = await searchWith(page, () => button(page, 'Applica').click());
      await threeAdults;
      await expect(button(page, /^Firenze .* 1 camera 3 ospiti$/)).toBeVisible();
      const shownFirst = again.Data?.results?.[0]?.name ?? '';
      const firstShown = () => named(page, rows(page).first(), new RegExp(`^${escapeRegExp(shownFirst)} `));
      await expect(firstShown()).toBeVisible();

      await sandbox.injectFault('/quelvo/hotel/search', { kind: 'html' });
      await button(page, /^Firenze /).click();
      await button(page, /^Date, /).click();
      const checkin = addDays(startOfMonth(addDays(new Date(), 70)), 4);
      await pickStay(page, checkin, addDays(checkin, 2));
      await expect(page.getByText(QuelvoErrors.defaultError.message, { exact: true })).toBeVisible();
      await expect(firstShown()).toBeVisible();

      const nextPage = page.waitForRequest(
        (request) => new URL(request.url()).searchParams.get('pageIndex') === '1',
        { timeout: 20_000 },
      );
      const second = await scrollToSecondPage(page);
      const query = new URL((await nextPage).url()).searchParams;
      expect(query.get('adults')).toBe('3');
      const name = second.Data?.results?.[0]?.name;
      if (!name) throw new Error('The second page came without hotels');
      await expectOnScreen(t, name);
    },
  },
];
