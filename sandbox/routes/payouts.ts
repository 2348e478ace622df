// Payouts: the payment methods and addresses, the confirmed items a request may include, the
// check of a request and the request itself (confirmed with the e-mailed code), the payouts made
// and the gift cards sent again.
import { Hono } from 'hono';
import { isValidIBAN } from 'ibantools';
import {
  isId,
  isObject,
  json,
  readJsonBody,
  refuse,
  requireMember,
  round2,
  serviceDate,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { REGISTRATION_KEY, type CashbackItemJson } from '../seed/ledger';
import {
  PAYMENT_ADDRESS_KEYS,
  PAYMENT_METHODS,
  methodsFor,
  ownerNameOf,
  seedPayouts,
  type PaymentAddressJson,
  type PaymentJson,
  type PaymentMethodJson,
  type PayoutBook,
} from '../seed/payouts';
import type { Member } from '../state';

/** The registration bonus can be paid out this long after it was credited. */
const BONUS_WAIT_DAYS = 90;
const DAY = 24 * 3600 * 1000;
/** The share withheld from the bank payout of a member who has tax withheld. */
export const WITHHOLDING_RATE = 0.2;

/**
 * Natural persons ("F") have income tax withheld from a bank payout; agents ("P") and companies
 * do not. The app applies the same rule to the amounts it shows before asking
 * (`PaymentMethod.getNetBalance` and `getPaymentMethodExtra`): the two change together, and both
 * the balances' "Tax" and a request's "NetBalance" here follow this one function.
 */
export function withholdsTax(member: Member): boolean {
  return member.user.PersonType === 'F';
}

export const ErrorCodes = {
  unknownMethod: 1,
  unknownItem: 2,
  underLimit: 10,
  bonusNotPayable: 21,
} as const;

export const WRONG_CODE = 'Il codice di verifica non è corretto';
export const NO_CODE = 'Richiedi prima il codice di verifica';

// Each member's payout state, made from the ledger the first time it is needed. Keyed by the
// member record, so a reset (which makes new members) starts again from the seed.
const books = new WeakMap<Member, PayoutBook>();

export function payoutBookOf(member: Member): PayoutBook {
  let book = books.get(member);
  if (!book) {
    book = seedPayouts(member);
    books.set(member, book);
  }
  return book;
}

/** A payout of this member that has a fiscal document ("Type" "F"). */
export function isOwnFiscalDocument(member: Member, idPayment: number): boolean {
  return payoutBookOf(member).payments.some((payment) => payment.Id === idPayment && payment.Type === 'F');
}

const euro = (value: number): string => `${value.toFixed(2).replace('.', ',')}€`;

function bonusPayable(item: CashbackItemJson, now: Date): boolean {
  const credited = Date.parse(`${item.TicketTime ?? ''}Z`);
  return now.getTime() - credited >= BONUS_WAIT_DAYS * DAY;
}

/** Whether a payout may take the item's confirmed cashback at `now`: the welcome bonus waits. */
export function payableAt(item: CashbackItemJson, now: Date): boolean {
  return item.KeyTransaction !== REGISTRATION_KEY || bonusPayable(item, now);
}

/** The member's purchases with confirmed cashback not yet paid out, in the ledger's order. */
function requestable(member: Member): CashbackItemJson[] {
  return member.ledger.items.filter((item) => item.IdPayment === undefined && item.ActiveValue > 0);
}

function transactionJson(item: CashbackItemJson) {
  return {
    IdTransaction: item.IdTicket ?? null,
    TicketTime: item.TicketTime ?? null,
    KeyTransaction: item.KeyTransaction ?? null,
    MerchantName: item.MerchantName ?? null,
    TransactionValue: item.ActiveValue,
    IsExtra: item.KeyTransaction === REGISTRATION_KEY,
    Text: item.Title ?? null,
  };
}

interface QuelvoErrorJson {
  ErrorCode: number;
  Message: string;
}

interface Evaluation {
  items: CashbackItemJson[];
  exceptions: QuelvoErrorJson[];
  balance: number;
  netBalance: number;
}

function methodOf(member: Member, id: unknown): PaymentMethodJson | undefined {
  return methodsFor(member.user.PersonType).find((method) => method.Id === id);
}

/**
 * What a request would pay. Without a partial payout it covers every payable item whatever was
 * chosen; with one, the chosen items, and the registration bonus only once it is payable.
 */
function evaluate(
  ctx: SandboxContext,
  member: Member,
  method: PaymentMethodJson,
  selected: string[],
): Evaluation {
  const exceptions: QuelvoErrorJson[] = [];
  const available = requestable(member);
  let items: CashbackItemJson[];
  if (method.CanRequestPartialPayment) {
    const wanted = new Set(selected);
    items = available.filter((item) => wanted.has(item.KeyTransaction ?? ''));
    if (items.length < wanted.size) {
      exceptions.push({
        ErrorCode: ErrorCodes.unknownItem,
        Message: 'Alcuni cashback scelti non sono più disponibili',
      });
    }
    const bonus = items.find((item) => item.KeyTransaction === REGISTRATION_KEY);
    if (bonus && !bonusPayable(bonus, ctx.now())) {
      exceptions.push({
        ErrorCode: ErrorCodes.bonusNotPayable,
        Message: `Il bonus di benvenuto si può richiedere ${BONUS_WAIT_DAYS} giorni dopo l'iscrizione`,
      });
    }
  } else {
    items = available.filter((item) => payableAt(item, ctx.now()));
  }
  // What would be paid: a bonus not yet payable counts for nothing, even when chosen.
  const payable = items.filter((item) => payableAt(item, ctx.now()));
  const balance = round2(payable.reduce((sum, item) => sum + item.ActiveValue, 0));
  // Withheld as the balances' "Tax" is (withholdsTax): without a choice of items the two agree.
  const netBalance =
    withholdsTax(member) && !method.IsGiftCard
      ? round2(balance - round2(balance * WITHHOLDING_RATE))
      : balance;
  if (balance < method.LimitForPay) {
    exceptions.push({
      ErrorCode: ErrorCodes.underLimit,
      Message: `L'importo minimo per ${method.Method} è ${euro(method.LimitForPay)}`,
    });
  }
  return { items, exceptions, balance, netBalance };
}

function unknownMethod(): QuelvoErrorJson {
  return { ErrorCode: ErrorCodes.unknownMethod, Message: 'Metodo di pagamento non disponibile' };
}

const isKeyList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

/** The paid part of a purchase leaves the balances; a part still pending stays where it was. */
function pay(item: CashbackItemJson, entries: CashbackItemJson[], idPayment: number): void {
  for (const record of [item, ...entries]) {
    if (item.PendingValue > 0) {
      record.TotalValue = round2(record.TotalValue - record.ActiveValue);
      record.ActiveValue = 0;
    } else {
      record.IdPayment = idPayment;
      record.PaymentTransactionLabel = `Pagamento n. ${idPayment}`;
      record.ActiveValue = 0;
      record.PendingValue = 0;
      record.DeniedValue = 0;
    }
  }
}

type AddressCheck =
  { ok: true; address: PaymentAddressJson | null; isNew: boolean } | { ok: false; message: string };

/** The address of a request: a saved one of the member, or a new bank account in the member's name. */
function checkAddress(member: Member, method: PaymentMethodJson, value: unknown): AddressCheck {
  if (!method.RequiresAddress) return { ok: true, address: null, isNew: false };
  if (!isObject(value)) return { ok: false, message: 'Scegli un indirizzo di pagamento' };
  if (PAYMENT_ADDRESS_KEYS.some((key) => !(key in value))) {
    return { ok: false, message: 'Indirizzo di pagamento incompleto' };
  }
  const address = value as PaymentAddressJson;
  if (typeof address.Id === 'number' && address.Id > 0) {
    const saved = payoutBookOf(member).addresses.find(
      (candidate) => candidate.Id === address.Id && candidate.IdPaymentMethod === method.Id,
    );
    return saved
      ? { ok: true, address: saved, isNew: false }
      : { ok: false, message: 'Indirizzo non trovato' };
  }
  if (address.IdPaymentMethod !== method.Id) return { ok: false, message: 'Indirizzo non valido' };
  if (typeof address.Bank !== 'string' || address.Bank.trim() === '') {
    return { ok: false, message: 'Indica la banca' };
  }
  // As the service keeps it: no blanks, capitals; anything else is not an IBAN it accepts.
  if (typeof address.IBAN !== 'string' || !isValidIBAN(address.IBAN) || !address.IBAN.startsWith('IT')) {
    return { ok: false, message: 'IBAN non valido' };
  }
  if (address.OwnerAccount !== ownerNameOf(member.user)) {
    return { ok: false, message: "Il conto deve essere intestato al titolare dell'account" };
  }
  return {
    ok: true,
    isNew: true,
    address: { ...address, Id: 0, IdUser: member.idUser, Method: method.Method, Active: true },
  };
}

export function payoutRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  // Per route, not `use('*')`: mounted under "/quelvo", that would cover every operation.
  const signedIn = requireMember(ctx);

  // Every method, as the service lists them: the app itself leaves out what a member may not use.
  routes.get('/payment-methods', signedIn, (c) => json(c, PAYMENT_METHODS));

  routes.get('/payment-addresses', signedIn, (c) => json(c, payoutBookOf(c.get('member')).addresses));

  routes.get('/user-cashback-request-transactions', signedIn, (c) =>
    json(c, requestable(c.get('member')).map(transactionJson)),
  );

  routes.post('/validate-cashback-request', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const value = body.value;
    if (!isObject(value) || !isKeyList(value.SelectedTransactions)) {
      return refuse(c, 400, 'Richiesta non valida');
    }
    const member = c.get('member');
    const method = methodOf(member, value.IdPaymentMethod);
    if (!method) return json(c, { IsValid: false, Exceptions: [unknownMethod()], Balance: 0 });
    const outcome = evaluate(ctx, member, method, value.SelectedTransactions);
    return json(c, {
      IsValid: outcome.exceptions.length === 0,
      Exceptions: outcome.exceptions,
      Balance: outcome.balance,
      NetBalance: outcome.netBalance,
    });
  });

  routes.post('/request-cashback', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const value = body.value;
    if (
      !isObject(value) ||
      typeof value.VerificationCode !== 'string' ||
      !isKeyList(value.SelectedTransactions) ||
      ('PaymentAddress' in value && value.PaymentAddress !== null && !isObject(value.PaymentAddress))
    ) {
      return refuse(c, 400, 'Richiesta non valida');
    }
    const member = c.get('member');
    const refused = (message: string) => json(c, { Success: false, Message: message });

    // The last code mailed, good for one request.
    if (member.verificationCode === undefined) return refused(NO_CODE);
    if (value.VerificationCode !== member.verificationCode) return refused(WRONG_CODE);
    member.verificationCode = undefined;

    const method = methodOf(member, value.IdPaymentMethod);
    if (!method) return refused(unknownMethod().Message);
    const address = checkAddress(member, method, value.PaymentAddress);
    if (!address.ok) return refused(address.message);
    const outcome = evaluate(ctx, member, method, value.SelectedTransactions);
    if (outcome.exceptions.length > 0) return refused(outcome.exceptions[0].Message);

    const book = payoutBookOf(member);
    let saved = address.address;
    if (saved && address.isNew) {
      saved = { ...saved, Id: ++book.counters.idAddress };
      book.addresses.push(saved);
    }
    const idPayment = ++book.counters.idPayment;
    for (const item of outcome.items) {
      pay(item, member.ledger.entries[item.KeyTransaction ?? ''] ?? [], idPayment);
    }
    const now = serviceDate(ctx.now());
    const payment: PaymentJson = {
      Id: idPayment,
      Type: method.IsGiftCard ? 'G' : 'F',
      PaymentStatus: 0,
      Currency: 'EUR',
      Timestamp: now,
      PaymentDate: now,
      Method: { ...method },
      Credit: outcome.netBalance,
      GiftCards: [],
      Address: saved,
    };
    book.payments.unshift(payment);
    return json(c, { Success: true, Result: idPayment, Message: 'Richiesta di pagamento inviata' });
  });

  routes.get('/user-payments', signedIn, (c) => {
    const payments = payoutBookOf(c.get('member')).payments;
    const size = Number(c.req.query('size') ?? payments.length);
    if (!Number.isInteger(size) || size < 0) return refuse(c, 400, 'size non valido');
    const page = payments.slice(0, size);
    return json(c, { Count: page.length, Total: payments.length, Offset: 0, Results: page });
  });

  routes.post('/send-gift-card', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    if (!isId(body.value)) return refuse(c, 400, "Il corpo deve essere l'id del buono");
    const id = body.value;
    const member = c.get('member');
    const owned = payoutBookOf(member).payments.some((payment) =>
      (payment.GiftCards ?? []).some((card) => card.Id === id),
    );
    if (!owned) return refuse(c, 404, 'Buono non trovato');
    return json(c, String(member.user.UserName));
  });

  return routes;
}
