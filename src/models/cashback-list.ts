import { z } from 'zod';
import { CashbackItem, cashbackItemSchema } from './cashback-item';
import { int, listOf } from './fields';

export const cashbackListSchema = z.object({
  Count: int,
  Results: listOf(cashbackItemSchema),
  Total: int,
  Offset: int,
});

/** A page of the member's cashback items, in the service's order. */
export class CashbackList {
  constructor(
    /** How many items the service announces. */
    readonly count: number,
    readonly results: CashbackItem[],
  ) {}

  static fromJson(json: unknown): CashbackList {
    const j = cashbackListSchema.parse(json);
    return new CashbackList(j.Count ?? 0, (j.Results ?? []).map(CashbackItem.fromSchema));
  }
}
