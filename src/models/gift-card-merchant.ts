import { int, key, requiredDecimal, requiredRecordsOf, text } from './fields';
import { GiftCardTag } from './gift-card-tag';
import { fromJsonOf, listFromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const giftCardMerchantRecord = serviceRecord(
  {
    id: key('Id', int),
    name: key('Name', text),
    cashback: key('Cashback', requiredDecimal),
    /** The unit written after the cashback ("%", "eur"...). */
    currency: key('Currency', text),
    productImage: key('ProductImage', text),
    // A merchant without its categories fails the whole catalogue.
    tags: key('Tag', requiredRecordsOf(GiftCardTag)),
  },
  // Checked, not kept.
  { Slug: text, Url: text },
);

export interface GiftCardMerchant extends RecordFields<typeof giftCardMerchantRecord> {}

/** A brand of the gift card catalogue. */
export class GiftCardMerchant {
  static readonly record = giftCardMerchantRecord;
  static readonly fromJson = fromJsonOf(GiftCardMerchant);
  static readonly listFromJson = listFromJsonOf(GiftCardMerchant);

  /** The name in lower case, what the search compares with. */
  readonly searchName: string;

  constructor(fields: RecordInput<typeof giftCardMerchantRecord>) {
    giftCardMerchantRecord.build(this, fields);
    this.searchName = (this.name ?? '').toLowerCase();
  }

  /** Whether one of the brand's categories has this id. */
  hasTag(tagId: number | undefined): boolean {
    return this.tags.some((tag) => tag.id === tagId);
  }
}
