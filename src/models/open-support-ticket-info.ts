import { int, key, requiredBool, text } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

const openSupportTicketInfoRecord = serviceRecord(
  {
    canOpen: key('CanOpen', requiredBool),
    /** Shown to the member before the claim is opened. */
    message: key('Message', text),
  },
  // Checked, not kept.
  { SupportReasonId: int, MaybeDuplicate: requiredBool },
);

export interface OpenSupportTicketInfo extends RecordFields<typeof openSupportTicketInfoRecord> {}

/** Whether a claim may be opened about a purchase. */
export class OpenSupportTicketInfo {
  static readonly record = openSupportTicketInfoRecord;
  static readonly fromJson = fromJsonOf(OpenSupportTicketInfo);

  constructor(fields: RecordInput<typeof openSupportTicketInfoRecord>) {
    openSupportTicketInfoRecord.build(this, fields);
  }
}
