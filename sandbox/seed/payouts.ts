// The payout side of the sandbox: the payment methods, the members' saved payment addresses and
// the payouts already made. Payouts come from the ledger: each one gathers the paid purchases that
// carry its "IdPayment". Pure: the same member and ledger always give the same payouts.
import type { JsonObject } from '../json';
import { compact } from './catalogue';
import { payoutId, type LedgerSeed } from './ledger';

export interface PaymentMethodJson extends JsonObject {
  Id: number;
  Method: string;
  AddressType: string;
  Description: string;
  Extra: string;
  IsGiftCard: boolean;
  CanRequestPartialPayment: boolean;
  RequiresAddress: boolean;
  LimitForPay: number;
}

/** The sixteen keys of a payment address, in the service's order. */
export const PAYMENT_ADDRESS_KEYS = [
  'Id',
  'IdUser',
  'IdPaymentMethod',
  'Method',
  'PaypalAccount',
  'Company',
  'Firstname',
  'Lastname',
  'Address',
  'City',
  'Postalcode',
  'Province',
  'OwnerAccount',
  'Bank',
  'IBAN',
  'Active',
] as const;

export type PaymentAddressJson = Record<
  (typeof PAYMENT_ADDRESS_KEYS)[number],
  string | number | boolean | null
>;

export interface GiftCardJson extends JsonObject {
  Id: number;
  Code: string;
  RequestId: string;
  CardId: string;
  Amount: number;
}

export interface PaymentJson {
  Id: number;
  Type: string;
  PaymentStatus: number;
  Currency: string;
  Timestamp: string;
  PaymentDate: string;
  Method: PaymentMethodJson;
  Credit: number;
  GiftCards?: GiftCardJson[];
  Address: PaymentAddressJson | null;
}

export const BANK_TRANSFER = 3;
export const AMAZON_GIFT_CARD = 5;
/** Gift cards of the partner shops: natural persons only, and the items can be chosen. */
export const GIFT_CARD = 8;

export const PAYMENT_METHODS: readonly PaymentMethodJson[] = [
  {
    Id: BANK_TRANSFER,
    Method: 'Bonifico bancario',
    AddressType: 'IBAN',
    Description:
      '<p>Il bonifico parte sul tuo conto corrente italiano entro la fine di <b>[NEXT_MONTH]</b>.</p>',
    Extra:
      "<p>Importo minimo: [LIMIT_FOR_PAY]. </p>\n<p>Alle persone fisiche si applica una ritenuta d'acconto di [WITHHOLDING_TAX].</p>\r\n",
    IsGiftCard: false,
    CanRequestPartialPayment: false,
    RequiresAddress: true,
    LimitForPay: 25,
  },
  {
    Id: AMAZON_GIFT_CARD,
    Method: 'Buono Regalo Amazon.it',
    AddressType: 'EMAIL',
    Description: '<p>Ricevi il buono per email, senza ritenute, per tutto il cashback disponibile.</p>',
    Extra: '<p>Importo minimo: [LIMIT_FOR_PAY].</p>',
    IsGiftCard: true,
    CanRequestPartialPayment: false,
    RequiresAddress: false,
    LimitForPay: 50,
  },
  {
    Id: GIFT_CARD,
    Method: 'Gift card dei negozi partner',
    AddressType: 'NONE',
    Description: '<p>Scegli quali cashback trasformare in gift card, senza ritenute.</p>',
    Extra: '<p>Importo minimo: [LIMIT_FOR_PAY].</p>',
    IsGiftCard: true,
    CanRequestPartialPayment: true,
    RequiresAddress: false,
    LimitForPay: 5,
  },
];

/** The methods a member may use: the partner gift cards only for natural persons. */
export function methodsFor(personType: unknown): PaymentMethodJson[] {
  return PAYMENT_METHODS.filter((method) => method.Id !== GIFT_CARD || personType === 'F');
}

interface AddressPlan {
  bank: string;
  iban: string;
}

/** Saved bank accounts, by member e-mail; everyone else has none. */
const SAVED_ACCOUNTS: Record<string, AddressPlan[]> = {
  'mario.rossi@esempio.it': [
    { bank: 'Banca del Tevere', iban: 'IT60X0542811101000000123456' },
    { bank: 'Credito Cooperativo dei Colli', iban: 'IT84B0503401633000000001234' },
  ],
};

/** The account of the older bank payouts of a member with no saved one (since removed). */
const FORMER_ACCOUNT: AddressPlan = { bank: 'Cassa Rurale del Lago', iban: 'IT66A0306909606100000012345' };

interface PayoutPlan {
  method: number;
  /** The method of a member who may not use `method`. */
  otherwise?: number;
  status: number;
  type: string;
  /** Gift cards issued; absent leaves the key out of the answer. */
  cards?: number;
}

/** The payouts by their number among a member's: one of each kind the payments list tells apart. */
const PAYOUT_PLANS: readonly PayoutPlan[] = [
  { method: BANK_TRANSFER, status: 3, type: 'F' },
  { method: AMAZON_GIFT_CARD, status: 1, type: 'G', cards: 1 },
  { method: AMAZON_GIFT_CARD, status: 0, type: 'G', cards: 0 },
  { method: GIFT_CARD, otherwise: AMAZON_GIFT_CARD, status: 2, type: 'F', cards: 2 },
  { method: BANK_TRANSFER, status: 4, type: 'F' },
  { method: AMAZON_GIFT_CARD, status: 3, type: 'G' },
  { method: BANK_TRANSFER, status: 1, type: 'N' },
];

export interface PayoutMember {
  idUser: number;
  user: JsonObject;
  ledger: LedgerSeed;
}

export interface PayoutBook {
  /** The saved addresses, active ones only. */
  addresses: PaymentAddressJson[];
  /** Newest first. */
  payments: PaymentJson[];
  counters: { idPayment: number; idAddress: number };
}

const DAY = 24 * 3600 * 1000;
/** Payouts go out this long after the newest purchase they pay. */
const PAYOUT_DELAY_DAYS = 25;

const serviceDate = (date: Date): string => date.toISOString().slice(0, 19);
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Who an account of the member must belong to: the company, or the person. */
export function ownerNameOf(user: JsonObject): string {
  if (user.PersonType === 'G') return String(user.Company ?? '');
  return `${String(user.Firstname ?? '')} ${String(user.Lastname ?? '')}`;
}

export function bankAccount(
  member: PayoutMember,
  id: number,
  plan: AddressPlan,
  active: boolean,
): PaymentAddressJson {
  const method = PAYMENT_METHODS.find((candidate) => candidate.Id === BANK_TRANSFER)!;
  return {
    Id: id,
    IdUser: member.idUser,
    IdPaymentMethod: BANK_TRANSFER,
    Method: method.Method,
    PaypalAccount: null,
    Company: member.user.PersonType === 'G' ? ((member.user.Company as string | null) ?? null) : null,
    Firstname: (member.user.Firstname as string | null) ?? null,
    Lastname: (member.user.Lastname as string | null) ?? null,
    Address: null,
    City: null,
    Postalcode: null,
    Province: null,
    OwnerAccount: ownerNameOf(member.user),
    Bank: plan.bank,
    IBAN: plan.iban,
    Active: active,
  };
}

function giftCard(id: number, amount: number): GiftCardJson {
  return {
    Id: id,
    Code: `QV-${id.toString(36).toUpperCase()}-${(id * 7919).toString(36).toUpperCase().slice(-4)}`,
    RequestId: `REQ${id}`,
    CardId: `CARD${id}`,
    Amount: amount,
  };
}

/** The member's saved addresses and the payouts the ledger's paid purchases point at. */
export function seedPayouts(member: PayoutMember): PayoutBook {
  const idUser = member.idUser;
  const saved = (SAVED_ACCOUNTS[String(member.user.UserName)] ?? []).map((plan, index) =>
    bankAccount(member, 40_000 + idUser * 10 + index, plan, true),
  );
  const payments: PaymentJson[] = [];
  PAYOUT_PLANS.forEach((plan, number) => {
    const id = payoutId(idUser, number);
    const purchases = member.ledger.items.filter((item) => item.IdPayment === id);
    if (purchases.length === 0) return;
    const credit = round2(purchases.reduce((sum, item) => sum + item.TotalValue, 0));
    const newest = Math.max(...purchases.map((item) => Date.parse(`${item.TicketTime}Z`)));
    const paidAt = new Date(newest + PAYOUT_DELAY_DAYS * DAY);
    const methodId =
      plan.otherwise !== undefined && methodsFor(member.user.PersonType).every((m) => m.Id !== plan.method)
        ? plan.otherwise
        : plan.method;
    const method = PAYMENT_METHODS.find((candidate) => candidate.Id === methodId)!;
    const cards =
      plan.cards === undefined
        ? undefined
        : Array.from({ length: plan.cards }, (_, index) =>
            giftCard(7_000_000 + idUser * 100 + number * 10 + index, round2(credit / plan.cards!)),
          );
    payments.push(
      compact<PaymentJson>({
        Id: id,
        Type: plan.type,
        PaymentStatus: plan.status,
        Currency: 'EUR',
        Timestamp: serviceDate(paidAt),
        PaymentDate: serviceDate(paidAt),
        Method: { ...method },
        Credit: credit,
        GiftCards: cards,
        Address: method.RequiresAddress
          ? (saved[0] ?? bankAccount(member, 40_000 + idUser * 10 + 9, FORMER_ACCOUNT, false))
          : null,
      }),
    );
  });
  payments.sort((a, b) => b.Timestamp.localeCompare(a.Timestamp));
  return {
    addresses: saved,
    payments,
    counters: { idPayment: 8_500_000 + idUser * 1000, idAddress: 41_000 + idUser * 100 },
  };
}
