// The high-contrast presentation: the member's "Contrasto elevato" switch on the account tab turns
// it on and off in place and is remembered after a reload; with the system asking for more
// contrast the app starts in it, and the member can still turn it off.
import type { Page } from 'playwright-core';
import { QuelvoColors, QuelvoHighContrastColors } from '../../src/helpers/colors';
import { colourOf } from '../browser-tools';
import type { Journey, JourneyContext } from '../journey';

const toggle = (page: Page) => page.getByRole('switch', { name: 'Contrasto elevato' });
const enter = (page: Page) => page.getByRole('button', { name: 'Entra', exact: true });

async function openGuestAccount(t: JourneyContext): Promise<void> {
  await t.open();
  await t.page.getByRole('tab', { name: 'Account', exact: true }).click();
  await t.expect(enter(t.page)).toBeVisible();
}

/**
 * The fill of "Entra" (the brand colour of the presentation in force), as "#RRGGBB": Paper draws it
 * on a surface around the pressable element or inside it.
 */
const enterFill = (page: Page) =>
  enter(page).evaluate((button) => {
    // No functions declared in here: the test runner's helpers for them do not exist in the page.
    const candidates: Element[] = [button, ...button.querySelectorAll('*')];
    for (let around = button.parentElement; around; around = around.parentElement) candidates.push(around);
    for (const element of candidates) {
      const fill = getComputedStyle(element).backgroundColor;
      if (fill === 'rgba(0, 0, 0, 0)' || fill === 'transparent') continue;
      const parts = (fill.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      return '#' + parts.map((part) => part.toString(16).padStart(2, '0').toUpperCase()).join('');
    }
    return 'none';
  });

/** Flips the switch to `on` and sees the app draw in that presentation at once and after a reload. */
async function switchTo(t: JourneyContext, on: boolean): Promise<void> {
  const { page, expect } = t;
  const brand = on ? QuelvoHighContrastColors.brand : QuelvoColors.brand;
  await toggle(page).click();
  await expect.poll(() => toggle(page).isChecked()).toBe(on);
  await expect.poll(() => enterFill(page)).toBe(brand);
  await page.reload({ waitUntil: 'load' });
  await openGuestAccount(t);
  await expect.poll(() => toggle(page).isChecked()).toBe(on);
  expect(await enterFill(page)).toBe(brand);
}

export const journeys: Journey[] = [
  {
    name: 'the "Contrasto elevato" switch turns the high-contrast presentation on and off, remembered after a reload',
    ownPresentation: true,
    async run(t) {
      const { page, expect } = t;
      await openGuestAccount(t);
      await expect.poll(() => toggle(page).isChecked()).toBe(false);
      expect(await enterFill(page)).toBe(QuelvoColors.brand);

      await switchTo(t, true);
      // The tab bar follows too: the chosen tab's label is drawn in the darker brand shade.
      const chosen = page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true });
      expect(await colourOf(chosen.getByText('Account', { exact: true }), 'color')).toBe(
        QuelvoHighContrastColors.brand,
      );
      await t.expectAccessible();

      await switchTo(t, false);
    },
  },
  {
    name: 'with the system asking for more contrast the app starts in the high-contrast presentation, and the switch can turn it off',
    ownPresentation: true,
    async run(t) {
      const { page, expect } = t;
      // Asked of this page only, not of the journey: once the member turns the presentation off,
      // the product's palette is what they chose, and its contrast is reported, not failed.
      await page.emulateMedia({ contrast: 'more' });
      await openGuestAccount(t);
      await expect.poll(() => toggle(page).isChecked()).toBe(true);
      expect(await enterFill(page)).toBe(QuelvoHighContrastColors.brand);

      // The member's choice outlives the reload, whatever the system asks.
      await switchTo(t, false);
    },
  },
];
