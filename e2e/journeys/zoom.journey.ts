// At 200 % zoom a 412-px phone shows 206 CSS px: the app reflows into them. Every label of the tab
// bar and every text of a top bar stays whole, rows wrap rather than cut a name, and nothing on the
// page reaches past its right edge, so the page never has to scroll sideways.
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';

/** 412 × 860 at 200 %. */
const ZOOMED = { width: 206, height: 430 };

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

/**
 * Texts drawn cut: shortened with an ellipsis, clipped by a box around them, or standing past the
 * window's side (a page that would scroll sideways). Only texts inside `scope` (every text, or the
 * bars') are looked at; text inside a band that scrolls sideways by design (a carousel, a row of
 * pills) and text drawn for screen readers only are left out. Written as text: tsx's helpers do
 * not exist in the page.
 */
const cutTexts = (scope: string) => `(() => {
  const sideways = (element) => {
    const style = getComputedStyle(element);
    return (style.overflowX === 'auto' || style.overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1;
  };
  const clips = (element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const cut = [];
  const texts = [...document.querySelectorAll(${JSON.stringify(scope)})].filter((element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== ''));
  for (const element of texts) {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (rect.width <= 1 || rect.height <= 1 || style.visibility !== 'visible' || style.opacity === '0') continue;
    if (rect.bottom < 0 || rect.top > innerHeight) continue;
    let ancestor = element.parentElement;
    let inBand = false;
    let clipped = false;
    while (ancestor && ancestor.id !== 'root') {
      if (sideways(ancestor)) { inBand = true; break; }
      if (clips(ancestor)) {
        const box = ancestor.getBoundingClientRect();
        if (rect.left < box.left - 1 || rect.right > box.right + 1) clipped = true;
      }
      ancestor = ancestor.parentElement;
    }
    if (inBand) continue;
    const text = element.textContent.trim().slice(0, 40);
    if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
      cut.push(text + ' (shortened)');
    } else if (rect.left < -1 || rect.right > innerWidth + 1) {
      cut.push(text + ' (past the side)');
    } else if (clipped) {
      cut.push(text + ' (clipped)');
    }
  }
  return cut;
})()`;

const EVERY_TEXT = '#root *';
const BAR_TEXTS = '#root [role="banner"] *, #root [role="tablist"] *';

/** The page's own width against the window's: more means it scrolls sideways. */
const PAGE_OVERFLOW = `(() => {
  const page = document.scrollingElement || document.documentElement;
  return Math.max(page.scrollWidth, document.body.scrollWidth) - innerWidth;
})()`;

const MONTSERRAT_LOADED = `(() => {
  const loaded = new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
  return ['Montserrat_400Regular', 'Montserrat_500Medium', 'Montserrat_700Bold'].every((family) => loaded.has(family));
})()`;

/**
 * Nothing in `scope` cut and no sideways scroll, once Montserrat has replaced the system font
 * (it arrives after the first rows and widens every text).
 */
async function expectReflowed(t: JourneyContext, scope = EVERY_TEXT): Promise<void> {
  const { page, expect } = t;
  await page.waitForFunction(MONTSERRAT_LOADED);
  await expect
    .poll(async () => ({
      cut: (await page.evaluate(cutTexts(scope))) as string[],
      sidewaysScroll: (await page.evaluate(PAGE_OVERFLOW)) as number,
    }))
    .toEqual({ cut: [], sidewaysScroll: 0 });
}

/** Every tab's label shown whole, inside its tab. */
async function expectTabLabelsWhole(t: JourneyContext): Promise<void> {
  const { page, expect } = t;
  for (const name of ['Negozi', 'Hotel', 'Gift card', 'Reward', 'Amici', 'Account']) {
    const label = tab(page, name).getByText(name, { exact: true });
    await expect(label).toBeVisible();
    const fits = await label.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const tabBox = element.closest('[role="tab"]')!.getBoundingClientRect();
      return (
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight <= element.clientHeight + 1 &&
        box.left >= tabBox.left - 1 &&
        box.right <= tabBox.right + 1 &&
        box.right <= innerWidth + 1
      );
    });
    expect({ name, fits }).toEqual({ name, fits: true });
  }
}

async function openZoomedAsMember(t: JourneyContext): Promise<void> {
  await t.page.setViewportSize(ZOOMED);
  await t.signInAs('mario.rossi@esempio.it');
  await t.open();
  await t.expect(t.page.getByTestId('merchants-list')).toBeVisible();
}

export const journeys: Journey[] = [
  {
    name: 'at 200 % zoom the merchants tab shows every tab label and its rows whole, without sideways scroll',
    async run(t) {
      const { page, expect } = t;
      await openZoomedAsMember(t);
      await expect(page.getByTestId('cashback-balance')).toBeVisible();
      await expectReflowed(t);
      await expectTabLabelsWhole(t);
    },
  },
  {
    name: 'at 200 % zoom the account tab shows its bar, header and entries whole, without sideways scroll',
    async run(t) {
      const { page, expect } = t;
      await page.setViewportSize(ZOOMED);
      await t.open();
      await tab(page, 'Account').click();
      await expect(page.getByRole('button', { name: 'Entra', exact: true })).toBeVisible();
      await expectReflowed(t);
      await expectTabLabelsWhole(t);

      await t.signInAs('mario.rossi@esempio.it');
      await page.reload({ waitUntil: 'load' });
      await tab(page, 'Account').click();
      await expect(page.getByTestId('account-header')).toBeVisible();
      await expectReflowed(t);
      await expectTabLabelsWhole(t);
    },
  },
  {
    name: 'at 200 % zoom every tab and a pushed screen keep their bars whole, without sideways scroll',
    async run(t) {
      const { page, expect } = t;
      await openZoomedAsMember(t);
      for (const name of ['Hotel', 'Gift card', 'Reward', 'Amici']) {
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
        await expectReflowed(t);
      }
      await tab(page, 'Account').click();
      await page
        .getByRole('button', { name: 'Cashback attribuiti Acquisti riconosciuti e in attesa' })
        .click();
      await expect(page.getByRole('heading', { name: 'Cashback attribuiti', exact: true })).toBeVisible();
      // A purchase's headline keeps to two lines by design: here the bars are what must stay whole.
      await expectReflowed(t, BAR_TEXTS);
    },
  },
];
