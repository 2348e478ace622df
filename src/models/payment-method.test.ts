import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { CashbackInfo } from './cashback-info';
import { PaymentMethod } from './payment-method';
import { User } from './user';

const clock = () => (platform() as MemoryPlatform).clock;

const method = (fields: Record<string, unknown>) => PaymentMethod.fromJson({ LimitForPay: 25, ...fields });
const member = (personType?: string) => User.fromJson({ PersonType: personType ?? null });
// Active 100, tax 20.
const balances = new CashbackInfo({ activeBalance: 100, pendingBalance: 7, totalBalance: 107, tax: 20 });

describe('PaymentMethod', () => {
  it.each([
    ['the bank', 0, 'bank-outline'],
    ['the Amazon logo', 5, 'amazon'],
    ['the gift card', 8, 'wallet-giftcard'],
    ['the bank for any other id', 3, 'bank-outline'],
    ['the bank without an id', undefined, 'bank-outline'],
  ])('draws %s', (_, id, icon) => {
    const drawn = method({ Id: id ?? null }).icon;
    expect(drawn.kind === 'glyph' ? drawn.name : drawn.image).toBe(icon);
  });

  it('reads absent flags as false and refuses a method without its limit', () => {
    const bare = method({ Id: 3 });
    expect([bare.isGiftCard, bare.canRequestPartialPayment, bare.requiresAddress]).toEqual([
      false,
      false,
      false,
    ]);
    expect(() => PaymentMethod.fromJson({ Id: 3 })).toThrow();
    expect(() => PaymentMethod.fromJson({ LimitForPay: 25, AddressType: 1 })).toThrow();
  });

  describe('getNetBalance', () => {
    it.each([
      ['a natural person, bank transfer', 'F', false, 80],
      ['a natural person, gift card', 'F', true, 100],
      ['a company, bank transfer', 'G', false, 100],
      ['a company, gift card', 'G', true, 100],
      ['an agent, bank transfer', 'P', false, 100],
      ['a member of no type', undefined, false, 100],
    ])('for %s is %d', (_, personType, isGiftCard, expected) => {
      expect(method({ IsGiftCard: isGiftCard }).getNetBalance(member(personType), balances)).toBe(expected);
    });
  });

  describe('getPaymentMethodExtra', () => {
    it.each([
      ['one paragraph with the limit', '<p>Minimo [LIMIT_FOR_PAY]</p>', 'F', 'Minimo 25,00€'],
      [
        'line breaks, paragraphs and both placeholders, each twice',
        '<p>Da [LIMIT_FOR_PAY],\r\n</p>\n<p>ritenuta [WITHHOLDING_TAX] ([WITHHOLDING_TAX]) [LIMIT_FOR_PAY]</p>',
        'F',
        'Da 25,00€,ritenuta 20,00€ (20,00€) 25,00€',
      ],
      ['other tags, kept', '<b>[LIMIT_FOR_PAY]</b>', 'F', '<b>25,00€</b>'],
      ['no text', undefined, 'F', ''],
      ['a company', '<p>Minimo [LIMIT_FOR_PAY]</p>', 'G', ''],
      ['an agent', '<p>Minimo [LIMIT_FOR_PAY]</p>', 'P', ''],
    ])('prepares %s', (_, extra, personType, expected) => {
      expect(method({ Extra: extra ?? null }).getPaymentMethodExtra(member(personType), balances)).toBe(
        expected,
      );
    });
  });

  describe('getPaymentMethodDescription', () => {
    it.each([
      ['on 31 January', '2026-01-31T12:00:00+01:00', 'febbraio'],
      ['on 30 January of a leap year', '2028-01-30T12:00:00+01:00', 'febbraio'],
      ['on 31 March', '2026-03-31T12:00:00+02:00', 'aprile'],
      ['on 15 December', '2026-12-15T12:00:00+01:00', 'gennaio'],
      ['on 31 December, late at night', '2026-12-31T23:30:00+01:00', 'gennaio'],
      ['on 1 May, just after midnight', '2026-05-01T00:10:00+02:00', 'giugno'],
    ])('names next month %s (%s)', (_, now, month) => {
      clock().set(new Date(now));
      const description = method({ Description: '<p>Entro [NEXT_MONTH], poi [NEXT_MONTH]</p>' });
      expect(description.getPaymentMethodDescription()).toBe(`<p>Entro ${month}, poi ${month}</p>`);
    });

    it('is empty without a description', () => {
      expect(method({}).getPaymentMethodDescription()).toBe('');
    });
  });
});
