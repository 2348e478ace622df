// What a newcomer meets on plain `npm start`, without the test-mode controls: the mailbox page
// carries the messages the stand-in service "sends", so the lost-password flow can be finished.
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';

const MEMBER = 'mario.rossi@esempio.it';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

export const journeys: Journey[] = [
  {
    name: 'a lost password is recovered with the temporary password read from the sandbox mailbox',
    plainSandbox: true,
    async run(t) {
      const { page, expect, context } = t;
      // Nothing of the test mode: the mailbox is all there is.
      expect((await fetch(`${t.baseUrl}/__sandbox/outbox`)).status).toBe(404);

      await t.open();
      await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
      await button(page, 'Entra').click();
      await button(page, 'Password dimenticata?').click();
      await expect(heading(page, 'Password dimenticata')).toBeVisible();
      await emailField(page).fill(MEMBER);
      await button(page, 'Invia').click();
      await expect(page.getByText('Email inviata!', { exact: true })).toBeVisible();
      await button(page, 'OK').click();
      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();

      // The mailbox, in another tab of the same browser.
      const mailbox = await context.newPage();
      await mailbox.goto('/posta', { waitUntil: 'load' });
      await expect(mailbox.getByRole('heading', { name: 'Posta del sandbox', exact: true })).toBeVisible();
      const newest = mailbox.getByTestId('mail').first();
      await expect(newest.getByRole('heading', { name: 'Password temporanea', exact: true })).toBeVisible();
      await expect(newest).toContainText(MEMBER);
      const temporary = (await newest.getByTestId('mail-code').innerText()).trim();
      expect(temporary).toMatch(/^\S{8,}$/);
      await mailbox.close();

      await page.bringToFront();
      await expect.poll(() => emailField(page).inputValue()).toBe(MEMBER);
      await passwordField(page).fill(temporary);
      await button(page, 'Entra').click();
      await expect(heading(page, 'Reset password')).toBeVisible();
      await passwordField(page).fill('Rossi2025');
      await button(page, 'Cambia').click();

      await expect(heading(page, 'Reset password')).toHaveCount(0);
      await expect(page.getByTestId('account-header')).toBeVisible();
      // The chosen password is the member's from now on.
      const signedIn = await t.sandbox.signIn(MEMBER, 'Rossi2025');
      expect(signedIn.answer.IsAuthenticated).toBe(true);
    },
  },
];
