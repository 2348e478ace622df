import { format } from 'date-fns/format';
import { it as italian } from 'date-fns/locale/it';
import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import type { CashbackInfo } from './cashback-info';
import { bool, int, key, requiredDecimal, text } from './fields';
import { fromJsonOf, listFromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';
import type { User } from './user';

/** How a method's row shows it: a glyph of the icon font, or the Amazon logo (a picture). */
export type PaymentMethodIcon =
  | { kind: 'glyph'; name: 'bank-outline' | 'wallet-giftcard' }
  | { kind: 'image'; image: 'amazon'; color: string };

const BANK_ICON: PaymentMethodIcon = { kind: 'glyph', name: 'bank-outline' };

/** The methods whose identifier carries meaning in the app. */
export const PaymentMethodIds = { bankTransfer: 3, amazonGiftCard: 5, giftCard: 8 } as const;

const NEXT_MONTH = '[NEXT_MONTH]';
const LIMIT_FOR_PAY = '[LIMIT_FOR_PAY]';
const WITHHOLDING_TAX = '[WITHHOLDING_TAX]';

const paymentMethodRecord = serviceRecord(
  {
    id: key('Id', int),
    method: key('Method', text),
    description: key('Description', text),
    extra: key('Extra', text),
    // Absent counts as false: the service sends all three.
    isGiftCard: key('IsGiftCard', bool, false),
    canRequestPartialPayment: key('CanRequestPartialPayment', bool, false),
    requiresAddress: key('RequiresAddress', bool, false),
    limitForPay: key('LimitForPay', requiredDecimal),
  },
  // Checked, not kept.
  { AddressType: text },
);

export interface PaymentMethod extends RecordFields<typeof paymentMethodRecord> {}

/** A way to receive cashback. */
export class PaymentMethod {
  static readonly record = paymentMethodRecord;
  static readonly fromJson = fromJsonOf(PaymentMethod);
  static readonly listFromJson = listFromJsonOf(PaymentMethod);

  /** The icon of each identifier; any other identifier, or none, gets the bank. */
  static readonly _icons: ReadonlyMap<number, PaymentMethodIcon> = new Map<number, PaymentMethodIcon>([
    [0, BANK_ICON],
    [PaymentMethodIds.amazonGiftCard, { kind: 'image', image: 'amazon', color: '#393939' }],
    [PaymentMethodIds.giftCard, { kind: 'glyph', name: 'wallet-giftcard' }],
  ]);

  readonly icon: PaymentMethodIcon;

  constructor(fields: RecordInput<typeof paymentMethodRecord>) {
    paymentMethodRecord.build(this, fields);
    this.icon = (this.id !== undefined ? PaymentMethod._icons.get(this.id) : undefined) ?? BANK_ICON;
  }

  /**
   * What the member would receive: a natural person's bank payout has the tax withheld. The
   * sandbox withholds by the same rule (`withholdsTax`): the two change together.
   */
  getNetBalance(user: User | undefined, info: CashbackInfo): number {
    if (user?.personType === 'F' && !this.isGiftCard) return info.activeBalance - info.tax;
    return info.activeBalance;
  }

  /** The further conditions, for natural persons only, with the limit and the tax written in. */
  getPaymentMethodExtra(user: User | undefined, info: CashbackInfo): string {
    if (user?.personType !== 'F') return '';
    return (this.extra ?? '')
      .replace(/[\n\r]/g, '')
      .split('<p>')
      .join('')
      .split('</p>')
      .join('')
      .split(LIMIT_FOR_PAY)
      .join(QuelvoFormat.currency(this.limitForPay, '€'))
      .split(WITHHOLDING_TAX)
      .join(QuelvoFormat.currency(info.tax, '€'));
  }

  /**
   * The description with the name of next month written in. The first of next month is used, so
   * that on the 31st the month after is never skipped.
   */
  getPaymentMethodDescription(today: Date = platform().clock.now()): string {
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    return (this.description ?? '').split(NEXT_MONTH).join(format(nextMonth, 'MMMM', { locale: italian }));
  }
}
