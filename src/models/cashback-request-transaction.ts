import { bool, date, int, key, requiredDecimal, text } from './fields';
import { listFromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const cashbackRequestTransactionRecord = serviceRecord(
  {
    keyTransaction: key('KeyTransaction', text),
    /** The item's cashback, in euro. */
    transactionValue: key('TransactionValue', requiredDecimal),
    text: key('Text', text),
  },
  // Checked, not kept: an unreadable date makes the answer unreadable.
  { IdTransaction: int, TicketTime: date, MerchantName: text, IsExtra: bool },
);

export interface CashbackRequestTransaction extends RecordFields<typeof cashbackRequestTransactionRecord> {}

/** One confirmed cashback item that a payout request may include; requests name it by its key. */
export class CashbackRequestTransaction {
  static readonly record = cashbackRequestTransactionRecord;
  static readonly listFromJson = listFromJsonOf(CashbackRequestTransaction);

  constructor(fields: RecordInput<typeof cashbackRequestTransactionRecord>) {
    cashbackRequestTransactionRecord.build(this, fields);
  }
}
