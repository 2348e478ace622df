import { date, key, text } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';

const pageRecord = serviceRecord({
  /** HTML; absent shows as empty. */
  text: key('Text', text),
  publishDate: key('PublishDate', date),
});

export interface Page extends RecordFields<typeof pageRecord> {}

/** A content page of the service (terms, privacy, cookies): its HTML and when it was published. */
export class Page {
  static readonly record = pageRecord;
  static readonly fromJson = fromJsonOf(Page);

  constructor(fields: RecordInput<typeof pageRecord> = {}) {
    pageRecord.build(this, fields);
  }
}
