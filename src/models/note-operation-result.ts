import { z } from 'zod';
import { HttpException } from '../helpers/errors';
import { bool, opt, text } from './fields';

export const noteOperationResultSchema = z.object({
  AttachmentCode: text,
  MerchantName: text,
  NoClaim: bool,
  // Checked, not used.
  IsPurchase: bool,
});

/** The service's answer to the member's word on a purchase. */
export class NoteOperationResult {
  /** The code of the disposable address the order confirmation is forwarded to. */
  attachmentCode?: string;
  merchantName?: string;
  /** The merchant accepts no claims. */
  noClaim?: boolean;

  static fromJson(json: unknown): NoteOperationResult {
    const j = noteOperationResultSchema.parse(json);
    const result = new NoteOperationResult();
    result.attachmentCode = opt(j.AttachmentCode);
    result.merchantName = opt(j.MerchantName);
    result.noClaim = opt(j.NoClaim);
    return result;
  }
}

/** The service's error text for a word on a click that waits for none. */
export const ANSWERED_CLICK_ERROR = 'Click non trovato';

const serviceErrorSchema = z.object({ Error: z.string() });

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
