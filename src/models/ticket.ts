import { date, int, key, text } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

const ticketRecord = serviceRecord(
  {
    id: key('Id', int),
    ticketTime: key('TicketTime', date),
    ticketNumber: key('TicketNumber', text),
  },
  // Checked, not kept.
  { IdUser: int, IdTdMerchant: int, IdTd: int, IdPageGroup: int },
);

export interface Ticket extends RecordFields<typeof ticketRecord> {}

/** A click on a merchant's tracked link. */
export class Ticket {
  static readonly record = ticketRecord;
  static readonly fromJson = fromJsonOf(Ticket);

  constructor(fields: RecordInput<typeof ticketRecord> = {}) {
    ticketRecord.build(this, fields);
  }
}
