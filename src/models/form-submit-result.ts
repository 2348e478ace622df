import { anyObject, bool, key, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const formSubmitResultRecord = serviceRecord(
  {
    /** The saved record as the service now holds it; each form decodes it as its own record. */
    model: key('Model', anyObject),
    /** A message for the member: the service refused the form. */
    error: key('Error', text),
  },
  // Checked, not kept ("Field" names the offending field).
  { Success: bool, Field: text },
);

export interface FormSubmitResult extends RecordFields<typeof formSubmitResultRecord> {}

/** The outcome of a form sent to the service: the saved record, or a refusal for the member. */
export class FormSubmitResult {
  static readonly record = formSubmitResultRecord;
  static readonly fromJson = fromJsonOf(FormSubmitResult);

  constructor(fields: RecordInput<typeof formSubmitResultRecord> = {}) {
    formSubmitResultRecord.build(this, fields);
  }
}
