import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import { int, opt, requiredDecimal, text } from './fields';

export const offerSchema = z.object({
  Title: text,
  Description: text,
  Conditions: text,
  TrackingUrl: text,
  ValidTo: text,
  Code: text,
  EntryType: text,
  CodeType: text,
  DiscountType: text,
  Amount: requiredDecimal,
  AmountType: text,
  Currency: text,
  // Checked, not used.
  Id: int,
  MerchantId: int,
});

export const offerListSchema = z.array(offerSchema);

export type OfferJson = z.output<typeof offerSchema>;

// A map, not an object: a kind from the service such as "constructor" must find no label.
const DISCOUNT_LABELS: ReadonlyMap<string, string> = new Map([
  ['S', 'Spedizione'],
  ['O', 'Offerta'],
  ['F', 'Omaggio'],
]);

/** The end of validity: absent means "now"; a text that cannot be read means no date at all. */
function validTo(value: string | null | undefined): Date | undefined {
  if (value == null) return platform().clock.now();
  try {
    return QuelvoFormat.parseDate(value);
  } catch {
    return undefined;
  }
}

/** A discount code or offer of a merchant. */
export class Offer {
  title?: string;
  /** HTML. */
  description?: string;
  /** HTML. */
  conditions?: string;
  /** When absent the merchant's own tracked link is used. */
  trackingUrl?: string;
  validTo?: Date;
  code?: string;
  entryType?: string;
  codeType?: string;
  discountType?: string;
  amount = 0;
  amountType?: string;
  currency?: string;

  static fromSchema(json: OfferJson): Offer {
    const offer = new Offer();
    offer.title = opt(json.Title);
    offer.description = opt(json.Description);
    offer.conditions = opt(json.Conditions);
    offer.trackingUrl = opt(json.TrackingUrl);
    offer.validTo = validTo(json.ValidTo);
    offer.code = opt(json.Code);
    offer.entryType = opt(json.EntryType);
    offer.codeType = opt(json.CodeType);
    offer.discountType = opt(json.DiscountType);
    offer.amount = json.Amount;
    offer.amountType = opt(json.AmountType);
    offer.currency = opt(json.Currency);
    return offer;
  }

  static fromJson(json: unknown): Offer {
    return Offer.fromSchema(offerSchema.parse(json));
  }

  static listFromJson(json: unknown): Offer[] {
    return offerListSchema.parse(json).map(Offer.fromSchema);
  }

  /** A code to show to the member, rather than an offer without one. */
  get isCode(): boolean {
    return this.entryType === 'C';
  }

  get canCopyCode(): boolean {
    return this.codeType !== 'E';
  }

  /** "Spedizione", "Offerta", "Omaggio", or "Sconto" for any other kind. */
  get discountLabel(): string {
    return (this.discountType !== undefined ? DISCOUNT_LABELS.get(this.discountType) : undefined) ?? 'Sconto';
  }

  /** The amount is shown only for discounts of kind "D" and "E". */
  get showsAmount(): boolean {
    return this.discountType === 'D' || this.discountType === 'E';
  }

  /** The unit of `amount`: "%" for a percentage, else the offer's currency. */
  get amountUnit(): string {
    return this.amountType === 'P' ? '%' : (this.currency ?? '');
  }
}
