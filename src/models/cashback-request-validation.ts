import { bool, decimal, key, recordsOf } from './fields';
import { QuelvoError } from './quelvo-error';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const cashbackRequestValidationRecord = serviceRecord(
  {
    /** An absent verdict is no permission. */
    isValid: key('IsValid', bool, false),
    exceptions: key('Exceptions', recordsOf(QuelvoError)),
    /** The amount that would be paid; undefined when the service does not say. */
    netBalance: key('NetBalance', decimal),
  },
  // Checked, not kept.
  { Balance: decimal },
);

export interface CashbackRequestValidation extends RecordFields<typeof cashbackRequestValidationRecord> {}

/** The service's verdict on a payout request before it is sent. */
export class CashbackRequestValidation {
  static readonly record = cashbackRequestValidationRecord;
  static readonly fromJson = fromJsonOf(CashbackRequestValidation);

  constructor(fields: RecordInput<typeof cashbackRequestValidationRecord> = {}) {
    cashbackRequestValidationRecord.build(this, fields);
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
