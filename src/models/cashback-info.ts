import { key, requiredDecimal } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const cashbackInfoRecord = serviceRecord({
  activeBalance: key('ActiveBalance', requiredDecimal),
  pendingBalance: key('PendingBalance', requiredDecimal),
  totalBalance: key('TotalBalance', requiredDecimal),
  tax: key('Tax', requiredDecimal),
});

export interface CashbackInfo extends RecordFields<typeof cashbackInfoRecord> {}

/** The member's balances, in euro. */
export class CashbackInfo {
  static readonly record = cashbackInfoRecord;
  static readonly fromJson = fromJsonOf(CashbackInfo);

  constructor(fields: RecordInput<typeof cashbackInfoRecord>) {
    cashbackInfoRecord.build(this, fields);
  }
}
