import { z } from 'zod';
import { bool, decimal, listOf, opt } from './fields';
import { QuelvoError, quelvoErrorSchema } from './quelvo-error';

export const cashbackRequestValidationSchema = z.object({
  IsValid: bool,
  Exceptions: listOf(quelvoErrorSchema),
  NetBalance: decimal,
  // Checked, not used.
  Balance: decimal,
});

/** The service's verdict on a payout request before it is sent. */
export class CashbackRequestValidation {
  constructor(
    /** An absent verdict is no permission. */
    readonly isValid: boolean,
    readonly exceptions: QuelvoError[],
    /** The amount that would be paid; undefined when the service does not say. */
    readonly netBalance?: number,
  ) {}

  static fromJson(json: unknown): CashbackRequestValidation {
    const j = cashbackRequestValidationSchema.parse(json);
    return new CashbackRequestValidation(
      j.IsValid ?? false,
      (j.Exceptions ?? []).map(QuelvoError.fromSchema),
      opt(j.NetBalance),
    );
  }

  /** What the member is told of a refusal: the first exception's message. */
  get message(): string | undefined {
    return this.exceptions[0]?.message;
  }

  /** A refusal that carries the given error code (when valid, it carries none). */
  refusedWith(errorCode: number): boolean {
    return !this.isValid && this.exceptions.some((error) => error.errorCode === errorCode);
  }
}
