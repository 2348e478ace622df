import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';
import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import { bool, listOf, opt, text } from './fields';
import { MerchantEvent, merchantEventSchema } from './merchant-event';
import { Ticket, ticketSchema } from './ticket';

export const unansweredTicketSchema = z.object({
  Ticket: ticketSchema.nullish(),
  Events: listOf(merchantEventSchema),
  MerchantName: text,
  RequireOrderNumber: bool,
  IsFavorite: bool,
});

export const unansweredTicketListSchema = z.array(unansweredTicketSchema);

export type UnansweredTicketJson = z.output<typeof unansweredTicketSchema>;

const HOUR_MS = 3_600_000;

/** A click still waiting for the member to say whether a purchase was made. */
export class UnansweredTicket {
  ticket?: Ticket;
  /** The kinds of purchase the member may choose from. */
  events: MerchantEvent[] = [];
  merchantName?: string;
  requireOrderNumber = false;
  isFavorite = false;

  static fromSchema(json: UnansweredTicketJson): UnansweredTicket {
    const unanswered = new UnansweredTicket();
    if (json.Ticket) unanswered.ticket = Ticket.fromSchema(json.Ticket);
    unanswered.events = (json.Events ?? []).map(MerchantEvent.fromSchema);
    unanswered.merchantName = opt(json.MerchantName);
    unanswered.requireOrderNumber = json.RequireOrderNumber ?? false;
    unanswered.isFavorite = json.IsFavorite ?? false;
    return unanswered;
  }

  static fromJson(json: unknown): UnansweredTicket {
    return UnansweredTicket.fromSchema(unansweredTicketSchema.parse(json));
  }

  static listFromJson(json: unknown): UnansweredTicket[] {
    return unansweredTicketListSchema.parse(json).map(UnansweredTicket.fromSchema);
  }

  /**
   * When the click happened, in the member's words and local time: "alle 14:07" within the hour,
   * then "oggi alle", "ieri alle", or "il 05/03/2024 alle". Empty when the click has no time.
   */
  clickTime(): string {
    const click = this.ticket?.ticketTime;
    if (!click) return '';
    const now = platform().clock.now();
    const time = QuelvoFormat.time(click);
    if (now.getTime() - click.getTime() < HOUR_MS) return `alle ${time}`;
    if (isSameDay(click, now)) return `oggi alle ${time}`;
    // The calendar day before, not the moment 24 hours ago: on the day after a daylight-saving
    // change those two fall on different dates around midnight.
    if (isSameDay(click, subDays(now, 1))) return `ieri alle ${time}`;
    return `il ${QuelvoFormat.date(click)} alle ${time}`;
  }
}
