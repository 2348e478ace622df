// "Invita" on the friends tab in a browser: the share sheet where the browser has one, else the
// link copied, and the member told so.
import type { Journey, JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

async function openFriends(t: JourneyContext): Promise<string> {
  await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
  await t.signInAs(MEMBER);
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Amici', exact: true }).click();
  const link = `${t.baseUrl}/?sender=u1001`;
  await t.expect(t.page.getByText(link, { exact: true })).toBeVisible();
  return link;
}

const readClipboard = (t: JourneyContext) => t.page.evaluate('navigator.clipboard.readText()');

export const journeys: Journey[] = [
  {
    name: 'in a browser without a share sheet "Invita" copies the invitation link and says "Link copiato!"',
    async run(t) {
      const { page, expect } = t;
      // Desktop browsers on Linux have no share sheet; make sure of it whatever this one has.
      await t.context.addInitScript('delete Navigator.prototype.share;');
      const link = await openFriends(t);
      await page.evaluate('navigator.clipboard.writeText("")');

      await page.getByRole('button', { name: 'Invita', exact: true }).click();
      await expect(page.getByTestId('snack-bar').getByText('Link copiato!', { exact: true })).toBeVisible();
      await expect.poll(() => readClipboard(t)).toBe(link);
    },
  },
  {
    name: 'in a browser with a share sheet "Invita" hands it the link and copies nothing',
    async run(t) {
      const { page, expect } = t;
      await t.context.addInitScript(`
        window.__shared = [];
        Navigator.prototype.share = function (data) { window.__shared.push(data); return Promise.resolve(); };
      `);
      const link = await openFriends(t);
      await page.evaluate('navigator.clipboard.writeText("")');

      await page.getByRole('button', { name: 'Invita', exact: true }).click();
      await expect.poll(() => page.evaluate('window.__shared')).toEqual([{ text: link }]);
      await page.waitForTimeout(300);
      await expect(page.getByText('Link copiato!', { exact: true })).toHaveCount(0);
      expect(await readClipboard(t)).toBe('');
    },
  },
];
