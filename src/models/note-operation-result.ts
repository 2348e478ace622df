import { object, string } from 'zod/mini';
import { HttpException } from '../helpers/errors';
import { bool, key, text } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

const noteOperationResultRecord = serviceRecord(
  {
    /** The code of the disposable address the order confirmation is forwarded to. */
    attachmentCode: key('AttachmentCode', text),
    merchantName: key('MerchantName', text),
    /** The merchant accepts no claims. */
    noClaim: key('NoClaim', bool),
  },
  // Checked, not kept.
  { IsPurchase: bool },
);

export interface NoteOperationResult extends RecordFields<typeof noteOperationResultRecord> {}

/** The service's answer to the member's word on a purchase. */
export class NoteOperationResult {
  static readonly record = noteOperationResultRecord;
  static readonly fromJson = fromJsonOf(NoteOperationResult);

  constructor(fields: RecordInput<typeof noteOperationResultRecord> = {}) {
    noteOperationResultRecord.build(this, fields);
  }
}

/** The service's error text for a word on a click that waits for none. */
export const ANSWERED_CLICK_ERROR = 'Click non trovato';

const serviceErrorSchema = object({ Error: string() });

/** Raised when the service refuses a word on a click because it has an answer already. */
export class AnsweredClickException extends HttpException {
  override name = 'AnsweredClickException';
}

/**
 * The refusal of a word on a click the service no longer holds as waiting (the member answered it
 * already, perhaps by a word whose reply was lost): 404 with its error record saying so. Told
 * apart by the status and the exact error, so that a missing operation (404 "Operazione
 * sconosciuta") or a proxy's 404 page never passes for it. `readBody` is asked only for a 404.
 */
export function answeredClickRefusal(
  status: number,
  readBody: () => unknown,
): AnsweredClickException | undefined {
  if (status !== 404) return undefined;
  const record = serviceErrorSchema.safeParse(readBody());
  if (!record.success || record.data.Error !== ANSWERED_CLICK_ERROR) return undefined;
  return new AnsweredClickException(record.data.Error);
}
