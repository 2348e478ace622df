// The accessibility check itself: it judges contrast on the app's screens, past the empty layers
// the library stack lays over the window, and it fails on contrast only in the high-contrast
// presentation. Texts of known colours are put on the merchants tab to show it.
import type { Page } from 'playwright-core';
import { contrastRatio } from '../../src/helpers/contrast';
import { audit, CONTRAST_RULE, type ContrastFinding } from '../accessibility';
import { createJourneyContext, type Journey, type JourneyContext } from '../journey';

const PALE_TEXT = 'Testo chiaro di prova';
const SNACK_TEXT = 'Avviso di prova';

/** Light grey on white, where text needs 4.5:1. */
const PALE = { foreground: '#b0b0b0', background: '#ffffff' };
/** Paler than anything the app draws, so it leads the failure's worst pairs: 1.26:1. */
const PALEST = '#e6e6e6';

/** The empty, transparent, out-of-flow layers over the whole window, with their inline visibility. */
const EMPTY_LAYERS = `[...document.querySelectorAll('#root *')]
  .filter((element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    return element.children.length === 0 && !element.textContent && style.pointerEvents === 'none' &&
      (style.position === 'absolute' || style.position === 'fixed') &&
      rect.width >= innerWidth - 1 && rect.height >= innerHeight - 1;
  })
  .map((element) => element.style.visibility)`;

/** Puts a pale text on white above the list of the merchants tab. */
async function addPaleText(page: Page, colour = PALE.foreground): Promise<void> {
  await page.getByTestId('merchants-list').evaluate(
    (list, { text, colour }) => {
      const pale = document.createElement('div');
      pale.textContent = text;
      pale.setAttribute('style', `color:${colour};background:#FFFFFF;font-size:14px;padding:8px`);
      list.parentElement?.insertBefore(pale, list);
    },
    { text: PALE_TEXT, colour },
  );
}

/**
 * A layer like the library's, over the whole window and letting taps through, holding a bar like a
 * snack bar: white on the product's red.
 */
async function addLayerWithBar(page: Page): Promise<void> {
  await page.evaluate((text) => {
    const layer = document.createElement('div');
    layer.setAttribute('style', 'position:absolute;inset:0;pointer-events:none');
    const bar = document.createElement('div');
    bar.textContent = text;
    bar.setAttribute(
      'style',
      'position:absolute;left:16px;right:16px;bottom:96px;padding:14px;pointer-events:auto;' +
        'background:#F26767;color:#FFFFFF;font-size:14px',
    );
    layer.append(bar);
    document.getElementById('root')?.firstElementChild?.append(layer);
  }, SNACK_TEXT);
}

/** The ratio as axe gives it: cut to two decimals. */
const asAxeGives = (foreground: string, background: string) =>
  Math.floor(contrastRatio(foreground, background) * 100) / 100;

const found = (contrast: ContrastFinding[], text: string) =>
  contrast.find((finding) => finding.text === text);

async function openMerchants(t: JourneyContext): Promise<void> {
  await t.open();
  await t.expect(t.page.getByTestId('merchants-list')).toBeVisible();
}

/**
 * Runs `check` in a browser context of its own, in the given presentation: the texts added here are
 * not the app's, so they stay out of the journey's findings and the run's report.
 */
async function inOwnContext(
  t: JourneyContext,
  highContrast: boolean,
  check: (own: JourneyContext) => Promise<void>,
): Promise<void> {
  const browser = t.context.browser();
  if (!browser) throw new Error('The journey’s context has no browser');
  const own = await createJourneyContext(
    browser,
    t.baseUrl,
    t.sandbox,
    { name: 'the check’s own', run: async () => undefined },
    { highContrast },
  );
  try {
    await check(own);
  } finally {
    await own.context.close();
  }
}

export const journeys: Journey[] = [
  {
    name: 'the check measures the contrast of the texts under the library’s empty layers and of a bar inside one',
    run: (t) =>
      inOwnContext(t, false, async (own) => {
        const { page, expect } = own;
        await openMerchants(own);
        // What the check has to see past: without it every text's contrast is left for review.
        const layers = (await page.evaluate(EMPTY_LAYERS)) as string[];
        expect(layers.length).toBeGreaterThan(0);

        await addPaleText(page);
        await addLayerWithBar(page);
        const report = await audit(page);
        const pale = found(report.contrast, PALE_TEXT);
        expect(pale && [pale.foreground, pale.background, pale.ratio, pale.required]).toEqual([
          PALE.foreground,
          PALE.background,
          asAxeGives(PALE.foreground, PALE.background),
          4.5,
        ]);
        const bar = found(report.contrast, SNACK_TEXT);
        expect(bar && [bar.foreground, bar.background, bar.ratio]).toEqual([
          '#ffffff',
          '#f26767',
          asAxeGives('#ffffff', '#f26767'),
        ]);
        // Only icon glyphs are left unjudged: nothing is hidden by an overlapping layer.
        expect(Object.keys(report.unjudged).filter((reason) => reason !== 'nonBmp')).toEqual([]);
        // The layers are as the page drew them once the check is done.
        expect((await page.evaluate(EMPTY_LAYERS)) as string[]).toEqual(layers);

        // The page's own watcher finds the text too; in this presentation it is reported, not failing.
        await expect.poll(() => !!found(own.accessibility.contrast(), PALE_TEXT)).toBe(true);
        expect(own.accessibilityFindings().map((finding) => finding.rule)).not.toContain(CONTRAST_RULE);
      }),
  },
  {
    name: 'with the system asking for more contrast a text below AA fails the check',
    run: (t) =>
      inOwnContext(t, true, async (own) => {
        const { page, expect } = own;
        const asked = (await page.evaluate('matchMedia("(prefers-contrast: more)").matches')) as boolean;
        expect(asked).toBe(true);
        await openMerchants(own);
        await addPaleText(page, PALEST);
        await expect.poll(() => !!found(own.accessibility.contrast(), PALE_TEXT)).toBe(true);
        const failing = own
          .accessibilityFindings()
          .filter((finding) => finding.rule === CONTRAST_RULE)
          .flatMap((finding) => finding.nodes);
        expect(failing.some((node) => node.includes(`${PALEST} on #ffffff`))).toBe(true);
        let refused = '';
        await own.expectAccessible().catch((error: unknown) => {
          refused = error instanceof Error ? error.message : String(error);
        });
        expect(refused).toContain(`${PALEST} on #ffffff`);
      }),
  },
];
