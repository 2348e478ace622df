import { z } from 'zod';
import { config } from '../config';
import { QuelvoFormat } from '../helpers/format';
import { bool, dateText, decimal, int, opt, text } from './fields';

export const noteSchema = z.object({
  Status: int,
  Support: text,
  // Checked, not used.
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
  TicketTime: dateText,
  DateClosed: dateText,
  CreationTime: dateText,
  OutlinedUserTime: dateText,
  OutlinedTime: dateText,
  CheckoutDate: dateText,
  ModifyByUser: int,
  NoteMessage: text,
  OrderValue: decimal,
  OrderNumber: text,
  SupportStatus: int,
  ForceOutlined: bool,
});

/** How the service separates the messages of a support conversation. */
export const SUPPORT_CHAT_SEPARATOR = "<br /><br /><hr style='border:dotted 1px #333333;'>";

/** One message of a support conversation, as HTML. */
export interface SupportChatItem {
  html: string;
  /** Written by the support rather than by the member. */
  isSupport: boolean;
}

/** The member's note on a purchase, with the support conversation. */
export class Note {
  /** 1: the note is open and the member may add information. */
  status?: number;
  /** The whole conversation as HTML. */
  support?: string;

  static fromJson(json: unknown): Note {
    const j = noteSchema.parse(json);
    // Not kept, but an unreadable date makes the answer unreadable.
    for (const date of [
      j.TicketTime,
      j.DateClosed,
      j.CreationTime,
      j.OutlinedUserTime,
      j.OutlinedTime,
      j.CheckoutDate,
    ]) {
      QuelvoFormat.parseDate(date);
    }
    const note = new Note();
    note.status = opt(j.Status);
    note.support = opt(j.Support);
    return note;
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
