import { key, text } from './fields';
import { fromJsonOf, serviceRecord, type Building, type RecordFields, type RecordInput } from './record';

const merchantTermRecord = serviceRecord({ terms: key('Terms', text) });

export interface MerchantTerm extends RecordFields<typeof merchantTermRecord> {}

/** One of a merchant's cashback rules. */
export class MerchantTerm {
  static readonly record = merchantTermRecord;
  static readonly fromJson = fromJsonOf(MerchantTerm);

  constructor(fields: RecordInput<typeof merchantTermRecord> = {}) {
    // Field by field, as `Merchant` is built.
    const self: Building<MerchantTerm> = this;
    self.terms = fields.terms;
  }
}
