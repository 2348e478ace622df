/*
 * Runs the purchase side of CashbackProvider against a sandbox service: reading the ledger and its
 * notes, deleting a purchase, saving a payout document, and recording whether a click led to a
 * purchase. Each test starts with a new session and a provider linked to its auth store, but with
 * nobody signed in; tests that need a member sign in themselves. Following a tracked link leaves
 * an unanswered ticket in the sandbox, which the provider later finds and hands to openRouteMock
 * as a question. Results are checked against the recorded requests and the sandbox's own state.
 */
import { config } from '../config';
import { QuelvoErrors } from '../helpers/errors';
import { holdNext } from '../testing/held-requests';
import { AnsweredClickException } from '../models/note-operation-result';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { CashbackProvider, type PurchaseQuestion } from './cashback-provider';

/**
 * Stands in for the function that opens the purchase question. Its return value tells the provider
 * whether the question was opened: after false, the same click must be asked about again.
 */
const openRouteMock = jest.fn((_question: PurchaseQuestion) => true);

let session: SandboxSession;
let store: CashbackProvider;

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
/**
 * Returns the query undecoded and without its "?", so tests can check parameter order and
 * percent-encoding, which URLSearchParams would hide.
 */
const queryOf = (url: string) => new URL(url).search.slice(1);
const member = () => session.sandbox.control.member(SEEDED_MEMBER.email)!;
/**
 * Reads the sandbox at each call, so a check made after a deletion sees the ledger without the
 * purchase.
 */
const ledger = () => member().ledger;

/** Follows a merchant's tracked link with the member's token, as the browser would. */
async function clickTrackedLink(merchantId: number): Promise<void> {
  const link = session.sandbox.state.merchantsById.get(merchantId)!.TrackingUrl!;
  // Puts the token in at every "{token}". The base address matters only for a relative link; an
  // absolute one ignores it. A member must be signed in first, since the link identifies them by
  // token.
  const url = new URL(link.split('{token}').join(session.auth.token!), 'http://sandbox.test');
  await session.sandbox.fetch(new Request(url));
}

/**
 * Keeps merchants that pay cashback, counting a missing commission as 0, and that have a tracked
 * link. The last condition is what lets clickTrackedLink assume the link exists.
 */
const cashbackMerchantIds = () =>
  session.sandbox.state.catalogue.merchants
    .filter(
      (merchant) => merchant.NoCashback === 0 && (merchant.SalesCommission ?? 0) > 0 && merchant.TrackingUrl,
    )
    .map((merchant) => merchant.Id);

beforeEach(async () => {
  // The mock is shared by all tests in the module, so its calls would otherwise add up from one
  // test to the next. Clearing removes the calls but not a set return value, hence the reset to
  // true.
  openRouteMock.mockClear();
  openRouteMock.mockReturnValue(true);
  session = await startSandboxSession();
  store = new CashbackProvider(openRouteMock);
  store.setAuthProvider(session.auth);
});

describe('CashbackProvider ledger', () => {
  // Runs after the outer beforeEach, so the session already exists, and returns the promise so
  // that Jest waits for the sign-in.
  beforeEach(() => session.signIn());

  it('asks for the items with size, filter, key and grouped in that order, with the member token', async () => {
    const list = await store.getUserCashbackItems('DENIED');
    const [request] = requestsTo('/user-cashback-items');
    // The key parameter is sent even when empty, and grouped is true unless the caller says
    // otherwise.
    expect(queryOf(request.url)).toBe('size=10000&filter=DENIED&key=&grouped=true');
    expect(request.headers.Authorization).toBe(`Bearer ${session.auth.token}`);
    // every() is true for an empty list, so without this check the next one could pass with no
    // items at all.
    expect(list.results.length).toBeGreaterThan(0);
    expect(list.results.every((item) => item.state === 'denied')).toBe(true);
  });

  it("lists a purchase's entries with its key, grouped false, the key percent-encoded", async () => {
    // Looks for a purchase that has entries; with an empty one the comparison below would match
    // two empty lists.
    const purchase = ledger().items.find(
      (item) => (ledger().entries[item.KeyTransaction!] ?? []).length > 0,
    )!;
    const entries = await store.getUserCashbackItems('DEFAULT', {
      grouped: false,
      key: purchase.KeyTransaction,
    });
    // An entry without text is read as an empty string, so the expected list makes the same
    // replacement.
    expect(entries.results.map((item) => item.text)).toEqual(
      ledger().entries[purchase.KeyTransaction!].map((entry) => entry.Text ?? ''),
    );
    // Unencoded, this key would end at "&" and add a second grouped parameter. Encoded, it stays
    // one value: a%26grouped%3Dtrue.
    await store.getUserCashbackItems('DEFAULT', { grouped: false, key: 'a&grouped=true' });
    expect(queryOf(requestsTo('/user-cashback-items')[1].url)).toBe(
      'size=10000&filter=DEFAULT&key=a%26grouped%3Dtrue&grouped=false',
    );
  });

  // Each kind is a different way for the answer to be unreadable, and callers get the same error
  // object for all three.
  it.each(['wrongType', 'html', 'cut'] as const)(
    'fails the items with the default error on a %s answer',
    async (kind) => {
      session.sandbox.control.injectFault('/quelvo/user-cashback-items', { kind });
      await expect(store.getUserCashbackItems('DEFAULT')).rejects.toBe(QuelvoErrors.defaultError);
    },
  );

  it("reads the member's balances", async () => {
    const info = await store.getUserCashback();
    // The auth store holds balances of its own, and this separate load must agree with them.
    expect(info.totalBalance).toBe(session.auth.cashbackInfo?.totalBalance);
  });

  it('reads a note with its support conversation', async () => {
    // Picks a note whose support text mentions the support mail domain, so that the conversation
    // has a message from support to find. Object keys are strings, hence the conversion before the
    // id is used.
    const idNote = Object.keys(ledger().notes)
      .map(Number)
      .find((id) => (ledger().notes[id].Support ?? '').includes(config.supportMailDomain))!;
    const note = await store.getNote(idNote);
    const chat = note!.getSupportChat();
    expect(chat.length).toBeGreaterThan(1);
    expect(chat.some((message) => message.isSupport)).toBe(true);
    expect(queryOf(requestsTo('/note')[0].url)).toBe(`id=${idNote}`);
  });

  it('yields no note, without asking, for an absent id', async () => {
    await expect(store.getNote(undefined)).resolves.toBeUndefined();
    expect(requestsTo('/note')).toHaveLength(0);
  });

  // A note that cannot be loaded gives undefined, where the item list rejects with the default
  // error. With id undefined the test takes a note that exists, so only the injected 500 can
  // explain the missing result. The faults are functions because no session exists yet when the
  // table is built.
  it.each([
    ['a note the service does not know (404)', () => {}, 1],
    [
      'a 500 carrying the note',
      () => session.sandbox.control.injectFault('/quelvo/note', { kind: 'status', status: 500 }),
      undefined,
    ],
  ])('yields no note for %s', async (_, spoil, id) => {
    const idNote = id ?? Number(Object.keys(ledger().notes)[0]);
    spoil();
    await expect(store.getNote(idNote)).resolves.toBeUndefined();
  });

  it('asks whether a claim may be opened for a purchase', async () => {
    const purchase = ledger().items[0];
    const info = await store.canOpenSupportTicket(purchase.KeyTransaction);
    expect(typeof info.canOpen).toBe('boolean');
    expect(queryOf(requestsTo('/can-open-support-ticket')[0].url)).toBe(
      `key=${encodeURIComponent(purchase.KeyTransaction!)}`,
    );
  });

  it('reads the forwarding code of a note', async () => {
    // Object.entries gives the note id as a string, so it is converted before the call.
    const [idNote, code] = Object.entries(ledger().attachmentCodes)[0];
    await expect(store.getAttachmentCode(Number(idNote))).resolves.toBe(code);
  });
});

describe('CashbackProvider.cancelPurchase', () => {
  beforeEach(() => session.signIn());

  it('deletes a purchase, sending its id alone', async () => {
    const purchase = ledger().items.find((item) => item.CanDelete === true)!;
    await store.cancelPurchase(purchase.IdTicket!);
    // The body is the bare id, with no object around it.
    expect(requestsTo('/cancel-purchase')[0].body).toBe(String(purchase.IdTicket));
    expect(ledger().items.some((item) => item.IdTicket === purchase.IdTicket)).toBe(false);
  });

  it('fails with the default error when the service refuses the deletion (403)', async () => {
    // Comparing with false passes over items that lack the flag, leaving one the service marks as
    // not deletable.
    const purchase = ledger().items.find((item) => item.CanDelete === false)!;
    await expect(store.cancelPurchase(purchase.IdTicket!)).rejects.toBe(QuelvoErrors.defaultError);
    // The refused purchase must still be in the ledger, so the error reflects what really
    // happened.
    expect(ledger().items.some((item) => item.IdTicket === purchase.IdTicket)).toBe(true);
  });

  // The body is valid JSON, so a provider that only parsed the answer would take this for a
  // success; the status has to decide.
  it('fails with the default error on a 500, even with a JSON body', async () => {
    session.sandbox.control.injectFault('/quelvo/cancel-purchase', {
      kind: 'status',
      status: 500,
      body: true,
    });
    await expect(store.cancelPurchase(ledger().items[0].IdTicket!)).rejects.toBe(QuelvoErrors.defaultError);
  });
});

describe('CashbackProvider.downloadDocument', () => {
  beforeEach(() => session.signIn());

  it('saves the PDF as "<id>.pdf" in the temporary folder and opens it as a PDF', async () => {
    // A payout of the member that has a document: the sandbox serves no other.
    const id = session.sandbox.control
      .payouts(SEEDED_MEMBER.email)!
      .payments.find((payment) => payment.Type === 'F')!.Id;
    await store.downloadDocument(id);
    const saved = session.platform.files.written.get(`${id}.pdf`);
    // A PDF starts with the bytes "%PDF-", so this shows that the content was saved as received,
    // not just that a file of that name exists.
    expect(new TextDecoder().decode(saved!.slice(0, 5))).toBe('%PDF-');
    // The temporary folder differs between platforms, so only the end of the location is checked.
    // The one-element list also proves that the file is opened once.
    expect(session.platform.files.opened).toEqual([
      { location: expect.stringMatching(new RegExp(`/${id}\\.pdf$`)), mimeType: 'application/pdf' },
    ]);
    expect(queryOf(requestsTo('/download-document')[0].url)).toBe(`id=${id}`);
  });

  // The second row is a 200 with JSON in it, so the status alone cannot qualify an answer: the
  // content must be recognised as a PDF before anything is written or opened.
  it.each([
    ['an HTML error page', { kind: 'html' as const }],
    [
      'a 200 that is not a PDF',
      { kind: 'status' as const, status: 200, body: { Error: 'Documento non disponibile' } },
    ],
    ['a 404', { kind: 'status' as const, status: 404 }],
  ])('fails with the default error, writing nothing, for %s', async (_, fault) => {
    session.sandbox.control.injectFault('/quelvo/download-document', fault);
    await expect(store.downloadDocument(42)).rejects.toBe(QuelvoErrors.defaultError);
    expect(session.platform.files.written.size).toBe(0);
    expect(session.platform.files.opened).toEqual([]);
  });

  // An empty 200 is neither a document nor an error. The call resolves, unlike for a body with
  // content that is not a PDF.
  it('ends quietly, writing nothing, for an empty 200', async () => {
    session.sandbox.control.injectFault('/quelvo/download-document', {
      kind: 'status',
      status: 200,
      body: '',
    });
    await expect(store.downloadDocument(42)).resolves.toBeUndefined();
    expect(session.platform.files.written.size).toBe(0);
  });
});

describe('CashbackProvider.createUpdateNote', () => {
  beforeEach(() => session.signIn());

  it('answers "not bought" with 0 for the amount and null for everything not given, keys in order', async () => {
    // The click creates the ticket; without it there would be no unanswered entry to read a number
    // from.
    await clickTrackedLink(cashbackMerchantIds()[0]);
    const ticketNumber = member().unanswered[0].ticket.TicketNumber as string;
    await store.createUpdateNote(0, ticketNumber);
    // Details not given are written out and not omitted: the amount as 0, the rest as null. The
    // text comparison fixes the key order too.
    const expected = `{"TicketNumber":"${ticketNumber}","Purchase":0,"OrderValue":0,"OrderNumber":null,"Note":null,"IdEvent":null,"Favorite":null}`;
    expect(requestsTo('/create-update-note')[0].body).toBe(expected);
    // The sandbox's raw copy confirms that the service received the same text the provider sent.
    expect(session.sandbox.control.notes(SEEDED_MEMBER.email).at(-1)!.rawBody).toBe(expected);
    // Answering takes the click off the unanswered list, even when the answer is "not bought".
    expect(member().unanswered).toHaveLength(0);
  });

  it('answers "bought" with every detail and yields the forwarding code', async () => {
    // The test expects a forwarding code, so it needs a merchant that accepts claims and
    // attachments by mail. Only an explicit NoClaim of true or mail flag of false excludes one;
    // missing flags pass.
    const merchantId = cashbackMerchantIds().find((id) => {
      const merchant = session.sandbox.state.merchantsById.get(id)!;
      return merchant.NoClaim !== true && merchant.CanUseAttachmentsViaMail !== false;
    })!;
    await clickTrackedLink(merchantId);
    const ticketNumber = member().unanswered[0].ticket.TicketNumber as string;
    const result = await store.createUpdateNote(1, ticketNumber, {
      favorite: true,
      idEvent: 7,
      note: 'Divano "Nuvola"',
      orderNumber: 'A-1',
      orderValue: 120.5,
    });
    expect(requestsTo('/create-update-note')[0].body).toBe(
      `{"TicketNumber":"${ticketNumber}","Purchase":1,"OrderValue":120.5,"OrderNumber":"A-1","Note":"Divano \\"Nuvola\\"","IdEvent":7,"Favorite":true}`,
    );
    expect(result.attachmentCode).toMatch(/^[a-z0-9]+$/);
    expect(result.merchantName).toBe(session.sandbox.state.merchantsById.get(merchantId)!.Name);
    // The favorite flag does more than travel with the note: it puts the merchant among the
    // member's favourites.
    expect(member().favourites).toContain(merchantId);
  });

  it('fails with the default error when the service refuses the answer, rather than confirming it', async () => {
    // The sandbox refuses a body without a ticket number with a 400 and a JSON error body.
    await expect(store.createUpdateNote(1, undefined, { orderValue: 10 })).rejects.toBe(
      QuelvoErrors.defaultError,
    );
  });

  // A repeated answer has its own exception, so callers can tell it from a general failure. It
  // applies whether the second answer differs from the first (1 after 0) or repeats it (0 after
  // 0).
  it('fails as answered already when the click has its answer, rather than confirming it', async () => {
    await clickTrackedLink(cashbackMerchantIds()[0]);
    const ticketNumber = member().unanswered[0].ticket.TicketNumber as string;
    await store.createUpdateNote(0, ticketNumber);
    await expect(store.createUpdateNote(1, ticketNumber, { orderValue: 10 })).rejects.toBeInstanceOf(
      AnsweredClickException,
    );
    await expect(store.createUpdateNote(0, ticketNumber)).rejects.toBeInstanceOf(AnsweredClickException);
  });
});

describe('CashbackProvider unanswered tickets', () => {
  // Without a member both methods end normally and send nothing, so they can be called before
  // anyone has signed in.
  it('asks nothing when nobody is signed in', async () => {
    await expect(store.getUserUnansweredTickets()).resolves.toEqual([]);
    await store.checkUserUnansweredTickets();
    expect(session.platform.http.requests).toHaveLength(0);
    expect(openRouteMock).not.toHaveBeenCalled();
  });

  it('opens the purchase question once per click in a run, and again for a new click', async () => {
    await session.signIn();
    const [first, second] = cashbackMerchantIds();
    await clickTrackedLink(first);
    await store.checkUserUnansweredTickets({ selectedIdEvent: 5 });
    // The click is still unanswered and comes back in this second answer. The provider has to
    // remember that it already asked, which keeps the count at one.
    await store.checkUserUnansweredTickets();
    expect(openRouteMock).toHaveBeenCalledTimes(1);
    const [params] = openRouteMock.mock.calls[0];
    // The event id given to the check is passed on unchanged with the question.
    expect(params.selectedIdEvent).toBe(5);
    expect(params.ticket.ticket!.ticketNumber).toBe(member().unanswered[0].ticket.TicketNumber);
    expect(params.ticket.merchantName).toBe(session.sandbox.state.merchantsById.get(first)!.Name);

    await clickTrackedLink(second);
    await store.checkUserUnansweredTickets();
    expect(openRouteMock).toHaveBeenCalledTimes(2);
    // The first click is still unanswered as well, so the new one must stand at the front of the
    // sandbox's list to be the one asked about.
    expect(openRouteMock.mock.calls[1][0].ticket.ticket!.id).toBe(member().unanswered[0].ticket.Id);
  });

  // Both checks send their request, and both answers carry the same ticket. Whether it was asked
  // about must therefore be looked up and noted after the answer arrives, with no wait in between,
  // or both would open the question.
  it('opens the question once when two checks for the same new click run together', async () => {
    await session.signIn();
    await clickTrackedLink(cashbackMerchantIds()[0]);
    await Promise.all([store.checkUserUnansweredTickets(), store.checkUserUnansweredTickets()]);
    expect(openRouteMock).toHaveBeenCalledTimes(1);
    expect(requestsTo('/user-unanswered-tickets')).toHaveLength(2);
  });

  it('asks again for a click whose question could not be opened', async () => {
    await session.signIn();
    await clickTrackedLink(cashbackMerchantIds()[0]);
    // Applies to the next call only; the second check gets true again. A click may be marked as
    // asked only once its question has opened, otherwise this one would be lost for the rest of
    // the run.
    openRouteMock.mockReturnValueOnce(false);
    await store.checkUserUnansweredTickets();
    await store.checkUserUnansweredTickets();
    expect(openRouteMock).toHaveBeenCalledTimes(2);
  });

  // The second row matters because somebody is signed in again when the answer lands. Checking for
  // any session would not be enough; the answer must belong to the session that asked for it.
  it.each([
    ['a sign-out', false],
    ['a sign-out and another sign-in', true],
  ])("never asks about Mario's click when the answer lands after %s", async (_, laura) => {
    await session.signIn();
    await clickTrackedLink(cashbackMerchantIds()[0]);
    // The hold must be in place before the check starts, and the check is not awaited until the
    // release, since it cannot finish while its answer is held. Waiting for held.sent makes sure
    // the request left under the first session.
    const held = holdNext(session, '/user-unanswered-tickets');
    const check = store.checkUserUnansweredTickets();
    await held.sent;
    await session.auth.logout();
    if (laura) await session.auth.login('laura.bianchi@esempio.it', 'Laura2024');
    held.release();
    await check;
    expect(openRouteMock).not.toHaveBeenCalled();
  });

  // The entry has a merchant name but no ticket, so there is nothing to ask about, and the check
  // ends without an error.
  it('opens nothing for a first entry without a click', async () => {
    await session.signIn();
    session.sandbox.control.injectFault('/quelvo/user-unanswered-tickets', {
      kind: 'status',
      status: 200,
      body: [{ MerchantName: 'Casa Bella' }],
    });
    await store.checkUserUnansweredTickets();
    expect(openRouteMock).not.toHaveBeenCalled();
  });

  it('logs a failed load and yields no tickets', async () => {
    await session.signIn();
    // The click guarantees that the service has a ticket to report, so the empty list below can
    // only come from the failed load.
    await clickTrackedLink(cashbackMerchantIds()[0]);
    session.sandbox.control.injectFault('/quelvo/user-unanswered-tickets', { kind: 'wrongType' });
    await expect(store.getUserUnansweredTickets()).resolves.toEqual([]);
    expect(
      session.platform.log.lines.some((line) => line.startsWith('Loading the unanswered tickets failed')),
    ).toBe(true);
  });
});

describe('CashbackProvider debug log', () => {
  it('holds nothing of a 502 body with a line break, in the failure or its trace', async () => {
    await session.signIn();
    // The parser quotes the text around the fault, here across the line break.
    const body = '{"Token":"eyJhbGciOiJub25lIn0.c2VncmV0bw",\n"Note":riservata}';
    session.sandbox.control.injectFault('/quelvo/user-unanswered-tickets', {
      kind: 'status',
      status: 502,
      body,
    });
    await expect(store.getUserUnansweredTickets()).resolves.toEqual([]);
    const log = session.platform.log.lines;
    // The log names the kind of error, so the cause stays traceable although the parser's message
    // is withheld.
    expect(log.some((line) => line.startsWith('Loading the unanswered tickets failed: SyntaxError'))).toBe(
      true,
    );
    // The trace is still there, frame by frame.
    expect(log.some((line) => /^\s*at /m.test(line))).toBe(true);
    // The fragments come from both sides of the line break, so dropping only the first line of a
    // multi-line message would still fail here.
    for (const fragment of ['eyJ', 'c2VncmV0bw', 'Note', 'riservata']) {
      expect(log.join('\n')).not.toContain(fragment);
    }
  });
});

// This provider never gets an auth store. The missing token becomes an empty string after "Bearer
// ", so the request still goes out, and its failure reaches the caller as the usual default error
// instead of a crash while building the header.
describe('CashbackProvider without a session store', () => {
  it('still sends the request, with "Bearer " and no token', async () => {
    const alone = new CashbackProvider();
    await expect(alone.getUserCashbackItems('DEFAULT')).rejects.toBe(QuelvoErrors.defaultError);
    expect(requestsTo('/user-cashback-items')[0].headers.Authorization).toBe('Bearer ');
  });
});
