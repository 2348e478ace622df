import { CashbackItem } from './cashback-item';
import { int, key, recordsOf } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const cashbackListRecord = serviceRecord(
  {
    /** How many items the service announces. */
    count: key('Count', int, 0),
    results: key('Results', recordsOf(CashbackItem)),
  },
  // Checked, not kept.
  { Total: int, Offset: int },
);

export interface CashbackList extends RecordFields<typeof cashbackListRecord> {}

/** A page of the member's cashback items, in the service's order. */
export class CashbackList {
  static readonly record = cashbackListRecord;
  static readonly fromJson = fromJsonOf(CashbackList);

  constructor(fields: RecordInput<typeof cashbackListRecord> = {}) {
    cashbackListRecord.build(this, fields);
  }
}
