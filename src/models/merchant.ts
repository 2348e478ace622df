import { z } from 'zod';
import { anyValue, bool, decimal, int, listOf, opt, text } from './fields';
import {
  MerchantCategory,
  MerchantLinkCategory,
  keywordSchema,
  merchantLinkCategorySchema,
  merchantSupportRequirementSchema,
} from './merchant-category';
import { MerchantEvent, merchantEventSchema } from './merchant-event';
import { MerchantTerm, merchantTermSchema } from './merchant-term';

// One merchant's own fields. Its parent ("Father") is decoded by the same rules, but one level at
// a time by the callers below, never by recursion: a chain of parents can be as deep as the
// answer, and a recursive decoder would exhaust the stack rather than read or refuse it.
const merchantLevelSchema = z.object({
  Id: int,
  Name: text,
  Logo: text,
  BgImage: text,
  NoCashback: int,
  NoClaim: bool,
  BadTracking: bool,
  TrackingUrl: text,
  ShortDescription: text,
  LongDescription: text,
  SalesCommission: decimal,
  CommissionCurrency: text,
  Events: listOf(merchantEventSchema),
  Terms: listOf(merchantTermSchema),
  Categories: listOf(merchantLinkCategorySchema),
  CashbackScore: decimal,
  TrackingRate: int,
  ValidationTime: int,
  SupportResolutionRate: int,
  SupportResolutionTime: int,
  // Checked, not used.
  IdTd: int,
  CashbackAsBonus: bool,
  AppMobile: bool,
  Url: text,
  WarningMessage: text,
  RankMerchant: int,
  SupportRequirements: listOf(merchantSupportRequirementSchema),
  Keywords: listOf(keywordSchema),
  CanUseAttachmentsViaMail: bool,
  CreditTime: int,
  // The parent merchant: checked by the refinement of `merchantSchema`.
  Father: anyValue,
});

type MerchantLevelJson = z.output<typeof merchantLevelSchema>;

/** A merchant and, by the same rules, each of its parents. */
export const merchantSchema = merchantLevelSchema.superRefine((merchant, ctx) => {
  const path: string[] = [];
  for (let parent = merchant.Father; parent != null;) {
    path.push('Father');
    const level = merchantLevelSchema.safeParse(parent);
    if (!level.success) {
      const [first] = level.error.issues;
      ctx.addIssue({ code: 'custom', message: first.message, path: [...path, ...first.path] });
      return;
    }
    parent = level.data.Father;
  }
});

export type MerchantJson = z.output<typeof merchantSchema>;

export const merchantListSchema = z.array(merchantSchema);

/** "NoCashback" codes under which the merchant's own commission is what the member earns. */
function earnsCommission(noCashback: number | undefined): boolean {
  return noCashback === 0 || noCashback === 4;
}

// Shared by every merchant without events, rules or categories: thousands of them are decoded at
// once, and the lists are never changed after decoding.
const NONE: readonly never[] = Object.freeze([]);

/** A partner merchant of the catalogue. */
export class Merchant {
  id?: number;
  name?: string;
  /** The name in lower case, what the local search compares with. */
  searchName = '';
  logo?: string;
  bgImage?: string;
  /**
   * 0 cashback available; 2 no cashback (the detail shows the no-cashback page); 4 cashback through
   * the parent merchant; anything else: none.
   */
  noCashback?: number;
  noClaim?: boolean;
  badTracking?: boolean;
  trackingUrl?: string;
  shortDescription?: string;
  longDescription?: string;
  salesCommission?: number;
  commissionCurrency?: string;
  events: readonly MerchantEvent[] = NONE;
  terms: readonly MerchantTerm[] = NONE;
  categories: readonly MerchantLinkCategory[] = NONE;
  father?: Merchant;
  cashbackScore?: number;
  trackingRate?: number;
  validationTime?: number;
  supportResolutionRate?: number;
  supportResolutionTime?: number;

  /** A merchant checked by `merchantSchema`, its parents included. */
  static fromSchema(json: MerchantJson): Merchant {
    const merchant = Merchant.fromLevel(json);
    let child = merchant;
    for (let parent = json.Father; parent != null;) {
      const level = merchantLevelSchema.parse(parent);
      child.father = Merchant.fromLevel(level);
      child = child.father;
      parent = level.Father;
    }
    return merchant;
  }

  private static fromLevel(json: MerchantLevelJson): Merchant {
    const merchant = new Merchant();
    merchant.id = opt(json.Id);
    merchant.name = opt(json.Name);
    merchant.searchName = (json.Name ?? '').toLowerCase();
    merchant.logo = opt(json.Logo);
    merchant.bgImage = opt(json.BgImage);
    merchant.noCashback = opt(json.NoCashback);
    merchant.noClaim = opt(json.NoClaim);
    merchant.badTracking = opt(json.BadTracking);
    merchant.trackingUrl = opt(json.TrackingUrl);
    merchant.shortDescription = opt(json.ShortDescription);
    merchant.longDescription = opt(json.LongDescription);
    merchant.salesCommission = opt(json.SalesCommission);
    merchant.commissionCurrency = opt(json.CommissionCurrency);
    if (json.Events) merchant.events = json.Events.map(MerchantEvent.fromSchema);
    if (json.Terms) merchant.terms = json.Terms.map(MerchantTerm.fromSchema);
    if (json.Categories) merchant.categories = json.Categories.map(MerchantLinkCategory.fromSchema);
    merchant.cashbackScore = opt(json.CashbackScore);
    merchant.trackingRate = opt(json.TrackingRate);
    merchant.validationTime = opt(json.ValidationTime);
    merchant.supportResolutionRate = opt(json.SupportResolutionRate);
    merchant.supportResolutionTime = opt(json.SupportResolutionTime);
    return merchant;
  }

  static fromJson(json: unknown): Merchant {
    return Merchant.fromSchema(merchantSchema.parse(json));
  }

  /** A catalogue answer (a JSON list of merchants) decoded; any wrongly typed value fails it all. */
  static listFromJson(json: unknown): Merchant[] {
    return decodeMerchantList(json);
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

function decodeEvent(value: unknown): MerchantEvent {
  if (!isRecord(value)) wrong('Events');
  const event = new MerchantEvent();
  for (const key in value) {
    const field = value[key];
    switch (key) {
      case 'Id':
        event.id = intOf(field, key);
        break;
      case 'RealCashback':
        event.realCashback = decimalOf(field, key);
        break;
      case 'RealCurrency':
        event.realCurrency = textOf(field, key);
        break;
      case 'Description':
        event.description = textOf(field, key);
        break;
      case 'Currency':
      case 'EventId':
      case 'EventName':
        textOf(field, key);
        break;
    }
  }
  return event;
}

function decodeTerm(value: unknown): MerchantTerm {
  if (!isRecord(value)) wrong('Terms');
  const term = new MerchantTerm();
  term.terms = textOf(value.Terms, 'Terms');
  return term;
}

function decodeLinkCategory(value: unknown): MerchantLinkCategory {
  if (!isRecord(value)) wrong('Categories');
  const json = value.Category;
  if (!isRecord(json)) wrong('Category');
  const category = new MerchantCategory();
  category.id = intOf(json.Id, 'Id');
  textOf(json.Name, 'Name');
  return new MerchantLinkCategory(category);
}

function checkSupportRequirement(value: unknown): void {
  if (!isRecord(value)) wrong('SupportRequirements');
  textOf(value.Requirement, 'Requirement');
}

function checkKeyword(value: unknown): void {
  if (!isRecord(value)) wrong('Keywords');
  textOf(value.Name, 'Name');
}

/** A merchant and its chain of parents, one level at a time. */
function decodeMerchant(value: unknown): Merchant {
  const [merchant, firstParent] = decodeLevel(value);
  let child = merchant;
  for (let parent = firstParent; parent != null;) {
    const [decoded, next] = decodeLevel(parent);
    child.father = decoded;
    child = decoded;
    parent = next;
  }
  return merchant;
}

/** One merchant without its parent, and the parent's JSON still to decode. */
function decodeLevel(value: unknown): [Merchant, unknown] {
  if (!isRecord(value)) wrong('Merchant');
  const merchant = new Merchant();
  let father: unknown;
  for (const key in value) {
    const field = value[key];
    switch (key) {
      case 'Id':
        merchant.id = intOf(field, key);
        break;
      case 'Name':
        merchant.name = textOf(field, key);
        merchant.searchName = (merchant.name ?? '').toLowerCase();
        break;
      case 'Logo':
        merchant.logo = textOf(field, key);
        break;
      case 'BgImage':
        merchant.bgImage = textOf(field, key);
        break;
      case 'NoCashback':
        merchant.noCashback = intOf(field, key);
        break;
      case 'NoClaim':
        merchant.noClaim = boolOf(field, key);
        break;
      case 'BadTracking':
        merchant.badTracking = boolOf(field, key);
        break;
      case 'TrackingUrl':
        merchant.trackingUrl = textOf(field, key);
        break;
      case 'ShortDescription':
        merchant.shortDescription = textOf(field, key);
        break;
      case 'LongDescription':
        merchant.longDescription = textOf(field, key);
        break;
      case 'SalesCommission':
        merchant.salesCommission = decimalOf(field, key);
        break;
      case 'CommissionCurrency':
        merchant.commissionCurrency = textOf(field, key);
        break;
      case 'Events':
        merchant.events = listOfItems(field, key, decodeEvent) ?? NONE;
        break;
      case 'Terms':
        merchant.terms = listOfItems(field, key, decodeTerm) ?? NONE;
        break;
      case 'Categories':
        merchant.categories = listOfItems(field, key, decodeLinkCategory) ?? NONE;
        break;
      case 'Father':
        father = field;
        break;
      case 'CashbackScore':
        merchant.cashbackScore = decimalOf(field, key);
        break;
      case 'TrackingRate':
        merchant.trackingRate = intOf(field, key);
        break;
      case 'ValidationTime':
        merchant.validationTime = intOf(field, key);
        break;
      case 'SupportResolutionRate':
        merchant.supportResolutionRate = intOf(field, key);
        break;
      case 'SupportResolutionTime':
        merchant.supportResolutionTime = intOf(field, key);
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
  return [merchant, father];
}

function decodeMerchantList(json: unknown): Merchant[] {
  if (!Array.isArray(json)) wrong('answer');
  const merchants = new Array<Merchant>(json.length);
  for (let i = 0; i < json.length; i++) merchants[i] = decodeMerchant(json[i]);
  return merchants;
}
