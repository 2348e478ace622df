import { CashbackRequestTransaction } from '../../models/cashback-request-transaction';
import { CashbackRequestValidation } from '../../models/cashback-request-validation';
import {
  REGISTRATION_KEY,
  STEPS,
  startingRows,
  tickedKeys,
  tickedSum,
  toggled,
  transition,
  type CashbackRequestStep,
  type Check,
  type Destination,
  type StepContext,
  type StepEvent,
} from './cashback-request-steps';

// The service's methods, and two it does not offer today.
const BANK = { id: 3, requiresAddress: true, canRequestPartialPayment: false };
const AMAZON = { id: 5, requiresAddress: false, canRequestPartialPayment: false };
const GIFT_CARDS = { id: 8, requiresAddress: false, canRequestPartialPayment: true };
const BANK_PARTIAL = { ...BANK, canRequestPartialPayment: true };
const PAYPAL = { id: 2, requiresAddress: true, canRequestPartialPayment: false };

type Method = StepContext['method'];
const SAVED = true;
const NONE = false;

describe('the moves forward', () => {
  it.each<[CashbackRequestStep, StepEvent, Method, boolean, Destination | undefined]>([
    ['selectMethod', 'methodChosen', BANK, SAVED, 'selectAddress'],
    ['selectMethod', 'methodChosen', BANK, NONE, 'newAddress'],
    // Only the bank transfer has a form: another method is offered its (empty) list.
    ['selectMethod', 'methodChosen', PAYPAL, NONE, 'selectAddress'],
    ['selectMethod', 'methodChosen', GIFT_CARDS, NONE, 'selectTransactions'],
    ['selectMethod', 'methodChosen', AMAZON, NONE, 'confirm'],
    ['selectTransactions', 'itemsChosen', GIFT_CARDS, NONE, 'confirm'],
    ['selectTransactions', 'itemsChosen', AMAZON, NONE, undefined],
    ['selectAddress', 'addressChosen', BANK, SAVED, 'confirm'],
    ['selectAddress', 'addAddress', BANK, SAVED, 'newAddress'],
    ['newAddress', 'newAddressEntered', BANK, NONE, 'confirm'],
    ['newAddress', 'newAddressEntered', BANK_PARTIAL, NONE, 'selectTransactions'],
    ['newAddress', 'newAddressEntered', PAYPAL, NONE, undefined],
    ['confirm', 'requestAccepted', AMAZON, NONE, 'done'],
    // An event of another step means nothing here.
    ['selectMethod', 'itemsChosen', GIFT_CARDS, NONE, undefined],
    ['confirm', 'addressChosen', BANK, SAVED, undefined],
  ])('%s, %s (method %p, saved addresses: %p) leads to %p', (step, event, method, saved, to) => {
    expect(transition(step, event, { method, hasSavedAddresses: saved })?.to).toBe(to);
  });
});

describe('back', () => {
  it.each<[CashbackRequestStep, Method, boolean, CashbackRequestStep | 'leave']>([
    ['selectMethod', undefined, NONE, 'leave'],
    ['selectTransactions', GIFT_CARDS, NONE, 'selectMethod'],
    ['selectAddress', BANK, SAVED, 'selectMethod'],
    ['newAddress', BANK, SAVED, 'selectAddress'],
    ['newAddress', BANK, NONE, 'selectMethod'],
    ['confirm', GIFT_CARDS, NONE, 'selectTransactions'],
    ['confirm', BANK_PARTIAL, SAVED, 'selectTransactions'],
    ['confirm', BANK, SAVED, 'selectAddress'],
    ['confirm', BANK, NONE, 'newAddress'],
    ['confirm', PAYPAL, NONE, 'selectAddress'],
    ['confirm', AMAZON, NONE, 'selectMethod'],
  ])('from %s (method %p, saved addresses: %p) leads to %p', (step, method, saved, to) => {
    expect(STEPS[step].back({ method, hasSavedAddresses: saved })).toBe(to);
  });

  it('enters only the new-address form blank', () => {
    const blank = Object.entries(STEPS).filter(([, rule]) => rule.startsBlank === true);
    expect(blank.map(([step]) => step)).toEqual(['newAddress']);
  });
});

describe('what a move asks the service first', () => {
  it.each<[CashbackRequestStep, StepEvent, Method, Check | undefined]>([
    [
      'selectMethod',
      'methodChosen',
      GIFT_CARDS,
      { items: 'all', startsSelection: true, takesNetBalance: true, refusalStops: false, busy: true },
    ],
    // Without a choice of items, a refused method stops there.
    [
      'selectMethod',
      'methodChosen',
      AMAZON,
      { items: 'all', startsSelection: true, takesNetBalance: true, refusalStops: true, busy: true },
    ],
    [
      'selectTransactions',
      'itemsChosen',
      GIFT_CARDS,
      { items: 'chosen', startsSelection: false, takesNetBalance: true, refusalStops: true, busy: false },
    ],
    [
      'selectAddress',
      'addressChosen',
      BANK,
      { items: 'chosen', startsSelection: false, takesNetBalance: true, refusalStops: false, busy: true },
    ],
    ['selectAddress', 'addAddress', BANK, undefined],
    [
      'newAddress',
      'newAddressEntered',
      BANK,
      { items: 'chosen', startsSelection: false, takesNetBalance: true, refusalStops: false, busy: true },
    ],
    [
      'newAddress',
      'newAddressEntered',
      BANK_PARTIAL,
      { items: 'all', startsSelection: true, takesNetBalance: false, refusalStops: false, busy: true },
    ],
    ['confirm', 'requestAccepted', AMAZON, undefined],
  ])('%s, %s (method %p)', (step, event, method, check) => {
    expect(transition(step, event, { method, hasSavedAddresses: SAVED })?.check).toEqual(check);
  });
});

describe('the item selection', () => {
  const items = CashbackRequestTransaction.listFromJson([
    { KeyTransaction: 'a1', TransactionValue: 4.5, Text: 'Libreria Centrale' },
    { KeyTransaction: REGISTRATION_KEY, TransactionValue: 5, Text: 'Bonus di benvenuto' },
    { KeyTransaction: 'b2', TransactionValue: 12.25, Text: 'Moda Milano' },
  ]);
  const verdict = (isValid: boolean, codes: number[]) =>
    CashbackRequestValidation.fromJson({
      IsValid: isValid,
      Exceptions: codes.map((code) => ({ ErrorCode: code, Message: 'Non si può' })),
    });

  it.each([
    ['refused with error 21', verdict(false, [10, 21]), [true, false, true]],
    ['refused for another reason', verdict(false, [10]), [true, true, true]],
    // A valid answer carries no refusal, whatever it lists.
    ['accepted', verdict(true, [21]), [true, true, true]],
  ])('starts with every item ticked, the bonus out only when %s', (_, validation, ticked) => {
    expect(startingRows(items, validation).map((row) => row.selected)).toEqual(ticked);
  });

  it('adds up and names the ticked items only, in row order', () => {
    const rows = toggled(toggled(startingRows(items, verdict(true, [])), 0), 1);
    expect(rows.map((row) => row.selected)).toEqual([false, false, true]);
    expect(tickedSum(rows)).toBe(12.25);
    expect(tickedKeys(toggled(rows, 0))).toEqual(['a1', 'b2']);
    expect(tickedSum(toggled(rows, 2))).toBe(0);
  });
});
