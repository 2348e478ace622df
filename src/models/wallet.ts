import { key, requiredDecimal } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const walletRecord = serviceRecord({
  /** In euro. */
  amount: key('Amount', requiredDecimal),
});

export interface Wallet extends RecordFields<typeof walletRecord> {}

/** The member's balance for gift card purchases. */
export class Wallet {
  static readonly record = walletRecord;
  static readonly fromJson = fromJsonOf(Wallet);

  constructor(fields: RecordInput<typeof walletRecord>) {
    walletRecord.build(this, fields);
  }
}
