import { key, text } from './fields';
import { fromJsonOf, listFromJsonOf, type RecordFields, type RecordInput, serviceRecord } from './record';

const cityRecord = serviceRecord(
  { name: key('Name', text) },
  // Checked, not kept.
  { Province: text },
);

export interface City extends RecordFields<typeof cityRecord> {}

/** One municipality of a province. */
export class City {
  static readonly record = cityRecord;
  static readonly fromJson = fromJsonOf(City);
  static readonly listFromJson = listFromJsonOf(City);

  constructor(fields: RecordInput<typeof cityRecord> = {}) {
    cityRecord.build(this, fields);
  }
}
