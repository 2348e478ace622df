/*
 * Checks how an offer is decoded and what label, amount and unit it then shows. The tests rely on
 * the in-memory platform's clock, which is set again before each of them, because an offer without
 * `ValidTo` takes the current time as its end.
 */
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { Offer } from './offer';

/**
 * Looked up at each call rather than once on loading, so the clock that is set belongs to the
 * platform then in place. The cast is not checked at run time.
 */
const clock = () => (platform() as MemoryPlatform).clock;

describe('Offer', () => {
  beforeEach(() => clock().set(new Date('2024-05-10T08:30:00Z')));

  it.each<[string, Record<string, unknown>, Date | undefined]>([
    ['absent: the moment of decoding', {}, new Date('2024-05-10T08:30:00Z')],
    ['null: the moment of decoding', { ValidTo: null }, new Date('2024-05-10T08:30:00Z')],
    [
      'a service date without zone, read as UTC',
      { ValidTo: '2024-06-30T23:59:00' },
      new Date('2024-06-30T23:59:00Z'),
    ],
    ['unreadable: no date', { ValidTo: '30/06/2024' }, undefined],
    ['empty: no date', { ValidTo: '' }, undefined],
  ])('"ValidTo" %s', (_, json, expected) => {
    // `Amount` is required, so every row gets one; without it decoding would throw before the date
    // mattered.
    expect(Offer.fromJson({ Amount: 10, ...json }).validTo).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"Amount" missing', {}],
    ['"Amount" null', { Amount: null }],
    ['"ValidTo" a number', { Amount: 10, ValidTo: 20240630 }],
  ])('fails the answer with %s', (_, json) => {
    // Decoded as a list, where one bad offer rejects the whole answer.
    expect(() => Offer.listFromJson([json])).toThrow();
  });

  it.each<[string | undefined, string, boolean]>([
    ['S', 'Spedizione', false],
    ['O', 'Offerta', false],
    ['F', 'Omaggio', false],
    ['D', 'Sconto', true],
    ['E', 'Sconto', true],
    [undefined, 'Sconto', false],
    // Names every object inherits are kinds like any other, with no label of their own.
    ['constructor', 'Sconto', false],
    ['toString', 'Sconto', false],
    ['__proto__', 'Sconto', false],
    ['hasOwnProperty', 'Sconto', false],
  ])('discount type %p is shown as %p (amount shown: %p)', (discountType, label, showsAmount) => {
    const offer = Offer.fromJson({ Amount: 10, DiscountType: discountType });
    expect(offer.discountLabel).toBe(label);
    expect(offer.showsAmount).toBe(showsAmount);
  });

  it('shows a percentage with "%" and any other amount in its currency', () => {
    // Both offers carry the same currency, so `AmountType` alone decides the unit.
    expect(Offer.fromJson({ Amount: 10, AmountType: 'P', Currency: 'eur' }).amountUnit).toBe('%');
    expect(Offer.fromJson({ Amount: 10, AmountType: 'A', Currency: 'eur' }).amountUnit).toBe('eur');
  });
});
