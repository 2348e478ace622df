import { type Catalogue, type MerchantJson, generateCatalogue, seedCatalogue } from './catalogue';
import { SIMILAR_MERCHANTS_NOTE } from './catalogue-names';

const ICON_CATEGORY_IDS = [
  20, 21, 22, 23, 25, 27, 28, 29, 30, 31, 32, 33, 37, 38, 39, 40, 45, 49, 50, 51, 52, 53, 54, 55, 56, 61, 62,
  63, 64, 65, 66, 67, 68, 69,
];

const catalogues: [string, Catalogue][] = [
  ['the seed catalogue', seedCatalogue()],
  ['a generated catalogue of 5000', generateCatalogue(5000)],
  ['a generated catalogue of 400 with seed 7', generateCatalogue(400, 7)],
];

const values = <T>(merchants: MerchantJson[], read: (m: MerchantJson) => T): Set<T> =>
  new Set(merchants.map(read));
const hasCashback = (m: MerchantJson) =>
  m.SalesCommission !== 0 && (m.NoCashback === 0 || m.NoCashback === 4);

describe.each(catalogues)('%s', (_, catalogue) => {
  const { merchants, categories, offers } = catalogue;
  const byId = new Map(merchants.map((m) => [m.Id, m]));

  it('has at least 300 merchants with unique ids and names, and is plain JSON', () => {
    expect(merchants.length).toBeGreaterThanOrEqual(300);
    expect(byId.size).toBe(merchants.length);
    expect(values(merchants, (m) => m.Name).size).toBe(merchants.length);
    expect(JSON.parse(JSON.stringify(catalogue))).toStrictEqual(catalogue);
  });

  it('uses every category of the icon table and one the app has no icon for', () => {
    const used = new Set(merchants.flatMap((m) => (m.Categories ?? []).map((c) => c.Category.Id)));
    for (const id of ICON_CATEGORY_IDS) expect(used).toContain(id);
    const listed = categories.map((c) => c.Id);
    expect(new Set(listed).size).toBe(listed.length);
    const withoutIcon = listed.filter((id) => !ICON_CATEGORY_IDS.includes(id));
    expect(withoutIcon.length).toBeGreaterThan(0);
    expect(used).toContain(withoutIcon[0]);
    expect([...used].every((id) => listed.includes(id))).toBe(true);
    expect(categories.every((c) => typeof c.Name === 'string' && c.Name.length > 0)).toBe(true);
    expect(listed).not.toEqual([...listed].sort((a, b) => a - b));
    expect(merchants.some((m) => m.Categories === undefined)).toBe(true);
  });

  it('covers every cashback state code, with 0 the most common', () => {
    const counts = new Map<number | undefined, number>();
    for (const m of merchants) counts.set(m.NoCashback, (counts.get(m.NoCashback) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([0, 1, 2, 3, 4, undefined]);
    expect(counts.get(0)).toBeGreaterThan(merchants.length / 2);
    expect(merchants.some((m) => !('NoCashback' in m))).toBe(true);
  });

  it('describes the merchants without cashback with a short text and an HTML text', () => {
    const without = merchants.filter((m) => m.NoCashback === 2);
    expect(without.length).toBeGreaterThan(1);
    for (const m of without) {
      expect(m.ShortDescription).toEqual(expect.any(String));
      expect(m.LongDescription).toMatch(/<p>.*<\/p>/);
    }
    expect(without.some((m) => m.Categories === undefined)).toBe(true);
    expect(without.some((m) => (m.Categories ?? []).length > 0)).toBe(true);
  });

  it('tells of a merchant without cashback only what its page shows: no favourites, similar ones when listed', () => {
    const listsSimilar = (m: MerchantJson) => {
      const first = m.Categories?.[0]?.Category.Id;
      return merchants.some(
        (o) => hasCashback(o) && (o.Categories ?? []).some((c) => c.Category.Id === first),
      );
    };
    const without = merchants.filter((m) => m.NoCashback === 2);
    for (const m of without) {
      // The page has no heart and no activation.
      expect([m.Name, `${m.ShortDescription} ${m.LongDescription}`]).toEqual([
        m.Name,
        expect.not.stringMatching(/preferit|attiva il cashback/i),
      ]);
      expect([m.Name, m.LongDescription!.includes(SIMILAR_MERCHANTS_NOTE)]).toEqual([
        m.Name,
        listsSimilar(m),
      ]);
    }
    expect(without.some(listsSimilar)).toBe(true);
    expect(without.some((m) => !listsSimilar(m))).toBe(true);
  });

  it('nests for every branch a parent that is in the catalogue', () => {
    const branches = merchants.filter((m) => m.NoCashback === 4);
    expect(branches.length).toBeGreaterThan(2);
    for (const branch of branches) {
      expect(branch.Father).toBeDefined();
      expect(branch.Father).toEqual(byId.get(branch.Father!.Id));
      expect(branch.Father!.Father).toBeUndefined();
      expect(branch.Name.startsWith(branch.Father!.Name)).toBe(true);
    }
    expect(values(branches, (m) => m.Father!.NoCashback)).toEqual(new Set([0, 1]));
    expect(merchants.filter((m) => m.Father).every((m) => m.NoCashback === 4)).toBe(true);
  });

  it('offers rates and euro amounts, whole and with decimals, and some merchants at 0', () => {
    expect(values(merchants, (m) => m.CommissionCurrency)).toEqual(new Set(['%', 'eur', '€']));
    const commissions = values(merchants, (m) => m.SalesCommission);
    expect(commissions).toContain(2.5);
    expect(commissions).toContain(3.75);
    expect([...commissions].some((c) => c !== undefined && c > 0 && Number.isInteger(c))).toBe(true);
    expect(merchants.some((m) => m.SalesCommission === 0 && m.NoCashback === 0)).toBe(true);
    const euro = merchants.filter((m) => m.CommissionCurrency !== '%');
    expect(euro.some((m) => !Number.isInteger(m.SalesCommission))).toBe(true);
  });

  it('lists no, one or three events, and absent events, each fully typed', () => {
    const lengths = values(merchants, (m) => m.Events?.length);
    for (const n of [undefined, 0, 1, 3]) expect(lengths).toContain(n);
    const untyped = merchants
      .flatMap((m) => m.Events ?? [])
      .filter(
        (e) =>
          !Number.isInteger(e.Id) ||
          typeof e.RealCashback !== 'number' ||
          typeof e.RealCurrency !== 'string' ||
          typeof e.Description !== 'string',
      );
    expect(untyped).toEqual([]);
    expect(merchants.some((m) => (m.Terms ?? []).length > 1)).toBe(true);
    expect(merchants.some((m) => m.Terms === undefined)).toBe(true);
  });

  it('covers the tracking warnings: bad tracking, scores around 2.5, no claims', () => {
    expect(merchants.some((m) => m.BadTracking === true)).toBe(true);
    expect(merchants.some((m) => m.BadTracking === false)).toBe(true);
    const scores = values(merchants, (m) => m.CashbackScore);
    expect(scores).toContain(2.5);
    expect(scores).toContain(2.6);
    expect(scores).toContain(undefined);
    expect([...scores].some((s) => s !== undefined && s < 2.5)).toBe(true);
    expect([...scores].some((s) => s !== undefined && s > 2.6)).toBe(true);
    expect(merchants.some((m) => m.NoClaim === true && m.NoCashback === 0)).toBe(true);
  });

  it('has performance figures present, partly absent and wholly absent', () => {
    const shapes = values(
      merchants,
      (m) => `${m.TrackingRate !== undefined}/${m.SupportResolutionRate !== undefined}`,
    );
    expect(shapes).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
    const badRates = merchants
      .flatMap((m) => [m.TrackingRate, m.SupportResolutionRate])
      .filter((r) => r !== undefined && !(Number.isInteger(r) && r >= 0 && r <= 100));
    expect(badRates).toEqual([]);
    expect(values(merchants, (m) => m.ValidationTime === undefined)).toEqual(new Set([true, false]));
    expect(values(merchants, (m) => m.SupportResolutionTime === undefined)).toEqual(new Set([true, false]));
  });

  it('sends the keys the app does not use, with their types, on most merchants', () => {
    const typeOf = (v: unknown) => (Array.isArray(v) ? 'list' : Number.isInteger(v) ? 'integer' : typeof v);
    const expected: Record<string, string> = {
      IdTd: 'integer',
      CashbackAsBonus: 'boolean',
      AppMobile: 'boolean',
      Url: 'string',
      WarningMessage: 'string',
      RankMerchant: 'integer',
      SupportRequirements: 'list',
      Keywords: 'list',
      CanUseAttachmentsViaMail: 'boolean',
      CreditTime: 'integer',
    };
    let complete = 0;
    const wrong: string[] = [];
    for (const m of merchants) {
      const record = m as unknown as Record<string, unknown>;
      const present = Object.keys(expected).filter((key) => key in record);
      for (const key of present) if (typeOf(record[key]) !== expected[key]) wrong.push(`${m.Id} ${key}`);
      if (present.length === Object.keys(expected).length) complete++;
      for (const r of m.SupportRequirements ?? [])
        if (typeof r.Requirement !== 'string') wrong.push(`${m.Id} Requirement`);
      for (const k of m.Keywords ?? []) if (typeof k.Name !== 'string') wrong.push(`${m.Id} Keyword`);
    }
    expect(wrong).toEqual([]);
    expect(complete).toBeGreaterThan(merchants.length * 0.8);
    expect(complete).toBeLessThan(merchants.length);
  });

  it('points images and tracked links at the sandbox', () => {
    const wrong = merchants.filter(
      (m) =>
        m.Logo !== `/sandbox-images/logo/${m.Id}.png` ||
        m.BgImage !== `/sandbox-images/background/${m.Id}.png` ||
        ![`/track/${m.Id}?u={token}`, `/track/${m.Id}/{token}`, `/track/${m.Id}?u={token}#promo`].includes(
          m.TrackingUrl!,
        ),
    );
    expect(wrong).toEqual([]);
    const kinds = merchants.map((m) => m.TrackingUrl!.replace(/\d+/, 'N'));
    expect(kinds.filter((k) => k === '/track/N?u={token}#promo')).toHaveLength(1);
    expect(kinds.filter((k) => k === '/track/N/{token}').length).toBeGreaterThan(1);
    expect(kinds.filter((k) => k === '/track/N?u={token}').length).toBeGreaterThan(merchants.length / 2);
  });

  it('keeps the ranking order rather than the alphabet', () => {
    const names = merchants.map((m) => m.Name);
    expect(names).not.toEqual([...names].sort((a, b) => a.localeCompare(b)));
    const ranks = merchants.map((m) => m.RankMerchant).filter((r): r is number => r !== undefined);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('gives different, non-empty results to a one-letter prefix and a two-letter search', () => {
    const search = (names: string[], query: string) =>
      names.filter((n) => (query.length === 1 ? n.startsWith(query) : n.includes(query)));
    const names = merchants.map((m) => m.Name.toLowerCase());
    const z = search(names, 'z');
    const za = search(names, 'za');
    expect(z.length).toBeGreaterThan(2);
    expect(za.length).toBeGreaterThan(2);
    expect(za.some((n) => !n.startsWith('z'))).toBe(true);
    expect(z.some((n) => !n.includes('za'))).toBe(true);
    const initials = new Set(names.map((n) => n[0]));
    expect([...'abcdefghijklmnopqrstuvwxyz'].filter((c) => initials.has(c)).length).toBeGreaterThanOrEqual(
      20,
    );
  });

  describe('offers', () => {
    const all = Object.values(offers).flat();

    it('belong to about a third of the merchants with cashback, one to four each', () => {
      const withCashback = merchants.filter(hasCashback);
      const owners = Object.keys(offers).map(Number);
      for (const id of owners) {
        expect(hasCashback(byId.get(id)!)).toBe(true);
        expect(offers[id].length).toBeGreaterThanOrEqual(1);
        expect(offers[id].length).toBeLessThanOrEqual(4);
        expect(offers[id].every((o) => o.MerchantId === id)).toBe(true);
      }
      expect(owners.length).toBeGreaterThan(withCashback.length * 0.25);
      expect(owners.length).toBeLessThan(withCashback.length * 0.45);
      expect(
        values(
          [...byId.values()].filter((m) => offers[m.Id]),
          (m) => offers[m.Id].length,
        ),
      ).toEqual(new Set([1, 2, 3, 4]));
      expect(new Set(all.map((o) => o.Id)).size).toBe(all.length);
    });

    it('cover every kind, entry, code and amount type', () => {
      const types = new Set(all.map((o) => o.DiscountType));
      for (const t of ['S', 'O', 'F', 'D', 'E']) expect(types).toContain(t);
      expect(types.size).toBeGreaterThan(5);
      expect(all.filter((o) => typeof o.Amount !== 'number')).toEqual([]);
      expect(all.filter((o) => o.EntryType === 'C' && typeof o.Code !== 'string')).toEqual([]);
      expect(new Set(all.map((o) => o.EntryType === 'C'))).toEqual(new Set([true, false]));
      expect(new Set(all.map((o) => o.CodeType === 'E'))).toEqual(new Set([true, false]));
      for (const type of ['D', 'E']) {
        const shown = all.filter((o) => o.DiscountType === type);
        expect(new Set(shown.map((o) => o.AmountType === 'P'))).toEqual(new Set([true, false]));
        expect(shown.every((o) => o.Amount > 0)).toBe(true);
      }
      expect(all.some((o) => o.EntryType === 'C' && o.CodeType === 'E')).toBe(true);
      expect(all.some((o) => o.EntryType === 'C' && o.CodeType !== 'E')).toBe(true);
    });

    it('expire on a date without a zone, or say nothing, and track through their own link or the merchant’s', () => {
      const validTo = all.map((o) => o.ValidTo);
      expect(validTo).toContain('2027-01-31T23:59:59');
      expect(validTo).toContain(undefined);
      for (const v of validTo) if (v !== undefined) expect(v).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      const wrong = all.filter(
        (o) =>
          (o.TrackingUrl !== undefined &&
            o.TrackingUrl !== `/track/${o.MerchantId}?u={token}&offer=${o.Id}`) ||
          !o.Description?.startsWith('<p>'),
      );
      expect(wrong).toEqual([]);
      expect(new Set(all.map((o) => o.TrackingUrl === undefined))).toEqual(new Set([true, false]));
      expect(all.some((o) => o.Conditions?.startsWith('<ul>'))).toBe(true);
      expect(all.some((o) => !o.Conditions)).toBe(true);
    });
  });
});

describe('catalogue generation', () => {
  it('is deterministic', () => {
    expect(seedCatalogue()).toEqual(seedCatalogue());
    expect(generateCatalogue(600, 3)).toEqual(generateCatalogue(600, 3));
    expect(generateCatalogue(600, 3).merchants.map((m) => m.Name)).not.toEqual(
      generateCatalogue(600, 4).merchants.map((m) => m.Name),
    );
  });

  it.each([1, 24, 25, 26, 5000])('gives exactly %i merchants', (count) => {
    expect(generateCatalogue(count).merchants).toHaveLength(count);
  });

  it('writes invented Italian names and texts in the seed', () => {
    const { merchants } = seedCatalogue();
    const names = merchants.map((m) => m.Name);
    for (const name of ['Bottega Verdini', 'Ottica Lumen', 'Viaggi Ponente']) expect(names).toContain(name);
    expect(merchants.flatMap((m) => m.Terms ?? []).some((t) => t.Terms.includes('cashback'))).toBe(true);
  });
});
