import { z } from 'zod';
import { opt, text } from './fields';

export const citySchema = z.object({
  Name: text,
  // Checked, not used.
  Province: text,
});

/** One municipality of a province. */
export class City {
  constructor(readonly name: string | undefined) {}

  static fromJson(json: unknown): City {
    return new City(opt(citySchema.parse(json).Name));
  }

  static listFromJson(json: unknown): City[] {
    return z
      .array(citySchema)
      .parse(json)
      .map((j) => new City(opt(j.Name)));
  }
}
