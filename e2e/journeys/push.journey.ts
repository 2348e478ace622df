// Push messages and links in the browser build: the sandbox plays the push service (banners, the
// bell, the inbox) and sends links to the running app; the page's address is the launch link.
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';
// Merchants and a gift card brand of the seeded catalogue.
const MAGAZZINI = { id: 365, name: 'Magazzini Vittoria' };
/**
 * The second merchant, so that a journey can tell which of two messages or links was followed.
 */
const ANTENNA = { id: 235, name: 'Antenna Verde' };
/**
 * The gift card brand: it is opened with `gid`, while the two merchants are opened with `mid`.
 */
const CINEMA = { id: 10, name: 'Cinema Stellare' };

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Limited to the banner area, because the inbox lists a message under the same spoken name, its
 * title followed by its body.
 */
const banner = (page: Page, name: string) =>
  page.getByTestId('notification-banner').getByRole('button', { name, exact: true });

/**
 * An entry of the sandbox's device list. `connected` tells whether the stream to that browser is
 * open.
 */
interface DeviceJson {
  token: string;
  connected: boolean;
}

/**
 * A registration stored for a member. `Token` is matched against the `token` of a device, so the
 * two spellings must stay as they are.
 */
interface PushJson {
  Token: string;
}

/** Until the member's browser has registered its token and opened its stream. */
async function deviceReady(t: JourneyContext, email: string): Promise<void> {
  await t.expect
    .poll(
      async () => {
        // Both lists are read again on each attempt. A device counts only if it is connected and
        // its token is among this member's: an open stream alone could belong to a browser not yet
        // registered for the member, and a registered token alone could have no stream to receive
        // the message.
        const registered = new Set((await t.sandbox.pushes(email)).map((push) => (push as PushJson).Token));
        const devices = await t.sandbox.get<DeviceJson[]>('/devices');
        return devices.some((device) => device.connected && registered.has(device.token));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Callers may send a message or a link as soon as this returns. The order matters: permission is
 * granted before the app loads, and the wait for the device comes last, once the signed-in app has
 * had the chance to register.
 */
async function openAccountSignedIn(t: JourneyContext): Promise<void> {
  // Banners stand for the phone's notifications, which a member can turn off; here they are on.
  await t.context.grantPermissions(['notifications'], { origin: t.baseUrl });
  await t.signInAs(MEMBER);
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await t.expect(t.page.getByTestId('account-header')).toBeVisible();
  await deviceReady(t, MEMBER);
}

/** Closes a banner, which covers the top bar as the phone's do. */
async function dismissBanner(page: Page, name: string): Promise<void> {
  // Several banners can be on screen together, so the right one is found by the message button
  // inside it. The close button has the same name on each banner and would be ambiguous by itself.
  const shown = page
    .getByTestId('notification-banner')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
  await shown.getByRole('button', { name: 'Chiudi notifica', exact: true }).click();
  // Waits until the banner has left the page; otherwise it could still take the click meant for
  // the bell beneath it.
  await shown.waitFor({ state: 'detached' });
}

/**
 * The message is the request's body and MEMBER its addressee. A `mid` in it names the merchant to
 * open; without one the message leads nowhere.
 */
function sendPush(t: JourneyContext, message: Record<string, unknown>) {
  return t.sandbox.post<{ messageId: string; devices: number }>('/push', message, { user: MEMBER });
}

export const journeys: Journey[] = [
  {
    name: 'a message naming a merchant shows a banner and the bell’s dot; the inbox lists it and opens the merchant',
    async run(t) {
      const { page, expect } = t;
      await openAccountSignedIn(t);
      // The bell's spoken name carries its state: 'Notifiche' with nothing unread, 'Notifiche, non
      // lette' with the dot. The exact match makes this a check that no dot is there before the
      // message is sent.
      await expect(button(page, 'Notifiche')).toBeVisible();
      await sendPush(t, {
        title: 'Saldi di primavera',
        body: 'Cashback raddoppiato oggi',
        mid: MAGAZZINI.id,
      });

      await expect(banner(page, 'Saldi di primavera Cashback raddoppiato oggi')).toBeVisible();
      await expect(button(page, 'Notifiche, non lette')).toBeVisible();
      // The banner must go before the bell can be clicked.
      await dismissBanner(page, 'Saldi di primavera Cashback raddoppiato oggi');
      await button(page, 'Notifiche, non lette').click();
      await expect(heading(page, 'Notifiche')).toBeVisible();
      await expect(page.getByText('Saldi di primavera', { exact: true })).toBeVisible();
      await expect(page.getByText('Cashback raddoppiato oggi', { exact: true })).toBeVisible();

      // In the inbox the entry is a button, since the message names a merchant.
      await button(page, 'Saldi di primavera Cashback raddoppiato oggi').click();
      await expect(heading(page, MAGAZZINI.name)).toBeVisible();
      // The merchant opens over the home: back leads to the account tab, without a dot now.
      await button(page, 'Indietro').click();
      await expect(page.getByTestId('account-header')).toBeVisible();
      await expect(button(page, 'Notifiche')).toBeVisible();
      // Opening the inbox has marked the message as read, so the name with the dot must be gone.
      await expect(button(page, 'Notifiche, non lette')).toHaveCount(0);
    },
  },
  {
    name: 'of two messages for two merchants, the first banner opens the first merchant',
    async run(t) {
      const { page, expect } = t;
      await openAccountSignedIn(t);
      await sendPush(t, { title: 'Offerta casa', body: 'Fino al 12%', mid: MAGAZZINI.id });
      await sendPush(t, { title: 'Offerta TV', body: 'Fino al 6%', mid: ANTENNA.id });
      // Waiting for the second banner makes sure both messages have arrived before the first is
      // clicked. Each banner must keep its own target: if the latest message decided, the click on
      // 'Offerta casa' would open Antenna Verde.
      await expect(banner(page, 'Offerta TV Fino al 6%')).toBeVisible();
      await banner(page, 'Offerta casa Fino al 12%').click();
      await expect(heading(page, MAGAZZINI.name)).toBeVisible();
      await expect(heading(page, ANTENNA.name)).toHaveCount(0);
    },
  },
  {
    name: '"Elimina notifiche", then "OK", empties the inbox',
    async run(t) {
      const { page, expect } = t;
      await openAccountSignedIn(t);
      // Sent without a `mid`, so the inbox shows it as plain text.
      await sendPush(t, { title: 'Benvenuto', body: 'Scopri il cashback' });
      await expect(button(page, 'Notifiche, non lette')).toBeVisible();
      await dismissBanner(page, 'Benvenuto Scopri il cashback');
      await button(page, 'Notifiche, non lette').click();
      await expect(page.getByText('Benvenuto', { exact: true })).toBeVisible();
      // A message that names nothing is not a button.
      await expect(button(page, 'Benvenuto Scopri il cashback')).toHaveCount(0);
      await button(page, 'Elimina notifiche').click();
      // Deleting asks first; nothing is removed until 'OK' is clicked.
      await expect(page.getByText('Sei sicuro di voler eliminare tutte le notifiche?')).toBeVisible();
      await button(page, 'OK').click();
      await expect(page.getByText('Nessuna notifica presente', { exact: true })).toBeVisible();
      // With the inbox empty, the delete button itself goes away.
      await expect(button(page, 'Elimina notifiche')).toHaveCount(0);
    },
  },
  {
    name: 'the app opened at "/?mid=" shows that merchant over the home',
    async run(t) {
      const { page, expect } = t;
      // Opened without signing in, so a merchant link works for a guest too. The address here is
      // '/?mid=365'.
      await t.open(`/?mid=${MAGAZZINI.id}`);
      await expect(heading(page, MAGAZZINI.name)).toBeVisible();
      // Although the app started on the merchant, there is a home beneath it to go back to.
      await button(page, 'Indietro').click();
      await expect(page.getByRole('tablist')).toBeVisible();
    },
  },
  {
    name: 'the app opened at "/?gid=" shows that gift card brand',
    async run(t) {
      const { page, expect } = t;
      await t.open(`/?gid=${CINEMA.id}`);
      await expect(heading(page, CINEMA.name)).toBeVisible();
    },
  },
  {
    name: 'the app opened at "/reward" shows the rewards screen over the home',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(MEMBER);
      await t.open('/reward');
      await expect(heading(page, 'Reward in punti')).toBeVisible();
      // The points are this member's balance, which is why the journey signs in before opening the
      // link.
      await expect(button(page, 'PUNTI 625')).toBeVisible();
      // A screen of its own, not the tab: it leads back to the home's first tab.
      await button(page, 'Indietro').click();
      // The selected tab is 'Negozi', not the reward tab, which shows that the link didn't merely
      // switch tabs.
      await expect(page.getByRole('tab', { name: 'Negozi', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(heading(page, 'Reward in punti')).toHaveCount(0);
    },
  },
  {
    name: 'a link sent to the running app opens its merchant at once',
    async run(t) {
      const { page, expect, sandbox } = t;
      await openAccountSignedIn(t);
      // The link is sent to running apps without naming a member. A count of exactly 1 means this
      // browser was reached and no other was listening, and it relies on `openAccountSignedIn`
      // having waited for the connection.
      expect(await sandbox.post<{ devices: number }>('/link', { url: `/?mid=${ANTENNA.id}` })).toEqual({
        devices: 1,
      });
      await expect(heading(page, ANTENNA.name)).toBeVisible();
    },
  },
  {
    name: 'a guest opening an invitation link lands on the registration, which sends the code',
    async run(t) {
      const { page, expect, sandbox } = t;
      // The time in base 36 makes the address new on each run, so the registration doesn't meet an
      // account left by an earlier one.
      const email = `invitata.${Date.now().toString(36)}@esempio.it`;
      await t.open('/?sender=x1001');
      await expect(heading(page, 'Registrati su Quelvo')).toBeVisible();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill('Invitata2024');
      // Registration is refused while this switch is off, so it must be on before 'Registrati' is
      // clicked.
      await page.getByRole('switch', { name: 'Accetto condizioni e privacy di Quelvo', exact: true }).click();
      await button(page, 'Registrati').click();
      await expect(heading(page, 'Registrati su Quelvo')).toHaveCount(0);
      // The link carries 'x1001' and the sandbox must hold '1001', without the leading letter. It
      // is polled because the new member is read from the sandbox, where the record may not be
      // there at the first attempt.
      await expect.poll(async () => (await sandbox.member(email)).sender).toBe('1001');
    },
  },
];
