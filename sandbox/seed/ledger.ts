// A member's cashback ledger in the sandbox: purchases in every state, their entries, the notes with
// the support conversation and the codes of the disposable forwarding addresses. Pure: dates are
// derived from the `now` it is given, and the same member always gets the same ledger.
import { type MerchantJson, compact, createRng, pick } from './catalogue';

/**
 * One shape serves both purchases and their entries: a purchase is headed by "Title", an entry by
 * "Text". The amounts are required and default to 0 in the seed, while the optional keys are left
 * out rather than set to undefined.
 */
export interface CashbackItemJson {
  IdTicket?: number;
  TicketNumber?: string;
  TicketTime?: string;
  KeyTransaction?: string;
  MerchantName?: string;
  IdNote?: number;
  NoteStatus?: number;
  ModifyByUser?: number;
  OrderValue?: number;
  Note?: string;
  TotalValue: number;
  PendingValue: number;
  ActiveValue: number;
  DeniedValue: number;
  CanUseAttachmentsViaMail?: boolean;
  IsOnWait?: boolean;
  CanDelete?: boolean;
  Title?: string;
  Text?: string;
  PendingMessage?: string;
  /**
   * A number here and compared with 0 in seedLedger, unlike "NoClaim" next to it, which is a
   * boolean.
   */
  NoCashback?: number;
  NoClaim?: boolean;
  AvgCreditingTime?: number;
  ValidationTime?: number;
  SupportResolutionTime?: number;
  Cause?: string;
  Type?: string;
  Timestamp?: string;
  IdPayment?: number;
  IdMerchant?: number;
  IdTdMerchant?: number;
  EventName?: string;
  /**
   * A number on items, but a boolean under the same name in NoteJson; the two must not be swapped.
   */
  ForceOutlined?: number;
  PageGroupTitle?: string;
  Campaign?: string;
  Days?: number;
  TransactionDate?: string;
  TransactionValue: number;
  PaymentTransactionLabel?: string;
}

export interface NoteJson {
  Status?: number;
  /**
   * The whole conversation as one HTML text, its messages joined by SUPPORT_SEPARATOR. Empty and
   * absent are different cases, and the seed produces both.
   */
  Support?: string;
  Id?: number;
  IdUser?: number;
  IdTicket?: number;
  IdMerchantEvent?: number;
  IdAdjustmentNote?: number;
  IdSupportReason?: number;
  IdTdMerchant?: number;
  IdSupportTicket?: number;
  Ticket?: string;
  MerchantName?: string;
  TicketTime?: string;
  DateClosed?: string;
  CreationTime?: string;
  OutlinedUserTime?: string;
  OutlinedTime?: string;
  CheckoutDate?: string;
  ModifyByUser?: number;
  NoteMessage?: string;
  OrderValue?: number;
  OrderNumber?: string;
  SupportStatus?: number;
  ForceOutlined?: boolean;
}

export interface LedgerSeed {
  /** The member's purchases, newest first: one item per "KeyTransaction". */
  items: CashbackItemJson[];
  /** The entries of each purchase, by its "KeyTransaction". */
  entries: Record<string, CashbackItemJson[]>;
  /**
   * Keyed by note id, the same number as "IdNote" on the purchase and its entries.
   */
  notes: Record<number, NoteJson>;
  /** The code of the disposable forwarding address, by note id. */
  attachmentCodes: Record<number, string>;
}

export type LedgerFilter = 'DEFAULT' | 'DENIED' | 'ARCHIVE';
export type LedgerState = 'confirmed' | 'pending' | 'denied' | 'waiting' | 'settled';

/** The state the app derives from the amounts, in the app's order of precedence. */
export function stateOf(item: CashbackItemJson): LedgerState {
  // The first match wins, so a purchase with 3.2 active and 1.8 pending is confirmed. Moving this
  // check down would turn such mixed purchases into pending or denied ones.
  if (item.ActiveValue > 0) return 'confirmed';
  if (item.PendingValue > 0) return 'pending';
  if (item.DeniedValue > 0) return 'denied';
  // Reached only when no part is above 0. A paid purchase therefore ends as settled whatever its
  // total, because its parts were reset to 0 and it is not on wait.
  if (item.IsOnWait) return 'waiting';
  return 'settled';
}

/** The list a purchase belongs to: denied ones apart, settled ones in the archive. */
export function filterOf(item: CashbackItemJson): LedgerFilter {
  // Confirmed, pending and waiting all share the default list, so a partly denied purchase stays
  // there as long as something is active or pending.
  const state = stateOf(item);
  return state === 'denied' ? 'DENIED' : state === 'settled' ? 'ARCHIVE' : 'DEFAULT';
}

/**
 * What the service says before a member opens a claim about a purchase at `merchantName`: what to
 * have at hand, so the claim is complete the first time.
 */
export function claimMessage(merchantName: string): string {
  return (
    `Prima di aprire la segnalazione per ${merchantName} tieni a portata di mano la conferma ` +
    "d'ordine: ti chiederemo il numero d'ordine, la data e l'importo speso."
  );
}

/**
 * Used both to join the messages and, in the tests, to split them again, so no message may contain
 * this exact text.
 */
export const SUPPORT_SEPARATOR = "<br /><br /><hr style='border:dotted 1px #333333;'>";

/** The service's date texts: UTC, to the second, without a zone. */
const serviceDate = (date: Date): string => date.toISOString().slice(0, 19);

/**
 * Amounts are added as floating point numbers, where 0.1 + 0.2 gives 0.30000000000000004; rounding
 * brings that back to 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * Amounts left out count as 0. An entry with none of them belongs to a purchase that is waiting or
 * was settled without cashback.
 */
interface EntrySpec {
  text: string;
  active?: number;
  pending?: number;
  denied?: number;
  event?: string;
}

interface NoteSpec {
  /**
   * 1 is treated as open; every other value makes buildPurchase give the note a closing date.
   */
  status: number;
  /** Who writes each message, in order; absent means no conversation yet. */
  conversation?: ('member' | 'support')[];
  /** An empty "Support" text rather than an absent one. */
  emptySupport?: boolean;
}

/**
 * A purchase before it is tied to a member, a merchant and a moment. Plans are shared by all
 * calls, so buildPurchase only reads them.
 */
interface PurchasePlan {
  /**
   * Counted back from the given moment. It also decides the position after sorting, and with it
   * the ids, the merchant and the pending message.
   */
  hoursAgo: number;
  entries: EntrySpec[];
  isOnWait?: boolean;
  canDelete: boolean;
  /**
   * Needs a note as well: the forwarding code is stored by note id, so without a note the item
   * would allow forwarding but have no code.
   */
  attachments: boolean;
  /**
   * Separate from "noteFlags": the purchase about three days old has flags but no note, and others
   * have a note but no flags.
   */
  note?: NoteSpec;
  memberNote?: string;
  orderValue?: number;
  /** "NoteStatus" and "ModifyByUser" of the item. */
  noteFlags?: [number, number];
  /**
   * Shown only where something was denied: on the purchase and on its denied entries, not on the
   * accepted ones.
   */
  cause?: string;
  /** The number, among the member's payouts, of the payout that paid it (sandbox/seed/payouts.ts). */
  payout?: number;
  /** The registration bonus: no merchant, the key "registration" and a title of its own. */
  registrationBonus?: boolean;
  /** Leave out every key the app does not need, as an older record would. */
  bare?: boolean;
}

const PENDING_MESSAGES = [
  'Il negozio conferma il cashback dopo la scadenza del periodo di reso.',
  'Il cashback sarà confermato quando il negozio avrà verificato il tuo ordine, di solito entro 60 giorni.',
  'Il cashback diventa disponibile dopo il soggiorno.',
];

/**
 * The fixed cases that give each state, flag and kind of note at least one purchase; the tests
 * look for these combinations, so removing a plan can break them. The order here is free, since
 * seedLedger sorts by age.
 */
const PURCHASES: PurchasePlan[] = [
  {
    hoursAgo: 20,
    entries: [{ text: 'In attesa di conferma dal negozio' }],
    isOnWait: true,
    canDelete: true,
    attachments: true,
    note: { status: 1 },
    memberNote: 'Prenotazione per due notti, ordine da controllare',
    orderValue: 240,
  },
  {
    hoursAgo: 3 * 24 + 5,
    entries: [{ text: 'Click registrato' }],
    isOnWait: true,
    canDelete: true,
    attachments: false,
    noteFlags: [1, 1],
  },
  {
    hoursAgo: 6 * 24 + 2,
    entries: [
      { text: "Cashback sull'acquisto", pending: 1.2, event: 'Nuovi clienti' },
      { text: 'Bonus app', pending: 0.8, event: 'Acquisti da app' },
      { text: 'Promozione del mese', pending: 0.5 },
    ],
    canDelete: false,
    attachments: false,
  },
  {
    hoursAgo: 9 * 24 + 7,
    entries: [{ text: "Cashback sull'acquisto", pending: 3.6 }],
    canDelete: false,
    attachments: true,
    note: { status: 1, emptySupport: true },
    memberNote: 'Ordine con consegna in negozio',
  },
  {
    hoursAgo: 12 * 24 + 3,
    entries: [{ text: "Cashback sull'acquisto", pending: 4.45, event: 'Clienti già registrati' }],
    canDelete: false,
    attachments: true,
    note: { status: 1, conversation: ['member', 'support', 'member', 'support'] },
    memberNote: 'Ordine n. 4521, due paia di scarpe',
    orderValue: 89.9,
    noteFlags: [1, 2],
  },
  {
    hoursAgo: 20 * 24 + 1,
    entries: [
      { text: "Cashback sull'acquisto", active: 3.2 },
      { text: 'Cashback extra evento', pending: 1.8 },
    ],
    canDelete: false,
    attachments: false,
    memberNote: 'Regalo di compleanno',
    orderValue: 64.5,
  },
  {
    hoursAgo: 27 * 24 + 9,
    entries: [{ text: "Cashback sull'acquisto", active: 12.5, event: 'Abbonamento annuale' }],
    canDelete: false,
    attachments: false,
    note: { status: 1, conversation: ['member', 'support'] },
    noteFlags: [1, 2],
    memberNote: 'Rinnovo abbonamento',
    orderValue: 125,
  },
  {
    hoursAgo: 40 * 24 + 4,
    entries: [{ text: "Cashback sull'acquisto", active: 4.5 }],
    canDelete: false,
    attachments: false,
  },
  {
    hoursAgo: 55 * 24 + 6,
    entries: [
      { text: "Cashback sull'acquisto", active: 5 },
      { text: 'Bonus nuovo cliente', denied: 2, event: 'Nuovi clienti' },
    ],
    canDelete: false,
    attachments: true,
    note: { status: 2, conversation: ['member', 'support'] },
    memberNote: 'Primo ordine con il bonus di benvenuto',
    orderValue: 150,
    cause: 'Il bonus nuovo cliente non è stato riconosciuto dal negozio.',
  },
  {
    hoursAgo: 63 * 24 + 11,
    entries: [{ text: "Cashback sull'acquisto", active: 0.9 }],
    canDelete: false,
    attachments: false,
    bare: true,
  },
  {
    hoursAgo: 70 * 24 + 2,
    entries: [{ text: "Cashback sull'acquisto", denied: 7.2 }],
    canDelete: false,
    attachments: false,
    note: { status: 0, conversation: ['member', 'support', 'member'] },
    cause: 'Ordine annullato',
    memberNote: 'Ordine restituito per taglia sbagliata',
    orderValue: 180,
  },
  {
    hoursAgo: 90 * 24 + 8,
    entries: [
      { text: "Cashback sull'acquisto", denied: 2.4 },
      { text: 'Bonus spedizione', denied: 1.1 },
    ],
    canDelete: false,
    attachments: false,
    cause: 'Acquisto effettuato con un codice sconto non valido',
  },
  {
    hoursAgo: 120 * 24 + 5,
    entries: [{ text: 'Acquisto senza cashback' }],
    canDelete: false,
    attachments: false,
  },
  {
    hoursAgo: 200 * 24 + 3,
    entries: [
      { text: "Cashback sull'acquisto", active: 4.8 },
      { text: 'Bonus fedeltà', active: 1.5 },
    ],
    canDelete: false,
    attachments: false,
    payout: 1,
  },
  {
    hoursAgo: 260 * 24 + 10,
    entries: [{ text: "Cashback sull'acquisto", active: 12 }],
    canDelete: false,
    attachments: false,
    payout: 0,
    memberNote: 'Televisore per il soggiorno',
    orderValue: 399,
  },
  {
    hoursAgo: 10 * 24 + 4,
    entries: [{ text: 'Bonus di benvenuto', active: 5 }],
    canDelete: false,
    attachments: false,
    registrationBonus: true,
  },
  // Purchases paid by the older payouts, one payout of each kind the payments list shows.
  {
    hoursAgo: 150 * 24 + 2,
    entries: [{ text: "Cashback sull'acquisto", active: 8.4 }],
    canDelete: false,
    attachments: false,
    payout: 2,
  },
  {
    hoursAgo: 262 * 24 + 7,
    entries: [{ text: "Cashback sull'acquisto", active: 14.6 }],
    canDelete: false,
    attachments: false,
    payout: 0,
  },
  {
    hoursAgo: 300 * 24 + 6,
    entries: [
      { text: "Cashback sull'acquisto", active: 15 },
      { text: 'Bonus app', active: 2 },
    ],
    canDelete: false,
    attachments: false,
    payout: 3,
  },
  {
    hoursAgo: 330 * 24 + 1,
    entries: [{ text: "Cashback sull'acquisto", active: 27.5 }],
    canDelete: false,
    attachments: false,
    payout: 4,
  },
  {
    hoursAgo: 360 * 24 + 9,
    entries: [{ text: "Cashback sull'acquisto", active: 10 }],
    canDelete: false,
    attachments: false,
    payout: 5,
  },
  {
    hoursAgo: 400 * 24 + 3,
    entries: [{ text: "Cashback sull'acquisto", active: 30.2 }],
    canDelete: false,
    attachments: false,
    payout: 6,
  },
];

/** The key of the registration bonus, which the payout request treats apart. */
export const REGISTRATION_KEY = 'registration';

/** The id of a member's payout by its number: per member, so no two members share a document. */
export function payoutId(idUser: number, payout: number): number {
  // Payout 1 of member 1001 becomes 8100101. The number must stay below 100, or it would run into
  // the ids of the next member.
  return 8_000_000 + idUser * 100 + payout;
}

/** Repeated after the fixed cases, so the lists are long enough to scroll. */
const ROUTINE: PurchasePlan[] = [
  {
    hoursAgo: 0,
    entries: [{ text: "Cashback sull'acquisto", active: 2.35 }],
    canDelete: false,
    attachments: false,
  },
  {
    hoursAgo: 0,
    entries: [{ text: "Cashback sull'acquisto", pending: 6.1 }],
    canDelete: false,
    attachments: false,
  },
  {
    hoursAgo: 0,
    entries: [
      { text: "Cashback sull'acquisto", active: 1.75 },
      { text: 'Bonus app', active: 0.5 },
    ],
    canDelete: false,
    attachments: false,
  },
];

const MEMBER_MESSAGES = [
  "<p>Buongiorno, ho completato l'ordine subito dopo il click ma il cashback non risulta ancora.</p>",
  "<p>Ecco il numero d'ordine richiesto: <strong>4521-B</strong>. Ho inoltrato anche la conferma ricevuta.</p>",
  '<p>Grazie per la risposta, resto in attesa.</p>',
];

const SUPPORT_MESSAGES = [
  '<p>Gentile utente, abbiamo inoltrato la segnalazione al negozio. Ti aggiorneremo appena riceviamo risposta.</p>',
  "<p>Il negozio ci chiede l'email di conferma dell'ordine: puoi inoltrarla all'indirizzo indicato nell'app.</p>",
  '<p>Il negozio ha risposto alla segnalazione: la pratica è chiusa.</p>',
];

/**
 * Builds the support text from the list of authors. Each side walks its own list of messages, so
 * member, support, member gives the first member message, the first support message and the second
 * member message. Only support messages get the signature with the domain, which is what tells the
 * two sides apart.
 */
function conversation(who: ('member' | 'support')[], supportMailDomain: string): string {
  // Separate counters keep each side's messages in order however the authors alternate; the
  // remainder starts a list again after its third message.
  let member = 0;
  let support = 0;
  return who
    .map((author) =>
      author === 'member'
        ? MEMBER_MESSAGES[member++ % MEMBER_MESSAGES.length]
        : `${SUPPORT_MESSAGES[support++ % SUPPORT_MESSAGES.length]}<p>Lo staff di Quelvo<br />assistenza${supportMailDomain}</p>`,
    )
    .join(SUPPORT_SEPARATOR);
}

/**
 * Leaves out i, l, o, 0 and 1, which are easy to confuse when read or typed.
 */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/**
 * Turns one plan into a purchase, its entries and, if planned, a note and a forwarding code, and
 * adds them to the given seed. All purchases share one random generator, so an extra or missing
 * draw here changes the random keys, amounts and codes of everything built afterwards.
 */
function buildPurchase(
  plan: PurchasePlan,
  k: number,
  idUser: number,
  merchant: MerchantJson | undefined,
  now: Date,
  rng: () => number,
  supportMailDomain: string,
  seed: LedgerSeed,
): void {
  // The position k makes the id unique within a member. There are 31 purchases, so k ends at 30;
  // from k = 100 the ids would reach those of the next member.
  const idTicket = idUser * 100 + k + 1;
  // Padding gives a fixed width: id 100101 becomes QV000100101.
  const ticketNumber = `QV${String(idTicket).padStart(9, '0')}`;
  // Drawn for the registration bonus too, although its key is then replaced, so the bonus uses the
  // same draws for a key as any other purchase.
  const randomKey = `${idTicket}-${merchant?.Id ?? 0}-${Array.from({ length: 6 }, () => pick(rng, [...ALPHABET])).join('')}`;
  const bonus = plan.registrationBonus === true;
  // The bonus key is fixed, so at most one plan may be the bonus: a second would overwrite the
  // first one's entries.
  const key = bonus ? REGISTRATION_KEY : randomKey;
  // Cut to the whole minute first, then counted back: 10:15:42 with 20 hours gives 14:15:00 on the
  // day before.
  const clicked = new Date(Math.floor(now.getTime() / 60000) * 60000 - plan.hoursAgo * 3600000);
  const tracked = new Date(clicked.getTime() + 12 * 60000);
  const name = bonus ? 'Quelvo' : (merchant?.Name ?? 'Negozio Quelvo');
  const idTdMerchant = merchant?.IdTd ?? merchant?.Id;
  const orderValue = plan.orderValue;
  // The random amount is drawn only when the plan has no order value and is not the bonus. Giving
  // a plan an order value therefore shifts the later draws.
  const transactionValue = bonus ? 0 : (orderValue ?? round2(20 + rng() * 180));
  // Compared with undefined because 0 is a valid payout number; a plain truth test would treat
  // those purchases as unpaid.
  const paid = plan.payout !== undefined;
  const idPayment = plan.payout !== undefined ? payoutId(idUser, plan.payout) : undefined;
  const idNote = plan.note ? 5_000_000 + idUser * 100 + k + 1 : undefined;
  // Chosen by position, so a purchase and its pending entries show the same sentence.
  const pendingMessage = PENDING_MESSAGES[k % PENDING_MESSAGES.length];
  const bare = plan.bare === true;

  // Builds the keys that entries and purchase share, with only the amounts passed in. Undefined
  // marks a key to be left out, while 0, false and an empty text are real values that stay.
  const common = (values: { active: number; pending: number; denied: number; total: number }) => ({
    IdTicket: idTicket,
    TicketNumber: ticketNumber,
    TicketTime: serviceDate(clicked),
    KeyTransaction: key,
    MerchantName: name,
    IdNote: idNote,
    NoteStatus: plan.noteFlags?.[0],
    ModifyByUser: plan.noteFlags?.[1],
    OrderValue: orderValue,
    Note: plan.memberNote,
    TotalValue: values.total,
    PendingValue: values.pending,
    ActiveValue: values.active,
    DeniedValue: values.denied,
    CanUseAttachmentsViaMail: bare ? undefined : plan.attachments,
    IsOnWait: bare ? undefined : plan.isOnWait === true,
    CanDelete: bare ? undefined : plan.canDelete,
    PendingMessage: values.pending > 0 ? pendingMessage : undefined,
    NoCashback: bare ? undefined : (merchant?.NoCashback ?? 0),
    NoClaim: bare ? undefined : merchant?.NoClaim === true,
    AvgCreditingTime: bare ? undefined : (merchant?.CreditTime ?? 60),
    ValidationTime: bare ? undefined : merchant?.ValidationTime,
    SupportResolutionTime: bare ? undefined : merchant?.SupportResolutionTime,
    Cause: values.denied > 0 ? plan.cause : undefined,
    Timestamp: serviceDate(tracked),
    IdPayment: idPayment,
    IdMerchant: merchant?.Id,
    IdTdMerchant: bare ? undefined : idTdMerchant,
    ForceOutlined: bare ? undefined : 0,
    PageGroupTitle: bare ? undefined : name,
    Campaign: bare ? undefined : k % 4 === 0 ? 'Cashback raddoppiato' : '',
    Days: Math.floor(plan.hoursAgo / 24),
    TransactionDate: serviceDate(tracked),
    TransactionValue: transactionValue,
    PaymentTransactionLabel: paid ? `Pagamento n. ${idPayment}` : undefined,
  });

  // A paid purchase keeps its total while its parts are back to 0.
  const entries = plan.entries.map((entry) => {
    const active = entry.active ?? 0;
    const pending = entry.pending ?? 0;
    const denied = entry.denied ?? 0;
    // Taken before the parts are reset for paid purchases. With 4.8 and 1.5 active and a payout,
    // the entries keep totals of 4.8 and 1.5, and the purchase 6.3.
    const total = round2(active + pending + denied);
    // The keys after the spread must stay there, since "TransactionValue" replaces the full amount
    // from common with an equal share: 150 over two entries gives 75 each. Shares are rounded one
    // by one, so three entries may differ from the whole by a cent. A denied bonus is typed as
    // denied, because that check comes first.
    return compact<CashbackItemJson>({
      ...common(paid ? { active: 0, pending: 0, denied: 0, total } : { active, pending, denied, total }),
      Text: entry.text,
      Type: denied > 0 ? 'Negato' : entry.text.startsWith('Bonus') ? 'Bonus' : 'Acquisto',
      EventName: entry.event,
      TransactionValue: round2(transactionValue / plan.entries.length),
    });
  });
  // Adds up the finished entries rather than the plan, so paid purchases get parts of 0 but keep
  // their total, and the purchase agrees with its entries.
  const sum = (read: (e: CashbackItemJson) => number) => round2(entries.reduce((s, e) => s + read(e), 0));
  const purchase = compact<CashbackItemJson>({
    ...common({
      active: sum((e) => e.ActiveValue),
      pending: sum((e) => e.PendingValue),
      denied: sum((e) => e.DeniedValue),
      total: sum((e) => e.TotalValue),
    }),
    Title: bonus ? 'Bonus di benvenuto' : `Acquisto su ${name}`,
    Type: bonus ? 'Bonus' : 'Acquisto',
  });
  // Items are appended in the order of the calls; newest first holds only because seedLedger sorts
  // the plans beforehand.
  seed.items.push(purchase);
  seed.entries[key] = entries;

  if (plan.note && idNote !== undefined) {
    // Both 0 and 2 count as closed. The closing date is ten days after the click, so a closed note
    // needs a purchase older than that to avoid a date in the future.
    const closed = plan.note.status !== 1;
    // The note repeats ids, ticket number and order value from the purchase, so both sides of the
    // link agree. "ModifyByUser" falls back to 0 here, whereas the item leaves the key out.
    seed.notes[idNote] = compact<NoteJson>({
      Status: plan.note.status,
      Support: plan.note.conversation
        ? conversation(plan.note.conversation, supportMailDomain)
        : plan.note.emptySupport
          ? ''
          : undefined,
      Id: idNote,
      IdUser: idUser,
      IdTicket: idTicket,
      IdMerchantEvent: merchant?.Events?.[0]?.Id,
      IdAdjustmentNote: 0,
      IdSupportReason: plan.note.conversation ? 1 + (k % 4) : undefined,
      IdTdMerchant: idTdMerchant,
      IdSupportTicket: plan.note.conversation ? 3_000_000 + idTicket : undefined,
      Ticket: ticketNumber,
      MerchantName: name,
      TicketTime: serviceDate(clicked),
      DateClosed: closed ? serviceDate(new Date(clicked.getTime() + 10 * 24 * 3600000)) : undefined,
      CreationTime: serviceDate(new Date(clicked.getTime() + 30 * 60000)),
      OutlinedUserTime:
        plan.noteFlags?.[1] === 2 ? serviceDate(new Date(now.getTime() - 2 * 3600000)) : undefined,
      OutlinedTime: plan.note.conversation
        ? serviceDate(new Date(clicked.getTime() + 2 * 24 * 3600000))
        : undefined,
      CheckoutDate: serviceDate(tracked),
      ModifyByUser: plan.noteFlags?.[1] ?? 0,
      NoteMessage: plan.memberNote,
      OrderValue: orderValue,
      OrderNumber: plan.memberNote?.includes('4521') ? '4521-B' : undefined,
      SupportStatus: plan.note.conversation ? (closed ? 2 : 1) : 0,
      ForceOutlined: false,
    });
    // Comes last and only with a note, because the note id is the key. The eight characters are
    // drawn from the shared generator, so switching this flag changes later purchases too.
    if (plan.attachments) {
      seed.attachmentCodes[idNote] = Array.from({ length: 8 }, () => pick(rng, [...ALPHABET])).join('');
    }
  }
}

/**
 * The ledger of one member. Merchants are taken from the catalogue, preferring those with cashback;
 * `supportMailDomain` (with its "@") signs the support's messages so the app can tell them apart.
 */
export function seedLedger(
  idUser: number,
  merchants: MerchantJson[],
  now: Date,
  supportMailDomain = '@quelvo.it',
): LedgerSeed {
  // The generator's start depends on the member id alone, which makes repeated calls equal.
  // Math.imul keeps the product within 32 bits, where an ordinary product could lose its low
  // digits.
  const rng = createRng(Math.imul(idUser, 0x85ebca6b) ^ 0x27d4eb2f);
  // A merchant without "NoCashback" fails the strict comparison with 0 and is left out. If nobody
  // qualifies, the whole list is used instead, so a purchase lacks a merchant only when the list
  // is empty or it is the bonus.
  const withCashback = merchants.filter((m) => m.NoCashback === 0 && (m.SalesCommission ?? 0) > 0);
  const pool = withCashback.length > 0 ? withCashback : merchants;
  // The first draw of the generator; with an empty pool it is skipped, so the following random
  // values differ as well.
  const start = pool.length > 0 ? Math.floor(rng() * pool.length) : 0;
  const seed: LedgerSeed = { items: [], entries: {}, notes: {}, attachmentCodes: {} };

  // Copied because the sort below works in place and would otherwise reorder the shared constant.
  const plans = [...PURCHASES];
  for (let n = 0; n < 9; n++) {
    const routine = ROUTINE[n % ROUTINE.length];
    // Spaces the repeats 17 days and one hour apart, from 30 days back: n = 1 gives 47 days and 1
    // hour, n = 8 gives 166 days and 8 hours. The spread makes a new plan, leaving the template's
    // 0 untouched.
    plans.push({ ...routine, hoursAgo: (30 + n * 17) * 24 + n });
  }
  // Must run before the purchases are built, since the position k sets ids, merchants and messages
  // as well as the order of the list.
  plans.sort((a, b) => a.hoursAgo - b.hoursAgo);
  // With 10 merchants and a start of 3, the indexes run 3, 0, 7, 4 and so on. The bonus takes no
  // merchant but still uses up a position, so the purchase after it moves on by 14 from the one
  // before.
  plans.forEach((plan, k) => {
    // Steps of 7 through the pool spread the purchases over different merchants.
    const merchant =
      pool.length > 0 && !plan.registrationBonus ? pool[(start + k * 7) % pool.length] : undefined;
    buildPurchase(plan, k, idUser, merchant, now, rng, supportMailDomain, seed);
  });
  return seed;
}
