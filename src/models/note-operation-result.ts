import { z } from 'zod';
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
