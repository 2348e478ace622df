import { bool, date, decimal, int, key, requiredDecimal, text } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

export type CashbackItemState = 'confirmed' | 'pending' | 'denied' | 'waiting' | 'settled';

const cashbackItemRecord = serviceRecord(
  {
    idTicket: key('IdTicket', int),
    ticketNumber: key('TicketNumber', text),
    ticketTime: key('TicketTime', date),
    keyTransaction: key('KeyTransaction', text),
    merchantName: key('MerchantName', text),
    idNote: key('IdNote', int),
    noteStatus: key('NoteStatus', int),
    modifyByUser: key('ModifyByUser', int),
    orderValue: key('OrderValue', decimal),
    note: key('Note', text),
    totalValue: key('TotalValue', requiredDecimal),
    pendingValue: key('PendingValue', requiredDecimal),
    activeValue: key('ActiveValue', requiredDecimal),
    deniedValue: key('DeniedValue', requiredDecimal),
    canUseAttachmentsViaMail: key('CanUseAttachmentsViaMail', bool, false),
    isOnWait: key('IsOnWait', bool, false),
    canDelete: key('CanDelete', bool, false),
    title: key('Title', text, ''),
    text: key('Text', text, ''),
    pendingMessage: key('PendingMessage', text, ''),
  },
  // Checked, not kept: an unreadable date makes the answer unreadable.
  {
    NoCashback: int,
    NoClaim: bool,
    AvgCreditingTime: int,
    ValidationTime: int,
    SupportResolutionTime: int,
    Cause: text,
    Type: text,
    Timestamp: date,
    IdPayment: int,
    IdMerchant: int,
    IdTdMerchant: int,
    EventName: text,
    ForceOutlined: int,
    PageGroupTitle: text,
    Campaign: text,
    Days: int,
    TransactionDate: date,
    TransactionValue: requiredDecimal,
    PaymentTransactionLabel: text,
  },
);

export interface CashbackItem extends RecordFields<typeof cashbackItemRecord> {}

/** One purchase, or one cashback entry of a purchase. Amounts are in euro. */
export class CashbackItem {
  static readonly record = cashbackItemRecord;
  static readonly fromJson = fromJsonOf(CashbackItem);

  constructor(fields: RecordInput<typeof cashbackItemRecord>) {
    cashbackItemRecord.build(this, fields);
  }

  /** Where the purchase stands, the first rule that holds winning. */
  get state(): CashbackItemState {
    if (this.activeValue > 0) return 'confirmed';
    if (this.pendingValue > 0) return 'pending';
    if (this.deniedValue > 0) return 'denied';
    if (this.isOnWait) return 'waiting';
    return 'settled';
  }

  /** The support answered the member's note: the row carries a red dot. */
  get hasNoteUpdate(): boolean {
    return this.noteStatus === 1 && this.modifyByUser === 2;
  }
}
