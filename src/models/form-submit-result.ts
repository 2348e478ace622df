import { z } from 'zod';
import { bool, opt, text } from './fields';

export const formSubmitResultSchema = z.object({
  // Checked, not used.
  Success: bool,
  /** The saved record as the service now holds it; each form decodes it as its own record. */
  Model: z.record(z.string(), z.unknown()).nullish(),
  // Checked, not used: the name of the offending field.
  Field: text,
  Error: text,
});

/** The outcome of a form sent to the service: the saved record, or a refusal for the member. */
export class FormSubmitResult {
  constructor(
    readonly model: Record<string, unknown> | undefined,
    /** A message for the member: the service refused the form. */
    readonly error: string | undefined,
  ) {}

  static fromJson(json: unknown): FormSubmitResult {
    const j = formSubmitResultSchema.parse(json);
    return new FormSubmitResult(opt(j.Model), opt(j.Error));
  }
}
