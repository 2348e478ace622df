import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { bool, dateText, decimal, int, opt, requiredDecimal, text } from './fields';

export const cashbackItemSchema = z.object({
  IdTicket: int,
  TicketNumber: text,
  TicketTime: dateText,
  KeyTransaction: text,
  MerchantName: text,
  IdNote: int,
  NoteStatus: int,
  ModifyByUser: int,
  OrderValue: decimal,
  Note: text,
  TotalValue: requiredDecimal,
  PendingValue: requiredDecimal,
  ActiveValue: requiredDecimal,
  DeniedValue: requiredDecimal,
  CanUseAttachmentsViaMail: bool,
  IsOnWait: bool,
  CanDelete: bool,
  Title: text,
  Text: text,
  PendingMessage: text,
  // Checked, not used.
  NoCashback: int,
  NoClaim: bool,
  AvgCreditingTime: int,
  ValidationTime: int,
  SupportResolutionTime: int,
  Cause: text,
  Type: text,
  Timestamp: dateText,
  IdPayment: int,
  IdMerchant: int,
  IdTdMerchant: int,
  EventName: text,
  ForceOutlined: int,
  PageGroupTitle: text,
  Campaign: text,
  Days: int,
  TransactionDate: dateText,
  TransactionValue: requiredDecimal,
  PaymentTransactionLabel: text,
});

export type CashbackItemJson = z.output<typeof cashbackItemSchema>;

export type CashbackItemState = 'confirmed' | 'pending' | 'denied' | 'waiting' | 'settled';

/** One purchase, or one cashback entry of a purchase. Amounts are in euro. */
export class CashbackItem {
  idTicket?: number;
  ticketNumber?: string;
  ticketTime?: Date;
  keyTransaction?: string;
  merchantName?: string;
  idNote?: number;
  noteStatus?: number;
  modifyByUser?: number;
  orderValue?: number;
  note?: string;
  totalValue = 0;
  pendingValue = 0;
  activeValue = 0;
  deniedValue = 0;
  canUseAttachmentsViaMail = false;
  isOnWait = false;
  canDelete = false;
  title = '';
  text = '';
  pendingMessage = '';

  static fromSchema(json: CashbackItemJson): CashbackItem {
    // Not kept, but an unreadable date makes the answer unreadable.
    QuelvoFormat.parseDate(json.Timestamp);
    QuelvoFormat.parseDate(json.TransactionDate);
    const item = new CashbackItem();
    item.idTicket = opt(json.IdTicket);
    item.ticketNumber = opt(json.TicketNumber);
    item.ticketTime = QuelvoFormat.parseDate(json.TicketTime);
    item.keyTransaction = opt(json.KeyTransaction);
    item.merchantName = opt(json.MerchantName);
    item.idNote = opt(json.IdNote);
    item.noteStatus = opt(json.NoteStatus);
    item.modifyByUser = opt(json.ModifyByUser);
    item.orderValue = opt(json.OrderValue);
    item.note = opt(json.Note);
    item.totalValue = json.TotalValue;
    item.pendingValue = json.PendingValue;
    item.activeValue = json.ActiveValue;
    item.deniedValue = json.DeniedValue;
    item.canUseAttachmentsViaMail = json.CanUseAttachmentsViaMail ?? false;
    item.isOnWait = json.IsOnWait ?? false;
    item.canDelete = json.CanDelete ?? false;
    item.title = json.Title ?? '';
    item.text = json.Text ?? '';
    item.pendingMessage = json.PendingMessage ?? '';
    return item;
  }

  static fromJson(json: unknown): CashbackItem {
    return CashbackItem.fromSchema(cashbackItemSchema.parse(json));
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
