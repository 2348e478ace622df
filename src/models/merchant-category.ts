// The small companions of a merchant in the catalogue answer.
import { int, key, requiredRecordOf, text } from './fields';
import { fromJsonOf, serviceRecord, type Building, type RecordFields, type RecordInput } from './record';

const merchantCategoryRecord = serviceRecord(
  { id: key('Id', int) },
  // Checked, not kept.
  { Name: text },
);

export interface MerchantCategory extends RecordFields<typeof merchantCategoryRecord> {}

/** A category as a merchant names it: only its id is used. */
export class MerchantCategory {
  static readonly record = merchantCategoryRecord;
  static readonly fromJson = fromJsonOf(MerchantCategory);

  constructor(fields: RecordInput<typeof merchantCategoryRecord> = {}) {
    // Field by field, as `Merchant` is built.
    const self: Building<MerchantCategory> = this;
    self.id = fields.id;
  }
}

const merchantLinkCategoryRecord = serviceRecord({
  category: key('Category', requiredRecordOf(MerchantCategory)),
});

export interface MerchantLinkCategory extends RecordFields<typeof merchantLinkCategoryRecord> {}

/** A merchant's membership of one category. */
export class MerchantLinkCategory {
  static readonly record = merchantLinkCategoryRecord;
  static readonly fromJson = fromJsonOf(MerchantLinkCategory);

  constructor(fields: RecordInput<typeof merchantLinkCategoryRecord>) {
    // Field by field, as `Merchant` is built.
    const self: Building<MerchantLinkCategory> = this;
    self.category = fields.category;
  }
}

const merchantSupportRequirementRecord = serviceRecord({
  requirement: key('Requirement', text),
});

export interface MerchantSupportRequirement extends RecordFields<typeof merchantSupportRequirementRecord> {}

/** Checked in the answer, not used by the app. */
export class MerchantSupportRequirement {
  static readonly record = merchantSupportRequirementRecord;
  static readonly fromJson = fromJsonOf(MerchantSupportRequirement);

  constructor(fields: RecordInput<typeof merchantSupportRequirementRecord> = {}) {
    merchantSupportRequirementRecord.build(this, fields);
  }
}

const keywordRecord = serviceRecord({ name: key('Name', text) });

export interface Keyword extends RecordFields<typeof keywordRecord> {}

/** Checked in the answer, not used by the app. */
export class Keyword {
  static readonly record = keywordRecord;
  static readonly fromJson = fromJsonOf(Keyword);

  constructor(fields: RecordInput<typeof keywordRecord> = {}) {
    keywordRecord.build(this, fields);
  }
}
