import { MEMBERS } from '../../sandbox/testing';
import { QuelvoErrors } from '../helpers/errors';
import { QuelvoFormat } from '../helpers/format';
import { PaymentAddress } from '../models/payment-address';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { CashbackProvider } from './cashback-provider';

const GALLO = MEMBERS.gallo;
const LUCA = MEMBERS.luca;

let session: SandboxSession;
let store: CashbackProvider;

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const lastTo = (path: string) => requestsTo(path).at(-1)!;
const held = (email = SEEDED_MEMBER.email) => session.sandbox.control.member(email)!;
const payouts = (email = SEEDED_MEMBER.email) => session.sandbox.control.payouts(email)!;
const spoilNext = (path: string, body: unknown, status = 200) =>
  session.sandbox.control.injectFault(`/quelvo${path}`, { kind: 'status', status, body });

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  store = new CashbackProvider();
  store.setAuthProvider(session.auth);
  await session.signIn();
});

describe('the payout loads', () => {
  it('reads the methods, addresses and requestable items with the member token', async () => {
    const [methods, addresses, items] = await Promise.all([
      store.getPaymentMethods(),
      store.getPaymentAddresses(),
      store.getUserCashbackRequestTransactions(),
    ]);
    expect(
      methods.map((method) => [method.id, method.requiresAddress, method.canRequestPartialPayment]),
    ).toEqual([
      [3, true, false],
      [5, false, false],
      [8, false, true],
    ]);
    expect(addresses.map((address) => address.titleToShow)).toEqual(
      payouts().addresses.map((address) => address.Bank),
    );
    expect(items.map((item) => item.keyTransaction)).toContain('registration');
    for (const path of ['/payment-methods', '/payment-addresses', '/user-cashback-request-transactions']) {
      expect(lastTo(path).headers.Authorization).toBe(`Bearer ${session.auth.token}`);
    }
  });

  it('asks for every payout in one page and reads them in the service order', async () => {
    const list = await store.getUserPayments();
    expect(new URL(lastTo('/user-payments').url).search).toBe('?size=10000');
    expect(list.results.map((payment) => payment.id)).toEqual(payouts().payments.map((p) => p.Id));
    expect(list.count).toBe(list.results.length);
  });

  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['a method without "LimitForPay"', '/payment-methods', [{ Id: 3 }], () => store.getPaymentMethods()],
    [
      'an item without "TransactionValue"',
      '/user-cashback-request-transactions',
      [{ KeyTransaction: 'registration' }],
      () => store.getUserCashbackRequestTransactions(),
    ],
    [
      'a payout without "Credit"',
      '/user-payments',
      { Count: 1, Results: [{ Id: 1 }] },
      () => store.getUserPayments(),
    ],
    [
      'a payout whose method lacks its limit',
      '/user-payments',
      { Count: 1, Results: [{ Id: 1, Credit: 5, Method: { Id: 5 } }] },
      () => store.getUserPayments(),
    ],
    ['an object where a list belongs', '/payment-addresses', { Id: 1 }, () => store.getPaymentAddresses()],
  ])('fails with the default error on %s', async (_, path, body, load) => {
    spoilNext(path, body);
    await expect(load()).rejects.toBe(QuelvoErrors.defaultError);
  });

  it('reads a payout without "GiftCards" and "Method" as no cards and no method', async () => {
    spoilNext('/user-payments', { Count: 1, Results: [{ Id: 9, Credit: 12.5, PaymentStatus: 1 }] });
    const [payment] = (await store.getUserPayments()).results;
    expect(payment.giftCards).toEqual([]);
    expect(payment.method).toBeUndefined();
    expect(payment.state).toBe('Emesso');
  });
});

describe('the check of a request', () => {
  it('sends the method and the chosen keys in that order, "Content-Type" before "Authorization"', async () => {
    const validation = await store.validateCashbackRequest(8, ['registration', 'a"b']);
    const request = lastTo('/validate-cashback-request');
    expect(request.body).toBe('{"IdPaymentMethod":8,"SelectedTransactions":["registration","a\\"b"]}');
    expect(Object.keys(request.headers).slice(0, 2)).toEqual(['Content-Type', 'Authorization']);
    expect(request.headers['Content-Type']).toMatch(/^application\/json/);
    // The bonus is not payable yet, and "a\"b" is nobody's item.
    expect(validation.isValid).toBe(false);
    expect(validation.refusedWith(21)).toBe(true);
  });

  it('sends no chosen item as an empty list', async () => {
    await store.validateCashbackRequest(3, []);
    expect(lastTo('/validate-cashback-request').body).toBe('{"IdPaymentMethod":3,"SelectedTransactions":[]}');
  });

  it.each([
    ['without "NetBalance" as no net balance, not zero', { IsValid: true }, true, undefined],
    ['without "IsValid" as a refusal', { NetBalance: 4.5, Exceptions: [{ Message: 'No' }] }, false, 4.5],
  ])('reads an answer %s', async (_, body, isValid, netBalance) => {
    spoilNext('/validate-cashback-request', body);
    const validation = await store.validateCashbackRequest(3, []);
    expect([validation.isValid, validation.netBalance]).toEqual([isValid, netBalance]);
  });
});

describe('the amount of a bank transfer', () => {
  const euro = (value: number) => QuelvoFormat.currency(value, '€');

  it.each([
    ['a natural person ("F"), tax withheld', SEEDED_MEMBER, true],
    ['an agent ("P"), nothing withheld', LUCA, false],
    ['a company ("G"), nothing withheld', GALLO, false],
  ])('is the same in the method list and in the confirmation for %s', async (_, member, withheld) => {
    await session.auth.logout();
    await session.signIn(member.email, member.password);
    const [methods, info] = await Promise.all([store.getPaymentMethods(), store.getUserCashback()]);
    const bank = methods.find((method) => method.id === 3)!;
    // The list shows the app's estimate; the confirmation shows the service's check.
    const listed = bank.getNetBalance(session.auth.user, info);
    const confirmed = (await store.validateCashbackRequest(3, [])).netBalance;
    expect(listed).toBeGreaterThan(0);
    expect(euro(confirmed!)).toBe(euro(listed));
    expect(euro(confirmed!) === euro(info.activeBalance)).toBe(!withheld);
  });
});

describe('the request', () => {
  const keysOf = async () =>
    (await store.getUserCashbackRequestTransactions())
      .map((item) => item.keyTransaction!)
      .filter((key) => key !== 'registration');

  async function mailedCode(): Promise<string> {
    await session.auth.verificationCode();
    return session.sandbox.control.verificationCode(SEEDED_MEMBER.email)!;
  }

  it('leaves "PaymentAddress" out without an address, and is paid with the code', async () => {
    const keys = await keysOf();
    const code = await mailedCode();
    const result = await store.requestCashback({
      verificationCode: code,
      idPaymentMethod: 8,
      selectedTransactions: keys,
    });
    const body = lastTo('/request-cashback').body!;
    expect(body).toBe(
      JSON.stringify({ VerificationCode: code, IdPaymentMethod: 8, SelectedTransactions: keys }),
    );
    expect(body).not.toContain('PaymentAddress');
    expect(result.success).toBe(true);
    const paid = held().ledger.items.filter((item) => keys.includes(item.KeyTransaction!));
    expect(paid.map((item) => item.ActiveValue)).toEqual(keys.map(() => 0));
  });

  it('writes an address with its sixteen keys in order, nulls included', async () => {
    await session.auth.logout();
    await session.signIn(GALLO.email, GALLO.password);
    await session.auth.verificationCode();
    const code = session.sandbox.control.verificationCode(GALLO.email)!;
    const address = new PaymentAddress({
      id: 0,
      idUser: 1005,
      idPaymentMethod: 3,
      method: 'Bonifico bancario',
      ownerAccount: 'Ferramenta Gallo S.r.l.',
      bank: 'Banca di prova',
      iban: 'IT60X0542811101000000123456',
      active: true,
    });
    const result = await store.requestCashback({
      verificationCode: code,
      idPaymentMethod: 3,
      paymentAddress: address,
      selectedTransactions: [],
    });
    const sent = JSON.parse(lastTo('/request-cashback').body!);
    expect(Object.keys(sent)).toEqual([
      'VerificationCode',
      'IdPaymentMethod',
      'PaymentAddress',
      'SelectedTransactions',
    ]);
    expect(sent.PaymentAddress).toEqual({
      Id: 0,
      IdUser: 1005,
      IdPaymentMethod: 3,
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
    });
    expect(Object.keys(sent.PaymentAddress)).toHaveLength(16);
    expect(result.success).toBe(true);
  });

  it('returns a refusal with its message rather than failing', async () => {
    const result = await store.requestCashback({
      verificationCode: '000000',
      idPaymentMethod: 8,
      selectedTransactions: await keysOf(),
    });
    expect(result.success).toBe(false);
    expect(result.message).toBe('Richiedi prima il codice di verifica');
  });
});

describe('sending a gift card again', () => {
  const firstCard = () => payouts().payments.flatMap((payment) => payment.GiftCards ?? [])[0].Id;

  it('sends the bare id and yields the address it went to', async () => {
    const id = firstCard();
    await expect(store.sendGiftCard(id)).resolves.toBe(SEEDED_MEMBER.email);
    expect(lastTo('/send-gift-card').body).toBe(String(id));
  });

  it('sends 57 as the two characters 57', async () => {
    await expect(store.sendGiftCard(57)).rejects.toBe(QuelvoErrors.defaultError);
    expect(lastTo('/send-gift-card').body).toBe('57');
  });

  it('fails with the default error on a 500, even with valid JSON', async () => {
    spoilNext('/send-gift-card', JSON.stringify(SEEDED_MEMBER.email), 500);
    await expect(store.sendGiftCard(firstCard())).rejects.toBe(QuelvoErrors.defaultError);
  });
});
