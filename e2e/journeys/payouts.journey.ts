// Payouts: asking for the confirmed cashback as gift cards and by bank transfer to a new account,
// confirmed with the e-mailed code; then the payments list, a gift card sent again and a fiscal
// document.
import type { Page } from 'playwright-core';
import { colourOf } from '../browser-tools';
import type { Journey, JourneyContext } from '../journey';

const MARIO = 'mario.rossi@esempio.it';
const GALLO = 'amministrazione@ferramenta-gallo.it';

interface PaymentJson {
  Id: number;
  Type?: string;
  PaymentStatus?: number;
  Method?: { Id?: number; IsGiftCard?: boolean };
  GiftCards?: { Id: number }[];
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const snack = (page: Page) => page.getByTestId('snack-bar');

async function openAccount(t: JourneyContext): Promise<void> {
  await t.open();
  await t.page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await t.expect(t.page.getByTestId('account-header')).toBeVisible();
}

async function startRequest(t: JourneyContext): Promise<void> {
  await button(t.page, 'Richiedi cashback').click();
  await t.expect(heading(t.page, 'Scegli come ricevere il cashback')).toBeVisible();
}

/** The amount on the item selection's "Avanti". */
async function forwardAmount(page: Page): Promise<string> {
  const label = await page.getByRole('button', { name: /^Avanti / }).getAttribute('aria-label');
  return (label ?? '').replace(/^Avanti /, '');
}

/** "Conferma", then the code as typed, submitted with the keyboard's Enter. */
async function confirmWith(t: JourneyContext, email: string, code?: (mailed: string) => string) {
  const before = await t.sandbox.verificationCode(email).catch(() => null);
  await button(t.page, 'Conferma').click();
  const field = t.page.getByRole('textbox', { name: 'Codice di verifica', exact: true });
  await t.expect(field).toBeVisible();
  // Read only once the service has mailed the new code.
  let mailed: string | null = null;
  await t.expect
    .poll(async () => {
      mailed = await t.sandbox.verificationCode(email);
      return mailed !== null && mailed !== before;
    })
    .toBe(true);
  await field.fill(code ? code(mailed!) : mailed!);
  await field.press('Enter');
}

async function expectRequested(t: JourneyContext): Promise<void> {
  await t.expect(t.page.getByText('Cashback richiesto!', { exact: true })).toBeVisible();
  await t
    .expect(t.page.getByText('La tua richiesta è stata inviata con successo.', { exact: true }))
    .toBeVisible();
  await button(t.page, 'OK').click();
  await t.expect(t.page.getByTestId('account-header')).toBeVisible();
}

async function openPayments(t: JourneyContext): Promise<void> {
  await button(t.page, 'Pagamenti I cashback che hai richiesto').click();
  await t.expect(heading(t.page, 'Pagamenti')).toBeVisible();
  await t.expect(t.page.getByTestId('payments-list')).toBeVisible();
}

export const journeys: Journey[] = [
  {
    name: 'a natural person asks for gift cards, leaving out some items, and finds the payout pending',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MARIO);
      await openAccount(t);
      const totalBefore = await page.getByTestId('balance-total').innerText();
      await startRequest(t);

      await page.getByTestId('payment-method-8').click();
      await expect(heading(page, 'Scegli i cashback da richiedere')).toBeVisible();
      // The registration bonus is not payable yet: it starts unticked, every other item ticked.
      const bonus = page.getByTestId('request-item-registration');
      await expect(bonus).toHaveAttribute('aria-checked', 'false');
      const items = page.locator('[role="checkbox"][data-testid^="request-item-"]');
      const count = await items.count();
      expect(count).toBeGreaterThan(3);
      const checked = await items.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked')));
      expect(checked.filter((state) => state === 'true').length).toBe(count - 1);

      const before = await forwardAmount(page);
      const second = items.nth(1);
      await second.click();
      await expect(second).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => forwardAmount(page)).not.toBe(before);

      await page.getByRole('button', { name: /^Avanti / }).click();
      await expect(heading(page, 'Conferma')).toBeVisible();
      await expect(page.getByText('Gift card dei negozi partner', { exact: true })).toBeVisible();
      await confirmWith(t, MARIO);
      await expectRequested(t);

      await expect(page.getByTestId('balance-total')).not.toHaveText(totalBefore);
      await openPayments(t);
      const [newest] = (
        await t.sandbox.service<{ Results: PaymentJson[] }>('/user-payments?size=10000', token)
      ).Results;
      expect(newest.PaymentStatus).toBe(0);
      const row = page.getByTestId(`payment-${newest.Id}`);
      await expect(row.getByText('Pendente', { exact: true })).toBeVisible();
      await expect(row.getByText('Gift card dei negozi partner', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'a company is paid by bank transfer to a new Italian account, after a wrong code',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(GALLO);
      await openAccount(t);
      await startRequest(t);
      // Partner gift cards are for natural persons only.
      await expect(page.getByTestId('payment-method-8')).toHaveCount(0);
      await page.getByTestId('payment-method-3').click();

      await expect(heading(page, 'Nuovo indirizzo di pagamento')).toBeVisible();
      const owner = page.getByRole('textbox', { name: 'Intestatario', exact: true });
      expect(await owner.inputValue()).toBe('Ferramenta Gallo S.r.l.');
      await page.getByRole('textbox', { name: 'Banca', exact: true }).fill('Banca Subalpina');
      const iban = page.getByRole('textbox', { name: 'IBAN', exact: true });
      await iban.fill('DE89 3704 0044 0532 0130 00');
      await button(page, 'Avanti').click();
      await expect(page.getByText('Inserisci un IBAN di una banca italiana', { exact: true })).toBeVisible();
      await expect(heading(page, 'Nuovo indirizzo di pagamento')).toBeVisible();

      await iban.fill('it68 k020 0805 3640 0010 4296 788');
      await button(page, 'Avanti').click();
      await expect(heading(page, 'Conferma')).toBeVisible();
      await expect(page.getByText('IT68K0200805364000104296788', { exact: true })).toBeVisible();
      await expect(page.getByText('Ferramenta Gallo S.r.l.', { exact: true })).toBeVisible();

      await confirmWith(t, GALLO, (mailed) => (mailed === '000000' ? '111111' : '000000'));
      await expect(
        snack(page).getByText('Il codice di verifica non è corretto', { exact: true }),
      ).toBeVisible();
      expect(await colourOf(snack(page), 'backgroundColor')).toBe(t.palette.error);
      await expect(heading(page, 'Conferma')).toBeVisible();

      await confirmWith(t, GALLO);
      await expectRequested(t);
      const addresses = await t.sandbox.service<{ IBAN: string; Bank: string; OwnerAccount: string }[]>(
        '/payment-addresses',
        token,
      );
      expect(addresses.map((address) => [address.Bank, address.OwnerAccount, address.IBAN])).toEqual([
        ['Banca Subalpina', 'Ferramenta Gallo S.r.l.', 'IT68K0200805364000104296788'],
      ]);
    },
  },
  {
    name: 'the payments list sends an Amazon gift card again and downloads a fiscal document',
    async run(t) {
      const { page, expect } = t;
      const { token } = await t.signInAs(MARIO);
      const { Results: payments } = await t.sandbox.service<{ Results: PaymentJson[] }>(
        '/user-payments?size=10000',
        token,
      );
      const amazon = payments.find(
        (p) => p.Method?.Id === 5 && (p.PaymentStatus === 1 || p.PaymentStatus === 3) && p.GiftCards?.length,
      );
      const document = payments.find((p) => p.Type === 'F' && p.Method?.IsGiftCard === false);
      if (!amazon || !document)
        throw new Error('The seeded payouts lack an issued Amazon card or a document');
      await openAccount(t);
      await openPayments(t);

      await page.getByTestId(`payment-${amazon.Id}`).click();
      await expect(page.getByText('Il pagamento è emesso.', { exact: true })).toBeVisible();
      await button(page, 'Invia Buono Regalo').click();
      await expect(snack(page).getByText(`Inviato a ${MARIO}`, { exact: true })).toBeVisible();
      expect(await colourOf(snack(page), 'backgroundColor')).toBe(t.palette.success);

      await page.getByTestId(`payment-${document.Id}`).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Scarica documento fiscale').click(),
      ]);
      expect(download.suggestedFilename()).toBe(`${document.Id}.pdf`);
      const path = await download.path();
      expect(typeof path).toBe('string');
    },
  },
];
