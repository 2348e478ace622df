import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { bool, dateText, int, opt, requiredDecimal, text } from './fields';

export const cashbackRequestTransactionSchema = z.object({
  KeyTransaction: text,
  TransactionValue: requiredDecimal,
  Text: text,
  // Checked, not used.
  IdTransaction: int,
  TicketTime: dateText,
  MerchantName: text,
  IsExtra: bool,
});

/** One confirmed cashback item that a payout request may include; requests name it by its key. */
export class CashbackRequestTransaction {
  constructor(
    readonly keyTransaction: string | undefined,
    /** The item's cashback, in euro. */
    readonly transactionValue: number,
    readonly text: string | undefined,
  ) {}

  static fromSchema(j: z.output<typeof cashbackRequestTransactionSchema>): CashbackRequestTransaction {
    // Not kept, but an unreadable date makes the answer unreadable.
    QuelvoFormat.parseDate(j.TicketTime);
    return new CashbackRequestTransaction(opt(j.KeyTransaction), j.TransactionValue, opt(j.Text));
  }

  static listFromJson(json: unknown): CashbackRequestTransaction[] {
    return z.array(cashbackRequestTransactionSchema).parse(json).map(CashbackRequestTransaction.fromSchema);
  }
}
