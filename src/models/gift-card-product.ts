import { decimal, int, key, text } from './fields';
import { type RecordFields, type RecordInput, serviceRecord } from './record';

const giftCardProductRecord = serviceRecord(
  {
    id: key('Id', int),
    type: key('Type', text),
    /** The card's value in euro; any JSON number: the service writes 10 as well as 10.5. */
    price: key('Price', decimal),
    /** The minimum spend when the card is used, in euro. */
    minAmount: key('MinAmount', decimal),
    /** HTML: the conditions of this amount. */
    productDescription: key('ProductDescription', text),
  },
  // Checked, not kept.
  { Name: text, Slug: text, Description: text, Image: text, RealAvailability: int },
);

export interface GiftCardProduct extends RecordFields<typeof giftCardProductRecord> {}

/** One amount of a gift card. */
export class GiftCardProduct {
  static readonly record = giftCardProductRecord;

  constructor(fields: RecordInput<typeof giftCardProductRecord> = {}) {
    giftCardProductRecord.build(this, fields);
  }

  /** Products of this type are never offered as an amount. */
  static readonly hiddenType = 'B';

  get isOffered(): boolean {
    return this.type !== GiftCardProduct.hiddenType;
  }
}
