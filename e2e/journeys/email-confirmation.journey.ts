// A new member confirms the address from the mail the stand-in service "sends": the mailbox page
// holds it, its link opens the web site's confirmation page, and the app's next load of the member
// no longer asks for it. As on plain `npm start`: no test-mode controls.
import type { BrowserContext, Page } from 'playwright-core';
import type { Expect } from '../expect';
import type { Journey } from '../journey';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const verifyRow = (page: Page) => page.getByText('Verifica la tua email', { exact: true });
const resend = (page: Page) => button(page, "Invia di nuovo l'email di conferma");

/** A fresh address each run, so a registration never meets an account of an earlier one. */
const newAddress = () => `nuova.iscritta.${Date.now().toString(36)}@esempio.it`;

/** The confirmation mails in the mailbox page for one address, newest first. */
async function openMailbox(context: BrowserContext, email: string, expect: Expect): Promise<Page> {
  const mailbox = await context.newPage();
  await mailbox.goto(`/posta?a=${encodeURIComponent(email)}`, { waitUntil: 'load' });
  await expect(mailbox.getByRole('heading', { name: 'Posta del sandbox', exact: true })).toBeVisible();
  return mailbox;
}

export const journeys: Journey[] = [
  {
    name: 'a new member confirms the address from the mailbox link and the app shows it confirmed',
    plainSandbox: true,
    async run(t) {
      const { page, expect, context } = t;
      const email = newAddress();

      await t.open();
      await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
      await button(page, 'Entra').click();
      await button(page, 'Registrati').click();
      await expect(heading(page, 'Registrati su Quelvo')).toBeVisible();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill('Nuova2024');
      await page.getByRole('switch', { name: 'Accetto condizioni e privacy di Quelvo', exact: true }).click();
      await button(page, 'Registrati').click();
      await expect(page.getByTestId('account-header')).toBeVisible();
      await expect(verifyRow(page)).toBeVisible();

      // Registering mailed the confirmation at once.
      let mailbox = await openMailbox(context, email, expect);
      const mails = mailbox.getByTestId('mail');
      await expect(mails).toHaveCount(1);
      await expect(
        mails.first().getByRole('heading', { name: 'Conferma il tuo indirizzo email', exact: true }),
      ).toBeVisible();
      await mailbox.close();

      // Asked again from the app, it comes again, with a link of its own.
      await page.bringToFront();
      await resend(page).click();
      await expect(page.getByText('Email inviata!', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Segui le istruzioni ricevute per posta elettronica.', { exact: true }),
      ).toBeVisible();
      await button(page, 'OK').click();

      mailbox = await openMailbox(context, email, expect);
      await expect(mailbox.getByTestId('mail')).toHaveCount(2);
      const link = mailbox.getByTestId('mail').first().getByRole('link', {
        name: 'Conferma il mio indirizzo email',
        exact: true,
      });
      expect(await link.getAttribute('href')).toMatch(/\/conferma-email\?token=\w+$/);
      await link.click();
      await expect(heading(mailbox, 'Email confermata')).toBeVisible();
      await expect(mailbox.getByTestId('confirm-email-result')).toContainText(email);
      // Opened once more, the link says there is nothing left to do.
      await mailbox.reload({ waitUntil: 'load' });
      await expect(heading(mailbox, 'Email già confermata')).toBeVisible();
      await mailbox.close();

      // The app's next load of the member shows the address confirmed.
      await page.bringToFront();
      await expect(verifyRow(page)).toBeVisible();
      await button(page, 'Aggiorna').click();
      await expect(verifyRow(page)).toHaveCount(0);
      await expect(resend(page)).toHaveCount(0);
      await expect(page.getByTestId('account-header')).toBeVisible();
      await expect(button(page, 'Completa il tuo profilo')).toBeVisible();

      // And so does a new start of the app.
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
      await expect(button(page, 'Completa il tuo profilo')).toBeVisible();
      await expect(verifyRow(page)).toHaveCount(0);
    },
  },
];
