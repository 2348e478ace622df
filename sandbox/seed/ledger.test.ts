/*
 * Checks the seeded ledger by building it once at load time, for member 1001 at a fixed moment,
 * and reading that shared result in almost every test. The tests treat the shared ledger as
 * read-only, so their order does not matter; sorting is done on copies. They cover the spread of
 * states and flags, the links between purchases, entries, notes and codes by their ids and keys,
 * and the sums of the amounts. Where another member, moment, support domain or catalogue matters,
 * a second ledger is seeded and compared with the first.
 */
import { seedCatalogue } from './catalogue';
import { type CashbackItemJson, SUPPORT_SEPARATOR, filterOf, seedLedger, stateOf } from './ledger';

const { merchants } = seedCatalogue();
/**
 * The 42 seconds matter: the seed cuts the moment down to 10:15:00 before it counts back, so a
 * test expecting an exact distance from this value would be 42 seconds off.
 */
const now = new Date('2026-11-02T10:15:42Z');
const ledger = seedLedger(1001, merchants, now);
const { items, entries, notes, attachmentCodes } = ledger;
const allEntries = Object.values(entries).flat();
/**
 * There is no zone in these texts, so the tests append "Z" before parsing; without it Date.parse
 * would read them as local time.
 */
const SERVICE_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

describe('seedLedger', () => {
  it('has purchases in every state the app draws, and in every list', () => {
    expect(new Set(items.map(stateOf))).toEqual(
      new Set(['confirmed', 'pending', 'denied', 'waiting', 'settled']),
    );
    expect(new Set(items.map(filterOf))).toEqual(new Set(['DEFAULT', 'DENIED', 'ARCHIVE']));
    // Pins the precedence in stateOf: a purchase with 5 active and 2 denied counts as confirmed,
    // although part of it was refused.
    expect(items.some((i) => i.ActiveValue === 5 && i.DeniedValue === 2 && stateOf(i) === 'confirmed')).toBe(
      true,
    );
    const waiting = items.filter((i) => stateOf(i) === 'waiting');
    expect(waiting.every((i) => i.IsOnWait === true && i.TotalValue === 0)).toBe(true);
    expect(items.some((i) => stateOf(i) === 'settled' && i.TotalValue === 0)).toBe(true);
    // A paid purchase has all its parts at 0, so it lands in "settled" while its total and its
    // payout id remain.
    expect(items.some((i) => stateOf(i) === 'settled' && i.TotalValue > 0 && i.IdPayment !== undefined)).toBe(
      true,
    );
  });

  it.each<[string, (i: CashbackItemJson) => boolean]>([
    ['a red dot', (i) => i.NoteStatus === 1 && i.ModifyByUser === 2],
    ['an open note without the red dot', (i) => i.NoteStatus === 1 && i.ModifyByUser !== 2],
    ['deletion allowed', (i) => i.CanDelete === true],
    ['deletion refused', (i) => i.CanDelete === false],
    ['forwarding by mail', (i) => i.CanUseAttachmentsViaMail === true],
    ['no forwarding by mail', (i) => i.CanUseAttachmentsViaMail === false],
    ['the flags left out', (i) => i.CanDelete === undefined && i.IsOnWait === undefined],
    ['a note and an order value', (i) => i.Note !== undefined && i.OrderValue !== undefined],
    ['a note without an order value', (i) => i.Note !== undefined && i.OrderValue === undefined],
    ['no note', (i) => i.Note === undefined],
  ])('has purchases with %s', (_, has) => {
    expect(items.some(has)).toBe(true);
  });

  it('explains pending cashback only where some is pending', () => {
    for (const item of [...items, ...allEntries]) {
      // The key is part of both sides so that a failure shows which purchase broke the rule.
      // Entries are checked one by one: in a purchase with 3.2 active and 1.8 pending, only the
      // second entry and the purchase carry the message.
      expect([item.KeyTransaction, item.PendingMessage !== undefined]).toEqual([
        item.KeyTransaction,
        item.PendingValue > 0,
      ]);
    }
  });

  it('sends the required numbers and the service dates on every purchase and entry', () => {
    for (const item of [...items, ...allEntries]) {
      for (const key of [
        'TotalValue',
        'PendingValue',
        'ActiveValue',
        'DeniedValue',
        'TransactionValue',
      ] as const) {
        expect(typeof item[key]).toBe('number');
      }
      for (const key of ['TicketTime', 'Timestamp', 'TransactionDate'] as const)
        expect(item[key]).toMatch(SERVICE_DATE);
      expect(Date.parse(`${item.TicketTime}Z`)).toBeLessThan(now.getTime());
      expect(item.IdTicket).toEqual(expect.any(Number));
      expect(item.TicketNumber).toEqual(expect.any(String));
    }
    // Undefined values vanish in JSON and toStrictEqual counts them as a difference, so this fails
    // as soon as a key is present but undefined.
    expect(JSON.parse(JSON.stringify(ledger))).toStrictEqual(ledger);
  });

  it('dates the purchases back from the given moment, newest first', () => {
    const times = items.map((i) => Date.parse(`${i.TicketTime}Z`));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest purchase is 20 hours old, which leaves room below the limit of two days.
    expect(now.getTime() - times[0]).toBeLessThan(2 * 24 * 3600000);
    const later = seedLedger(1001, merchants, new Date(now.getTime() + 3 * 24 * 3600000));
    // The shift is exact because both moments lose the same 42 seconds when cut to the minute.
    expect(Date.parse(`${later.items[0].TicketTime}Z`) - times[0]).toBe(3 * 24 * 3600000);
  });

  it('heads purchases with a title and entries with a text', () => {
    expect(items.every((i) => typeof i.Title === 'string' && i.Text === undefined)).toBe(true);
    expect(allEntries.every((e) => typeof e.Text === 'string' && e.Title === undefined)).toBe(true);
  });

  it('gives each purchase one to three entries of its own that add up to it', () => {
    const keys = items.map((i) => i.KeyTransaction!);
    expect(new Set(keys).size).toBe(items.length);
    // Comparing the full key lists proves both directions: no purchase lacks entries, and no
    // entries are left without a purchase.
    expect(Object.keys(entries).sort()).toEqual([...keys].sort());
    expect(new Set(items.map((i) => i.IdTicket)).size).toBe(items.length);
    const lengths = new Set<number>();
    for (const item of items) {
      const own = entries[item.KeyTransaction!];
      lengths.add(own.length);
      expect(own.every((e) => e.KeyTransaction === item.KeyTransaction && e.IdTicket === item.IdTicket)).toBe(
        true,
      );
      for (const key of ['TotalValue', 'PendingValue', 'ActiveValue', 'DeniedValue'] as const) {
        const sum = own.reduce((s, e) => s + e[key], 0);
        // Two digits here mean a difference below 0.005, which absorbs floating point noise but
        // not a missing cent.
        expect(item[key]).toBeCloseTo(sum, 2);
      }
    }
    expect(lengths).toEqual(new Set([1, 2, 3]));
  });

  it('links notes and forwarding codes to their purchases', () => {
    const withNote = items.filter((i) => i.IdNote !== undefined);
    expect(withNote.length).toBeGreaterThan(2);
    for (const item of withNote) expect(notes[item.IdNote!]?.IdTicket).toBe(item.IdTicket);
    // Equal counts, together with the lookup above, rule out notes that no purchase points to.
    expect(Object.keys(notes)).toHaveLength(withNote.length);
    // Codes are stored by note id, so a plan that allows forwarding must also have a note; one
    // without would fail here.
    for (const item of items.filter((i) => i.CanUseAttachmentsViaMail)) {
      expect(attachmentCodes[item.IdNote!]).toMatch(/^[a-z0-9]{8}$/);
    }
    const statuses = Object.values(notes).map((n) => n.Status);
    expect(statuses).toContain(1);
    expect(statuses.some((s) => s !== 1)).toBe(true);
  });

  it('writes conversations whose support messages alone carry the support domain', () => {
    const ledgerElsewhere = seedLedger(1001, merchants, now, '@assistenza.example');
    for (const [ledgerNotes, domain] of [
      [notes, '@quelvo.it'],
      [ledgerElsewhere.notes, '@assistenza.example'],
    ] as const) {
      const supports = Object.values(ledgerNotes).map((n) => n.Support);
      // An empty text and an absent one are separate cases that the seed must both produce; the
      // filter below drops the two before splitting.
      expect(supports).toContain('');
      expect(supports).toContain(undefined);
      const pieces = supports.filter((s): s is string => !!s).map((s) => s.split(SUPPORT_SEPARATOR));
      expect(pieces.some((p) => p.length >= 4)).toBe(true);
      const flat = pieces.flat();
      const fromSupport = flat.filter((p) => p.includes(domain));
      expect(fromSupport.length).toBeGreaterThan(0);
      // Fewer than all pieces may carry the domain, otherwise member messages could not be told
      // from support ones.
      expect(fromSupport.length).toBeLessThan(flat.length);
      expect(flat.every((p) => p.startsWith('<p>'))).toBe(true);
    }
    expect(SUPPORT_SEPARATOR).toBe("<br /><br /><hr style='border:dotted 1px #333333;'>");
  });

  it('types the other keys of a note', () => {
    // Separates whole numbers from other numbers, which plain typeof reports alike.
    const typeOf = (v: unknown) => (Number.isInteger(v) ? 'integer' : typeof v);
    for (const note of Object.values(notes)) {
      for (const key of [
        'Id',
        'IdUser',
        'IdTicket',
        'IdTdMerchant',
        'ModifyByUser',
        'SupportStatus',
      ] as const) {
        expect(typeOf(note[key])).toBe('integer');
      }
      for (const key of ['TicketTime', 'CreationTime', 'CheckoutDate'] as const)
        expect(note[key]).toMatch(SERVICE_DATE);
      expect(note.ForceOutlined).toBe(false);
      expect(note.Ticket).toEqual(expect.any(String));
    }
  });

  it('is deterministic, differs between members and copes with an empty catalogue', () => {
    expect(seedLedger(1001, merchants, now)).toEqual(ledger);
    const other = seedLedger(1002, merchants, now);
    const ids = new Set(items.map((i) => i.IdTicket));
    // Ticket ids start at the member id times 100, so 1001 gets 100101 onwards and 1002 gets
    // 100201 onwards.
    expect(other.items.some((i) => ids.has(i.IdTicket))).toBe(false);
    const empty = seedLedger(7, [], now);
    expect(empty.items.length).toBe(items.length);
    // With no merchants the seed falls back to a fixed shop name, so the number of purchases and
    // their names do not depend on the catalogue.
    expect(empty.items.every((i) => typeof i.MerchantName === 'string')).toBe(true);
  });
});
