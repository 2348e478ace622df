import { decimal, int, key, text } from './fields';
import { serviceRecord, type RecordFields, type RecordInput } from './record';

const paymentGiftCardRecord = serviceRecord(
  { id: key('Id', int) },
  // Checked, not kept.
  { Code: text, RequestId: text, CardId: text, Amount: decimal },
);

export interface PaymentGiftCard extends RecordFields<typeof paymentGiftCardRecord> {}

/** A gift card issued by a payout; its id has it e-mailed again. */
export class PaymentGiftCard {
  static readonly record = paymentGiftCardRecord;

  constructor(fields: RecordInput<typeof paymentGiftCardRecord> = {}) {
    paymentGiftCardRecord.build(this, fields);
  }
}
