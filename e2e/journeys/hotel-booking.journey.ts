// The hotel tab and the hotel page: a destination of the home, the results, the hotel's rates best
// first, a booking through a provider in a tab of its own and the purchase question on the way back;
// favourites and recent searches on the home; the map with its price tags and its area search; a
// guest's booking through the sign-in.
import type { Page, Response } from 'playwright-core';
import { MapUtility } from '../../src/helpers/hotel-utility';
import type { Journey, JourneyContext } from '../journey';
import { openedTab, returnToApp } from '../browser-tools';

/**
 * Follows hotel bookings from the home to a provider's tab, along with favourites, recent searches
 * and the map. The helpers form a chain in which a destination is chosen, the search is run and
 * the first hotel is opened, and the last step hands back the service's own answer. Journeys
 * compare the page with that answer, or with requests caught on the way, so hotel names and
 * providers are not written out. Response listeners are set before the click that causes the
 * request.
 */
const MEMBER = 'mario.rossi@esempio.it';
const PASSWORD = 'Mario2024';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
/**
 * A string must match the whole name, while a pattern is used as it is, for names whose ending
 * varies, such as a provider's.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Result rows carry an id in their test id, so they are found by the fixed part in front.
 */
const rows = (page: Page) => page.locator('[data-testid^="hotel-result-"]');

interface ProviderJson {
  IdEvent: number;
  Name: string;
}
/**
 * The provider names and their IdEvent values allow the button on the page to be matched with the
 * purchase recorded later.
 */
interface DetailAnswer {
  Data?: { name?: string };
  Providers: ProviderJson[];
}
interface BasicAnswer {
  Data?: { results?: { id: number; name?: string }[] };
}
interface NoteJson {
  body: Record<string, unknown>;
}

/**
 * Gives a predicate for waiting on a response. It compares the exact path without the query, so
 * "/quelvo/hotel/search" does not also catch "/quelvo/hotel/search-basic".
 */
const isPath = (path: string) => (response: Response) => new URL(response.url()).pathname === path;

/** The hotel tab, then a destination the home suggests. */
async function destinationFromHome({ page, expect }: JourneyContext, city: string): Promise<void> {
  await page.getByRole('tab', { name: 'Hotel', exact: true }).click();
  await expect(heading(page, 'Destinazioni preferite')).toBeVisible();
  await page.getByTestId('hotel-placements').getByRole('button', { name: city, exact: true }).click();
  // The destination button repeats the city, which shows that the choice has reached the search
  // form before the search is started.
  await expect(button(page, `Destinazione, ${city}`)).toBeVisible();
}

async function search({ page, expect }: JourneyContext): Promise<void> {
  await button(page, 'Cerca').click();
  await expect(rows(page).first()).toBeVisible();
}

/** The first hotel of the results: its page, with the detail's answer. */
async function openFirstHotel({ page, expect }: JourneyContext): Promise<DetailAnswer> {
  // Registered before the click and awaited after it; the other way round, a quick answer could be
  // gone before anyone listens.
  const answer = page.waitForResponse(isPath('/quelvo/hotel/detail'));
  await rows(page).first().click();
  const detail = (await (await answer).json()) as DetailAnswer;
  await expect(heading(page, 'Prezzi disponibili')).toBeVisible();
  // The name may appear as a heading more than once on the page, and a strict lookup would fail on
  // several matches, hence the first.
  await expect(heading(page, detail.Data?.name ?? '').first()).toBeVisible();
  return detail;
}

const bookButtons = (page: Page) =>
  page.getByTestId('hotel-providers').getByRole('button', { name: /^Prenota su / });

/** The rates as shown, in whole euro. */
async function shownRates(page: Page): Promise<number[]> {
  // Takes whole texts made of digits and the euro sign, so "120€" is read while "da 120€" or
  // "12,50€" is passed over. The order on the page is kept, which the caller's sorting check
  // relies on.
  const texts = await page
    .getByTestId('hotel-providers')
    .getByText(/^\d+€$/)
    .allTextContents();
  return texts.map((text) => Number(text.replace('€', '')));
}

/** Drags a row across and lets go, as a finger would. */
async function swipeAway(page: Page, testID: string): Promise<void> {
  // The box is null when the element is not visible, and the drag could not be placed without it.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the screen`);
  const y = box.y + box.height / 2;
  // For a row 400 wide starting at 0, the pointer goes from 360 to 200 and on to 40. The 40 pixels
  // keep it inside the row at both ends, and the steps produce intermediate moves, so the gesture
  // is seen as a drag and not as a jump.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
}

export const journeys: Journey[] = [
  {
    name: 'a member books a hotel of Roma through a provider and is asked about it, provider chosen, back in the app',
    async run(t) {
      const { page, context, expect, sandbox } = t;
      await t.signInAs(MEMBER);
      await t.open();
      await page.getByRole('tab', { name: 'Hotel', exact: true }).click();
      await expect(heading(page, 'Come funziona')).toBeVisible();
      for (const step of ['Cerca', 'Prenota', 'Guadagna']) {
        await expect(page.getByTestId('hotel-how-it-works').getByText(step, { exact: true })).toBeVisible();
      }
      await destinationFromHome(t, 'Roma');
      await search(t);
      const detail = await openFirstHotel(t);

      const rates = await shownRates(page);
      // A single rate would pass the order check below without proving anything.
      expect(rates.length).toBeGreaterThan(1);
      // Sorts a copy, because sorting in place would change the very list being checked. The
      // comparison function is needed, as the default order is by text and would put 100 before
      // 90.
      expect(rates).toEqual([...rates].sort((a, b) => a - b));
      const first = bookButtons(page).first();
      // The label "Prenota su X" leaves "X", the name by which the provider is found in the
      // detail's answer.
      const providerName = ((await first.getAttribute('aria-label')) ?? '').replace(/^Prenota su /, '');
      const provider = detail.Providers.find((candidate) => candidate.Name === providerName);
      if (!provider) throw new Error(`No provider ${providerName} in the detail's answer`);

      await first.click();
      await expect(heading(page, 'Non dimenticare...')).toBeVisible();
      await expect(
        page.getByText(`Accetta tutti i cookie di ${providerName}`, { exact: true }),
      ).toBeVisible();
      const tab = await openedTab(context, () => button(page, 'Ho capito').click());
      await expect(
        tab.getByRole('heading', { name: `Benvenuto su ${providerName}`, exact: true }),
      ).toBeVisible();
      await expect(tab.getByTestId('tracking')).toHaveText('Il tuo cashback Quelvo è attivo.');
      // The address opened at the provider must carry this parameter, which is checked apart from
      // the page's own text.
      expect(new URL(tab.url()).searchParams.get('c')).toBe('app');

      // The purchase question is expected on the way back to the app, so this step has to come
      // after the provider's tab has opened.
      await returnToApp(page);
      await expect(heading(page, 'Hai acquistato')).toBeVisible();
      await button(page, 'SÌ').click();
      await expect(heading(page, 'Quanto hai speso')).toBeVisible();
      // The provider is the kind of purchase already: nothing to choose.
      await expect(button(page, /^Tipo di acquisto/)).toHaveCount(0);
      await page.getByRole('textbox', { name: 'Importo speso' }).fill('240');
      await page.getByRole('textbox', { name: 'Inserisci un promemoria' }).fill('Weekend a Roma');
      await button(page, 'Conferma acquisto').click();
      await expect(heading(page, 'Acquisto confermato!')).toBeVisible();
      const notes = (await sandbox.notes(MEMBER)) as NoteJson[];
      // The newest note must hold the IdEvent of the provider whose button was pressed, which ties
      // the confirmed purchase to the booking and not just to some hotel.
      expect(notes.at(-1)?.body.IdEvent).toBe(provider.IdEvent);
    },
  },
  {
    name: 'a hearted hotel and the search that found it show on the Hotel tab, and swiped away bring back "Come funziona"',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await destinationFromHome(t, 'Roma');
      await search(t);
      const detail = await openFirstHotel(t);
      const name = detail.Data?.name ?? '';
      await button(page, 'Aggiungi ai preferiti').click();
      await expect(button(page, 'Rimuovi dai preferiti')).toBeVisible();

      // Back to the results, then to the home.
      await page.goBack();
      await expect(rows(page).first()).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'Hotel preferiti')).toBeVisible();
      // The hotel's id is not known here, so the row is found by prefix; the count of one makes
      // the later lookups on it unambiguous.
      const favourite = page.locator('[data-testid^="hotel-favourite-hotel-"]');
      await expect(favourite).toHaveCount(1);
      await expect(favourite.getByText(name, { exact: true })).toBeVisible();
      await expect(heading(page, 'Ricerche recenti')).toBeVisible();
      await expect(
        page.getByTestId('hotel-recent-city-roma').getByText('Roma', { exact: true }),
      ).toBeVisible();
      await expect(heading(page, 'Come funziona')).toHaveCount(0);

      // The full test id is read from the row, since the swipe looks its target up by exact id.
      await swipeAway(page, (await favourite.getAttribute('data-testid')) ?? '');
      await expect(heading(page, 'Hotel preferiti')).toHaveCount(0);
      await swipeAway(page, 'hotel-recent-city-roma');
      await expect(heading(page, 'Come funziona')).toBeVisible();
      await expect(heading(page, 'Ricerche recenti')).toHaveCount(0);
      // Nothing opened on the way.
      await expect(heading(page, 'Prezzi disponibili')).toHaveCount(0);
      // The expression runs in the page as text, and JSON.stringify puts the key into quotes with
      // any special characters escaped.
      const stored = (key: string) =>
        page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;
      // An empty list in storage shows that the swipe removed the entry for good and did not just
      // hide the row.
      expect(await stored('quelvo.prefs.hotel_details')).toBe('[]');
      expect(await stored('quelvo.prefs.hotel_searches')).toBe('[]');
    },
  },
  {
    name: 'on the map a tag shows its hotel, and after a drag and a zoom "Cerca in questa zona" names the results by the area',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await destinationFromHome(t, 'Firenze');
      await search(t);
      // The map asks for its hotels when it opens, so the listener comes before the button. Its
      // answer supplies the id of the marker pressed below.
      const first = page.waitForResponse(isPath('/quelvo/hotel/search-basic'));
      await button(page, 'Mappa').click();
      const hotels = ((await (await first).json()) as BasicAnswer).Data?.results ?? [];
      const map = page.getByRole('group', { name: 'Mappa degli hotel' });
      await expect(map).toBeVisible();
      const tags = map.locator('[data-testid^="marker-"]');
      await expect(tags.first()).toBeVisible();
      // Each tag is a picture drawn by the app at twice its size: 144 × 72 pixels for 72 × 36 points.
      const picture = tags.first().locator('img');
      // Polls because the width is 0 until the picture has been decoded.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(144);
      expect((await picture.getAttribute('src')) ?? '').toMatch(/^data:image\/png;base64,/);

      const hotel = hotels[0];
      await map.getByTestId(`marker-${hotel.id}`).click();
      const card = page.getByTestId('hotel-map-detail');
      await expect(card).toBeVisible();
      await expect(card.getByText(hotel.name ?? '', { exact: true })).toBeVisible();

      // A drag, then the wheel: one level out.
      const box = await map.boundingBox();
      if (!box) throw new Error('The map is not on the screen');
      // In a map 300 by 300 at the origin, the pointer goes from 150, 100 to 90, 140. Ten steps
      // make it a drag that the map can follow.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 3 + 40, { steps: 10 });
      await page.mouse.up();
      await page.mouse.wheel(0, 100);
      await page.mouse.wheel(0, 100);
      const searchHere = button(page, 'Cerca in questa zona');
      await expect(searchHere).toBeVisible();
      // Asks for the polygon prefix as well as the path, because the request that filled the map
      // earlier went to the same path.
      const areaAnswer = page.waitForResponse(
        (response) =>
          isPath('/quelvo/hotel/search-basic')(response) &&
          (new URL(response.url()).searchParams.get('k') ?? '').startsWith('polygon:'),
      );
      await searchHere.click();
      const response = await areaAnswer;
      const area = new URL(response.url()).searchParams.get('k') ?? '';
      const inArea = ((await response.json()) as BasicAnswer).Data?.results ?? [];
      // An area without hotels would make the comparison of the tag count say nothing about the
      // new results.
      expect(inArea.length).toBeGreaterThan(0);
      await expect(tags).toHaveCount(inArea.length);
      // The card belonged to a hotel of the earlier results, so it has to go once the tags are
      // replaced.
      await expect(card).toHaveCount(0);

      // Closing the map must run the full search with exactly the area the map used, so the whole
      // k value is compared.
      const results = page.waitForResponse(
        (response) =>
          isPath('/quelvo/hotel/search')(response) && new URL(response.url()).searchParams.get('k') === area,
      );
      await page.getByTestId('hotel-map-close').click();
      await results;
      const name = MapUtility.areaName(area) ?? '';
      // Checks the form of the name before looking for it: a text such as 43°46'12"N 11°15'21"E
      // fits, with the degrees fixed to the area around Firenze.
      expect(name).toMatch(/^43°\d+'\d+"N 11°\d+'\d+"E$/);
      await expect(page.getByTestId('hotel-results-title').getByText(name, { exact: true })).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
    },
  },
  {
    name: 'a guest’s "Prenota" leads to the sign-in and back to the hotel, where the booking goes on',
    async run(t) {
      const { page, context, expect } = t;
      await t.open();
      await destinationFromHome(t, 'Venezia');
      await search(t);
      const detail = await openFirstHotel(t);
      await bookButtons(page).first().click();

      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(MEMBER);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await button(page, 'Entra').click();

      // After the sign-in the guest must be back on the hotel opened before, so its name is
      // compared with the detail received then.
      await expect(heading(page, 'Prezzi disponibili')).toBeVisible();
      await expect(heading(page, detail.Data?.name ?? '').first()).toBeVisible();
      // The button is pressed a second time, now as a member, and the cookie reminder appears
      // where the sign-in came before.
      await bookButtons(page).first().click();
      await expect(heading(page, 'Non dimenticare...')).toBeVisible();
      const tab = await openedTab(context, () => button(page, 'Ho capito').click());
      await expect(tab.getByTestId('tracking')).toHaveText('Il tuo cashback Quelvo è attivo.');
    },
  },
];
