import { decimal, int, key, text } from './fields';
import { fromJsonOf, serviceRecord, type Building, type RecordFields, type RecordInput } from './record';

const merchantEventRecord = serviceRecord(
  {
    id: key('Id', int),
    realCashback: key('RealCashback', decimal),
    /** Unit of `realCashback`: a currency code or symbol, or "%". */
    realCurrency: key('RealCurrency', text),
    description: key('Description', text),
  },
  // Checked, not kept.
  { Currency: text, EventId: text, EventName: text },
);

export interface MerchantEvent extends RecordFields<typeof merchantEventRecord> {}

/** One cashback rate of a merchant: what kind of purchase it applies to and how much it gives. */
export class MerchantEvent {
  static readonly record = merchantEventRecord;
  static readonly fromJson = fromJsonOf(MerchantEvent);

  // Field by field, as `Merchant` is built.
  constructor(fields: RecordInput<typeof merchantEventRecord> = {}) {
    const self: Building<MerchantEvent> = this;
    self.id = fields.id;
    self.realCashback = fields.realCashback;
    self.realCurrency = fields.realCurrency;
    self.description = fields.description;
  }
}
