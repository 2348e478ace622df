import { int, key, text } from './fields';
import { fromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const quelvoErrorRecord = serviceRecord({
  errorCode: key('ErrorCode', int),
  message: key('Message', text),
});

export interface QuelvoError extends RecordFields<typeof quelvoErrorRecord> {}

/** One error entry inside a service answer. */
export class QuelvoError {
  static readonly record = quelvoErrorRecord;
  static readonly fromJson = fromJsonOf(QuelvoError);

  constructor(fields: RecordInput<typeof quelvoErrorRecord> = {}) {
    quelvoErrorRecord.build(this, fields);
  }
}
