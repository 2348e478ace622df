import { z } from 'zod';
import { decimal, int, opt, text } from './fields';

export const paymentGiftCardSchema = z.object({
  Id: int,
  // Checked, not used.
  Code: text,
  RequestId: text,
  CardId: text,
  Amount: decimal,
});

/** A gift card issued by a payout; its id has it e-mailed again. */
export class PaymentGiftCard {
  constructor(readonly id?: number) {}

  static fromSchema(j: z.output<typeof paymentGiftCardSchema>): PaymentGiftCard {
    return new PaymentGiftCard(opt(j.Id));
  }
}
