// "Attiva" in the inbox while the browser blocks the site's notifications: the tap asks the
// browser, and either the inbox opens or the member learns how to allow them.
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

const NOTIFICATIONS_BLOCKED = {
  title: 'Notifiche bloccate',
  text:
    'Il browser blocca le notifiche di questo sito. Per consentirle, tocca l’icona accanto ' +
    'all’indirizzo della pagina, apri le impostazioni del sito e alla voce «Notifiche» scegli ' +
    '«Consenti». Poi torna qui e tocca di nuovo «Attiva».',
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Counts the app's questions to the browser, which still answers them itself.
const COUNT_REQUESTS = `(() => {
  window.__permissionRequests = 0;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args) => {
    window.__permissionRequests += 1;
    return ask(...args);
  };
})();`;

const permissionRequests = async (page: Page) => Number(await page.evaluate('window.__permissionRequests'));

/** Signed in, with the site's notifications blocked, on the inbox. */
async function openBlockedInbox(t: JourneyContext): Promise<void> {
  const { page, expect } = t;
  await t.signInAs(MEMBER);
  await t.open();
  // The browser refuses (a headless one refuses every question): the site is blocked from now on.
  expect(String(await page.evaluate('Notification.requestPermission()'))).toBe('denied');
  await t.context.addInitScript(COUNT_REQUESTS);
  await page.reload({ waitUntil: 'load' });
  expect(String(await page.evaluate('Notification.permission'))).toBe('denied');

  await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await button(page, 'Notifiche').click();
  await expect(page.getByText('Notifiche disattivate', { exact: true })).toBeVisible();
  expect(await permissionRequests(page)).toBe(0);
}

export const journeys: Journey[] = [
  {
    name: '"Attiva" in the inbox asks the browser and, refused, says how to allow the site’s notifications',
    async run(t) {
      const { page, expect } = t;
      await openBlockedInbox(t);
      await button(page, 'Attiva').click();
      await expect(page.getByText(NOTIFICATIONS_BLOCKED.title, { exact: true })).toBeVisible();
      await expect(page.getByText(NOTIFICATIONS_BLOCKED.text, { exact: true })).toBeVisible();
      expect(await permissionRequests(page)).toBe(1);

      await button(page, 'OK').click();
      await expect(page.getByText(NOTIFICATIONS_BLOCKED.title, { exact: true })).toHaveCount(0);
      await expect(page.getByText('Notifiche disattivate', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'allowed in the site’s settings, "Attiva" in the inbox opens the inbox',
    async run(t) {
      const { page, expect } = t;
      await openBlockedInbox(t);
      // What the member does in the browser's site settings, as the dialog tells.
      await t.context.grantPermissions(['notifications'], { origin: t.baseUrl });
      await button(page, 'Attiva').click();
      await expect(page.getByText('Nessuna notifica presente', { exact: true })).toBeVisible();
      await expect(page.getByText('Notifiche disattivate', { exact: true })).toHaveCount(0);
      await expect(page.getByText(NOTIFICATIONS_BLOCKED.title, { exact: true })).toHaveCount(0);
      expect(await permissionRequests(page)).toBe(1);
    },
  },
];
