import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';
import { QuelvoFormat } from '../helpers/format';
import { platform } from '../platform';
import { bool, key, recordOf, recordsOf, text } from './fields';
import { MerchantEvent } from './merchant-event';
import { fromJsonOf, listFromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';
import { Ticket } from './ticket';

const unansweredTicketRecord = serviceRecord({
  ticket: key('Ticket', recordOf(Ticket)),
  /** The kinds of purchase the member may choose from. */
  events: key('Events', recordsOf(MerchantEvent)),
  merchantName: key('MerchantName', text),
  requireOrderNumber: key('RequireOrderNumber', bool, false),
  isFavorite: key('IsFavorite', bool, false),
});

const HOUR_MS = 3_600_000;

export interface UnansweredTicket extends RecordFields<typeof unansweredTicketRecord> {}

/** A click still waiting for the member to say whether a purchase was made. */
export class UnansweredTicket {
  static readonly record = unansweredTicketRecord;
  static readonly fromJson = fromJsonOf(UnansweredTicket);
  static readonly listFromJson = listFromJsonOf(UnansweredTicket);

  constructor(fields: RecordInput<typeof unansweredTicketRecord> = {}) {
    unansweredTicketRecord.build(this, fields);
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
