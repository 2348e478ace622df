import { z } from 'zod';
import { int, opt, requiredDecimal, text } from './fields';
import { GiftCardTag, giftCardTagSchema } from './gift-card-tag';

export const giftCardMerchantSchema = z.object({
  Id: int,
  Name: text,
  Cashback: requiredDecimal,
  Currency: text,
  ProductImage: text,
  // A merchant without its categories fails the whole catalogue.
  Tag: z.array(giftCardTagSchema),
  // Checked, not used.
  Slug: text,
  Url: text,
});

export const giftCardMerchantListSchema = z.array(giftCardMerchantSchema);

export type GiftCardMerchantJson = z.output<typeof giftCardMerchantSchema>;

/** A brand of the gift card catalogue. */
export class GiftCardMerchant {
  id?: number;
  name?: string;
  /** The name in lower case, what the search compares with. */
  searchName = '';
  cashback = 0;
  /** The unit written after the cashback ("%", "eur"...). */
  currency?: string;
  productImage?: string;
  tags: GiftCardTag[] = [];

  static fromSchema(json: GiftCardMerchantJson): GiftCardMerchant {
    const merchant = new GiftCardMerchant();
    merchant.id = opt(json.Id);
    merchant.name = opt(json.Name);
    merchant.searchName = (json.Name ?? '').toLowerCase();
    merchant.cashback = json.Cashback;
    merchant.currency = opt(json.Currency);
    merchant.productImage = opt(json.ProductImage);
    merchant.tags = json.Tag.map(GiftCardTag.fromSchema);
    return merchant;
  }

  static fromJson(json: unknown): GiftCardMerchant {
    return GiftCardMerchant.fromSchema(giftCardMerchantSchema.parse(json));
  }

  static listFromJson(json: unknown): GiftCardMerchant[] {
    return giftCardMerchantListSchema.parse(json).map(GiftCardMerchant.fromSchema);
  }

  /** Whether one of the brand's categories has this id. */
  hasTag(tagId: number | undefined): boolean {
    return this.tags.some((tag) => tag.id === tagId);
  }
}
