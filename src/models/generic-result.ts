import { anyValue, int, key, requiredBool, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const genericResultRecord = serviceRecord(
  {
    success: key('Success', requiredBool),
    message: key('Message', text),
  },
  // Checked, not kept.
  { Result: anyValue, ErrorCode: int, Title: text },
);

export interface GenericResult extends RecordFields<typeof genericResultRecord> {}

/** The outcome of a simple command; a refusal ("Success" false) is returned, not raised. */
export class GenericResult {
  static readonly record = genericResultRecord;
  static readonly fromJson = fromJsonOf(GenericResult);

  constructor(fields: RecordInput<typeof genericResultRecord>) {
    genericResultRecord.build(this, fields);
  }
}
