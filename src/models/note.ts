import { config } from '../config';
import { bool, date, decimal, int, key, text } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

const noteRecord = serviceRecord(
  {
    /** 1: the note is open and the member may add information. */
    status: key('Status', int),
    /** The whole conversation as HTML. */
    support: key('Support', text),
  },
  // Checked, not kept: an unreadable date makes the answer unreadable.
  {
    Id: int,
    IdUser: int,
    IdTicket: int,
    IdMerchantEvent: int,
    IdAdjustmentNote: int,
    IdSupportReason: int,
    IdTdMerchant: int,
    IdSupportTicket: int,
    Ticket: text,
    MerchantName: text,
    TicketTime: date,
    DateClosed: date,
    CreationTime: date,
    OutlinedUserTime: date,
    OutlinedTime: date,
    CheckoutDate: date,
    ModifyByUser: int,
    NoteMessage: text,
    OrderValue: decimal,
    OrderNumber: text,
    SupportStatus: int,
    ForceOutlined: bool,
  },
);

/** How the service separates the messages of a support conversation. */
export const SUPPORT_CHAT_SEPARATOR = "<br /><br /><hr style='border:dotted 1px #333333;'>";

/** One message of a support conversation, as HTML. */
export interface SupportChatItem {
  html: string;
  /** Written by the support rather than by the member. */
  isSupport: boolean;
}

export interface Note extends RecordFields<typeof noteRecord> {}

/** The member's note on a purchase, with the support conversation. */
export class Note {
  static readonly record = noteRecord;
  static readonly fromJson = fromJsonOf(Note);

  constructor(fields: RecordInput<typeof noteRecord> = {}) {
    noteRecord.build(this, fields);
  }

  get isOpen(): boolean {
    return this.status === 1;
  }

  /** The conversation cut into its messages; the support's are those naming its mail domain. */
  getSupportChat(): SupportChatItem[] {
    if (!this.support) return [];
    return this.support.split(SUPPORT_CHAT_SEPARATOR).map((html) => ({
      html,
      isSupport: html.includes(config.supportMailDomain),
    }));
  }
}
