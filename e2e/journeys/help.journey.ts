// The help page from the account tab: the legal pages, the support centre and the diagnostics.
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';

/**
 * Visits the help page as a member, an administrator and a guest, and follows its links into the
 * app and out to the web site. The journeys differ mainly in who is signed in before the shared
 * helper opens the app, goes to the account tab and enters the help page. That role decides which
 * diagnostic lines are expected, and a journey without a sign-in runs as a guest.
 */
const MEMBER = 'mario.rossi@esempio.it';
const ADMIN = 'davide.colombo@esempio.it';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Opens the app itself, so a sign-in has to come before this call. It waits for the page heading,
 * because the journeys look for lines and buttons on the help page next.
 */
async function openHelp(t: JourneyContext): Promise<void> {
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await button(t.page, 'Aiuto').click();
  await t.expect(heading(t.page, 'Aiuto')).toBeVisible();
}

export const journeys: Journey[] = [
  {
    name: '"Aiuto", "Condizioni": the page and its date',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      await openHelp(t);
      await expect(page.getByText(/^Versione /)).toBeVisible();
      // The version line above is visible by now, so the absence of the build and sender lines is
      // a real result for a member and not a page still being drawn.
      await expect(page.getByText(/^Build /)).toHaveCount(0);
      await expect(page.getByText(/^Sender /)).toHaveCount(0);
      await button(page, 'Condizioni').click();
      await expect(heading(page, 'Condizioni')).toBeVisible();
      await expect(page.getByText('Condizioni generali del servizio', { exact: true })).toBeVisible();
      await expect(page.getByText('Ultima modifica: 01/09/2025', { exact: true })).toBeVisible();
      // Uses the app's own back button, not the browser's, and must land on the help page again.
      await button(page, 'Indietro').click();
      await expect(heading(page, 'Aiuto')).toBeVisible();
    },
  },
  {
    name: 'an administrator sees the build and sender lines and the typography page',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(ADMIN);
      await openHelp(t);
      await expect(page.getByText('Build 1, required 0', { exact: true })).toBeVisible();
      // This administrator arrived without an invitation link in the journey, and the line is
      // expected to show its placeholder.
      await expect(page.getByText('Sender n.a.', { exact: true })).toBeVisible();
      await button(page, 'Typography').click();
      await expect(heading(page, 'Typography')).toBeVisible();
      await expect(page.getByText('HeadlineLarge', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'a guest reaches the support centre of the web site from "Aiuto"',
    async run(t) {
      const { page, expect, context } = t;
      await openHelp(t);
      // Waiting and clicking start together, with the listener first, so a tab that opens
      // immediately is not missed.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        button(page, 'Centro assistenza').click(),
      ]);
      await tab.waitForLoadState('load');
      // Compares the path alone, so the host may differ between environments.
      expect(new URL(tab.url()).pathname).toBe('/support');
      await expect(tab.getByRole('heading', { name: 'Centro assistenza', exact: true })).toBeVisible();
    },
  },
  {
    name: '"Come funziona" shows the onboarding again and "Inizia" comes back to the help page',
    async run(t) {
      const { page, expect } = t;
      await openHelp(t);
      await button(page, 'Come funziona').click();
      await expect(heading(page, 'Scegli')).toBeVisible();
      // Jumps straight to the last page through its page button, without going through the second
      // one.
      await button(page, 'Pagina 3 di 3').click();
      await button(page, 'Inizia').click();
      // Leaving the onboarding must return to where it was opened from, not to the first tab.
      await expect(heading(page, 'Aiuto')).toBeVisible();
    },
  },
];
