import { z } from 'zod';
import { anyValue, int, opt, requiredBool, text } from './fields';

export const genericResultSchema = z.object({
  Success: requiredBool,
  Message: text,
  // Checked, not used.
  Result: anyValue,
  ErrorCode: int,
  Title: text,
});

/** The outcome of a simple command; a refusal ("Success" false) is returned, not raised. */
export class GenericResult {
  constructor(
    readonly success: boolean,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): GenericResult {
    const j = genericResultSchema.parse(json);
    return new GenericResult(j.Success, opt(j.Message));
  }
}
