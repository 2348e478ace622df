// Completing and correcting the profile in the browser build against the sandbox.
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';

const PAOLO = 'paolo.verdi@esempio.it';
const GALLO = 'amministrazione@ferramenta-gallo.it';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const textField = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openAccount(t: JourneyContext): Promise<void> {
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await t.expect(t.page.getByTestId('account-header')).toBeVisible();
}

/** Signed in as `email`, from the account tab to the profile and its form. */
async function openProfileForm(t: JourneyContext, email: string): Promise<void> {
  await t.signInAs(email);
  await openAccount(t);
  await button(t.page, 'Profilo I tuoi dati personali').click();
  await button(t.page, 'Modifica profilo').click();
}

/** Chooses an entry of the searchable pick-list a field opened. */
async function pick(page: Page, search: string, label: string): Promise<void> {
  const list = page.getByTestId('pick-list');
  await list.getByRole('searchbox', { name: 'Cerca' }).fill(search);
  await list.getByRole('button', { name: label, exact: true }).click();
}

async function memberRecord(t: JourneyContext, email: string): Promise<Record<string, unknown>> {
  return (await t.sandbox.member(email)).user;
}

export const journeys: Journey[] = [
  {
    name: 'a member completes the profile from "Completa il tuo profilo"',
    async run(t) {
      const { page, expect } = t;
      await t.signInAs(PAOLO);
      await openAccount(t);
      await button(page, 'Completa il tuo profilo').click();
      await expect(page.getByRole('heading', { name: 'Modifica profilo', exact: true })).toBeVisible();
      await expect(button(page, 'Comune di nascita')).toHaveCount(0);

      await textField(page, 'Nome').fill('Paolo');
      await textField(page, 'Cognome').fill('Verdi');
      await button(page, 'Data di nascita').click();
      const picker = page.getByTestId('birth-date-picker');
      await picker.getByTestId('date-column-Anno').getByRole('radio', { name: '1990', exact: true }).click();
      await expect(picker.getByTestId('date-chosen')).toHaveText('1 gennaio 1990');
      await button(page, 'OK').click();
      await expect(button(page, 'Data di nascita 01/01/1990')).toBeVisible();

      await button(page, 'Provincia di nascita').click();
      await pick(page, 'to', 'TO');
      await button(page, 'Comune di nascita').click();
      await pick(page, 'mon', 'Moncalieri');
      await expect(button(page, 'Comune di nascita Moncalieri')).toBeVisible();

      // Capitals while typing.
      await textField(page, 'Codice fiscale').pressSequentially('vrdpla90a01l219t');
      await expect(textField(page, 'Codice fiscale')).toHaveAttribute('value', 'VRDPLA90A01L219T');
      await textField(page, 'Indirizzo').fill('Via Nizza 45');
      await textField(page, 'Codice postale').fill('10126');
      await textField(page, 'Città').fill('Torino');
      await button(page, 'Provincia').click();
      await pick(page, 'to', 'TO');
      await textField(page, 'Cellulare').fill('3331234567');
      await button(page, 'Conferma').click();

      await expect(
        page.getByTestId('snack-bar').getByText('Profilo aggiornato!', { exact: true }),
      ).toBeVisible();
      await expect(page.getByTestId('account-header')).toBeVisible();
      await expect(button(page, 'Completa il tuo profilo')).toHaveCount(0);
      expect(await saved(t, PAOLO, SAVED_KEYS)).toEqual({
        Firstname: 'Paolo',
        Lastname: 'Verdi',
        PersonType: 'F',
        Sex: 'M',
        BirthYear: 1990,
        BirthMonth: 1,
        BirthDay: 1,
        BirthProvince: 'TO',
        BirthCity: 'Moncalieri',
        Cf: 'VRDPLA90A01L219T',
        Address: 'Via Nizza 45',
        Postalcode: '10126',
        City: 'Torino',
        Province: 'TO',
        PhoneNumber: '3331234567',
        Profiled: true,
      });
    },
  },
  {
    name: 'the company member saves a new address from the profile',
    async run(t) {
      const { page, expect } = t;
      await openProfileForm(t, GALLO);
      await expect(textField(page, 'Nome azienda')).toHaveAttribute('value', 'Ferramenta Gallo S.r.l.');
      await expect(button(page, 'Data di nascita')).toHaveCount(0);
      await textField(page, 'Indirizzo').fill('Corso Francia 10');
      await button(page, 'Conferma').click();

      await expect(
        page.getByTestId('snack-bar').getByText('Profilo aggiornato!', { exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Profilo', exact: true })).toBeVisible();
      const address = page.getByTestId('profile-row-address');
      await expect(address.getByText('Indirizzo', { exact: true })).toBeVisible();
      await expect(address.getByText('Corso Francia 10', { exact: true })).toBeVisible();
      expect(await saved(t, GALLO, ['Address', 'Company', 'BirthYear'])).toEqual({
        Address: 'Corso Francia 10',
        Company: 'Ferramenta Gallo S.r.l.',
        BirthYear: null,
      });
    },
  },
  {
    name: 'a refused profile keeps the values typed',
    async run(t) {
      const { page, expect } = t;
      await openProfileForm(t, GALLO);
      await textField(page, 'Codice postale').fill('1012');
      await button(page, 'Conferma').click();
      await expect(
        page.getByTestId('snack-bar').getByText('Codice postale non valido', { exact: true }),
      ).toBeVisible();
      await expect(textField(page, 'Codice postale')).toHaveAttribute('value', '1012');
      expect((await saved(t, GALLO, ['Postalcode'])).Postalcode).toBe('10121');
    },
  },
];

const SAVED_KEYS = [
  'Firstname',
  'Lastname',
  'PersonType',
  'Sex',
  'BirthYear',
  'BirthMonth',
  'BirthDay',
  'BirthProvince',
  'BirthCity',
  'Cf',
  'Address',
  'Postalcode',
  'City',
  'Province',
  'PhoneNumber',
  'Profiled',
];

/** The member's record as the sandbox now holds it, for the keys named. */
async function saved(t: JourneyContext, email: string, keys: string[]): Promise<Record<string, unknown>> {
  const record = await memberRecord(t, email);
  return Object.fromEntries(keys.map((key) => [key, record[key]]));
}
