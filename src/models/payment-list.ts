import { z } from 'zod';
import { int, listOf } from './fields';
import { Payment, paymentSchema } from './payment';

export const paymentListSchema = z.object({
  Count: int,
  Results: listOf(paymentSchema),
  // Checked, not used.
  Total: int,
  Offset: int,
});

/** A page of the member's payouts, in the service's order. */
export class PaymentList {
  constructor(
    /** How many payouts the service announces (0 when absent). */
    readonly count: number,
    readonly results: Payment[],
  ) {}

  static fromJson(json: unknown): PaymentList {
    const j = paymentListSchema.parse(json);
    return new PaymentList(j.Count ?? 0, (j.Results ?? []).map(Payment.fromSchema));
  }

  /** The rows to draw: as many as announced, never more than received. */
  get rows(): Payment[] {
    return this.results.slice(0, Math.max(0, this.count));
  }
}
