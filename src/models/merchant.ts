import { z } from 'zod';
import { bool, decimal, int, listOf, opt, text } from './fields';
import {
  MerchantLinkCategory,
  keywordSchema,
  merchantLinkCategorySchema,
  merchantSupportRequirementSchema,
} from './merchant-category';
import { MerchantEvent, merchantEventSchema } from './merchant-event';
import { MerchantTerm, merchantTermSchema } from './merchant-term';

export const merchantSchema = z.object({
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
  // The parent merchant, decoded by the same rules.
  get Father() {
    return merchantSchema.nullish();
  },
});

export type MerchantJson = z.output<typeof merchantSchema>;

export const merchantListSchema = z.array(merchantSchema);

/** "NoCashback" codes under which the merchant's own commission is what the member earns. */
function earnsCommission(noCashback: number | undefined): boolean {
  return noCashback === 0 || noCashback === 4;
}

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
  events: MerchantEvent[] = [];
  terms: MerchantTerm[] = [];
  categories: MerchantLinkCategory[] = [];
  father?: Merchant;
  cashbackScore?: number;
  trackingRate?: number;
  validationTime?: number;
  supportResolutionRate?: number;
  supportResolutionTime?: number;

  static fromSchema(json: MerchantJson): Merchant {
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
    if (json.Father) merchant.father = Merchant.fromSchema(json.Father);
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
    checkMerchantList(json);
    return (json as MerchantJson[]).map(Merchant.fromSchema);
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
// JSON. This check applies the rules of `merchantSchema` by hand, field by field, without copying;
// the tests hold it to the schema over every key and every kind of JSON value.

export class MerchantListError extends Error {
  override name = 'MerchantListError';
}

type JsonRecord = Record<string, unknown>;

function wrong(key: string): never {
  throw new MerchantListError(`Unexpected value for "${key}" in the merchant list`);
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): boolean => value == null || Number.isSafeInteger(value);
const isDecimal = (value: unknown): boolean =>
  value == null || (typeof value === 'number' && Number.isFinite(value));
const isText = (value: unknown): boolean => value == null || typeof value === 'string';
const isBool = (value: unknown): boolean => value == null || typeof value === 'boolean';

function checkList(value: unknown, key: string, checkItem: (item: unknown) => void): void {
  if (value == null) return;
  if (!Array.isArray(value)) wrong(key);
  for (let i = 0; i < value.length; i++) checkItem(value[i]);
}

function checkEvent(event: unknown): void {
  if (!isRecord(event)) wrong('Events');
  if (!isInt(event.Id)) wrong('Events.Id');
  if (!isDecimal(event.RealCashback)) wrong('Events.RealCashback');
  if (!isText(event.RealCurrency)) wrong('Events.RealCurrency');
  if (!isText(event.Description)) wrong('Events.Description');
  if (!isText(event.Currency)) wrong('Events.Currency');
  if (!isText(event.EventId)) wrong('Events.EventId');
  if (!isText(event.EventName)) wrong('Events.EventName');
}

function checkTerm(term: unknown): void {
  if (!isRecord(term)) wrong('Terms');
  if (!isText(term.Terms)) wrong('Terms.Terms');
}

function checkLinkCategory(link: unknown): void {
  if (!isRecord(link)) wrong('Categories');
  const category = link.Category;
  if (!isRecord(category)) wrong('Categories.Category');
  if (!isInt(category.Id)) wrong('Categories.Category.Id');
  if (!isText(category.Name)) wrong('Categories.Category.Name');
}

function checkSupportRequirement(requirement: unknown): void {
  if (!isRecord(requirement)) wrong('SupportRequirements');
  if (!isText(requirement.Requirement)) wrong('SupportRequirements.Requirement');
}

function checkKeyword(keyword: unknown): void {
  if (!isRecord(keyword)) wrong('Keywords');
  if (!isText(keyword.Name)) wrong('Keywords.Name');
}

function checkMerchant(merchant: unknown): void {
  if (!isRecord(merchant)) wrong('Merchant');
  const m = merchant;
  if (!isInt(m.Id)) wrong('Id');
  if (!isText(m.Name)) wrong('Name');
  if (!isText(m.Logo)) wrong('Logo');
  if (!isText(m.BgImage)) wrong('BgImage');
  if (!isInt(m.NoCashback)) wrong('NoCashback');
  if (!isBool(m.NoClaim)) wrong('NoClaim');
  if (!isBool(m.BadTracking)) wrong('BadTracking');
  if (!isText(m.TrackingUrl)) wrong('TrackingUrl');
  if (!isText(m.ShortDescription)) wrong('ShortDescription');
  if (!isText(m.LongDescription)) wrong('LongDescription');
  if (!isDecimal(m.SalesCommission)) wrong('SalesCommission');
  if (!isText(m.CommissionCurrency)) wrong('CommissionCurrency');
  checkList(m.Events, 'Events', checkEvent);
  checkList(m.Terms, 'Terms', checkTerm);
  checkList(m.Categories, 'Categories', checkLinkCategory);
  if (!isDecimal(m.CashbackScore)) wrong('CashbackScore');
  if (!isInt(m.TrackingRate)) wrong('TrackingRate');
  if (!isInt(m.ValidationTime)) wrong('ValidationTime');
  if (!isInt(m.SupportResolutionRate)) wrong('SupportResolutionRate');
  if (!isInt(m.SupportResolutionTime)) wrong('SupportResolutionTime');
  if (!isInt(m.IdTd)) wrong('IdTd');
  if (!isBool(m.CashbackAsBonus)) wrong('CashbackAsBonus');
  if (!isBool(m.AppMobile)) wrong('AppMobile');
  if (!isText(m.Url)) wrong('Url');
  if (!isText(m.WarningMessage)) wrong('WarningMessage');
  if (!isInt(m.RankMerchant)) wrong('RankMerchant');
  checkList(m.SupportRequirements, 'SupportRequirements', checkSupportRequirement);
  checkList(m.Keywords, 'Keywords', checkKeyword);
  if (!isBool(m.CanUseAttachmentsViaMail)) wrong('CanUseAttachmentsViaMail');
  if (!isInt(m.CreditTime)) wrong('CreditTime');
  if (m.Father != null) checkMerchant(m.Father);
}

function checkMerchantList(json: unknown): void {
  if (!Array.isArray(json)) wrong('answer');
  for (let i = 0; i < json.length; i++) checkMerchant(json[i]);
}
