import type { ZodMiniType } from 'zod/mini';
import { generateCatalogue } from '../../sandbox/testing';
import { Merchant, merchantListSchema, merchantSchema } from './merchant';
import { MerchantCategory, MerchantLinkCategory } from './merchant-category';
import { MerchantEvent } from './merchant-event';
import { MerchantTerm } from './merchant-term';

const fullMerchant = () => ({
  Id: 7,
  IdTd: 1007,
  Name: 'Casa Bella',
  Logo: '/logo/7.png',
  BgImage: '/bg/7.png',
  NoCashback: 0,
  NoClaim: false,
  BadTracking: false,
  TrackingUrl: '/track/7?u={token}',
  ShortDescription: 'Arredamento',
  LongDescription: '<p>Arredamento per la casa</p>',
  SalesCommission: 5.5,
  CommissionCurrency: '%',
  Events: [
    {
      Id: 71,
      RealCashback: 5,
      RealCurrency: '%',
      Description: 'Acquisto',
      Currency: 'EUR',
      EventId: 'a',
      EventName: 'b',
    },
  ],
  Terms: [{ Terms: 'Non valido sui buoni regalo.' }],
  Categories: [{ Category: { Id: 22, Name: 'Casa' } }],
  CashbackScore: 3.2,
  TrackingRate: 80,
  ValidationTime: 60,
  SupportResolutionRate: 70,
  SupportResolutionTime: 30,
  CashbackAsBonus: false,
  AppMobile: true,
  Url: 'https://casabella.example',
  WarningMessage: 'Attenzione',
  RankMerchant: 3,
  SupportRequirements: [{ Requirement: 'Email di conferma' }],
  Keywords: [{ Name: 'casa' }],
  CanUseAttachmentsViaMail: true,
  CreditTime: 90,
  Father: { Id: 1, Name: 'Gruppo Casa', NoCashback: 0, SalesCommission: 4 },
});

describe('Merchant', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['commission 0 and code 0', { SalesCommission: 0, NoCashback: 0 }, false],
    ['code 0', { SalesCommission: 5, NoCashback: 0 }, true],
    ['code 4 (through the parent)', { SalesCommission: 5, NoCashback: 4 }, true],
    ['commission 0 and code 4', { SalesCommission: 0, NoCashback: 4 }, false],
    ['code 2 (no cashback)', { SalesCommission: 5, NoCashback: 2 }, false],
    ['an unknown code', { SalesCommission: 5, NoCashback: 1 }, false],
    ['code absent', { SalesCommission: 5 }, false],
    ['commission absent and code 0', { NoCashback: 0 }, true],
  ])('%s: hasCashback is %p', (_, json, expected) => {
    expect(Merchant.fromJson(json).hasCashback).toBe(expected);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ SalesCommission: 5.5, NoCashback: 0 }, 5.5],
    [{ SalesCommission: 3, NoCashback: 4 }, 3],
    [{ SalesCommission: 8, NoCashback: 2 }, 0],
    [{ SalesCommission: 8 }, 0],
    [{ NoCashback: 0 }, 0],
  ])('%p shows the amount %p', (json, amount) => {
    expect(Merchant.fromJson(json).cashbackAmount).toBe(amount);
  });

  it('decodes the whole record, its parent by the same rules, and the search name in lower case', () => {
    const merchant = Merchant.fromJson(fullMerchant());
    expect(merchant).toMatchObject({
      id: 7,
      name: 'Casa Bella',
      searchName: 'casa bella',
      trackingUrl: '/track/7?u={token}',
      salesCommission: 5.5,
      cashbackScore: 3.2,
      events: [{ id: 71, realCashback: 5, realCurrency: '%', description: 'Acquisto' }],
      terms: [{ terms: 'Non valido sui buoni regalo.' }],
      father: { id: 1, name: 'Gruppo Casa', searchName: 'gruppo casa', noCashback: 0 },
    });
    expect(merchant.isInCategory(22)).toBe(true);
    expect(merchant.isInCategory(30)).toBe(false);
  });

  it('reads absent and null lists as empty, a null parent as none', () => {
    const merchant = Merchant.fromJson({ Id: 1, Events: null, Father: null });
    expect(merchant.events).toEqual([]);
    expect(merchant.terms).toEqual([]);
    expect(merchant.categories).toEqual([]);
    expect(merchant.father).toBeUndefined();
    expect(merchant.searchName).toBe('');
  });

  it('fails a merchant whose parent has a value of the wrong type', () => {
    expect(() => Merchant.fromJson({ Id: 1, Father: { Id: '2' } })).toThrow();
    expect(() => Merchant.listFromJson([{ Id: 1, Father: { Id: '2' } }])).toThrow();
  });

  describe('a chain of 20,000 parents', () => {
    const DEPTH = 20_000;
    /** The chain as the service would write it, read back as the app reads an answer. */
    function chain(bottom: Record<string, unknown>): unknown {
      let text = JSON.stringify(bottom);
      for (let id = DEPTH - 1; id >= 1; id--) text = `{"Id":${id},"Name":"Livello ${id}","Father":${text}}`;
      return JSON.parse(text);
    }
    /** The ids from the merchant up, walked without recursion. */
    function ids(merchant: Merchant): number[] {
      const found: number[] = [];
      for (let level: Merchant | undefined = merchant; level; level = level.father) found.push(level.id!);
      return found;
    }
    const decoders: [string, (json: unknown) => Merchant][] = [
      ['the list decoder', (json) => Merchant.listFromJson([json])[0]],
      ['the schema decoder', (json) => Merchant.fromJson(json)],
    ];

    it.each(decoders)('is decoded whole by %s', (_, decode) => {
      const merchant = decode(chain({ Id: DEPTH, Name: 'Capogruppo' }));
      const found = ids(merchant);
      expect(found).toHaveLength(DEPTH);
      expect(found.slice(0, 2)).toEqual([1, 2]);
      expect(found.at(-1)).toBe(DEPTH);
    });

    it.each(decoders)('with a wrong value at its end is refused by %s as a bad answer', (_, decode) => {
      let failure: unknown;
      try {
        decode(chain({ Id: 'ultimo' }));
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(RangeError);
    });
  });
});

// ---------------------------------------------------------------------------------------------
// The fast list decoder must accept exactly what the schema accepts.

type Path = (string | number)[];

interface Def {
  type: string;
  innerType?: ZodMiniType;
  element?: ZodMiniType;
  shape?: Record<string, ZodMiniType>;
}

const defOf = (schema: ZodMiniType) => schema.def as unknown as Def;

function unwrap(schema: ZodMiniType): ZodMiniType {
  const def = defOf(schema);
  return def.type === 'optional' || def.type === 'nullable' ? unwrap(def.innerType!) : schema;
}

/** Every field of the schema as a path into `fullMerchant()`, lists through their first item. */
function fieldPaths(schema: ZodMiniType, prefix: Path, depth: number): Path[] {
  const def = defOf(unwrap(schema));
  if (def.type === 'array') return fieldPaths(def.element!, [...prefix, 0], depth);
  if (def.type !== 'object' || depth > 1) return [];
  const paths: Path[] = [];
  for (const key of Object.keys(def.shape!)) {
    const path = [...prefix, key];
    paths.push(path);
    // The parent is checked outside the shape, by the same schema as the merchant.
    if (key === 'Father') paths.push(...fieldPaths(merchantSchema, path, depth + 1));
    else paths.push(...fieldPaths(def.shape![key], path, depth));
  }
  return paths;
}

function withValue(path: Path, value: unknown): unknown {
  const merchant = fullMerchant() as Record<string | number, unknown>;
  let target = merchant as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) {
    target[step] ??= typeof path[path.indexOf(step) + 1] === 'number' ? [{}] : {};
    target = target[step] as Record<string | number, unknown>;
  }
  const last = path[path.length - 1];
  if (value === undefined) delete target[last];
  else target[last] = value;
  return [merchant];
}

const SAMPLE_VALUES: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['0', 0],
  ['-3', -3],
  ['2.5', 2.5],
  ['2^53', 2 ** 53],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['a text', 'x'],
  ['an empty text', ''],
  ['a digit text', '5'],
  ['true', true],
  ['false', false],
  ['an empty list', []],
  ['a list of null', [null]],
  ['a list of an empty object', [{}]],
  ['a list of a number', [1]],
  ['an empty object', {}],
  ['an object with a wrong Id', { Id: 'x' }],
];

function zodAccepts(json: unknown): boolean {
  return merchantListSchema.safeParse(json).success;
}

function fastAccepts(json: unknown): boolean {
  try {
    Merchant.listFromJson(json);
    return true;
  } catch {
    return false;
  }
}

describe('Merchant.listFromJson', () => {
  const paths = fieldPaths(merchantListSchema, [], 0).map((path) => path.slice(1));

  it('reaches every field of the schema, nested records and the parent included', () => {
    const names = paths.map((path) => path.join('.'));
    expect(names).toEqual(
      expect.arrayContaining(['Id', 'CreditTime', 'Events.0.EventName', 'Categories.0.Category.Id']),
    );
    expect(names).toEqual(expect.arrayContaining(['Keywords.0.Name', 'Father.Id', 'Father.Events.0.Id']));
  });

  it.each(paths.map((path) => [path.join('.'), path] as const))(
    '%s: every kind of value accepted exactly when the schema accepts it',
    (_, path) => {
      const disagreements = SAMPLE_VALUES.filter(([, value]) => {
        const json = withValue(path, value);
        return fastAccepts(json) !== zodAccepts(json);
      }).map(([label]) => label);
      expect(disagreements).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', {}],
    ['a text', '[]'],
    ['a list holding null', [null]],
    ['a list holding a number', [1]],
    ['a list holding a list', [[]]],
    ['an empty list', []],
    ['a list of empty merchants', [{}, {}]],
  ])('the answer as %s: accepted exactly when the schema accepts it', (_, json) => {
    expect(fastAccepts(json)).toBe(zodAccepts(json));
  });

  it('decodes what it accepts exactly as the schema-based decoder does', () => {
    const json = [fullMerchant(), { Id: 2, Name: 'Libreria', Events: null, Father: null }, {}];
    expect(Merchant.listFromJson(json)).toEqual(merchantListSchema.parse(json).map(Merchant.fromSchema));
  });

  it('decodes a generated catalogue, in all its key layouts, as the schema-based decoder does', () => {
    const json = JSON.parse(JSON.stringify(generateCatalogue(300).merchants));
    expect(Merchant.listFromJson(json)).toEqual(merchantListSchema.parse(json).map(Merchant.fromSchema));
  });
});

describe('the catalogue records, built field by field by name', () => {
  it.each<[string, { new (fields: never): unknown; record: { fieldNames: readonly string[] } }]>([
    ['Merchant', Merchant],
    ['MerchantEvent', MerchantEvent],
    ['MerchantTerm', MerchantTerm],
    ['MerchantCategory', MerchantCategory],
    ['MerchantLinkCategory', MerchantLinkCategory],
  ])('%s holds every field of its table', (_, record) => {
    const fields = Object.fromEntries(record.record.fieldNames.map((name, i) => [name, `value ${i}`]));
    const built = new record(fields as never) as Record<string, unknown>;
    expect(Object.fromEntries(record.record.fieldNames.map((name) => [name, built[name]]))).toEqual(fields);
  });
});
