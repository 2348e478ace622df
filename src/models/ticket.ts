import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { dateText, int, opt, text } from './fields';

export const ticketSchema = z.object({
  Id: int,
  TicketTime: dateText,
  TicketNumber: text,
  // Checked, not used.
  IdUser: int,
  IdTdMerchant: int,
  IdTd: int,
  IdPageGroup: int,
});

export type TicketJson = z.output<typeof ticketSchema>;

/** A click on a merchant's tracked link. */
export class Ticket {
  id?: number;
  ticketTime?: Date;
  ticketNumber?: string;

  static fromSchema(json: TicketJson): Ticket {
    const ticket = new Ticket();
    ticket.id = opt(json.Id);
    ticket.ticketTime = QuelvoFormat.parseDate(json.TicketTime);
    ticket.ticketNumber = opt(json.TicketNumber);
    return ticket;
  }

  static fromJson(json: unknown): Ticket {
    return Ticket.fromSchema(ticketSchema.parse(json));
  }
}
