// The tabbed home in the browser build.
import type { Journey } from '../journey';

/**
 * Checks the tab bar of the home: which tabs it holds, which one is selected at the start and that
 * a click moves the selection. The list of labels serves both for the lookups and for the expected
 * count.
 */
const TABS = ['Negozi', 'Hotel', 'Gift card', 'Reward', 'Amici', 'Account'];

export const journeys: Journey[] = [
  {
    name: 'the home shows the six tabs with the merchants tab chosen',
    async run({ page, open, expect }) {
      await open();
      const bar = page.getByRole('tablist');
      for (const label of TABS)
        await expect(bar.getByRole('tab', { name: label, exact: true })).toBeVisible();
      // Finding the labels does not rule out a seventh tab; the count does.
      await expect(bar.getByRole('tab')).toHaveCount(TABS.length);
      await expect(bar.getByRole('tab', { name: 'Negozi', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'choosing a tab selects it',
    async run({ page, open, expect }) {
      await open();
      const bar = page.getByRole('tablist');
      await bar.getByRole('tab', { name: 'Account', exact: true }).click();
      await expect(bar.getByRole('tab', { name: 'Account', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The earlier tab must also lose its selection, or two would be marked at once.
      await expect(bar.getByRole('tab', { name: 'Negozi', exact: true })).toHaveAttribute(
        'aria-selected',
        'false',
      );
    },
  },
];
