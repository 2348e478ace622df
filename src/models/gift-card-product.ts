import { z } from 'zod';
import { decimal, int, opt, text } from './fields';

export const giftCardProductSchema = z.object({
  Id: int,
  Type: text,
  // Any JSON number: the service writes 10 as well as 10.5.
  Price: decimal,
  MinAmount: decimal,
  ProductDescription: text,
  // Checked, not used.
  Name: text,
  Slug: text,
  Description: text,
  Image: text,
  RealAvailability: int,
});

export type GiftCardProductJson = z.output<typeof giftCardProductSchema>;

/** One amount of a gift card. */
export class GiftCardProduct {
  /** Products of this type are never offered as an amount. */
  static readonly hiddenType = 'B';

  id?: number;
  type?: string;
  /** The card's value in euro. */
  price?: number;
  /** The minimum spend when the card is used, in euro. */
  minAmount?: number;
  /** HTML: the conditions of this amount. */
  productDescription?: string;

  static fromSchema(json: GiftCardProductJson): GiftCardProduct {
    const product = new GiftCardProduct();
    product.id = opt(json.Id);
    product.type = opt(json.Type);
    product.price = opt(json.Price);
    product.minAmount = opt(json.MinAmount);
    product.productDescription = opt(json.ProductDescription);
    return product;
  }

  get isOffered(): boolean {
    return this.type !== GiftCardProduct.hiddenType;
  }
}
