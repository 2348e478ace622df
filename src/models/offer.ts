import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import { int, key, readAs, requiredDecimal, text } from './fields';
import { fromJsonOf, listFromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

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

const offerRecord = serviceRecord(
  {
    title: key('Title', text),
    /** HTML. */
    description: key('Description', text),
    /** HTML. */
    conditions: key('Conditions', text),
    /** When absent the merchant's own tracked link is used. */
    trackingUrl: key('TrackingUrl', text),
    validTo: key('ValidTo', readAs(text, validTo)),
    code: key('Code', text),
    entryType: key('EntryType', text),
    codeType: key('CodeType', text),
    discountType: key('DiscountType', text),
    amount: key('Amount', requiredDecimal),
    amountType: key('AmountType', text),
    currency: key('Currency', text),
  },
  // Checked, not kept.
  { Id: int, MerchantId: int },
);

export interface Offer extends RecordFields<typeof offerRecord> {}

/** A discount code or offer of a merchant. */
export class Offer {
  static readonly record = offerRecord;
  static readonly fromJson = fromJsonOf(Offer);
  static readonly listFromJson = listFromJsonOf(Offer);

  constructor(fields: RecordInput<typeof offerRecord>) {
    offerRecord.build(this, fields);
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
