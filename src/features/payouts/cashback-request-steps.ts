// The payout request's steps as a table: what each one shows, where back leads from it, and the
// moves forward, each with what it asks the service first. Pure: the flow
// (cashback-request-flow.ts) reads it, and its cases are tested without a screen.
import type { CashbackRequestTransaction } from '../../models/cashback-request-transaction';
import type { CashbackRequestValidation } from '../../models/cashback-request-validation';
import { PaymentMethodIds } from '../../models/payment-method';

/** The wizard's steps, in order. */
export const CashbackRequestStep = {
  selectMethod: 'selectMethod',
  selectTransactions: 'selectTransactions',
  selectAddress: 'selectAddress',
  newAddress: 'newAddress',
  confirm: 'confirm',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as an enum's do
export type CashbackRequestStep = (typeof CashbackRequestStep)[keyof typeof CashbackRequestStep];

/** Where a move leads: a step, out of the wizard with no result, or closed with the result true. */
export type Destination = CashbackRequestStep | 'leave' | 'done';

/** What the member does that moves the wizard on. */
export type StepEvent =
  'methodChosen' | 'itemsChosen' | 'addressChosen' | 'addAddress' | 'newAddressEntered' | 'requestAccepted';

/** What the moves read of the chosen method and its saved addresses. */
export interface StepContext {
  method?: { id?: number; requiresAddress?: boolean; canRequestPartialPayment?: boolean };
  hasSavedAddresses: boolean;
}

/** How a move asks the service about the request before it is made. */
export interface Check {
  /** Every requestable item, or the items chosen so far. */
  items: 'all' | 'chosen';
  /** The answer starts the item selection afresh. */
  startsSelection: boolean;
  /** The answer's "NetBalance" becomes the amount shown. */
  takesNetBalance: boolean;
  /** A refusal keeps the member on the step, with its message. */
  refusalStops: boolean;
  /** The whole screen waits for the answer (the item selection's "Avanti" lets it be). */
  busy: boolean;
}

/** A move: where it leads once its check, if any, has passed. */
export interface Transition {
  to: Destination;
  check?: Check;
}

export interface StepRule {
  heading: string;
  /** Back: the top bar's arrow or the system's back; 'leave' lets the screen close. */
  back(context: StepContext): CashbackRequestStep | 'leave';
  /** The moves from this step; a move absent here, or undefined for the method, does nothing. */
  on: Partial<Record<StepEvent, (context: StepContext) => Transition | undefined>>;
  /** Entered afresh each time: the new-address form starts blank. */
  startsBlank?: boolean;
}

const partial = (context: StepContext) => context.method?.canRequestPartialPayment === true;

/**
 * Where a method that needs an address goes: its saved addresses, or the form for a new one. Only
 * the bank transfer has a form, so any other method is offered its saved addresses alone.
 */
function addressStep(context: StepContext): CashbackRequestStep {
  return context.hasSavedAddresses || context.method?.id !== PaymentMethodIds.bankTransfer
    ? CashbackRequestStep.selectAddress
    : CashbackRequestStep.newAddress;
}

const ALL_ITEMS_FOR_SELECTION = { items: 'all', startsSelection: true, busy: true } as const;
const CHOSEN_ITEMS = { items: 'chosen', startsSelection: false } as const;

export const STEPS: Record<CashbackRequestStep, StepRule> = {
  selectMethod: {
    heading: 'Scegli come ricevere il cashback',
    back: () => 'leave',
    on: {
      methodChosen: (context) => ({
        to: context.method?.requiresAddress
          ? addressStep(context)
          : partial(context)
            ? CashbackRequestStep.selectTransactions
            : CashbackRequestStep.confirm,
        check: { ...ALL_ITEMS_FOR_SELECTION, takesNetBalance: true, refusalStops: !partial(context) },
      }),
    },
  },
  selectTransactions: {
    heading: 'Scegli i cashback da richiedere',
    back: () => CashbackRequestStep.selectMethod,
    on: {
      itemsChosen: (context) =>
        partial(context)
          ? {
              to: CashbackRequestStep.confirm,
              check: { ...CHOSEN_ITEMS, takesNetBalance: true, refusalStops: true, busy: false },
            }
          : undefined,
    },
  },
  selectAddress: {
    heading: 'Scegli un indirizzo di pagamento',
    back: () => CashbackRequestStep.selectMethod,
    on: {
      // The answer's amount is taken whatever its verdict.
      addressChosen: () => ({
        to: CashbackRequestStep.confirm,
        check: { ...CHOSEN_ITEMS, takesNetBalance: true, refusalStops: false, busy: true },
      }),
      addAddress: () => ({ to: CashbackRequestStep.newAddress }),
    },
  },
  newAddress: {
    heading: 'Nuovo indirizzo di pagamento',
    back: (context) =>
      context.hasSavedAddresses ? CashbackRequestStep.selectAddress : CashbackRequestStep.selectMethod,
    on: {
      // Only the bank transfer has a form to submit.
      newAddressEntered: (context) => {
        if (context.method?.id !== PaymentMethodIds.bankTransfer) return undefined;
        return partial(context)
          ? {
              // The amount stays as it was until the items are chosen.
              to: CashbackRequestStep.selectTransactions,
              check: { ...ALL_ITEMS_FOR_SELECTION, takesNetBalance: false, refusalStops: false },
            }
          : {
              to: CashbackRequestStep.confirm,
              check: { ...CHOSEN_ITEMS, takesNetBalance: true, refusalStops: false, busy: true },
            };
      },
    },
    startsBlank: true,
  },
  confirm: {
    heading: 'Conferma',
    back: (context) => {
      if (partial(context)) return CashbackRequestStep.selectTransactions;
      if (context.method?.requiresAddress) return addressStep(context);
      return CashbackRequestStep.selectMethod;
    },
    on: { requestAccepted: () => ({ to: 'done' }) },
  },
};

/** The move an event makes on a step; undefined when it means nothing there. */
export function transition(
  step: CashbackRequestStep,
  event: StepEvent,
  context: StepContext,
): Transition | undefined {
  return STEPS[step].on[event]?.(context);
}

// ---------------------------------------------------------------------------------------------
// The item selection

/** The registration bonus, which the service may not pay yet (error 21). */
export const REGISTRATION_KEY = 'registration';
const BONUS_NOT_PAYABLE = 21;

/** One row of the item selection: the item and whether it is in the request. */
export interface TransactionToSelect {
  transaction: CashbackRequestTransaction;
  selected: boolean;
}

/** The selection as it starts: every item in, but the bonus out while the service refuses it. */
export function startingRows(
  transactions: readonly CashbackRequestTransaction[],
  validation: CashbackRequestValidation,
): TransactionToSelect[] {
  const bonusRefused = validation.refusedWith(BONUS_NOT_PAYABLE);
  return transactions.map((transaction) => ({
    transaction,
    selected: !(bonusRefused && transaction.keyTransaction === REGISTRATION_KEY),
  }));
}

/** The rows with one flipped. */
export const toggled = (rows: readonly TransactionToSelect[], index: number): TransactionToSelect[] =>
  rows.map((row, i) => (i === index ? { ...row, selected: !row.selected } : row));

/** What the ticked rows add up to, from zero. */
export const tickedSum = (rows: readonly TransactionToSelect[]): number =>
  rows.filter((row) => row.selected).reduce((sum, row) => sum + row.transaction.transactionValue, 0);

/** The keys that name items in a request; an item without one cannot be named. */
export const keysOf = (items: readonly { keyTransaction?: string }[]): string[] =>
  items.flatMap((item) => (item.keyTransaction !== undefined ? [item.keyTransaction] : []));

export const tickedKeys = (rows: readonly TransactionToSelect[]): string[] =>
  keysOf(rows.filter((row) => row.selected).map((row) => row.transaction));

// ---------------------------------------------------------------------------------------------
// The new bank account

/** What the new-address form collects. */
export interface NewAddress {
  bank: string;
  iban: string;
}

export type NewAddressErrors = Partial<Record<keyof NewAddress, string>>;

export const BLANK_ADDRESS: NewAddress = { bank: '', iban: '' };
