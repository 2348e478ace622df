// The sandbox's merchant catalogue: merchants, categories and discount offers as the service sends
// them. Pure and deterministic: the same seed always gives the same catalogue, so tests and
// benchmarks can rely on its shape. Variety (cashback codes, units, scores, missing keys...) comes
// from the merchant's position, so every catalogue of a few hundred merchants holds every case.
import {
  BRANCH_SUFFIXES,
  CATEGORY_ORDER,
  DESCRIPTIONS,
  EVENT_DESCRIPTIONS,
  GENERATED_KINDS,
  GENERATED_PLACES,
  GENERATED_WORDS,
  LONG_DESCRIPTIONS,
  MERCHANT_TERMS,
  OFFER_CODES,
  SEED_MERCHANT_NAMES,
  SHORT_DESCRIPTIONS,
  SIMILAR_MERCHANTS_NOTE,
  SUPPORT_REQUIREMENTS,
  WARNING_MESSAGES,
} from './catalogue-names';

export interface MerchantEventJson {
  Id: number;
  RealCashback: number;
  RealCurrency: string;
  Description: string;
  Currency?: string;
  EventId?: string;
  EventName?: string;
}

export interface MerchantTermJson {
  Terms: string;
}

export interface MerchantLinkCategoryJson {
  Category: { Id: number; Name?: string };
}

export interface MerchantJson {
  Id: number;
  Name: string;
  Logo?: string;
  BgImage?: string;
  NoCashback?: number;
  NoClaim?: boolean;
  BadTracking?: boolean;
  TrackingUrl?: string;
  ShortDescription?: string;
  LongDescription?: string;
  SalesCommission?: number;
  CommissionCurrency?: string;
  Events?: MerchantEventJson[];
  Terms?: MerchantTermJson[];
  Categories?: MerchantLinkCategoryJson[];
  Father?: MerchantJson;
  CashbackScore?: number;
  TrackingRate?: number;
  ValidationTime?: number;
  SupportResolutionRate?: number;
  SupportResolutionTime?: number;
  IdTd?: number;
  CashbackAsBonus?: boolean;
  AppMobile?: boolean;
  Url?: string;
  WarningMessage?: string;
  RankMerchant?: number;
  SupportRequirements?: { Requirement: string }[];
  Keywords?: { Name: string }[];
  CanUseAttachmentsViaMail?: boolean;
  CreditTime?: number;
}

export interface CategoryJson {
  Id: number;
  Name: string;
}

export interface OfferJson {
  Id: number;
  MerchantId: number;
  Title?: string;
  Description?: string;
  Conditions?: string;
  TrackingUrl?: string;
  ValidTo?: string;
  Code?: string;
  EntryType?: string;
  CodeType?: string;
  DiscountType?: string;
  Amount: number;
  AmountType?: string;
  Currency?: string;
}

export interface Catalogue {
  merchants: MerchantJson[];
  categories: CategoryJson[];
  /** Offers by merchant id; a merchant without offers has no entry. */
  offers: Record<number, OfferJson[]>;
}

export type Rng = () => number;

/** mulberry32: small, fast and good enough for seed data. */
export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const between = (rng: Rng, min: number, max: number): number => min + Math.floor(rng() * (max - min + 1));

/** Drops the keys left undefined, so that absent keys are really absent from the JSON. */
export function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const slug = (name: string): string =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const CATEGORY_NAMES = new Map<number, string>(CATEGORY_ORDER.map(([id, name]) => [id, name]));
const CATEGORY_IDS = CATEGORY_ORDER.map(([id]) => id);

const PERCENT_RATES = [1, 1.5, 2, 2.5, 3, 3.75, 4, 5, 6, 7.5, 8, 10, 12];
const EURO_AMOUNTS = [2, 3, 3.5, 5, 7.5, 8, 10, 12.5, 15, 20, 25, 30, 40];
const SCORES = [1.2, 1.8, 2.1, 2.4, 2.8, 3.1, 3.4, 3.7, 3.9, 4.2, 4.5, 4.8, 5];
const VALID_TOS = [
  '2027-01-31T23:59:59',
  '2026-12-31T23:59:59',
  '2027-03-15T23:59:59',
  '2027-06-30T23:59:59',
];

interface Entry {
  name: string;
  categoryIds: number[];
}

/** The cashback state code of the r-th regular merchant; undefined means the key is absent. */
function noCashbackCode(r: number): number | undefined {
  if (r % 17 === 3) return 2;
  if (r % 19 === 5) return 1;
  if (r % 23 === 7) return undefined;
  if (r % 53 === 11) return 3;
  return 0;
}

function trackingUrl(r: number, id: number): string {
  if (r === 12) return `/track/${id}?u={token}#promo`;
  if (r % 10 === 7) return `/track/${id}/{token}`;
  return `/track/${id}?u={token}`;
}

function events(
  r: number,
  id: number,
  rate: number,
  currency: string,
  rng: Rng,
): MerchantEventJson[] | undefined {
  const count = [undefined, 1, 3, 0, undefined, 1, 3, 2][r % 8];
  if (count === undefined) return undefined;
  const first = between(rng, 0, EVENT_DESCRIPTIONS.length - 1);
  return Array.from({ length: count }, (_, j) => {
    const mixed = j > 0 && r % 16 === 6;
    const unit = mixed ? (currency === '%' ? '€' : '%') : currency;
    const value = j === 0 ? rate : unit === '%' ? pick(rng, PERCENT_RATES) : pick(rng, EURO_AMOUNTS);
    const description = EVENT_DESCRIPTIONS[(first + j) % EVENT_DESCRIPTIONS.length];
    const eventId = id * 10 + j + 1;
    return {
      Id: eventId,
      RealCashback: value,
      RealCurrency: unit,
      Description: description,
      Currency: unit === '%' ? 'EUR' : unit,
      EventId: String(eventId),
      EventName: description.toUpperCase(),
    };
  });
}

function terms(r: number, rng: Rng): MerchantTermJson[] | undefined {
  if (r % 5 === 4) return undefined;
  const count = between(rng, 1, 4);
  const first = between(rng, 0, MERCHANT_TERMS.length - 1);
  return Array.from({ length: count }, (_, j) => ({
    Terms: MERCHANT_TERMS[(first + j * 5) % MERCHANT_TERMS.length],
  }));
}

const linkCategory = (id: number): MerchantLinkCategoryJson => ({
  Category: { Id: id, Name: CATEGORY_NAMES.get(id) },
});

/** One merchant of the catalogue; r is its position among the regular (non-branch) merchants. */
function regularMerchant(r: number, id: number, entry: Entry, rng: Rng, seed: number): MerchantJson {
  const noCashback = noCashbackCode(r);
  const bare = r % 15 === 14; // an older record without the keys the app does not use
  const currency = ['%', '%', '%', 'eur', '€'][r % 5];
  let commission =
    currency === '%'
      ? PERCENT_RATES[(r * 3 + seed) % PERCENT_RATES.length]
      : EURO_AMOUNTS[(r * 5 + seed) % EURO_AMOUNTS.length];
  if (noCashback === 0 && (r % 43 === 20 || r % 43 === 21)) commission = 0;
  if (noCashback === 2 && r % 2 === 0) commission = 0;

  const categoryIds = [...entry.categoryIds];
  if (r % 6 === 0) {
    const extra = CATEGORY_IDS[(r * 7 + seed) % CATEGORY_IDS.length];
    if (!categoryIds.includes(extra)) categoryIds.push(extra);
  }
  const noCategories = r % 31 === 30 || (noCashback === 2 && r % 4 === 0);

  let score: number | undefined;
  if (r % 29 === 1) score = 2.5;
  else if (r % 29 === 2) score = 2.6;
  else if (r % 7 !== 2) score = pick(rng, SCORES);

  const rates = r % 9;
  const trackingRate = rates === 4 || rates === 6 ? undefined : between(rng, 40, 100);
  const resolutionRate = rates === 4 || rates === 5 ? undefined : between(rng, 30, 100);
  const validationTime = r % 6 === 1 ? undefined : pick(rng, [30, 45, 60, 90, 120]);
  const resolutionTime = r % 10 === 3 ? undefined : pick(rng, [7, 10, 15, 30]);

  const name = entry.name;
  let shortDescription: string | undefined;
  let longDescription: string | undefined;
  if (noCashback === 2) {
    shortDescription = SHORT_DESCRIPTIONS[r % SHORT_DESCRIPTIONS.length];
    longDescription = LONG_DESCRIPTIONS[r % LONG_DESCRIPTIONS.length].replace(/\{name\}/g, escapeHtml(name));
  } else if (r % 2 === 0) {
    shortDescription = pick(rng, DESCRIPTIONS);
    longDescription = `<p>${shortDescription}</p><p>Acquista su <strong>${escapeHtml(name)}</strong> e ricevi il cashback.</p>`;
  }

  const categoryKeywords = categoryIds.map((c) => ({ Name: (CATEGORY_NAMES.get(c) ?? '').toLowerCase() }));
  return compact<MerchantJson>({
    Id: id,
    Name: name,
    Logo: `/sandbox-images/logo/${id}.png`,
    BgImage: `/sandbox-images/background/${id}.png`,
    NoCashback: noCashback,
    NoClaim: bare ? undefined : r % 11 === 5,
    BadTracking: bare ? undefined : r % 13 === 6,
    TrackingUrl: trackingUrl(r, id),
    ShortDescription: shortDescription,
    LongDescription: longDescription,
    SalesCommission: commission,
    CommissionCurrency: currency,
    Events: noCashback === 2 ? undefined : events(r, id, commission, currency, rng),
    Terms: terms(r, rng),
    Categories: noCategories ? undefined : categoryIds.map(linkCategory),
    CashbackScore: score,
    TrackingRate: trackingRate,
    ValidationTime: validationTime,
    SupportResolutionRate: resolutionRate,
    SupportResolutionTime: resolutionTime,
    IdTd: bare ? undefined : 40000 + id * 3,
    CashbackAsBonus: bare ? undefined : r % 9 === 2,
    AppMobile: bare ? undefined : r % 4 !== 3,
    Url: bare ? undefined : `https://${slug(name)}.example`,
    WarningMessage: bare ? undefined : WARNING_MESSAGES[r % WARNING_MESSAGES.length],
    // Placeholder: ranks follow the final order.
    RankMerchant: bare ? undefined : 0,
    SupportRequirements: bare
      ? undefined
      : Array.from({ length: r % 3 }, (_, j) => ({
          Requirement: SUPPORT_REQUIREMENTS[(r + j) % SUPPORT_REQUIREMENTS.length],
        })),
    Keywords: bare ? undefined : [...categoryKeywords, { Name: name.split(' ')[0].toLowerCase() }],
    CanUseAttachmentsViaMail: bare ? undefined : r % 3 !== 1,
    CreditTime: bare ? undefined : pick(rng, [30, 60, 90]),
  });
}

const isCashbackParent = (m: MerchantJson): boolean => m.NoCashback === 0 && (m.SalesCommission ?? 0) > 0;

function buildCatalogue(nextEntry: () => Entry | undefined, limit: number, seed: number): Catalogue {
  const rng = createRng(Math.imul(seed, 0x9e3779b1) ^ 0x5bd1e995);
  const merchants: MerchantJson[] = [];
  const fatherOf = new Map<number, number>();
  let regular = 0;
  let branches = 0;
  let lastParent: MerchantJson | undefined;
  let lastUnavailable: MerchantJson | undefined;

  for (let i = 0; merchants.length < limit; i++) {
    const id = 101 + i;
    // Every 25th merchant is a branch whose cashback comes through its parent.
    const parent = branches % 5 === 2 && lastUnavailable ? lastUnavailable : lastParent;
    if (i % 25 === 24 && parent) {
      const name = `${parent.Name} ${BRANCH_SUFFIXES[branches % BRANCH_SUFFIXES.length]}`;
      const branch = regularMerchant(i, id, { name, categoryIds: [] }, rng, seed);
      branch.NoCashback = 4;
      if (parent.Categories) branch.Categories = parent.Categories.map((c) => linkCategory(c.Category.Id));
      else delete branch.Categories;
      if (!branch.SalesCommission) branch.SalesCommission = 3;
      delete branch.ShortDescription;
      delete branch.LongDescription;
      if (branch.Keywords) branch.Keywords = [{ Name: name.split(' ')[0].toLowerCase() }];
      fatherOf.set(id, parent.Id);
      merchants.push(branch);
      if (parent === lastParent) lastParent = undefined;
      branches++;
      continue;
    }
    const entry = nextEntry();
    if (!entry) break;
    const merchant = regularMerchant(regular, id, entry, rng, seed);
    if (isCashbackParent(merchant)) lastParent = merchant;
    if (merchant.NoCashback === 1) lastUnavailable = merchant;
    merchants.push(merchant);
    regular++;
  }

  // The service's order: a ranking, not the alphabet.
  for (let i = merchants.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [merchants[i], merchants[j]] = [merchants[j], merchants[i]];
  }
  merchants.forEach((m, index) => {
    if (m.RankMerchant !== undefined) m.RankMerchant = index + 1;
  });
  // The page of a merchant without cashback lists the cashback merchants of its first category:
  // its text points to them only when there are some.
  const withCashback = new Set(
    merchants.filter(hasCashback).flatMap((m) => (m.Categories ?? []).map((link) => link.Category.Id)),
  );
  for (const merchant of merchants) {
    const first = merchant.Categories?.[0]?.Category.Id;
    if (merchant.NoCashback === 2 && first !== undefined && withCashback.has(first))
      merchant.LongDescription += SIMILAR_MERCHANTS_NOTE;
  }
  const byId = new Map(merchants.map((m) => [m.Id, m]));
  for (const [childId, parentId] of fatherOf) {
    byId.get(childId)!.Father = JSON.parse(JSON.stringify(byId.get(parentId)));
  }

  return {
    merchants,
    categories: CATEGORY_ORDER.map(([Id, Name]) => ({ Id, Name })),
    offers: buildOffers(merchants, rng),
  };
}

const hasCashback = (m: MerchantJson): boolean =>
  m.SalesCommission !== 0 && (m.NoCashback === 0 || m.NoCashback === 4);

const DISCOUNT_TYPES = ['D', 'S', 'O', 'F', 'E', 'X'];

function offerTexts(
  type: string,
  amount: number,
  percent: boolean,
  name: string,
): { title: string; description: string } {
  const shown = `${String(amount).replace('.', ',')}${percent ? '%' : '€'}`;
  switch (type) {
    case 'S':
      return {
        title: "Spedizione gratuita senza minimo d'ordine",
        description: `<p>Su <strong>${escapeHtml(name)}</strong> la spedizione è gratuita per tutti gli ordini.</p>`,
      };
    case 'O':
      return {
        title: 'Offerte della settimana fino al 50% su una selezione di prodotti e tante altre sorprese',
        description: '<p>Ogni settimana una nuova selezione di prodotti a prezzo ridotto.</p>',
      };
    case 'F':
      return {
        title: 'Un omaggio in regalo con ogni ordine',
        description: '<p>Ricevi un <em>omaggio</em> a sorpresa nel pacco.</p>',
      };
    default:
      return {
        title: `${shown} di sconto sul primo ordine`,
        description: `<p>Inserisci il codice al momento del pagamento e risparmia <strong>${shown}</strong>.</p>`,
      };
  }
}

function buildOffers(merchants: MerchantJson[], rng: Rng): Record<number, OfferJson[]> {
  const offers: Record<number, OfferJson[]> = {};
  let withCashback = 0;
  let o = 0;
  for (const merchant of merchants) {
    if (!hasCashback(merchant)) continue;
    if (withCashback++ % 3 !== 0) continue;
    const count = 1 + (Math.floor(withCashback / 3) % 4);
    offers[merchant.Id] = Array.from({ length: count }, () => {
      const n = o++;
      const type = DISCOUNT_TYPES[n % DISCOUNT_TYPES.length];
      const isCode = n % 4 !== 3;
      const percent = [0, 2, 4, 5].includes(n % 7);
      const amount =
        type === 'S' || type === 'O' || type === 'F'
          ? 0
          : percent
            ? pick(rng, [5, 10, 15, 20, 25, 30])
            : pick(rng, [5, 7.5, 10, 15, 20]);
      const { title, description } = offerTexts(type, amount, percent, merchant.Name);
      const offerId = 50001 + n;
      return compact<OfferJson>({
        Id: offerId,
        MerchantId: merchant.Id,
        Title: title,
        Description: description,
        Conditions:
          n % 6 === 5
            ? ''
            : n % 9 === 4
              ? undefined
              : '<ul><li>Valido fino ad esaurimento scorte.</li><li>Non cumulabile con altre promozioni.</li></ul>',
        TrackingUrl: n % 2 === 0 ? `/track/${merchant.Id}?u={token}&offer=${offerId}` : undefined,
        ValidTo: n % 5 === 3 ? undefined : VALID_TOS[n % VALID_TOS.length],
        Code: isCode ? `${OFFER_CODES[n % OFFER_CODES.length]}` : undefined,
        EntryType: isCode ? 'C' : 'O',
        CodeType: n % 5 === 1 ? 'E' : 'N',
        DiscountType: type,
        Amount: amount,
        AmountType: percent ? 'P' : 'A',
        Currency: percent ? undefined : n % 2 === 0 ? '€' : 'eur',
      });
    });
  }
  return offers;
}

/** The hand-written sandbox catalogue (a little over 300 merchants). */
export function seedCatalogue(): Catalogue {
  const entries: Entry[] = SEED_MERCHANT_NAMES.flatMap(([categoryId, names]) =>
    names.map((name) => ({ name, categoryIds: [categoryId] })),
  );
  let next = 0;
  return buildCatalogue(() => entries[next++], Number.MAX_SAFE_INTEGER, 1);
}

function generatedEntry(k: number, seed: number): Entry {
  const kinds = GENERATED_KINDS.length;
  const words = GENERATED_WORDS.length;
  const a = k % kinds;
  const b = Math.floor(k / kinds) % words;
  const c = Math.floor(k / (kinds * words));
  const [kind, categoryId] = GENERATED_KINDS[(a + seed) % kinds];
  // 7 is prime to the number of words, so (a, b) → (kind, word) stays one-to-one.
  const word = GENERATED_WORDS[(b * 7 + a * 13 + seed) % words];
  let name = k % 3 === 2 ? `${word} ${kind}` : `${kind} ${word}`;
  if (c > 0) {
    const place = GENERATED_PLACES[(c - 1) % GENERATED_PLACES.length];
    const round = Math.floor((c - 1) / GENERATED_PLACES.length);
    name += round === 0 ? ` ${place}` : ` ${place} ${round + 1}`;
  }
  return { name, categoryIds: [categoryId] };
}

/** A catalogue of any size with the same variety as the seed, built from word lists. */
export function generateCatalogue(count: number, seed = 1): Catalogue {
  const s = Math.abs(Math.trunc(seed)) % 100000;
  let k = 0;
  return buildCatalogue(() => generatedEntry(k++, s), count, s);
}
