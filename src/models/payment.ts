import { date, int, key, recordOf, recordsOf, requiredDecimal, text } from './fields';
import { PaymentAddress } from './payment-address';
import { PaymentGiftCard } from './payment-gift-card';
import { PaymentMethod } from './payment-method';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

export type PaymentState = 'Pendente' | 'Emesso' | 'In attesa';

const paymentRecord = serviceRecord(
  {
    id: key('Id', int),
    /** "F" marks a payout that has a fiscal document. */
    type: key('Type', text),
    paymentStatus: key('PaymentStatus', int),
    paymentDate: key('PaymentDate', date),
    method: key('Method', recordOf(PaymentMethod)),
    /** The amount paid, in euro. */
    credit: key('Credit', requiredDecimal),
    giftCards: key('GiftCards', recordsOf(PaymentGiftCard)),
  },
  // Checked, not kept: an unreadable date or address makes the answer unreadable.
  { Currency: text, Timestamp: date, Address: recordOf(PaymentAddress) },
);

export interface Payment extends RecordFields<typeof paymentRecord> {}

/** One payout, made or in progress. */
export class Payment {
  static readonly record = paymentRecord;
  static readonly fromJson = fromJsonOf(Payment);

  constructor(fields: RecordInput<typeof paymentRecord>) {
    paymentRecord.build(this, fields);
  }

  /** 1 and 3 are issued. */
  get isIssued(): boolean {
    return this.paymentStatus === 1 || this.paymentStatus === 3;
  }

  /** The state the member reads: 0 pending, 1 or 3 issued, anything else waiting. */
  get state(): PaymentState {
    if (this.paymentStatus === 0) return 'Pendente';
    return this.isIssued ? 'Emesso' : 'In attesa';
  }

  get hasFiscalDocument(): boolean {
    return this.type === 'F';
  }

  /** The first card that can be e-mailed again, if the payout holds one. */
  get giftCardToSend(): PaymentGiftCard | undefined {
    return this.giftCards.find((card) => card.id !== undefined);
  }
}
