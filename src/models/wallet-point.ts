import { key, requiredInt } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const walletPointRecord = serviceRecord({ amount: key('Amount', requiredInt) });

export interface WalletPoint extends RecordFields<typeof walletPointRecord> {}

/** The member's balance of reward points. */
export class WalletPoint {
  static readonly record = walletPointRecord;
  static readonly fromJson = fromJsonOf(WalletPoint);

  constructor(fields: RecordInput<typeof walletPointRecord>) {
    walletPointRecord.build(this, fields);
  }
}
