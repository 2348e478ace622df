// The first start on a new device: the onboarding, then the home for good.
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';

/** The build number the web build was given (the build and the journeys share the environment). */
const WEB_BUILD = Number(process.env.EXPO_PUBLIC_BUILD_NUMBER || '1');
/**
 * Only has to load: the journey checks the address of the opened tab, not its content.
 */
const STORE_PAGE =
  '<!DOCTYPE html><html lang="it"><head><title>Quelvo</title></head><body><main><h1>Quelvo</h1></main></body></html>';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Doubles as the sign of where the app is: six tabs mean the home is open, none that the
 * onboarding or the update notice has the screen to itself.
 */
const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

export const journeys: Journey[] = [
  {
    name: 'a fresh browser shows the onboarding; "SALTA" opens the home and a reload goes straight to it',
    firstStart: true,
    async run({ page, open, expect }) {
      await open();
      await expect(page.getByRole('heading', { name: 'Scegli', exact: true })).toBeVisible();
      // Checked after the first heading has appeared; on a page still blank, a count of 0 would
      // pass without meaning anything.
      await expect(tabs(page)).toHaveCount(0);
      await button(page, 'Avanti').click();
      await expect(page.getByRole('heading', { name: 'Conferma', exact: true })).toBeVisible();
      await button(page, 'SALTA').click();
      await expect(tabs(page)).toHaveCount(6);
      await expect(page.getByTestId('onboarding')).toHaveCount(0);

      // A reload keeps the browser's storage, so the app can know that the onboarding is over.
      await page.reload({ waitUntil: 'load' });
      await expect(tabs(page)).toHaveCount(6);
      await expect(button(page, 'SALTA')).toHaveCount(0);
    },
  },
  {
    name: 'the last page of the onboarding starts with "Inizia"',
    firstStart: true,
    async run({ page, open, expect }) {
      await open();
      // Jumps straight to the last page through its page marker; neither "SALTA" nor "Avanti" may
      // be left there.
      await button(page, 'Pagina 3 di 3').click();
      await expect(button(page, 'SALTA')).toHaveCount(0);
      await expect(button(page, 'Avanti')).toHaveCount(0);
      await button(page, 'Inizia').click();
      await expect(tabs(page)).toHaveCount(6);
    },
  },
  {
    name: 'with the service requiring a later build only "Quelvo deve essere aggiornato" shows, even on a first start',
    firstStart: true,
    async run({ page, open, expect, sandbox }) {
      // The same build as the one required still runs.
      await sandbox.post('/remote-config', { requiredBuildNumberAndroid: WEB_BUILD });
      await open();
      await expect(page.getByRole('heading', { name: 'Scegli', exact: true })).toBeVisible();

      // One above the build under test: build 1 runs while 1 is required and is stopped once 2 is.
      // The reload makes the app start again under the new requirement.
      await sandbox.post('/remote-config', { requiredBuildNumberAndroid: WEB_BUILD + 1 });
      await page.reload({ waitUntil: 'load' });
      await expect(page.getByText('Quelvo deve essere aggiornato', { exact: true })).toBeVisible();
      await expect(button(page, 'Aggiorna')).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
      await expect(page.getByTestId('onboarding')).toHaveCount(0);
      await expect(button(page, 'SALTA')).toHaveCount(0);

      // The store's page, played here: the machine running the journeys has no internet.
      await page
        .context()
        .route('https://play.google.com/**', (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body: STORE_PAGE }),
        );
      // The wait for the new tab starts together with the click, since a tab opened before anyone
      // listens would be missed. The route above is set on the whole context, so it covers this
      // tab as well.
      const [store] = await Promise.all([
        page.context().waitForEvent('page'),
        button(page, 'Aggiorna').click(),
      ]);
      await store.waitForLoadState('load');
      expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
      await store.close();
      // Nothing else is reachable, and a new start shows it again.
      await page.reload({ waitUntil: 'load' });
      await expect(page.getByText('Quelvo deve essere aggiornato', { exact: true })).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
    },
  },
];
