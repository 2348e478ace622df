// The reward tab: signing in from it, the consent form, a rewarded advertisement watched to its
// end and credited by the sandbox's verification, the points history, and a click-out task.
import type { Page } from 'playwright-core';
import { openedTab, returnToApp } from '../browser-tools';
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';
const PASSWORD = 'Mario2024';
/**
 * The `idTask` found on movements that come from the watched advertisement.
 */
const VIDEO_TASK = 1;

/**
 * Only the fields the journeys read. `idTask` is optional, so a filter on it passes over movements
 * that belong to no task.
 */
interface Movement {
  Amount: number;
  idTask?: number;
  notified: boolean;
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/** A task's card, by the start of its title (its spoken name begins with the title). */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

/**
 * Each call asks the sandbox again, so it can be used inside a poll.
 */
const movements = (t: JourneyContext) => t.sandbox.get<Movement[]>('/rewards/movements', { user: MEMBER });

/**
 * Works for guests and members alike, since both see this text. The app must already be open.
 */
async function openRewardTab({ page, expect }: JourneyContext): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Reward', exact: true }).click();
  await expect(text(page, 'Reward in punti')).toBeVisible();
}

/**
 * Stops after choosing the menu entry, because what follows depends on the consent: without one a
 * message says there is nothing to revoke, with one a confirmation opens.
 */
async function chooseRevoke(page: Page): Promise<void> {
  await button(page, 'Altre azioni').click();
  await page.getByRole('menuitem', { name: 'Revoca consenso' }).click();
}

export const journeys: Journey[] = [
  {
    name: 'a guest signs in from the reward tab, gives consent and is credited for a watched advertisement',
    async run(t) {
      const { page, expect } = t;
      await t.open();
      await openRewardTab(t);
      await expect(text(page, 'Accumula punti e aumenta il tuo cashback su ogni acquisto.')).toBeVisible();
      await expect(
        text(page, 'Ogni 20 punti accumulati guadagni 1 centesimo di cashback extra.'),
      ).toBeVisible();
      // Checked once the guest's texts are visible, so the absence is not merely that of a page
      // still loading.
      await expect(button(page, 'Come funziona?')).toHaveCount(0);
      await chooseRevoke(page);
      await expect(text(page, 'Nessun consenso da revocare')).toBeVisible();

      // This first 'Entra' belongs to the reward tab and opens the sign-in form; the second one,
      // after the fields, submits it. The journey then goes on in the reward tab without opening
      // it again.
      await button(page, 'Entra').click();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(MEMBER);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await button(page, 'Entra').click();
      await expect(card(page, 'Guarda un video')).toBeVisible();
      // Comes after the video card has appeared: the tasks are then on screen, and the missing
      // survey is really left out.
      await expect(text(page, 'Rispondi al sondaggio')).toHaveCount(0);
      await expect(button(page, 'PUNTI 625')).toBeVisible();

      // A fresh browser has no consent yet: the first tap asks for it.
      await card(page, 'Guarda un video').click();
      // The first tap leads only to the form. Accepting doesn't start the advertisement, as the
      // message 'clicca di nuovo' says, so the card is clicked a second time below.
      const form = page.getByTestId('consent-form');
      await expect(form).toBeVisible();
      await form.getByRole('button', { name: 'Acconsento', exact: true }).click();
      await expect(text(page, 'Consenso ricevuto, clicca di nuovo')).toBeVisible();

      await card(page, 'Guarda un video').click();
      const ad = page.getByTestId('rewarded-ad');
      await expect(ad).toBeVisible();
      await expect(ad.getByText('Caffè Aurora', { exact: true })).toBeVisible();
      // The click waits for the close button to become available, and the longer limit leaves room
      // for the advertisement to play to its end. Leaving early goes through a different button,
      // used in the next journey.
      await ad.getByRole('button', { name: 'Chiudi', exact: true }).click({ timeout: 15_000 });
      await expect(ad).toHaveCount(0);
      await expect(text(page, 'Hai guadagnato 10 punti!')).toBeVisible();
      // 625 points before, plus the 10 earned.
      await expect(button(page, 'PUNTI 635')).toBeVisible();
      // The expected list has a single pair, so a second credit for the same viewing would fail
      // here. `notified` must be true by now, the message about the points having been shown.
      const credited = (await movements(t)).filter((movement) => movement.idTask === VIDEO_TASK);
      expect(credited.map((movement) => [movement.Amount, movement.notified])).toEqual([[10, true]]);

      await chooseRevoke(page);
      await expect(heading(page, 'Revoca consenso')).toBeVisible();
      await button(page, 'Revoca').click();
      await expect(text(page, 'Consenso revocato')).toBeVisible();
    },
  },
  {
    name: 'an advertisement skipped before its end earns nothing',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      // An init script runs before the page's own scripts on each load, so it has to be added
      // before `open`. With the consent already stored, the first tap on the card starts the
      // advertisement directly.
      await page.addInitScript(`localStorage.setItem('quelvo.ads.consent', 'personalised');`);
      await t.open();
      await openRewardTab(t);
      await card(page, 'Guarda un video').click();
      const ad = page.getByTestId('rewarded-ad');
      await expect(ad).toBeVisible();
      await button(page, 'Salta l’annuncio senza ricompensa').click();
      await expect(ad).toHaveCount(0);
      // A count of zero passes at once, so without this pause a credit arriving a moment later
      // would go unseen.
      await page.waitForTimeout(1000);
      await expect(text(page, 'Hai guadagnato 10 punti!')).toHaveCount(0);
      await expect(button(page, 'PUNTI 625')).toBeVisible();
      // The balance on screen could be out of date; the sandbox must have no movement for the
      // video task either.
      expect((await movements(t)).filter((movement) => movement.idTask === VIDEO_TASK)).toEqual([]);
    },
  },
  {
    name: 'the points history asks for the next page on scrolling and stops after the empty page',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      const pages: string[] = [];
      // Listening starts before the app opens, so the first page's request can't be missed. Only
      // requests to the points detail that carry a `page` parameter are recorded, in the order
      // they are sent.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/quelvo/walletpoint/detail' && url.searchParams.has('page'))
          pages.push(url.searchParams.get('page') ?? '');
      });
      await t.open();
      await openRewardTab(t);
      await button(page, 'PUNTI 625').click();
      await expect(heading(page, 'I tuoi punti')).toBeVisible();
      // Several rows may show the same amount, hence `first`: an expectation on more than one
      // element would fail.
      await expect(text(page, '- 20').first()).toBeVisible();
      await expect(text(page, '+ 0').first()).toBeVisible();
      // Leaves time for a second request that should not come: without scrolling, only page 0 may
      // be asked for.
      await page.waitForTimeout(500);
      expect(pages).toEqual(['0']);

      const list = page.getByTestId('wallet-point-list');
      // Wheel events go to whatever lies under the pointer, so it must be over the list before
      // scrolling.
      await list.hover();
      // Each round expects exactly one page more than the last, so a page skipped, repeated or
      // asked for out of order fails.
      for (const expected of [
        ['0', '1'],
        ['0', '1', '2'],
        ['0', '1', '2', '3'],
      ]) {
        await expect
          .poll(async () => {
            // The wheel turns again on each attempt, since a single turn may come before the new
            // rows have made the list longer.
            await page.mouse.wheel(0, 4000);
            return pages;
          })
          .toEqual(expected);
      }
      // Leaving the end of the list and reaching it again would trigger another request if the
      // list were still asking. Page 3 must remain the last.
      await page.mouse.wheel(0, -8000);
      await page.mouse.wheel(0, 8000);
      await page.waitForTimeout(1000);
      expect(pages).toEqual(['0', '1', '2', '3']);
    },
  },
  {
    name: 'a click-out task opens the merchant with the token, and back in the app asks about the purchase and announces the points',
    async run(t) {
      const { page, context, expect } = t;
      await t.signInAs(MEMBER);
      await t.open();
      await openRewardTab(t);
      // Only the start of the title is given, as a merchant's name follows it.
      const clickOut = card(page, 'Visita ');
      await expect(clickOut).toBeVisible();
      // The click is passed as a function so that `openedTab` can run it itself and hand back the
      // tab it opens.
      const tab = await openedTab(context, () => clickOut.click());
      const url = new URL(tab.url());
      expect(url.pathname).toMatch(/^\/track\/\d+$/);
      // The member's access token, as the app holds it now (renewed since the stored one).
      expect(url.searchParams.get('u')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      // Marks the visit as coming from the app, next to the member's token in `u`.
      expect(url.searchParams.get('c')).toBe('app');
      await expect(tab.getByRole('heading', { name: /^Benvenuto su / })).toBeVisible();
      await expect(tab.getByTestId('tracking')).toHaveText('Il tuo cashback Quelvo è attivo.');

      // The points and the question about the purchase are looked for only after coming back, as
      // the merchant opened in another tab.
      await returnToApp(page);
      await expect(text(page, 'Hai guadagnato 20 punti!')).toBeVisible();
      await expect(heading(page, 'Hai acquistato')).toBeVisible();
      // Counts the movements of 20 points for task 2 and expects one. It is polled because the
      // sandbox is asked separately from the message on screen.
      await expect
        .poll(async () => (await movements(t)).filter((m) => m.Amount === 20 && m.idTask === 2).length)
        .toBe(1);
    },
  },
];
