// The friends tab: the referral amounts for everyone, the invitation link for a member.
import type { Page } from 'playwright-core';
import { auditNow, describeFindings } from '../accessibility';
import { createJourneyContext, type Journey, type JourneyContext } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFriends(t: JourneyContext): Promise<void> {
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Amici', exact: true }).click();
  await t.expect(t.page.getByRole('heading', { name: 'Invita i tuoi amici', exact: true })).toBeVisible();
}

export const journeys: Journey[] = [
  {
    name: 'on "Amici" a member copies the invitation link and sees the friends it brought',
    async run(t) {
      const { page, expect } = t;
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
      await t.signInAs(MEMBER);
      await openFriends(t);
      await expect(
        page.getByText('I tuoi amici guadagnano subito un bonus di 5,00€.', { exact: true }),
      ).toBeVisible();
      const link = `${t.baseUrl}/?sender=u1001`;
      await expect(page.getByText(link, { exact: true })).toBeVisible();
      // Each count is one block that says its name and its number.
      for (const [key, label, count] of [
        ['registered', 'Amici registrati', '5'],
        ['active', 'Amici attivi', '2'],
        ['pending', 'Amici pendenti', '3'],
      ]) {
        const block = page.getByTestId(`friends-${key}`);
        await expect(block.getByText(label, { exact: true })).toBeVisible();
        await expect(block.getByText(count, { exact: true })).toBeVisible();
      }

      await page.getByTestId('friends-link').click();
      await expect(page.getByTestId('snack-bar').getByText('Link copiato!', { exact: true })).toBeVisible();
      await expect.poll(() => page.evaluate('navigator.clipboard.readText()')).toBe(link);
    },
  },
  {
    name: 'the copied invitation link, opened in a fresh browser, leads to the registration, which sends the member as sender',
    async run(t) {
      const { page, expect, sandbox } = t;
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
      await t.signInAs(MEMBER);
      await openFriends(t);
      await page.getByTestId('friends-link').click();
      await expect(page.getByTestId('snack-bar').getByText('Link copiato!', { exact: true })).toBeVisible();
      const link = String(await page.evaluate('navigator.clipboard.readText()'));
      const memberCode = String((await sandbox.member(MEMBER)).user.IdUser);

      // Another person's browser: its own storage, nobody signed in.
      const friend = await createJourneyContext(
        t.context.browser()!,
        t.baseUrl,
        sandbox,
        { name: 'the invited friend', run: async () => undefined },
        { highContrast: t.highContrast },
      );
      try {
        const email = `amica.${Date.now().toString(36)}@esempio.it`;
        await friend.page.goto(link, { waitUntil: 'load' });
        await expect(
          friend.page.getByRole('heading', { name: 'Registrati su Quelvo', exact: true }),
        ).toBeVisible();
        await friend.page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
        await friend.page.getByLabel('Password', { exact: true }).fill('Amica2024');
        await friend.page
          .getByRole('switch', { name: 'Accetto condizioni e privacy di Quelvo', exact: true })
          .click();
        await button(friend.page, 'Registrati').click();
        await expect(
          friend.page.getByRole('heading', { name: 'Registrati su Quelvo', exact: true }),
        ).toHaveCount(0);
        await expect.poll(async () => (await sandbox.member(email)).sender).toBe(memberCode);
        await friend.page.waitForTimeout(500);
        const findings = [
          ...friend.accessibilityFindings(),
          ...(await auditNow(friend.page, { highContrast: t.highContrast })),
        ];
        expect(describeFindings(findings)).toBe('');
      } finally {
        t.accessibility.merge(friend.accessibility);
        await friend.context.close();
      }
    },
  },
  {
    name: 'a guest sees the amounts and, signed in from "Entra", the link without leaving the tab',
    async run(t) {
      const { page, expect } = t;
      await openFriends(t);
      await expect(page.getByText('Il tuo link', { exact: true })).toHaveCount(0);
      await button(page, 'Entra').click();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(MEMBER);
      await page.getByLabel('Password', { exact: true }).fill('Mario2024');
      await button(page, 'Entra').click();
      await expect(page.getByText('Il tuo link', { exact: true })).toBeVisible();
      await expect(
        page.getByRole('tablist').getByRole('tab', { name: 'Amici', exact: true }),
      ).toHaveAttribute('aria-selected', 'true');
    },
  },
];
