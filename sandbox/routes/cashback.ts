// The member's cashback ledger and the purchase loop: lists, notes, the answer to a click,
// deletion, claims, forwarding codes and the fiscal documents of payouts (sandbox/routes/payouts.ts).
import { Hono } from 'hono';
import {
  integerParam,
  isId,
  isObject,
  json,
  readJsonBody,
  refuse,
  requireMember,
  round2,
  serviceDate,
  type JsonObject,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { renderPdf } from '../pdf';
import type { MerchantJson } from '../seed/catalogue';
import {
  claimMessage,
  filterOf,
  type CashbackItemJson,
  type LedgerFilter,
  type NoteJson,
} from '../seed/ledger';
import type { Member, UnansweredClick } from '../state';
import { randomText } from '../tokens';
import { isOwnFiscalDocument } from './payouts';

/**
 * `satisfies` checks the three names against `LedgerFilter` at compile time, while the wider
 * `string` type lets `includes` take any text from the query.
 */
const FILTERS: readonly string[] = ['DEFAULT', 'DENIED', 'ARCHIVE'] satisfies LedgerFilter[];
/**
 * Counted from the time of the click. With the clock at 2024-11-05 10:00 UTC, the limit falls on
 * 2024-05-09 10:00 UTC, and a click at exactly that moment is still accepted.
 */
const CLAIM_WINDOW_DAYS = 180;
const CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** An unanswered click as the service lists it. */
export function unansweredTicketJson(
  ctx: SandboxContext,
  member: Member,
  click: UnansweredClick,
): JsonObject {
  // A click stores only the merchant's id, so name and events are looked up when the list is
  // built. An id that is not in the catalogue still gives a ticket, with a null name and no
  // events.
  const merchant = ctx.state.merchantsById.get(click.idMerchant);
  return {
    Ticket: click.ticket,
    Events: (merchant?.Events ?? []) as unknown as JsonObject[],
    MerchantName: merchant?.Name ?? null,
    RequireOrderNumber: click.requireOrderNumber,
    IsFavorite: member.favourites.includes(click.idMerchant),
  };
}

/**
 * The body once checked. Optional fields that were left out are turned into null, so later code
 * has a single value meaning "not given".
 */
interface NoteRequest {
  TicketNumber: string;
  Purchase: 0 | 1;
  OrderValue: number | null;
  OrderNumber: string | null;
  Note: string | null;
  IdEvent: number | null;
  Favorite: boolean | null;
}

/** The confirmation's body, or the reason it is refused. */
function noteRequestOf(value: unknown): NoteRequest | string {
  if (!isObject(value)) return 'Richiesta non valida';
  // Accepts a missing field, an explicit null or a value of the right type. Nothing is converted,
  // so an order value sent as the text `12,50` is refused.
  const nullable = (key: string, type: 'string' | 'number' | 'boolean') =>
    value[key] === undefined || value[key] === null || typeof value[key] === type;
  if (typeof value.TicketNumber !== 'string' || value.TicketNumber === '') return 'TicketNumber mancante';
  if (value.Purchase !== 0 && value.Purchase !== 1) return 'Purchase deve essere 0 o 1';
  // Zero is allowed and negative amounts are not. The type test comes first, so the comparison
  // only runs on a number.
  if (!nullable('OrderValue', 'number') || (typeof value.OrderValue === 'number' && value.OrderValue < 0)) {
    return 'OrderValue non valido';
  }
  if (!nullable('OrderNumber', 'string') || !nullable('Note', 'string')) return 'Testo non valido';
  if (
    !nullable('IdEvent', 'number') ||
    (typeof value.IdEvent === 'number' && !Number.isInteger(value.IdEvent))
  ) {
    return 'IdEvent non valido';
  }
  if (!nullable('Favorite', 'boolean')) return 'Favorite non valido';
  // The casts hold because of the checks above, which the compiler cannot follow through
  // `nullable`. A new field needs both its check and its line here.
  return {
    TicketNumber: value.TicketNumber,
    Purchase: value.Purchase,
    OrderValue: (value.OrderValue as number | null | undefined) ?? null,
    OrderNumber: (value.OrderNumber as string | null | undefined) ?? null,
    Note: (value.Note as string | null | undefined) ?? null,
    IdEvent: (value.IdEvent as number | null | undefined) ?? null,
    Favorite: (value.Favorite as boolean | null | undefined) ?? null,
  };
}

/** The cashback of an order: the chosen kind of purchase's rate, else the merchant's own. */
export function cashbackFor(
  merchant: MerchantJson | undefined,
  orderValue: number,
  idEvent: number | null,
): number {
  // Null and 0 both mean that no kind of purchase was chosen. An id the merchant does not have
  // finds nothing either, and the merchant's own rate is then used.
  const event = merchant?.Events?.find(
    (candidate) => idEvent !== null && idEvent !== 0 && candidate.Id === idEvent,
  );
  // Rate and unit must come from the same source, or a fixed amount could be read as a percentage.
  // An order of 80 at 2.5% gives 2, while a fixed 5 gives 5 for any order value. Without a
  // merchant the result is 0.
  const rate = event ? event.RealCashback : (merchant?.SalesCommission ?? 0);
  const unit = event ? event.RealCurrency : merchant?.CommissionCurrency;
  return round2(unit === '%' ? (orderValue * rate) / 100 : rate);
}

/**
 * Only builds the purchase and its single entry. The caller stores both, and must file the entry
 * under the purchase's `KeyTransaction`, since that key is how the list route finds it.
 */
function pendingPurchase(
  ctx: SandboxContext,
  click: UnansweredClick,
  merchant: MerchantJson | undefined,
  request: NoteRequest,
  idNote: number,
): { item: CashbackItemJson; entries: CashbackItemJson[] } {
  const now = serviceDate(ctx.now());
  // An order value that was not given counts as 0. With a percentage rate the cashback is then 0
  // too, and `IsOnWait` becomes true.
  const orderValue = request.OrderValue ?? 0;
  const cashback = cashbackFor(merchant, orderValue, request.IdEvent);
  const idTicket = click.ticket.Id as number;
  const name = merchant?.Name ?? 'Negozio Quelvo';
  const event = merchant?.Events?.find((candidate) => candidate.Id === request.IdEvent);
  // The fields shared by the purchase and its entry, so their key and amounts agree. The whole
  // cashback starts as pending, with nothing active or denied. The key joins ticket id, merchant
  // id and six random characters, as in `70-12-ab3k9z`. Optional values are spread in only when
  // present, which leaves the key out of the object altogether.
  const common: CashbackItemJson = {
    IdTicket: idTicket,
    TicketNumber: click.ticket.TicketNumber as string,
    TicketTime: click.ticket.TicketTime as string,
    KeyTransaction: `${idTicket}-${click.idMerchant}-${randomText(6, CODE_ALPHABET)}`,
    MerchantName: name,
    IdNote: idNote,
    NoteStatus: 1,
    ModifyByUser: 0,
    OrderValue: orderValue,
    TotalValue: cashback,
    PendingValue: cashback,
    ActiveValue: 0,
    DeniedValue: 0,
    CanUseAttachmentsViaMail: merchant?.CanUseAttachmentsViaMail !== false && merchant?.NoClaim !== true,
    IsOnWait: cashback === 0,
    CanDelete: true,
    PendingMessage: `Il cashback sarà confermato quando ${name} avrà verificato il tuo ordine, di solito entro ${merchant?.ValidationTime ?? 60} giorni.`,
    NoCashback: merchant?.NoCashback ?? 0,
    NoClaim: merchant?.NoClaim === true,
    AvgCreditingTime: merchant?.CreditTime ?? 60,
    Timestamp: now,
    IdMerchant: click.idMerchant,
    IdTdMerchant: merchant?.IdTd ?? click.idMerchant,
    ForceOutlined: 0,
    PageGroupTitle: name,
    Campaign: '',
    Days: 0,
    TransactionDate: now,
    TransactionValue: orderValue,
    ...(request.Note !== null ? { Note: request.Note } : {}),
    ...(merchant?.ValidationTime !== undefined ? { ValidationTime: merchant.ValidationTime } : {}),
    ...(merchant?.SupportResolutionTime !== undefined
      ? { SupportResolutionTime: merchant.SupportResolutionTime }
      : {}),
  };
  return {
    item: { ...common, Title: `Acquisto su ${name}`, Type: 'Acquisto' },
    entries: [
      {
        ...common,
        Text: "Cashback sull'acquisto",
        Type: 'Acquisto',
        ...(event ? { EventName: event.Description } : {}),
      },
    ],
  };
}

function byNewestClick(a: CashbackItemJson, b: CashbackItemJson): number {
  // The times share one fixed-width format, so comparing them as text orders them by date. A
  // purchase without a time counts as the empty string and sorts last.
  return (b.TicketTime ?? '').localeCompare(a.TicketTime ?? '');
}

/**
 * `requireMember` comes before each handler, which then reads the member from the context and
 * searches only that member's data. An id or key belonging to someone else is therefore simply not
 * found.
 */
export function cashbackRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  // Per route, not `use('*')`: mounted under "/quelvo", that would cover every operation.
  const signedIn = requireMember(ctx);

  routes.get('/user-cashback-items', signedIn, (c) => {
    const ledger = c.get('member').ledger;
    const size = integerParam(c.req.query('size'));
    const filter = c.req.query('filter') ?? '';
    const key = c.req.query('key') ?? '';
    const grouped = c.req.query('grouped') ?? 'true';
    // A missing or unreadable `size` is refused, not replaced by a default. Zero is valid and
    // returns the counts with no results.
    if (size === undefined || size < 0) return refuse(c, 400, 'size non valido');
    if (filter !== '' && !FILTERS.includes(filter)) return refuse(c, 400, 'filter non valido');
    if (grouped !== 'true' && grouped !== 'false') return refuse(c, 400, 'grouped non valido');

    let items: CashbackItemJson[];
    // A key takes precedence over the filter, which is then only checked for validity. The key
    // must belong to one of the member's purchases before its entries are read, and an unknown key
    // gives an empty list.
    if (key !== '') {
      const purchase = ledger.items.find((item) => item.KeyTransaction === key);
      items = purchase ? (grouped === 'true' ? [purchase] : (ledger.entries[key] ?? [])) : [];
    } else {
      const purchases = ledger.items.filter((item) => filter === '' || filterOf(item) === filter);
      items =
        grouped === 'true'
          ? purchases
          : purchases.flatMap((item) => ledger.entries[item.KeyTransaction ?? ''] ?? []);
    }
    // The counts are taken before the cut: nine matches with `size=2` give `Count` 9 and two
    // results.
    return json(c, { Count: items.length, Results: items.slice(0, size), Total: items.length, Offset: 0 });
  });

  routes.get('/note', signedIn, (c) => {
    const id = integerParam(c.req.query('id'));
    const note = id === undefined ? undefined : c.get('member').ledger.notes[id];
    return note ? json(c, note) : refuse(c, 404, 'Nota non trovata');
  });

  routes.post('/create-update-note', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const request = noteRequestOf(body.value);
    if (typeof request === 'string') return refuse(c, 400, request);
    const member = c.get('member');
    const ledger = member.ledger;

    // A ticket number can belong to a click still waiting for an answer or to a purchase already
    // in the ledger. The first case is an answer, the second an update of the note, and neither
    // gives 404.
    const clickIndex = member.unanswered.findIndex(
      (click) => click.ticket.TicketNumber === request.TicketNumber,
    );
    const existing = ledger.items.find((item) => item.TicketNumber === request.TicketNumber);
    if (clickIndex < 0 && !existing) return refuse(c, 404, 'Click non trovato');

    const click = clickIndex >= 0 ? member.unanswered[clickIndex] : undefined;
    const idMerchant = click?.idMerchant ?? existing?.IdMerchant;
    const merchant = idMerchant === undefined ? undefined : ctx.state.merchantsById.get(idMerchant);
    // A purchase that already has a note keeps its id, so the note is updated in place. Otherwise
    // a new id is drawn, and this happens after the refusals above, so a rejected request uses
    // none up.
    const idNote = existing?.IdNote ?? ++ctx.state.counters.idNote;
    const now = serviceDate(ctx.now());
    const idTicket = (click?.ticket.Id as number | undefined) ?? existing?.IdTicket ?? null;

    // The old note is spread first, and null fields of the request add nothing, so earlier text or
    // order details survive an update that leaves them out. Creation time and support status are
    // also carried over.
    const note: NoteJson = {
      ...ledger.notes[idNote],
      Id: idNote,
      IdUser: member.idUser,
      Status: 1,
      Support: ledger.notes[idNote]?.Support ?? '',
      Ticket: request.TicketNumber,
      MerchantName: merchant?.Name,
      TicketTime: (click?.ticket.TicketTime as string | undefined) ?? existing?.TicketTime,
      CreationTime: ledger.notes[idNote]?.CreationTime ?? now,
      ModifyByUser: 1,
      SupportStatus: ledger.notes[idNote]?.SupportStatus ?? 0,
      ...(idTicket !== null ? { IdTicket: idTicket } : {}),
      ...(request.IdEvent !== null ? { IdMerchantEvent: request.IdEvent } : {}),
      ...(request.Note !== null ? { NoteMessage: request.Note } : {}),
      ...(request.OrderValue !== null ? { OrderValue: request.OrderValue } : {}),
      ...(request.OrderNumber !== null ? { OrderNumber: request.OrderNumber } : {}),
    };
    ledger.notes[idNote] = note;

    if (click) {
      // The click is removed whatever the answer, but only `Purchase` 1 adds to the ledger. The
      // index found earlier is still right because nothing is awaited between the search and this
      // line.
      member.unanswered.splice(clickIndex, 1);
      if (request.Purchase === 1) {
        const { item, entries } = pendingPurchase(ctx, click, merchant, request, idNote);
        ledger.items.push(item);
        // The list route returns purchases in stored order, so the order has to be restored after
        // each insertion.
        ledger.items.sort(byNewestClick);
        ledger.entries[item.KeyTransaction!] = entries;
      }
    } else if (existing) {
      existing.IdNote = idNote;
      if (request.Note !== null) existing.Note = request.Note;
      if (request.OrderValue !== null) existing.OrderValue = request.OrderValue;
    }

    // Only an explicit true has an effect; null and false leave the favourites as they are. The
    // `includes` test keeps an id from being added twice.
    if (request.Favorite === true && idMerchant !== undefined && !member.favourites.includes(idMerchant)) {
      member.favourites.push(idMerchant);
    }

    const acceptsClaims = merchant?.NoClaim !== true && merchant?.CanUseAttachmentsViaMail !== false;
    // A code is created once per note, so a later answer for the same note returns the same one.
    // It is stored under the note's id, which is what the attachment code route looks up.
    if (request.Purchase === 1 && acceptsClaims && ledger.attachmentCodes[idNote] === undefined) {
      ledger.attachmentCodes[idNote] = randomText(8, CODE_ALPHABET);
    }
    // Reached only by accepted requests. The raw text is kept beside the parsed body, so a test
    // can check exactly what was sent.
    member.notes.push({ at: now, rawBody: body.text, body: body.value as JsonObject, idNote, idTicket });

    return json(c, {
      AttachmentCode: request.Purchase === 1 ? (ledger.attachmentCodes[idNote] ?? '') : '',
      MerchantName: merchant?.Name ?? null,
      NoClaim: merchant?.NoClaim === true,
      IsPurchase: request.Purchase === 1,
    });
  });

  routes.post('/cancel-purchase', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    if (!isId(body.value)) return refuse(c, 400, "Il corpo deve essere l'id dell'acquisto");
    const idTicket = body.value;
    const ledger = c.get('member').ledger;
    const index = ledger.items.findIndex((item) => item.IdTicket === idTicket);
    if (index < 0) return refuse(c, 404, 'Acquisto non trovato');
    const item = ledger.items[index];
    // The lookup comes first, so 403 is given only for the member's own purchases and an unknown
    // id gets 404.
    if (item.CanDelete !== true) return refuse(c, 403, 'Questo acquisto non può essere eliminato');
    ledger.items.splice(index, 1);
    // The entries live in a separate record under the purchase's key, so they have to be removed
    // along with it. The note is left in place.
    if (item.KeyTransaction !== undefined) delete ledger.entries[item.KeyTransaction];
    return json(c, true);
  });

  routes.get('/can-open-support-ticket', signedIn, (c) => {
    const key = c.req.query('key') ?? '';
    const ledger = c.get('member').ledger;
    const item = ledger.items.find((candidate) => candidate.KeyTransaction === key);
    if (!item) return refuse(c, 404, 'Acquisto non trovato');
    const name = item.MerchantName ?? 'Il negozio';
    // The order of these checks decides the message: a merchant that takes no claims is reported
    // first, however old the purchase is.
    if (item.NoClaim === true) {
      return json(c, {
        CanOpen: false,
        MaybeDuplicate: false,
        Message: `${name} non prende in considerazione segnalazioni in caso di problemi.`,
      });
    }
    // The stored time has no zone, and without the added `Z` it would be read in the machine's
    // local time. A missing time gives NaN, for which the comparison below is false, so such a
    // purchase is not refused for its age.
    const clicked = item.TicketTime ? Date.parse(`${item.TicketTime}Z`) : NaN;
    if (ctx.now().getTime() - clicked > CLAIM_WINDOW_DAYS * 24 * 3600 * 1000) {
      return json(c, {
        CanOpen: false,
        MaybeDuplicate: false,
        Message: `Sono passati più di ${CLAIM_WINDOW_DAYS} giorni dall'acquisto: non è più possibile aprire una segnalazione.`,
      });
    }
    const note = item.IdNote === undefined ? undefined : ledger.notes[item.IdNote];
    // A claim already open does not prevent another one. The answer stays `CanOpen: true` and only
    // warns of a possible duplicate, reusing the reason stored in the note, or 1 if there is none.
    if (note?.SupportStatus === 1) {
      return json(c, {
        CanOpen: true,
        MaybeDuplicate: true,
        SupportReasonId: note.IdSupportReason ?? 1,
        Message:
          "Hai già una segnalazione aperta per questo acquisto: aprendone un'altra potresti creare un duplicato.",
      });
    }
    return json(c, { CanOpen: true, MaybeDuplicate: false, SupportReasonId: 1, Message: claimMessage(name) });
  });

  routes.get('/user-unanswered-tickets', signedIn, (c) => {
    const member = c.get('member');
    // Clicks are returned in stored order with no sorting here, so newest first depends on how
    // they are put into `unanswered`.
    return json(
      c,
      member.unanswered.map((click) => unansweredTicketJson(ctx, member, click)),
    );
  });

  routes.get('/attachment-code', signedIn, (c) => {
    const id = integerParam(c.req.query('id'));
    const ledger = c.get('member').ledger;
    if (id === undefined || !ledger.notes[id]) return refuse(c, 404, 'Nota non trovata');
    // A note that exists but has no code answers 200 with an empty string; 404 is kept for notes
    // the member does not have.
    return json(c, ledger.attachmentCodes[id] ?? '');
  });

  routes.get('/download-document', signedIn, (c) => {
    const id = integerParam(c.req.query('id'));
    // Only the member's own payouts that have a document: any other id is nobody's, for them.
    if (id === undefined || !isOwnFiscalDocument(c.get('member'), id)) {
      return refuse(c, 404, 'Documento non trovato');
    }
    const pdf = new Uint8Array(renderPdf(`Documento fiscale n. ${id}`));
    // The file name is built from the parsed number and not from the raw query text, so no other
    // characters of the query reach the header.
    return new Response(pdf, {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${id}.pdf"`,
      },
    });
  });

  return routes;
}
