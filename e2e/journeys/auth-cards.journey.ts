// The cards of the authentication screen as the browser lays them out: each journey ends on one
// card, so its screenshot shows that card.
import type { Locator, Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';

const VIEWPORT_WIDTH = 412;

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSignIn(t: JourneyContext): Promise<void> {
  const { page, expect } = t;
  await t.open();
  await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await button(page, 'Entra').click();
  await expect(heading(page, 'Entra su Quelvo')).toBeVisible();
}

/** Google sign-in with the chooser's account named `name`. */
async function googleSignIn(t: JourneyContext, name: RegExp): Promise<void> {
  const [chooser] = await Promise.all([
    t.page.waitForEvent('popup'),
    button(t.page, 'Accedi con Google').click(),
  ]);
  await chooser.waitForLoadState('load');
  // The chooser posts its choice and closes itself at once.
  await chooser
    .getByRole('button', { name })
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      if (!chooser.isClosed()) throw error;
    });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The control is not laid out');
  return found;
}

/** The colour of the piece of a title that reads `text`, as "rgb(...)". */
const colourOf = (page: Page, text: string) =>
  page
    .getByRole('heading')
    .getByText(text, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);

/** `#rrggbb` as the browser reports a computed colour. */
const asComputed = (hex: string) =>
  `rgb(${[1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;

export const journeys: Journey[] = [
  {
    name: 'a Google account that no account matches is offered two 280-wide choices, centred',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await googleSignIn(t, /Mario Rossi/);

      await expect(heading(page, 'Per continuare su Quelvo con Google crea un account')).toBeVisible();
      expect(await colourOf(page, 'Google')).toBe(asComputed(t.palette.brand));
      await expect(page.getByText('OPPURE', { exact: true })).toBeVisible();
      const create = await box(button(page, 'Crea un account'));
      const existing = await box(button(page, 'Ho già un account'));
      for (const choice of [create, existing]) {
        expect(Math.round(choice.width)).toBe(280);
        expect(Math.round(choice.height) >= 48).toBe(true);
        expect(Math.abs(choice.x + choice.width / 2 - VIEWPORT_WIDTH / 2) < 1).toBe(true);
      }
      expect(existing.y).toBeGreaterThan(create.y + create.height);
    },
  },
  {
    name: 'a Google account that may register directly is shown the social sign-up card',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await googleSignIn(t, /Sara Gentile/);

      await expect(heading(page, 'Stai per registrarti a Quelvo con il tuo account Google')).toBeVisible();
      expect(await colourOf(page, 'Google')).toBe(asComputed(t.palette.brand));
      await expect(
        page.getByRole('switch', { name: 'Accetto condizioni e privacy di Quelvo', exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveCount(0);
      await expect(button(page, 'Registrati')).toBeVisible();
    },
  },
  {
    name: '"Ho già un account" asks for the Quelvo credentials to connect the Google account',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await googleSignIn(t, /Mario Rossi/);
      await button(page, 'Ho già un account').click();

      await expect(
        heading(page, 'Accedi con le tue credenziali Quelvo per collegare il tuo account Google'),
      ).toBeVisible();
      await button(page, 'Entra').click();
      await expect(page.getByTestId('email-field-message')).toHaveText('Campo obbligatorio');
      await expect(page.getByTestId('password-field-message')).toHaveText('Campo obbligatorio');
    },
  },
  {
    name: 'the registration card lays out its fields, the two consents and its links',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await button(page, 'Registrati').click();
      await expect(heading(page, 'Registrati su Quelvo')).toBeVisible();
      await expect(
        page.getByText("Consento l'utilizzo dei miei dati per finalità di marketing"),
      ).toBeVisible();
      await expect(page.getByRole('link', { name: 'Condizioni', exact: true })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Privacy', exact: true })).toBeVisible();
      // The rows stay inside the window, their switches included.
      for (const name of [
        'Accetto condizioni e privacy di Quelvo',
        "Consento l'utilizzo dei miei dati per finalità di marketing",
      ]) {
        const toggle = await box(page.getByRole('switch', { name, exact: true }));
        expect(toggle.x + toggle.width <= VIEWPORT_WIDTH).toBe(true);
      }
      await expect(page.getByText('Hai già un account?', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the keyboard moves from the address to the password, and its "done" key signs in',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      const email = page.getByRole('textbox', { name: 'Email', exact: true });
      const password = page.getByLabel('Password', { exact: true });
      await email.fill('mario.rossi@esempio.it');
      await email.press('Enter');
      await expect.poll(() => password.evaluate((element) => element === document.activeElement)).toBe(true);
      await expect(page.getByTestId('email-field-message')).toHaveCount(0);

      await password.pressSequentially('Mario2024');
      await password.press('Enter');
      await expect(heading(page, 'Entra su Quelvo')).toHaveCount(0);
      await expect(page.getByTestId('account-header')).toBeVisible();
    },
  },
  {
    name: 'a password that must be renewed leads to the reset card, which checks the new one',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill('chiara.conti@esempio.it');
      await page.getByLabel('Password', { exact: true }).fill('Chiara2024');
      await button(page, 'Entra').click();

      await expect(heading(page, 'Reset password')).toBeVisible();
      await expect(
        page.getByText('Inserisci una nuova password per continuare.', { exact: true }),
      ).toBeVisible();
      await expect(button(page, 'Mostra password')).toBeVisible();
      await expect(button(page, 'Cambia')).toBeVisible();
      await button(page, 'Cambia').click();
      await expect(page.getByTestId('password-field-message')).toHaveText('Campo obbligatorio');
    },
  },
  {
    name: 'the lost-password card explains what will be sent',
    async run(t) {
      const { page, expect } = t;
      await openSignIn(t);
      await button(page, 'Password dimenticata?').click();
      await expect(heading(page, 'Password dimenticata')).toBeVisible();
      await expect(
        page.getByText("Riceverai una password temporanea all'indirizzo email indicato.", { exact: true }),
      ).toBeVisible();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill('mario@');
      await button(page, 'Invia').click();
      await expect(page.getByTestId('email-field-message')).toHaveText('Indirizzo email non valido');
    },
  },
];
