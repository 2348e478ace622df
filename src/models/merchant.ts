import { array, superRefine } from 'zod/mini';
import { anyValue, bool, decimal, int, key, recordsOf, text, type FieldType } from './fields';
import {
  Keyword,
  MerchantCategory,
  MerchantLinkCategory,
  MerchantSupportRequirement,
} from './merchant-category';
import { MerchantEvent } from './merchant-event';
import { MerchantTerm } from './merchant-term';
import { serviceRecord, type Building, type JsonObject, type RecordFields, type RecordInput } from './record';

// Shared by every merchant without events, rules or categories: thousands of them are decoded at
// once, and the lists are never changed after decoding.
const NONE: readonly never[] = Object.freeze([]);

function sharedWhenNone<R>(list: FieldType<R[]>): FieldType<readonly R[]> {
  return { schema: list.schema, read: (json) => (json == null ? NONE : list.read(json)) };
}

// The parent ("Father") is decoded by the same rules as the merchant, but one level at a time by
// `merchantSchema` and `Merchant.fromSchema`, never by recursion: a chain of parents can be as deep
// as the answer, and a recursive decoder would exhaust the stack rather than read or refuse it.
const parentMerchant: FieldType<Merchant | undefined> = { schema: anyValue.schema, read: () => undefined };

/** "NoCashback" codes under which the merchant's own commission is what the member earns. */
function earnsCommission(noCashback: number | undefined): boolean {
  return noCashback === 0 || noCashback === 4;
}

const merchantRecord = serviceRecord(
  {
    id: key('Id', int),
    name: key('Name', text),
    logo: key('Logo', text),
    bgImage: key('BgImage', text),
    /**
     * 0 cashback available; 2 no cashback (the detail shows the no-cashback page); 4 cashback
     * through the parent merchant; anything else: none.
     */
    noCashback: key('NoCashback', int),
    noClaim: key('NoClaim', bool),
    badTracking: key('BadTracking', bool),
    trackingUrl: key('TrackingUrl', text),
    shortDescription: key('ShortDescription', text),
    longDescription: key('LongDescription', text),
    salesCommission: key('SalesCommission', decimal),
    commissionCurrency: key('CommissionCurrency', text),
    events: key('Events', sharedWhenNone(recordsOf(MerchantEvent)), NONE),
    terms: key('Terms', sharedWhenNone(recordsOf(MerchantTerm)), NONE),
    categories: key('Categories', sharedWhenNone(recordsOf(MerchantLinkCategory)), NONE),
    father: key('Father', parentMerchant),
    cashbackScore: key('CashbackScore', decimal),
    trackingRate: key('TrackingRate', int),
    validationTime: key('ValidationTime', int),
    supportResolutionRate: key('SupportResolutionRate', int),
    supportResolutionTime: key('SupportResolutionTime', int),
  },
  // Checked, not kept.
  {
    IdTd: int,
    CashbackAsBonus: bool,
    AppMobile: bool,
    Url: text,
    WarningMessage: text,
    RankMerchant: int,
    SupportRequirements: recordsOf(MerchantSupportRequirement),
    Keywords: recordsOf(Keyword),
    CanUseAttachmentsViaMail: bool,
    CreditTime: int,
  },
);

export interface Merchant extends RecordFields<typeof merchantRecord> {}

/** A partner merchant of the catalogue. */
export class Merchant {
  static readonly record = merchantRecord;

  /** A merchant checked by `merchantSchema`, its parents included. */
  static fromSchema(json: JsonObject): Merchant {
    // The levels from the merchant up, then built from the top: each level holds its parent.
    const levels = [json];
    for (let parent = json.Father; parent != null;) {
      const level = merchantRecord.schema.parse(parent);
      levels.push(level);
      parent = level.Father;
    }
    let built: Merchant | undefined;
    for (let i = levels.length - 1; i >= 0; i--) {
      built = new Merchant({ ...merchantRecord.fieldsFrom(levels[i]), father: built });
    }
    return built!;
  }

  static fromJson(json: unknown): Merchant {
    return Merchant.fromSchema(merchantSchema.parse(json));
  }

  /** A catalogue answer (a JSON list of merchants) decoded; any wrongly typed value fails it all. */
  static listFromJson(json: unknown): Merchant[] {
    return decodeMerchantList(json);
  }

  /** The name in lower case, what the local search compares with. */
  readonly searchName: string;

  // Field by field by name rather than through `merchantRecord.build`: the catalogue builds thousands of
  // merchants at once, and V8 builds an object several times faster this way (the record test
  // holds the list to the table).
  constructor(fields: RecordInput<typeof merchantRecord> = {}) {
    const self: Building<Merchant> = this;
    self.id = fields.id;
    self.name = fields.name;
    self.logo = fields.logo;
    self.bgImage = fields.bgImage;
    self.noCashback = fields.noCashback;
    self.noClaim = fields.noClaim;
    self.badTracking = fields.badTracking;
    self.trackingUrl = fields.trackingUrl;
    self.shortDescription = fields.shortDescription;
    self.longDescription = fields.longDescription;
    self.salesCommission = fields.salesCommission;
    self.commissionCurrency = fields.commissionCurrency;
    self.events = fields.events ?? NONE;
    self.terms = fields.terms ?? NONE;
    self.categories = fields.categories ?? NONE;
    self.father = fields.father;
    self.cashbackScore = fields.cashbackScore;
    self.trackingRate = fields.trackingRate;
    self.validationTime = fields.validationTime;
    self.supportResolutionRate = fields.supportResolutionRate;
    self.supportResolutionTime = fields.supportResolutionTime;
    this.searchName = (fields.name ?? '').toLowerCase();
  }

  /** A commission of 0 never gives cashback, whatever the code says. */
  get hasCashback(): boolean {
    if (this.salesCommission === 0) return false;
    return earnsCommission(this.noCashback);
  }

  /** The amount shown for the merchant in lists and on its page, in `commissionCurrency`. */
  get cashbackAmount(): number {
    return earnsCommission(this.noCashback) ? (this.salesCommission ?? 0) : 0;
  }

  /** Whether the merchant lists the category among its own. */
  isInCategory(categoryId: number): boolean {
    return this.categories.some((link) => link.category.id === categoryId);
  }
}

/** A merchant and, by the same rules, each of its parents. */
export const merchantSchema = merchantRecord.schema.check(
  superRefine((json, ctx) => {
    const path: string[] = [];
    for (let parent = json.Father; parent != null;) {
      path.push('Father');
      const level = merchantRecord.schema.safeParse(parent);
      if (!level.success) {
        const [first] = level.error.issues;
        ctx.addIssue({ code: 'custom', message: first.message, path: [...path, ...first.path] });
        return;
      }
      parent = level.data.Father;
    }
  }),
);

export const merchantListSchema = array(merchantSchema);
// ---------------------------------------------------------------------------------------------
// The catalogue holds thousands of merchants, and zod's parse of it costs more than reading the
// JSON. This decoder applies the rules of `merchantSchema` by hand in a single pass over each
// object's own keys (the service's merchants come in hundreds of key layouts, so reading fixed
// names one by one is slow) and builds the same records as `fromSchema`. The tests hold it to the
// schema over every key and every kind of JSON value.

export class MerchantListError extends Error {
  override name = 'MerchantListError';
}

type JsonRecord = Record<string, unknown>;

function wrong(key: string): never {
  throw new MerchantListError(`Unexpected value for "${key}" in the merchant list`);
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function intOf(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (!Number.isSafeInteger(value)) wrong(key);
  return value as number;
}

function decimalOf(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) wrong(key);
  return value;
}

function textOf(value: unknown, key: string): string | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') wrong(key);
  return value;
}

function boolOf(value: unknown, key: string): boolean | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'boolean') wrong(key);
  return value;
}

function listOfItems<T>(value: unknown, key: string, decodeItem: (item: unknown) => T): T[] | undefined {
  if (value == null) return undefined;
  if (!Array.isArray(value)) wrong(key);
  const items = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) items[i] = decodeItem(value[i]);
  return items;
}

// The companions' classes as local constants, read once: a module's imports may be read through
// getters (as esbuild and tsx emit them), a cost paid on every merchant.
const records = { MerchantCategory, MerchantEvent, MerchantLinkCategory, MerchantTerm };

function decodeEvent(value: unknown): MerchantEvent {
  if (!isRecord(value)) wrong('Events');
  let id: number | undefined;
  let realCashback: number | undefined;
  let realCurrency: string | undefined;
  let description: string | undefined;
  for (const key in value) {
    const field = value[key];
    switch (key) {
      case 'Id':
        id = intOf(field, key);
        break;
      case 'RealCashback':
        realCashback = decimalOf(field, key);
        break;
      case 'RealCurrency':
        realCurrency = textOf(field, key);
        break;
      case 'Description':
        description = textOf(field, key);
        break;
      case 'Currency':
      case 'EventId':
      case 'EventName':
        textOf(field, key);
        break;
    }
  }
  return new records.MerchantEvent({ id, realCashback, realCurrency, description });
}

function decodeTerm(value: unknown): MerchantTerm {
  if (!isRecord(value)) wrong('Terms');
  return new records.MerchantTerm({ terms: textOf(value.Terms, 'Terms') });
}

function decodeLinkCategory(value: unknown): MerchantLinkCategory {
  if (!isRecord(value)) wrong('Categories');
  const json = value.Category;
  if (!isRecord(json)) wrong('Category');
  textOf(json.Name, 'Name');
  return new records.MerchantLinkCategory({
    category: new records.MerchantCategory({ id: intOf(json.Id, 'Id') }),
  });
}

function checkSupportRequirement(value: unknown): void {
  if (!isRecord(value)) wrong('SupportRequirements');
  textOf(value.Requirement, 'Requirement');
}

function checkKeyword(value: unknown): void {
  if (!isRecord(value)) wrong('Keywords');
  textOf(value.Name, 'Name');
}

/** A merchant and its chain of parents, decoded from the top one level at a time: each holds its parent. */
function decodeMerchant(value: unknown): Merchant {
  if (!isRecord(value)) wrong('Merchant');
  if (value.Father == null) return decodeLevel(value, undefined);
  const levels = [value];
  for (let parent: unknown = value.Father; parent != null; parent = levels[levels.length - 1].Father) {
    if (!isRecord(parent)) wrong('Merchant');
    levels.push(parent);
  }
  let merchant: Merchant | undefined;
  for (let i = levels.length - 1; i >= 0; i--) merchant = decodeLevel(levels[i], merchant);
  return merchant!;
}

/** One merchant, its parent already decoded. */
function decodeLevel(value: JsonRecord, father: Merchant | undefined): Merchant {
  let id, bgImage, noCashback, trackingRate, validationTime, supportResolutionRate, supportResolutionTime;
  let name, logo, trackingUrl, shortDescription, longDescription, commissionCurrency;
  let noClaim, badTracking;
  let salesCommission, cashbackScore;
  let events, terms, categories;
  for (const key in value) {
    const field = value[key];
    switch (key) {
      case 'Id':
        id = intOf(field, key);
        break;
      case 'Name':
        name = textOf(field, key);
        break;
      case 'Logo':
        logo = textOf(field, key);
        break;
      case 'BgImage':
        bgImage = textOf(field, key);
        break;
      case 'NoCashback':
        noCashback = intOf(field, key);
        break;
      case 'NoClaim':
        noClaim = boolOf(field, key);
        break;
      case 'BadTracking':
        badTracking = boolOf(field, key);
        break;
      case 'TrackingUrl':
        trackingUrl = textOf(field, key);
        break;
      case 'ShortDescription':
        shortDescription = textOf(field, key);
        break;
      case 'LongDescription':
        longDescription = textOf(field, key);
        break;
      case 'SalesCommission':
        salesCommission = decimalOf(field, key);
        break;
      case 'CommissionCurrency':
        commissionCurrency = textOf(field, key);
        break;
      case 'Events':
        events = listOfItems(field, key, decodeEvent) ?? NONE;
        break;
      case 'Terms':
        terms = listOfItems(field, key, decodeTerm) ?? NONE;
        break;
      case 'Categories':
        categories = listOfItems(field, key, decodeLinkCategory) ?? NONE;
        break;
      case 'Father':
        // Decoded by the caller.
        break;
      case 'CashbackScore':
        cashbackScore = decimalOf(field, key);
        break;
      case 'TrackingRate':
        trackingRate = intOf(field, key);
        break;
      case 'ValidationTime':
        validationTime = intOf(field, key);
        break;
      case 'SupportResolutionRate':
        supportResolutionRate = intOf(field, key);
        break;
      case 'SupportResolutionTime':
        supportResolutionTime = intOf(field, key);
        break;
      // Checked, not used.
      case 'IdTd':
      case 'RankMerchant':
      case 'CreditTime':
        intOf(field, key);
        break;
      case 'CashbackAsBonus':
      case 'AppMobile':
      case 'CanUseAttachmentsViaMail':
        boolOf(field, key);
        break;
      case 'Url':
      case 'WarningMessage':
        textOf(field, key);
        break;
      case 'SupportRequirements':
        listOfItems(field, key, checkSupportRequirement);
        break;
      case 'Keywords':
        listOfItems(field, key, checkKeyword);
        break;
    }
  }
  return new Merchant({
    id,
    name,
    logo,
    bgImage,
    noCashback,
    noClaim,
    badTracking,
    trackingUrl,
    shortDescription,
    longDescription,
    salesCommission,
    commissionCurrency,
    events,
    terms,
    categories,
    father,
    cashbackScore,
    trackingRate,
    validationTime,
    supportResolutionRate,
    supportResolutionTime,
  });
}

function decodeMerchantList(json: unknown): Merchant[] {
  if (!Array.isArray(json)) wrong('answer');
  const merchants = new Array<Merchant>(json.length);
  for (let i = 0; i < json.length; i++) merchants[i] = decodeMerchant(json[i]);
  return merchants;
}
