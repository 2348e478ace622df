import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { dateText, int, listOf, opt, requiredDecimal, text } from './fields';
import { paymentAddressSchema } from './payment-address';
import { PaymentGiftCard, paymentGiftCardSchema } from './payment-gift-card';
import { PaymentMethod, paymentMethodSchema } from './payment-method';

export const paymentSchema = z.object({
  Id: int,
  Type: text,
  PaymentStatus: int,
  PaymentDate: dateText,
  Method: paymentMethodSchema.nullish(),
  Credit: requiredDecimal,
  GiftCards: listOf(paymentGiftCardSchema),
  // Checked, not used.
  Currency: text,
  Timestamp: dateText,
  Address: paymentAddressSchema.nullish(),
});

export type PaymentState = 'Pendente' | 'Emesso' | 'In attesa';

/** One payout, made or in progress. */
export class Payment {
  id?: number;
  /** "F" marks a payout that has a fiscal document. */
  type?: string;
  paymentStatus?: number;
  paymentDate?: Date;
  method?: PaymentMethod;
  /** The amount paid, in euro. */
  credit = 0;
  giftCards: PaymentGiftCard[] = [];

  static fromSchema(j: z.output<typeof paymentSchema>): Payment {
    // Not kept, but an unreadable date or address makes the answer unreadable.
    QuelvoFormat.parseDate(j.Timestamp);
    const payment = new Payment();
    payment.id = opt(j.Id);
    payment.type = opt(j.Type);
    payment.paymentStatus = opt(j.PaymentStatus);
    payment.paymentDate = QuelvoFormat.parseDate(j.PaymentDate);
    payment.method = j.Method ? PaymentMethod.fromSchema(j.Method) : undefined;
    payment.credit = j.Credit;
    payment.giftCards = (j.GiftCards ?? []).map(PaymentGiftCard.fromSchema);
    return payment;
  }

  static fromJson(json: unknown): Payment {
    return Payment.fromSchema(paymentSchema.parse(json));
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
