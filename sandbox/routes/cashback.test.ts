/*
 * Drives the sandbox through HTTP requests and checks the loop from a followed merchant link to a
 * booked purchase, along with the ledger, the fiscal documents and the sign-in page. A test starts
 * from `setup`, which builds a new sandbox on a fixed clock and signs one member in, so the
 * changes it makes are made to its own sandbox. Most checks read results back through the API with
 * the member's token, while `sandbox.control` is used to plant clicks and inspect stored state
 * directly. Merchants and purchases are picked from the seeded data by their properties, so the
 * tests depend on the seed holding at least one match.
 */
import { createSandbox } from '../app';
import { filterOf, stateOf } from '../seed/ledger';
import type { Member } from '../state';
import { payoutBookOf } from './payouts';
import { clientOf, testClock, TEST_ORIGIN } from '../testing';

const MARIO = 'mario.rossi@esempio.it';

async function setup() {
  const clock = testClock('2024-11-05T10:00:00Z');
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN });
  const client = clientOf(sandbox);
  const token: string = (await client.login(MARIO, 'Mario2024')).Token;
  const merchants: any[] = await (await client.get('/quelvo/merchants')).json();
  return { clock, sandbox, client, token, merchants };
}

/** What the app does with a tracked link: the token put in, "c=app" appended. */
function activate(link: string, token: string): string {
  // Split and join replace every `{token}` in the link, not just the first. The separator then
  // depends on the result: `/go?u={token}` with token T becomes `/go?u=T&c=app`, while
  // `/go/{token}` becomes `/go/T?c=app`.
  const withToken = link.split('{token}').join(token);
  return `${withToken}${withToken.includes('?') ? '&' : '?'}c=app`;
}

/** A payout of the member that has a fiscal document. */
const documentOf = (member: Member) =>
  payoutBookOf(member).payments.find((payment) => payment.Type === 'F')!.Id;

/**
 * Both conditions are needed: a merchant can have a rate and still be flagged as giving no
 * cashback. The strict comparison also leaves out a merchant whose `NoCashback` is missing.
 */
const hasCashback = (m: any) => m.SalesCommission !== 0 && m.NoCashback === 0;

describe('a tracked link', () => {
  it.each([
    ['in the query', (m: any) => m.TrackingUrl?.includes('?u={token}')],
    ['in the path', (m: any) => m.TrackingUrl?.includes('/{token}')],
  ])('records a click for the member whose token is %s', async (_, linkShape) => {
    const { sandbox, client, token, merchants } = await setup();
    const favourites = sandbox.control.member(MARIO)!.favourites;
    // A merchant that is already a favourite is skipped, because the ticket is expected below with
    // `IsFavorite: false`. A merchant without a `TrackingUrl` makes `linkShape` return undefined
    // and is passed over too.
    const merchant = merchants.find((m) => hasCashback(m) && linkShape(m) && !favourites.includes(m.Id));
    // This request goes straight to the sandbox with no token option, so the token inside the link
    // is what ties the click to the member.
    const page = await sandbox.fetch(new Request(activate(merchant.TrackingUrl, token)));
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The ampersand must be replaced before the apostrophe. In the other order, the `&` of a fresh
    // `&#39;` would itself be escaped: `L'Orto & Co` has to end up as `L&#39;Orto &amp; Co`.
    expect(await page.text()).toContain(
      `Benvenuto su ${merchant.Name.replace(/&/g, '&amp;').replace(/'/g, '&#39;')}`,
    );

    const tickets = await (await client.get('/quelvo/user-unanswered-tickets', { token })).json();
    expect(tickets).toHaveLength(1);
    // The ticket time is the test clock's UTC time written without a zone. `Events` falls back to
    // an empty array in the same way as the route does for a merchant that has none.
    expect(tickets[0]).toMatchObject({
      Ticket: { TicketTime: '2024-11-05T10:00:00', IdUser: 1001 },
      MerchantName: merchant.Name,
      Events: merchant.Events ?? [],
      IsFavorite: false,
    });
    expect(typeof tickets[0].Ticket.Id).toBe('number');
    expect(typeof tickets[0].Ticket.TicketNumber).toBe('string');
    expect(typeof tickets[0].RequireOrderNumber).toBe('boolean');
  });

  it('with an unknown token shows the page but records nothing', async () => {
    const { sandbox, client, token, merchants } = await setup();
    const merchant = merchants.find(hasCashback);
    const page = await sandbox.fetch(new Request(activate(merchant.TrackingUrl, 'a.b.c')));
    expect(page.status).toBe(200);
    // The real member's token is used for this read, which shows that the click was not credited
    // to the signed-in member by default.
    expect(await (await client.get('/quelvo/user-unanswered-tickets', { token })).json()).toEqual([]);
  });

  it('lists the newest click first and asks for the order number where the merchant needs it', async () => {
    const { sandbox, client, clock, token, merchants } = await setup();
    const needsNumber = merchants.find(
      (m) => hasCashback(m) && m.SupportRequirements?.some((r: any) => r.Requirement === 'Numero di ordine'),
    );
    const plain = merchants.find((m) => hasCashback(m) && !m.SupportRequirements?.length);
    // The plain merchant is clicked first and the other one a minute later, so the expected list
    // is the reverse of the order of the clicks. Advancing the clock gives the two tickets
    // different times.
    await sandbox.fetch(new Request(activate(plain.TrackingUrl, token)));
    clock.advance(60_000);
    await sandbox.fetch(new Request(activate(needsNumber.TrackingUrl, token)));
    const tickets = await (await client.get('/quelvo/user-unanswered-tickets', { token })).json();
    expect(tickets.map((t: any) => [t.MerchantName, t.RequireOrderNumber])).toEqual([
      [needsNumber.Name, true],
      [plain.Name, false],
    ]);
  });
});

describe('answering a click', () => {
  // Builds a complete answer with the seven fields present, then lays the test's own values over
  // it. Overriding a key by spread keeps its original position, which the check on the key order
  // of the raw body relies on.
  const noteBody = (ticketNumber: string, fields: Record<string, unknown>) => ({
    TicketNumber: ticketNumber,
    Purchase: 1,
    OrderValue: null,
    OrderNumber: null,
    Note: null,
    IdEvent: null,
    Favorite: null,
    ...fields,
  });

  it("with a purchase removes the click and adds a pending purchase with the merchant's cashback", async () => {
    const { sandbox, client, token, merchants } = await setup();
    // Each condition supports a later assertion: the percentage unit makes the expected amount
    // computable from the order value, and `NoClaim` false is needed for an attachment code to be
    // issued. Having no events leaves the merchant's own rate as the only one.
    const merchant = merchants.find(
      (m) => hasCashback(m) && m.CommissionCurrency === '%' && m.NoClaim === false && !m.Events?.length,
    );
    // The balance is read before the answer is sent, because the seeded ledger may already hold
    // pending cashback and only the difference can be checked.
    const before = await (await client.get('/quelvo/user-cashback', { token })).json();
    const { TicketNumber } = sandbox.control.recordClick(MARIO, merchant.Id) as { TicketNumber: string };

    const answer = await client.post(
      '/quelvo/create-update-note',
      noteBody(TicketNumber, { OrderValue: 80, OrderNumber: 'A-1', Note: 'scarpe', Favorite: true }),
      { token },
    );
    const result = await answer.json();
    // `toEqual` also rejects extra defined fields, so this fixes the whole shape of the answer.
    // The code is random, hence the pattern: eight lowercase letters or digits.
    expect(result).toEqual({
      AttachmentCode: expect.stringMatching(/^[a-z0-9]{8}$/),
      MerchantName: merchant.Name,
      NoClaim: false,
      IsPurchase: true,
    });
    expect(await (await client.get('/quelvo/user-unanswered-tickets', { token })).json()).toEqual([]);

    const list = await (
      await client.get('/quelvo/user-cashback-items?size=10000&filter=DEFAULT&key=&grouped=true', { token })
    ).json();
    const purchase = list.Results.find((item: any) => item.TicketNumber === TicketNumber);
    // Multiplying by the percentage gives cents, which are rounded and then divided back. A rate
    // of 2.5 on 80 gives 200 cents, so 2.00.
    const expected = Math.round(80 * merchant.SalesCommission) / 100;
    expect(purchase).toMatchObject({
      OrderValue: 80,
      PendingValue: expected,
      ActiveValue: 0,
      CanDelete: true,
    });
    expect(stateOf(purchase)).toBe('pending');

    const after = await (await client.get('/quelvo/user-cashback', { token })).json();
    // The balance is a floating-point sum, so the comparison allows a difference below half a
    // cent.
    expect(after.PendingBalance).toBeCloseTo(before.PendingBalance + expected, 2);
    expect(await (await client.get('/quelvo/user-favorites', { token })).json()).toContain(merchant.Id);

    // The recorded raw text is parsed rather than the stored object, so the assertion covers the
    // keys and their order exactly as they were sent, including the ones whose value is null.
    const [recorded] = sandbox.control.notes(MARIO);
    expect(Object.keys(JSON.parse(recorded.rawBody))).toEqual([
      'TicketNumber',
      'Purchase',
      'OrderValue',
      'OrderNumber',
      'Note',
      'IdEvent',
      'Favorite',
    ]);
    const note = await (await client.get(`/quelvo/note?id=${purchase.IdNote}`, { token })).json();
    expect(note).toMatchObject({ Status: 1, NoteMessage: 'scarpe', OrderNumber: 'A-1' });
    expect(await (await client.get(`/quelvo/attachment-code?id=${purchase.IdNote}`, { token })).json()).toBe(
      result.AttachmentCode,
    );
  });

  it('uses the rate of the chosen kind of purchase', async () => {
    const { sandbox, client, token, merchants } = await setup();
    // At least two events are required so that the second can be chosen. Picking it shows that the
    // rate is found by the event's id and is not simply the first in the list.
    const merchant = merchants.find((m) => hasCashback(m) && m.Events?.length > 1);
    const event = merchant.Events[1];
    const { TicketNumber } = sandbox.control.recordClick(MARIO, merchant.Id) as { TicketNumber: string };
    await client.post(
      '/quelvo/create-update-note',
      noteBody(TicketNumber, { OrderValue: 200, IdEvent: event.Id }),
      { token },
    );
    const list = await (
      await client.get('/quelvo/user-cashback-items?size=10000&filter=&key=&grouped=true', { token })
    ).json();
    const purchase = list.Results.find((item: any) => item.TicketNumber === TicketNumber);
    // On an order of 200, a percentage event pays twice its rate: 3% gives 6. An event in another
    // unit pays its fixed amount whatever the order value.
    expect(purchase.PendingValue).toBe(
      event.RealCurrency === '%' ? 2 * event.RealCashback : event.RealCashback,
    );
  });

  it('without a purchase removes the click and adds nothing to the ledger', async () => {
    const { sandbox, client, token, merchants } = await setup();
    const merchant = merchants.find(hasCashback);
    const { TicketNumber } = sandbox.control.recordClick(MARIO, merchant.Id) as { TicketNumber: string };
    // The length is saved as a number before the answer. Keeping a reference to the array would
    // prove nothing, since the route changes that array in place.
    const count = sandbox.control.member(MARIO)!.ledger.items.length;
    const result = await (
      await client.post('/quelvo/create-update-note', noteBody(TicketNumber, { Purchase: 0 }), { token })
    ).json();
    expect(result.IsPurchase).toBe(false);
    expect(sandbox.control.unanswered(MARIO)).toEqual([]);
    expect(sandbox.control.member(MARIO)!.ledger.items).toHaveLength(count);
  });

  // The last two rows answer a click that does exist, so their 400 can only come from checking the
  // body. The first row is a well-formed body and gets past that check, then fails on the lookup
  // with 404.
  it.each([
    ['an unknown ticket', { TicketNumber: 'QV999' }, 404],
    ['a wrong Purchase', { Purchase: 2 }, 400],
    ['a text order value', { OrderValue: '12,50' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const { sandbox, client, token, merchants } = await setup();
    const { TicketNumber } = sandbox.control.recordClick(MARIO, merchants.find(hasCashback).Id) as {
      TicketNumber: string;
    };
    const response = await client.post('/quelvo/create-update-note', noteBody(TicketNumber, fields), {
      token,
    });
    expect(response.status).toBe(status);
  });
});

describe('the ledger', () => {
  it.each(['DEFAULT', 'DENIED', 'ARCHIVE'])(
    'lists only %s purchases, with their entries by key',
    async (filter) => {
      const { client, token } = await setup();
      const list = await (
        await client.get(`/quelvo/user-cashback-items?size=10000&filter=${filter}&key=&grouped=true`, {
          token,
        })
      ).json();
      // `Count` is taken before the list is cut to `size`. The two agree here only because 10000
      // is larger than the number of purchases.
      expect(list.Count).toBe(list.Results.length);
      expect(list.Results.length).toBeGreaterThan(0);
      for (const item of list.Results) expect(filterOf(item)).toBe(filter);
      // The key is encoded for the query string, and the route looks it up within the member's
      // purchases. With `grouped=false` it returns the entries stored under that key instead of
      // the purchase itself.
      const key = list.Results[0].KeyTransaction;
      const entries = await (
        await client.get(
          `/quelvo/user-cashback-items?size=10000&filter=${filter}&key=${encodeURIComponent(key)}&grouped=false`,
          { token },
        )
      ).json();
      expect(entries.Results.length).toBeGreaterThan(0);
      for (const entry of entries.Results) expect(entry.KeyTransaction).toBe(key);
    },
  );

  it('limits the list to size', async () => {
    const { client, token } = await setup();
    const list = await (
      await client.get('/quelvo/user-cashback-items?size=2&filter=&key=&grouped=true', { token })
    ).json();
    expect(list.Results).toHaveLength(2);
    // The total still reports the purchases beyond the requested two, so a caller can tell that
    // the list was cut.
    expect(list.Count).toBeGreaterThan(2);
  });

  it("answers 404 for a note that is not the member's", async () => {
    const { client, token } = await setup();
    expect((await client.get('/quelvo/note?id=1', { token })).status).toBe(404);
  });

  // The rows separate two kinds of refusal. A valid number sent under a plain text type gives 415,
  // so the type alone is at fault, while a body that is not a valid id gives 400 under the JSON
  // type.
  it.each([
    ['a purchase id', '/quelvo/cancel-purchase', 'a text', 'application/json; charset=utf-8', 400],
    ['a purchase id', '/quelvo/cancel-purchase', 12.5, 'application/json; charset=utf-8', 400],
    ['a purchase id', '/quelvo/cancel-purchase', 1, 'text/plain; charset=utf-8', 415],
    ['a merchant id', '/quelvo/user-favorites', 1, 'text/plain', 415],
    ['a merchant id', '/quelvo/user-favorites', -3, 'application/json', 400],
  ])('takes %s at %s only as a JSON whole number (%j as %s: %i)', async (_, path, body, type, status) => {
    const { client, token } = await setup();
    const response = await client.post(path, body, { token, headers: { 'Content-Type': type } });
    expect(response.status).toBe(status);
  });

  it('deletes a purchase only when it may be deleted', async () => {
    const { sandbox, client, token } = await setup();
    const items = sandbox.control.member(MARIO)!.ledger.items;
    const deletable = items.find((item) => item.CanDelete === true)!;
    const kept = items.find((item) => item.CanDelete === false)!;
    // The refused purchase comes first, then the permitted one. The second deletion of the same id
    // gives 404 rather than 403, because the purchase is gone from the ledger and the lookup fails
    // before `CanDelete` is read.
    expect((await client.post('/quelvo/cancel-purchase', kept.IdTicket, { token })).status).toBe(403);
    expect((await client.post('/quelvo/cancel-purchase', deletable.IdTicket, { token })).status).toBe(200);
    expect(sandbox.control.member(MARIO)!.ledger.items.map((item) => item.IdTicket)).not.toContain(
      deletable.IdTicket,
    );
    expect((await client.post('/quelvo/cancel-purchase', deletable.IdTicket, { token })).status).toBe(404);
  });

  it('says whether a claim can be opened, always with CanOpen and MaybeDuplicate', async () => {
    const { sandbox, client, token } = await setup();
    const answers = [];
    // Walks through the whole seeded ledger, so purchases refused for their age or merchant are
    // checked for both flags too. The `some` below guards against a seed in which no claim can be
    // opened at the test clock's date.
    for (const item of sandbox.control.member(MARIO)!.ledger.items) {
      const answer = await (
        await client.get(`/quelvo/can-open-support-ticket?key=${encodeURIComponent(item.KeyTransaction!)}`, {
          token,
        })
      ).json();
      expect(typeof answer.CanOpen).toBe('boolean');
      expect(typeof answer.MaybeDuplicate).toBe('boolean');
      answers.push(answer);
    }
    expect(answers.some((answer) => answer.CanOpen)).toBe(true);
    expect((await client.get('/quelvo/can-open-support-ticket?key=nope', { token })).status).toBe(404);
  });

  it('serves a fiscal document as a valid PDF whose cross-references point at its objects', async () => {
    const { sandbox, client, token } = await setup();
    const id = documentOf(sandbox.control.member(MARIO)!);
    const response = await client.get(`/quelvo/download-document?id=${id}`, { token });
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 maps each byte to exactly one character, so positions in this string equal byte
    // offsets in the file. Decoding as UTF-8 could shift them and break the offset checks.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain(`(Documento fiscale n. ${id}) Tj`);
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only the in-use rows of the cross-reference table: a ten-digit offset, generation
    // 00000, `n` and a trailing space. The free entry ends in `f` and is left out, so the first
    // match belongs to object 1, the second to object 2, and so on.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) =>
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
  });
});

describe("another member's data", () => {
  const GALLO = 'amministrazione@ferramenta-gallo.it';

  // Signs a second member in to the same sandbox and gathers one target for each kind of request
  // below. `token` stays the first member's and `gallo` is the owner's. The `noted` purchase must
  // have both a note and an attachment code, or the owner's own request could not succeed.
  async function twoMembers() {
    const mario = await setup();
    const gallo: string = (await mario.client.login(GALLO, 'Gallo2024')).Token;
    const ledger = mario.sandbox.control.member(GALLO)!.ledger;
    const click = mario.sandbox.control.recordClick(GALLO, mario.merchants.find(hasCashback).Id);
    const noted = ledger.items.find(
      (item) => item.IdNote !== undefined && ledger.attachmentCodes[item.IdNote],
    )!;
    return {
      ...mario,
      gallo,
      ledger,
      deletable: ledger.items.find((item) => item.CanDelete === true)!,
      noted,
      document: documentOf(mario.sandbox.control.member(GALLO)!),
      ticketNumber: click.TicketNumber as string,
    };
  }

  type Setup = Awaited<ReturnType<typeof twoMembers>>;
  // The token is a parameter so that one request can be sent twice unchanged, first by the wrong
  // member and then by the owner.
  type Ask = (s: Setup, token: string) => Promise<Response>;

  it.each<[string, Ask]>([
    ['the note', (s, token) => s.client.get(`/quelvo/note?id=${s.noted.IdNote}`, { token })],
    [
      'the forwarding code',
      (s, token) => s.client.get(`/quelvo/attachment-code?id=${s.noted.IdNote}`, { token }),
    ],
    [
      'the claim check',
      (s, token) =>
        s.client.get(`/quelvo/can-open-support-ticket?key=${encodeURIComponent(s.noted.KeyTransaction!)}`, {
          token,
        }),
    ],
    [
      'the fiscal document',
      (s, token) => s.client.get(`/quelvo/download-document?id=${s.document}`, { token }),
    ],
    ['the deletion', (s, token) => s.client.post('/quelvo/cancel-purchase', s.deletable.IdTicket, { token })],
    [
      'the answer to a click',
      (s, token) =>
        s.client.post(
          '/quelvo/create-update-note',
          {
            TicketNumber: s.ticketNumber,
            Purchase: 1,
            OrderValue: 10,
            OrderNumber: null,
            Note: null,
            IdEvent: null,
            Favorite: true,
          },
          { token },
        ),
    ],
    [
      'a new note on a purchase',
      (s, token) =>
        s.client.post(
          '/quelvo/create-update-note',
          {
            TicketNumber: s.noted.TicketNumber,
            Purchase: 1,
            OrderValue: 1,
            OrderNumber: null,
            Note: 'Nota estranea',
            IdEvent: null,
            Favorite: null,
          },
          { token },
        ),
    ],
  ])('refuses %s by id, key or number, and changes nothing', async (_, ask) => {
    const s = await twoMembers();
    // Both members are captured, because a wrongly accepted request could write to either ledger:
    // the owner's through the id, or the caller's through the token.
    const before = JSON.stringify([s.sandbox.control.member(GALLO), s.sandbox.control.member(MARIO)]);
    const refused = await ask(s, s.token);
    expect(refused.status).toBe(404);
    expect(JSON.stringify([s.sandbox.control.member(GALLO), s.sandbox.control.member(MARIO)])).toBe(before);
    // The same request is the owner's to make.
    expect((await ask(s, s.gallo)).status).toBe(200);
  });

  it("lists none of another member's purchases by key", async () => {
    const s = await twoMembers();
    // Both modes are tried because they return different data, the purchase itself or its entries.
    // A foreign key gives an empty list here, not a 404.
    for (const grouped of [true, false]) {
      const list = await (
        await s.client.get(
          `/quelvo/user-cashback-items?size=10000&filter=&key=${encodeURIComponent(s.noted.KeyTransaction!)}&grouped=${grouped}`,
          { token: s.token },
        )
      ).json();
      expect(list).toMatchObject({ Count: 0, Results: [] });
    }
  });
});

describe('the web site', () => {
  it('names the decoded return path of a signed-in member, escaped', async () => {
    const { sandbox, token } = await setup();
    // The parameter decodes to `/cashback?filter=denied<b>`. The page must show it decoded but
    // with the angle brackets escaped, so that the tag appears as text.
    const page = await sandbox.fetch(
      new Request(
        `${TEST_ORIGIN}/login?token=${token}&origin=app&ReturnUrl=%2Fcashback%3Ffilter=denied%3Cb%3E`,
      ),
    );
    const html = await page.text();
    expect(html).toContain('<code data-testid="return-path">/cashback?filter=denied&lt;b&gt;</code>');
    expect(html).toContain(MARIO);
  });

  // The first value decodes to a path starting with two slashes, which a browser reads as another
  // host even though it begins like a local path. The second is a full address.
  it.each(['%2F%2Fevil.example', 'https%3A%2F%2Fevil.example'])(
    'does not take %s as a return path',
    async (returnUrl) => {
      const { sandbox } = await setup();
      const html = await (
        await sandbox.fetch(new Request(`${TEST_ORIGIN}/login?token=x&origin=app&ReturnUrl=${returnUrl}`))
      ).text();
      expect(html).not.toContain('evil.example');
      expect(html).toContain('Sessione non valida');
    },
  );
});
