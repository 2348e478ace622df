import { z } from 'zod';
import { decimal, int, opt, text } from './fields';

export const merchantEventSchema = z.object({
  Id: int,
  RealCashback: decimal,
  RealCurrency: text,
  Description: text,
  Currency: text,
  EventId: text,
  EventName: text,
});

export type MerchantEventJson = z.output<typeof merchantEventSchema>;

/** One cashback rate of a merchant: what kind of purchase it applies to and how much it gives. */
export class MerchantEvent {
  id?: number;
  realCashback?: number;
  /** Unit of `realCashback`: a currency code or symbol, or "%". */
  realCurrency?: string;
  description?: string;

  static fromSchema(json: MerchantEventJson): MerchantEvent {
    const event = new MerchantEvent();
    event.id = opt(json.Id);
    event.realCashback = opt(json.RealCashback);
    event.realCurrency = opt(json.RealCurrency);
    event.description = opt(json.Description);
    return event;
  }

  static fromJson(json: unknown): MerchantEvent {
    return MerchantEvent.fromSchema(merchantEventSchema.parse(json));
  }
}
