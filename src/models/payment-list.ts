import { int, key, recordsOf } from './fields';
import { Payment } from './payment';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

const paymentListRecord = serviceRecord(
  {
    /** How many payouts the service announces (0 when absent). */
    count: key('Count', int, 0),
    results: key('Results', recordsOf(Payment)),
  },
  // Checked, not kept.
  { Total: int, Offset: int },
);

export interface PaymentList extends RecordFields<typeof paymentListRecord> {}

/** A page of the member's payouts, in the service's order. */
export class PaymentList {
  static readonly record = paymentListRecord;
  static readonly fromJson = fromJsonOf(PaymentList);

  constructor(fields: RecordInput<typeof paymentListRecord> = {}) {
    paymentListRecord.build(this, fields);
  }

  /** The rows to draw: as many as announced, never more than received. */
  get rows(): Payment[] {
    return this.results.slice(0, Math.max(0, this.count));
  }
}
