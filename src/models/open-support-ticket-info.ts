import { z } from 'zod';
import { int, opt, requiredBool, text } from './fields';

export const openSupportTicketInfoSchema = z.object({
  CanOpen: requiredBool,
  Message: text,
  // Checked, not used.
  SupportReasonId: int,
  MaybeDuplicate: requiredBool,
});

/** Whether a claim may be opened about a purchase. */
export class OpenSupportTicketInfo {
  constructor(
    readonly canOpen: boolean,
    /** Shown to the member before the claim is opened. */
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): OpenSupportTicketInfo {
    const j = openSupportTicketInfoSchema.parse(json);
    return new OpenSupportTicketInfo(j.CanOpen, opt(j.Message));
  }
}
