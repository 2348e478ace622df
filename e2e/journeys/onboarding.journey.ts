// The first start on a new device: the onboarding, then the home for good.
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

export const journeys: Journey[] = [
  {
    name: 'a fresh browser shows the onboarding; "SALTA" opens the home and a reload goes straight to it',
    firstStart: true,
    async run({ page, open, expect }) {
      await open();
      await expect(page.getByRole('heading', { name: 'Scegli', exact: true })).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
      await button(page, 'Avanti').click();
      await expect(page.getByRole('heading', { name: 'Conferma', exact: true })).toBeVisible();
      await button(page, 'SALTA').click();
      await expect(tabs(page)).toHaveCount(6);
      await expect(page.getByTestId('onboarding')).toHaveCount(0);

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
      await button(page, 'Pagina 3 di 3').click();
      await expect(button(page, 'SALTA')).toHaveCount(0);
      await expect(button(page, 'Avanti')).toHaveCount(0);
      await button(page, 'Inizia').click();
      await expect(tabs(page)).toHaveCount(6);
    },
  },
];
