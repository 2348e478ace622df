import { bool, date, int, key, recordsOf, requiredDecimal, requiredRecordsOf, text } from './fields';
import { GiftCardProduct } from './gift-card-product';
import { GiftCardTag } from './gift-card-tag';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const giftCardMerchantDetailRecord = serviceRecord(
  {
    name: key('Name', text),
    cashback: key('Cashback', requiredDecimal),
    currency: key('Currency', text),
    productImage: key('ProductImage', text),
    logo: key('Logo', text),
    /** Hours after the purchase before the card can be activated. */
    codeValidityStartDelayHours: key('CodeValidityStartDelayHours', int),
    /** Months after the purchase within which the card must be activated. */
    codeValidityMonths: key('CodeValidityMonths', int),
    /** Months of validity after activation; 0: told at activation. */
    productValidityMonths: key('ProductValidityMonths', int),
    /** A fixed expiry date. */
    productValidityDate: key('ProductValidityDate', date),
    /** HTML. */
    description: key('Description', text),
    /** HTML: how the card is used. */
    productUsage: key('ProductUsage', text),
    urlOnlineShop: key('UrlOnlineShop', text),
    urlOfflineShop: key('UrlOfflineShop', text),
    productMultiplePurchase: key('ProductMultiplePurchase', bool),
    productCumulable: key('ProductCumulable', bool),
    productOnlineShopping: key('ProductOnlineShopping', bool),
    productOfflineShopping: key('ProductOfflineShopping', bool),
    /** In the service's order. */
    products: key('Products', requiredRecordsOf(GiftCardProduct)),
  },
  // Checked, not kept.
  {
    Id: int,
    Slug: text,
    Url: text,
    Active: text,
    Rank: text,
    ActiveProductsCount: int,
    ProductDescription: text,
    ProductBarcode: bool,
    ProductBarcodeType: text,
    Tag: recordsOf(GiftCardTag),
  },
);

export interface GiftCardMerchantDetail extends RecordFields<typeof giftCardMerchantDetailRecord> {}

/** One gift card brand with its amounts on sale and the conditions of its cards. */
export class GiftCardMerchantDetail {
  static readonly record = giftCardMerchantDetailRecord;
  static readonly fromJson = fromJsonOf(GiftCardMerchantDetail);

  constructor(fields: RecordInput<typeof giftCardMerchantDetailRecord>) {
    giftCardMerchantDetailRecord.build(this, fields);
  }
}
