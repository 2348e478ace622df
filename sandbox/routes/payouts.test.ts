import { createSandbox } from '../app';
import { REGISTRATION_KEY } from '../seed/ledger';
import { AMAZON_GIFT_CARD, BANK_TRANSFER, GIFT_CARD } from '../seed/payouts';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';
import { ErrorCodes, NO_CODE, WRONG_CODE, payoutBookOf } from './payouts';

const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };
const GALLO = { email: 'amministrazione@ferramenta-gallo.it', password: 'Gallo2024' };
const LUCA = { email: 'luca.ferri@esempio.it', password: 'Luca2024' };

async function setup(member = MARIO) {
  const clock = testClock('2024-11-05T10:00:00Z');
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN });
  const client = clientOf(sandbox);
  const login = await client.login(member.email, member.password);
  const token: string = login.Token;
  const held = () => sandbox.control.member(member.email)!;
  const get = async (path: string) => (await client.get(`/quelvo${path}`, { token })).json();
  const post = async (path: string, body: unknown) => client.post(`/quelvo${path}`, body, { token });
  return { clock, sandbox, client, token, held, get, post, login };
}

type Setup = Awaited<ReturnType<typeof setup>>;

async function mailedCode(s: Setup): Promise<string> {
  await s.client.get('/quelvo/verification-code', { token: s.token });
  return s.held().verificationCode!;
}

const bankAccount = (s: Setup, fields: Record<string, unknown>) => ({
  Id: 0,
  IdUser: s.held().idUser,
  IdPaymentMethod: BANK_TRANSFER,
  Method: 'Bonifico bancario',
  PaypalAccount: null,
  Company: null,
  Firstname: null,
  Lastname: null,
  Address: null,
  City: null,
  Postalcode: null,
  Province: null,
  OwnerAccount: 'Ferramenta Gallo S.r.l.',
  Bank: 'Banca di prova',
  IBAN: 'IT60X0542811101000000123456',
  Active: true,
  ...fields,
});

describe('the methods, addresses and requestable items', () => {
  it('lists the three methods, with the limit every record needs', async () => {
    const s = await setup();
    const methods = await s.get('/payment-methods');
    expect(methods.map((m: any) => m.Id)).toEqual([BANK_TRANSFER, AMAZON_GIFT_CARD, GIFT_CARD]);
    const bank = methods[0];
    expect(bank).toMatchObject({ RequiresAddress: true, CanRequestPartialPayment: false, LimitForPay: 25 });
    expect(bank.Description).toContain('[NEXT_MONTH]');
    expect(bank.Extra).toContain('[LIMIT_FOR_PAY]');
    expect(bank.Extra).toContain('[WITHHOLDING_TAX]');
    expect(methods[2]).toMatchObject({ IsGiftCard: true, CanRequestPartialPayment: true });
  });

  it.each([
    [MARIO.email, MARIO, 2],
    [GALLO.email, GALLO, 0],
  ])('gives %s their saved bank accounts', async (_, member, count) => {
    const s = await setup(member);
    const addresses = await s.get('/payment-addresses');
    expect(addresses).toHaveLength(count);
    for (const address of addresses) expect(Object.keys(address)).toHaveLength(16);
  });

  it('lists the unpaid confirmed purchases, the registration bonus among them, adding up to the balance', async () => {
    const s = await setup();
    const items = await s.get('/user-cashback-request-transactions');
    const bonus = items.find((item: any) => item.KeyTransaction === REGISTRATION_KEY);
    expect(bonus).toMatchObject({ IsExtra: true, TransactionValue: 5 });
    const sum = items.reduce((total: number, item: any) => total + item.TransactionValue, 0);
    // The bonus not yet payable waits among the pending cashback.
    expect(sum).toBeCloseTo(s.login.CashbackInfo.ActiveBalance + bonus.TransactionValue, 2);
  });
});

describe('the balances a payout reads', () => {
  it.each([
    ['a natural person ("F") has the tax withheld', MARIO, 0.2],
    ['an agent ("P") has none withheld', LUCA, 0],
    ['a company ("G") has none withheld', GALLO, 0],
  ])('%s, and a bank transfer of everything pays the active balance minus "Tax"', async (_, member, rate) => {
    const s = await setup(member);
    const info = await s.get('/user-cashback');
    expect(info.ActiveBalance).toBeGreaterThan(25);
    expect(info.Tax).toBeCloseTo(info.ActiveBalance * rate, 2);
    const answer = await (
      await s.post('/validate-cashback-request', { IdPaymentMethod: BANK_TRANSFER, SelectedTransactions: [] })
    ).json();
    expect(answer.IsValid).toBe(true);
    expect(answer.NetBalance).toBeCloseTo(info.ActiveBalance - info.Tax, 2);
  });

  it('counts the welcome bonus as pending until it is payable, then as active', async () => {
    const s = await setup();
    const before = await s.get('/user-cashback');
    s.clock.advance(81 * 24 * 3600 * 1000);
    const after = (await s.client.login(MARIO.email, MARIO.password)).CashbackInfo;
    expect(after.ActiveBalance).toBeCloseTo(before.ActiveBalance + 5, 2);
    expect(after.PendingBalance).toBeCloseTo(before.PendingBalance - 5, 2);
    expect(after.TotalBalance).toBeCloseTo(before.TotalBalance, 2);
    expect(after.Tax).toBeCloseTo(after.ActiveBalance * 0.2, 2);
  });
});

describe('"/validate-cashback-request"', () => {
  it('covers every payable item without partial payout, whatever is chosen, withholding the tax', async () => {
    const s = await setup();
    const answer = await (
      await s.post('/validate-cashback-request', { IdPaymentMethod: BANK_TRANSFER, SelectedTransactions: [] })
    ).json();
    const items = await s.get('/user-cashback-request-transactions');
    const payable = items
      .filter((item: any) => item.KeyTransaction !== REGISTRATION_KEY)
      .reduce((total: number, item: any) => total + item.TransactionValue, 0);
    expect(answer).toEqual({
      IsValid: true,
      Exceptions: [],
      Balance: expect.closeTo(payable, 2),
      NetBalance: expect.closeTo(payable * 0.8, 2),
    });
  });

  it('refuses a sum under the limit in Italian, still telling the net balance', async () => {
    const s = await setup();
    const answer = await (
      await s.post('/validate-cashback-request', {
        IdPaymentMethod: AMAZON_GIFT_CARD,
        SelectedTransactions: [],
      })
    ).json();
    expect(answer.IsValid).toBe(false);
    expect(answer.Exceptions).toEqual([
      { ErrorCode: ErrorCodes.underLimit, Message: "L'importo minimo per Buono Regalo Amazon.it è 50,00€" },
    ]);
    expect(typeof answer.NetBalance).toBe('number');
  });

  it('refuses the registration bonus with error 21 while it is not payable, and takes it once it is', async () => {
    const s = await setup();
    const keys = (await s.get('/user-cashback-request-transactions')).map((item: any) => item.KeyTransaction);
    const validate = async () =>
      (
        await s.post('/validate-cashback-request', { IdPaymentMethod: GIFT_CARD, SelectedTransactions: keys })
      ).json();
    expect((await validate()).Exceptions.map((e: any) => e.ErrorCode)).toEqual([ErrorCodes.bonusNotPayable]);
    const bonus = s.held().ledger.items.find((item) => item.KeyTransaction === REGISTRATION_KEY)!;
    bonus.TicketTime = new Date(Date.parse(`${bonus.TicketTime}Z`) - 90 * 24 * 3600 * 1000)
      .toISOString()
      .slice(0, 19);
    expect(await validate()).toMatchObject({ IsValid: true, Exceptions: [] });
  });

  it.each([
    ['an unknown method', { IdPaymentMethod: 99, SelectedTransactions: [] }],
    ['the partner gift cards for a company', { IdPaymentMethod: GIFT_CARD, SelectedTransactions: [] }],
  ])('refuses %s without a net balance', async (_, body) => {
    const s = await setup(GALLO);
    const answer = await (await s.post('/validate-cashback-request', body)).json();
    expect(answer.IsValid).toBe(false);
    expect(answer.Exceptions[0].ErrorCode).toBe(ErrorCodes.unknownMethod);
    expect('NetBalance' in answer).toBe(false);
  });
});

describe('"/request-cashback"', () => {
  async function requestGiftCards(s: Setup, code: string) {
    const keys = (await s.get('/user-cashback-request-transactions'))
      .map((item: any) => item.KeyTransaction)
      .filter((key: string) => key !== REGISTRATION_KEY);
    const response = await s.post('/request-cashback', {
      VerificationCode: code,
      IdPaymentMethod: GIFT_CARD,
      SelectedTransactions: keys,
    });
    return { keys, answer: await response.json() };
  }

  it('pays with the last code once: a pending payout on top, its items paid, the balance lowered', async () => {
    const s = await setup();
    const before = await s.get('/user-cashback');
    const code = await mailedCode(s);
    const { keys, answer } = await requestGiftCards(s, code);
    expect(answer.Success).toBe(true);

    const payments = await s.get('/user-payments?size=10000');
    const [newest] = payments.Results;
    expect(newest).toMatchObject({ PaymentStatus: 0, Type: 'G', Method: { Id: GIFT_CARD }, GiftCards: [] });
    expect(payments.Count).toBe(payments.Results.length);
    const paid = s.held().ledger.items.filter((item) => item.IdPayment === newest.Id);
    expect(paid.map((item) => item.KeyTransaction).sort()).toEqual(
      keys.filter((key: string) => paid.some((item) => item.KeyTransaction === key)).sort(),
    );
    const after = await s.get('/user-cashback');
    expect(after.ActiveBalance).toBe(0); // only the bonus is left, and it is not payable yet
    expect(after.TotalBalance).toBeCloseTo(before.TotalBalance - newest.Credit, 2);
    expect(after.PendingBalance).toBeCloseTo(before.PendingBalance, 2);

    const again = await requestGiftCards(s, code);
    expect(again.answer).toEqual({ Success: false, Message: NO_CODE });
  });

  it('answers a wrong code with "Success" false and its message, paying nothing', async () => {
    const s = await setup();
    const before = (await s.get('/user-payments?size=10000')).Count;
    const code = await mailedCode(s);
    const { answer } = await requestGiftCards(s, code === '000000' ? '111111' : '000000');
    expect(answer).toEqual({ Success: false, Message: WRONG_CODE });
    expect((await s.get('/user-payments?size=10000')).Count).toBe(before);
    expect(
      s.held().ledger.items.every((item) => item.IdPayment === undefined || item.IdPayment < 8_500_000),
    ).toBe(true);
  });

  it('saves a new bank account of the member as sent, and pays every payable item to it', async () => {
    const s = await setup(GALLO);
    const code = await mailedCode(s);
    const address = bankAccount(s, { IBAN: 'IT68K0200805364000104296788' });
    const answer = await (
      await s.post('/request-cashback', {
        VerificationCode: code,
        IdPaymentMethod: BANK_TRANSFER,
        PaymentAddress: address,
        SelectedTransactions: [],
      })
    ).json();
    expect(answer.Success).toBe(true);
    const [saved] = await s.get('/payment-addresses');
    expect(saved).toMatchObject({ ...address, Id: expect.any(Number), Active: true });
    expect(saved.Id).toBeGreaterThan(0);
    const [payment] = (await s.get('/user-payments?size=10000')).Results;
    expect(payment).toMatchObject({ Type: 'F', PaymentStatus: 0, Address: saved });
    expect((await s.get('/user-cashback-request-transactions')).map((i: any) => i.KeyTransaction)).toEqual([
      REGISTRATION_KEY,
    ]);
  });

  it.each([
    ['an IBAN with blanks', { IBAN: 'IT68 K020 0805 3640 0010 4296 788' }, 'IBAN non valido'],
    ['an IBAN in small letters', { IBAN: 'it68k0200805364000104296788' }, 'IBAN non valido'],
    ['a German IBAN', { IBAN: 'DE89370400440532013000' }, 'IBAN non valido'],
    [
      'another holder',
      { OwnerAccount: 'Mario Rossi' },
      "Il conto deve essere intestato al titolare dell'account",
    ],
    ['no bank', { Bank: '' }, 'Indica la banca'],
  ])('refuses a new account with %s', async (_, fields, message) => {
    const s = await setup(GALLO);
    const code = await mailedCode(s);
    const answer = await (
      await s.post('/request-cashback', {
        VerificationCode: code,
        IdPaymentMethod: BANK_TRANSFER,
        PaymentAddress: bankAccount(s, fields),
        SelectedTransactions: [],
      })
    ).json();
    expect(answer).toEqual({ Success: false, Message: message });
    expect(await s.get('/payment-addresses')).toEqual([]);
  });

  it('refuses an address that lacks some of its sixteen keys', async () => {
    const s = await setup(GALLO);
    const { Active: _, ...partial } = bankAccount(s, {});
    const answer = await (
      await s.post('/request-cashback', {
        VerificationCode: await mailedCode(s),
        IdPaymentMethod: BANK_TRANSFER,
        PaymentAddress: partial,
        SelectedTransactions: [],
      })
    ).json();
    expect(answer.Success).toBe(false);
  });
});

describe('the payouts made', () => {
  it('lists payouts in statuses 0 to 4, with documents, Amazon cards issued and not, and one without cards', async () => {
    const s = await setup();
    const { Count, Results } = await s.get('/user-payments?size=10000');
    expect(Count).toBe(Results.length);
    expect(new Set(Results.map((p: any) => p.PaymentStatus))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(Results.some((p: any) => p.Type === 'F' && !p.Method.IsGiftCard)).toBe(true);
    const amazon = Results.filter((p: any) => p.Method.Id === AMAZON_GIFT_CARD);
    expect(amazon.some((p: any) => [1, 3].includes(p.PaymentStatus) && p.GiftCards?.length > 0)).toBe(true);
    expect(amazon.some((p: any) => p.PaymentStatus === 0)).toBe(true);
    expect(Results.some((p: any) => !('GiftCards' in p))).toBe(true);
    // Each payout pays purchases of the ledger, and adds up to them.
    for (const payment of Results) {
      const paid = s.held().ledger.items.filter((item) => item.IdPayment === payment.Id);
      expect(paid.length).toBeGreaterThan(0);
      expect(paid.reduce((sum, item) => sum + item.TotalValue, 0)).toBeCloseTo(payment.Credit, 2);
    }
  });

  it('sends the member’s own gift card again, answering the address as JSON text; any other card is 404', async () => {
    const s = await setup();
    const card = payoutBookOf(s.held()).payments.flatMap((p) => p.GiftCards ?? [])[0];
    const sent = await s.post('/send-gift-card', card.Id);
    expect(sent.status).toBe(200);
    expect(await sent.text()).toBe(JSON.stringify(MARIO.email));

    const gallo = s.sandbox.control.member(GALLO.email)!;
    const others = payoutBookOf(gallo).payments.flatMap((p) => p.GiftCards ?? [])[0];
    expect((await s.post('/send-gift-card', others.Id)).status).toBe(404);
    expect((await s.post('/send-gift-card', 1)).status).toBe(404);
  });

  it('serves the fiscal document of the member’s own "F" payouts only', async () => {
    const s = await setup();
    const payments = payoutBookOf(s.held()).payments;
    const status = async (id: number) =>
      (await s.client.get(`/quelvo/download-document?id=${id}`, { token: s.token })).status;
    for (const payment of payments) expect(await status(payment.Id)).toBe(payment.Type === 'F' ? 200 : 404);
    const galloDocument = payoutBookOf(s.sandbox.control.member(GALLO.email)!).payments.find(
      (p) => p.Type === 'F',
    )!;
    expect(await status(galloDocument.Id)).toBe(404);
    expect(await status(123)).toBe(404);
  });
});
