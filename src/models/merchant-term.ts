/*
 * Decodes one cashback rule: `fromJson` checks raw JSON against the schema, then hands it to
 * `fromSchema`, which expects checked input and reads its text through `opt`.
 */
import { z } from 'zod';
import { opt, text } from './fields';

export const merchantTermSchema = z.object({
  Terms: text,
});

export type MerchantTermJson = z.output<typeof merchantTermSchema>;

/** One of a merchant's cashback rules. */
export class MerchantTerm {
  terms?: string;

  static fromSchema(json: MerchantTermJson): MerchantTerm {
    const term = new MerchantTerm();
    term.terms = opt(json.Terms);
    return term;
  }

  static fromJson(json: unknown): MerchantTerm {
    return MerchantTerm.fromSchema(merchantTermSchema.parse(json));
  }
}
