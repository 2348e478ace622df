// Signing in, registering, recovering a password and signing in with a social account, in the
// browser build against the sandbox.
import type { Page } from 'playwright-core';
import { loadCatalogue, rowName } from '../catalogue';
import { colourOf } from '../browser-tools';
import type { Journey, JourneyContext } from '../journey';

// The status colours of the snack bars.

const MEMBER = 'mario.rossi@esempio.it';
const PASSWORD = 'Mario2024';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });
// A password input has no ARIA role of its own: found by its label.
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const acceptance = (page: Page) =>
  page.getByRole('switch', { name: 'Accetto condizioni e privacy di Quelvo', exact: true });

/** A fresh address each run, so a registration never meets an account of an earlier one. */
const newAddress = (name: string) => `${name}.${Date.now().toString(36)}@esempio.it`;

interface MemberRecord {
  user: Record<string, unknown>;
  marketing: boolean;
  socialLinks: string[];
}
const memberRecord = (t: JourneyContext, email: string) =>
  t.sandbox.get<MemberRecord>('/member', { user: email });

const isMember = (t: JourneyContext, email: string) =>
  memberRecord(t, email).then(
    () => true,
    () => false,
  );

async function expectSnack(t: JourneyContext, text: string, colour: string): Promise<void> {
  const bar = t.page.getByTestId('snack-bar');
  await t.expect(bar.getByText(text, { exact: true })).toBeVisible();
  await t.expect.poll(() => colourOf(t.page.getByTestId('snack-bar'), 'backgroundColor')).toBe(colour);
}

/** The guest's account tab and its "Entra", which opens the sign-in card. */
async function openSignIn(t: JourneyContext): Promise<void> {
  const { page, expect } = t;
  await t.open();
  await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await expect(page.getByText('Accedi a Quelvo', { exact: true })).toBeVisible();
  await button(page, 'Entra').click();
  await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
}

/** The signed-in account tab: the balances header and the member's entries. */
async function expectSignedInAccount(t: JourneyContext): Promise<void> {
  const { page, expect } = t;
  await expect(page.getByTestId('account-header')).toBeVisible();
  await expect(page.getByText('CASHBACK', { exact: true })).toBeVisible();
  await expect(button(page, 'Cashback attribuiti Acquisti riconosciuti e in attesa')).toBeVisible();
  await expect(page.getByText('Accedi a Quelvo', { exact: true })).toHaveCount(0);
}

export const journeys: Journey[] = [
  {
    name: 'the heart of a merchant page asks a guest to sign in and comes back to the same merchant',
    async run(t) {
      const { page, expect, sandbox } = t;
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      const merchant = cashbackMerchants.find((candidate) => candidate.NoCashback === 0);
      if (!merchant) throw new Error('The catalogue has no merchant with a heart');
      const favourite = (await sandbox.member(MEMBER)).favourites.includes(merchant.Id);

      await t.open();
      await page
        .getByTestId('merchants-list')
        .getByRole('button', { name: rowName(merchant), exact: true })
        .click();
      await expect(heading(page, merchant.Name)).toBeVisible();
      await button(page, 'Aggiungi ai preferiti').click();

      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
      await expect(button(page, 'Accedi con Facebook')).toBeVisible();
      await expect(button(page, 'Accedi con Google')).toBeVisible();
      await emailField(page).fill(MEMBER);
      await passwordField(page).fill(PASSWORD);
      await button(page, 'Entra').click();

      await expect(heading(page, merchant.Name)).toBeVisible();
      await expect(heading(page, 'Entra su Quelvo')).toHaveCount(0);
      // The favourites are reloaded on the way back: the heart tells this member's choice.
      await expect(button(page, favourite ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti')).toBeVisible();
      // Signing in did not add the merchant by itself.
      expect((await sandbox.member(MEMBER)).favourites.includes(merchant.Id)).toBe(favourite);
    },
  },
  {
    name: 'a wrong password shows the service’s message in red and keeps what was typed',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await emailField(page).fill(MEMBER);
      await passwordField(page).fill('Sbagliata1');
      await button(page, 'Entra').click();

      await expectSnack(t, 'Email o password non corretti', t.palette.error);
      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
      expect(await emailField(page).inputValue()).toBe(MEMBER);
      expect(await passwordField(page).inputValue()).toBe('Sbagliata1');
      await expect(button(page, 'Entra')).toBeVisible();
    },
  },
  {
    name: 'an empty sign-in form shows the field messages and sends nothing',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await button(page, 'Entra').click();
      await expect(page.getByTestId('email-field-message')).toBeVisible();
      await expect(page.getByTestId('password-field-message')).toBeVisible();
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
    },
  },
  {
    name: 'a new member registers once the terms are accepted',
    async run(t) {
      const { page, expect } = t;
      const email = newAddress('nuovo.socio');
      await openSignIn(t);
      await button(page, 'Registrati').click();
      await expect(heading(page, 'Registrati su Quelvo')).toBeVisible();
      await expect(button(page, 'Accedi con Google')).toHaveCount(0);

      await emailField(page).fill(email);
      await passwordField(page).fill('Nuova2024');
      await expect.poll(() => acceptance(page).isChecked()).toBe(false);
      await button(page, 'Registrati').click();
      await expectSnack(t, 'Accettazione condizioni e privacy obbligatoria', t.palette.error);
      expect(await isMember(t, email)).toBe(false);

      await acceptance(page).click();
      await expect.poll(() => acceptance(page).isChecked()).toBe(true);
      await button(page, 'Registrati').click();

      await expect(heading(page, 'Registrati su Quelvo')).toHaveCount(0);
      await expectSignedInAccount(t);
      // A new account starts unconfirmed and without a profile: the tab asks for both.
      await expect(button(page, 'Completa il tuo profilo')).toBeVisible();
      await expect(page.getByText('Verifica la tua email', { exact: true })).toBeVisible();
      await expect(page.getByTestId('balance-total')).toHaveText('0,00€');

      const record = await memberRecord(t, email);
      expect(record.user.UserName).toBe(email);
      expect(record.marketing).toBe(false);
      expect(record.socialLinks).toEqual([]);
    },
  },
  {
    name: 'a lost password leads through the temporary one to a new password and signs in',
    async run(t) {
      const { page, expect, sandbox } = t;
      await openSignIn(t);
      await button(page, 'Password dimenticata?').click();
      await expect(heading(page, 'Password dimenticata')).toBeVisible();
      await emailField(page).fill(MEMBER);
      await button(page, 'Invia').click();

      await expect(page.getByText('Email inviata!', { exact: true })).toBeVisible();
      await expect(page.getByText(`La password è stata inviata a ${MEMBER}`, { exact: true })).toBeVisible();
      const temporary = await sandbox.temporaryPassword(MEMBER);
      if (!temporary) throw new Error('The sandbox mailed no temporary password');
      await button(page, 'OK').click();

      // The sign-in card opens with the address already there.
      await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
      await expect.poll(() => emailField(page).inputValue()).toBe(MEMBER);
      await passwordField(page).fill(temporary);
      await button(page, 'Entra').click();

      await expect(heading(page, 'Reset password')).toBeVisible();
      await expect(
        page.getByText('Inserisci una nuova password per continuare.', { exact: true }),
      ).toBeVisible();
      await passwordField(page).fill('Rossi2025');
      await button(page, 'Cambia').click();

      await expect(heading(page, 'Reset password')).toHaveCount(0);
      await expectSignedInAccount(t);
      // The new password is the member's from now on.
      const signedIn = await sandbox.signIn(MEMBER, 'Rossi2025');
      expect(signedIn.answer.IsAuthenticated).toBe(true);
    },
  },
  {
    name: 'a Google account without a Quelvo account registers a new one linked to it',
    async run(t) {
      const { page, expect } = t;
      const email = newAddress('mario.google');
      await openSignIn(t);

      const [chooser] = await Promise.all([
        page.waitForEvent('popup'),
        button(page, 'Accedi con Google').click(),
      ]);
      await chooser.waitForLoadState('load');
      // The chooser posts its choice and closes itself at once.
      await chooser
        .getByRole('button', { name: /Mario Rossi/ })
        .click({ noWaitAfter: true })
        .catch((error: unknown) => {
          if (!chooser.isClosed()) throw error;
        });

      await expect(heading(page, 'Per continuare su Quelvo con Google crea un account')).toBeVisible();
      await expect(button(page, 'Ho già un account')).toBeVisible();
      await button(page, 'Crea un account').click();

      await expect(heading(page, 'Registrati su Quelvo')).toBeVisible();
      await emailField(page).fill(email);
      await passwordField(page).fill('Google2024');
      await acceptance(page).click();
      await expect.poll(() => acceptance(page).isChecked()).toBe(true);
      await button(page, 'Registrati').click();

      await expect(heading(page, 'Registrati su Quelvo')).toHaveCount(0);
      await expectSignedInAccount(t);
      // The new account went through the social connection, so the Google identity is its own.
      const record = await memberRecord(t, email);
      expect(record.socialLinks).toEqual(['mario-google']);
      expect((await memberRecord(t, MEMBER)).socialLinks).toEqual([]);
    },
  },
];
