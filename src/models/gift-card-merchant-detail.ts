/*
 * Turns the JSON of one gift card brand into an object with optional fields. `fromJson` runs the
 * schema, and `fromSchema` copies the parsed values across, building the nested amounts with
 * `GiftCardProduct.fromSchema`. Keys marked as checked but not used take part in the parse and are
 * then dropped.
 */
import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { bool, dateText, int, listOf, opt, requiredDecimal, text } from './fields';
import { GiftCardProduct, giftCardProductSchema } from './gift-card-product';
import { giftCardTagSchema } from './gift-card-tag';

/**
 * `Products` is a plain array, so an answer without it, or with null, fails the parse; an empty
 * array passes and gives a brand with no amounts.
 */
export const giftCardMerchantDetailSchema = z.object({
  Name: text,
  Cashback: requiredDecimal,
  Currency: text,
  ProductImage: text,
  Logo: text,
  CodeValidityStartDelayHours: int,
  CodeValidityMonths: int,
  ProductValidityMonths: int,
  ProductValidityDate: dateText,
  Description: text,
  ProductUsage: text,
  UrlOnlineShop: text,
  UrlOfflineShop: text,
  ProductMultiplePurchase: bool,
  ProductCumulable: bool,
  ProductOnlineShopping: bool,
  ProductOfflineShopping: bool,
  Products: z.array(giftCardProductSchema),
  // Checked, not used.
  Id: int,
  Slug: text,
  Url: text,
  Active: text,
  Rank: text,
  ActiveProductsCount: int,
  ProductDescription: text,
  ProductBarcode: bool,
  ProductBarcodeType: text,
  Tag: listOf(giftCardTagSchema),
});

/**
 * The type after parsing, not that of the raw JSON: `fromSchema` does no checking of its own and
 * relies on it.
 */
export type GiftCardMerchantDetailJson = z.output<typeof giftCardMerchantDetailSchema>;

/** One gift card brand with its amounts on sale and the conditions of its cards. */
export class GiftCardMerchantDetail {
  name?: string;
  cashback = 0;
  currency?: string;
  productImage?: string;
  logo?: string;
  /** Hours after the purchase before the card can be activated. */
  codeValidityStartDelayHours?: number;
  /** Months after the purchase within which the card must be activated. */
  codeValidityMonths?: number;
  /** Months of validity after activation; 0: told at activation. */
  productValidityMonths?: number;
  /** A fixed expiry date. */
  productValidityDate?: Date;
  /** HTML. */
  description?: string;
  /** HTML: how the card is used. */
  productUsage?: string;
  urlOnlineShop?: string;
  urlOfflineShop?: string;
  productMultiplePurchase?: boolean;
  productCumulable?: boolean;
  productOnlineShopping?: boolean;
  productOfflineShopping?: boolean;
  /** In the service's order. */
  products: GiftCardProduct[] = [];

  static fromSchema(json: GiftCardMerchantDetailJson): GiftCardMerchantDetail {
    const detail = new GiftCardMerchantDetail();
    detail.name = opt(json.Name);
    detail.cashback = json.Cashback;
    detail.currency = opt(json.Currency);
    detail.productImage = opt(json.ProductImage);
    detail.logo = opt(json.Logo);
    detail.codeValidityStartDelayHours = opt(json.CodeValidityStartDelayHours);
    detail.codeValidityMonths = opt(json.CodeValidityMonths);
    detail.productValidityMonths = opt(json.ProductValidityMonths);
    // The date is still in its JSON form after the schema; it becomes a `Date` only here.
    detail.productValidityDate = QuelvoFormat.parseDate(json.ProductValidityDate);
    detail.description = opt(json.Description);
    detail.productUsage = opt(json.ProductUsage);
    detail.urlOnlineShop = opt(json.UrlOnlineShop);
    detail.urlOfflineShop = opt(json.UrlOfflineShop);
    detail.productMultiplePurchase = opt(json.ProductMultiplePurchase);
    detail.productCumulable = opt(json.ProductCumulable);
    detail.productOnlineShopping = opt(json.ProductOnlineShopping);
    detail.productOfflineShopping = opt(json.ProductOfflineShopping);
    // `fromSchema` can be passed unbound because it names its class instead of using `this`.
    // Products of the hidden type are kept in the list, so whoever shows the amounts has to test
    // `isOffered`.
    detail.products = json.Products.map(GiftCardProduct.fromSchema);
    return detail;
  }

  /**
   * Throws when the schema rejects the answer, before any instance exists.
   */
  static fromJson(json: unknown): GiftCardMerchantDetail {
    return GiftCardMerchantDetail.fromSchema(giftCardMerchantDetailSchema.parse(json));
  }
}
