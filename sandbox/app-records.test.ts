// Every answer the sandbox gives for its seeded state, read by the app's own decoders: when the
// sandbox or a record changes shape, this fails before a journey does.
import { z } from 'zod';
import { AuthenticationInfo } from '../src/models/authentication-info';
import { CashbackInfo } from '../src/models/cashback-info';
import { CashbackList } from '../src/models/cashback-list';
import { CashbackRequestTransaction } from '../src/models/cashback-request-transaction';
import { CashbackRequestValidation } from '../src/models/cashback-request-validation';
import { Category } from '../src/models/category';
import { GenericResult } from '../src/models/generic-result';
import { GiftCardMerchant } from '../src/models/gift-card-merchant';
import { GiftCardMerchantDetail } from '../src/models/gift-card-merchant-detail';
import { Wallet } from '../src/models/wallet';
import { City } from '../src/models/city';
import { FormSubmitResult } from '../src/models/form-submit-result';
import { FriendInfo } from '../src/models/friend-info';
import { EditProfile } from '../src/models/local/edit-profile';
import { Merchant, merchantListSchema } from '../src/models/merchant';
import { Note } from '../src/models/note';
import { NoteOperationResult } from '../src/models/note-operation-result';
import { Offer } from '../src/models/offer';
import {
  HotelAutocomplete,
  HotelDetail,
  HotelHome,
  HotelSearch,
  HotelSearchBasic,
} from '../src/models/hotel';
import { OpenSupportTicketInfo } from '../src/models/open-support-ticket-info';
import { PaymentAddress } from '../src/models/payment-address';
import { PaymentList } from '../src/models/payment-list';
import { PaymentMethod } from '../src/models/payment-method';
import { UnansweredTicket } from '../src/models/unanswered-ticket';
import { RewardedTask } from '../src/models/rewarded-task';
import { WalletPoint } from '../src/models/wallet-point';
import { WalletPointDetail } from '../src/models/wallet-point-detail';
import { QuelvoNotification } from '../src/models/quelvo-notification';
import { pushMessageOf } from '../src/platform/web/firebase';
import { pushMessage } from './routes/push';
import { Page } from '../src/models/page';
import { User } from '../src/models/user';
import { createSandbox, type Sandbox } from './app';
import { JSON_TYPE } from './context';
import { CONDITION_CASES } from './seed/giftcards';
import { memberSeeds } from './seed/members';
import { qvCheck } from './qv-check';
import { HOTEL_MERCHANT_ID, seedHotels } from './seed/hotels';
import { clientOf, testClock, TEST_ORIGIN, type TestClient } from './testing';

/**
 * Only the shape is tested: seconds are required, while a fraction, a trailing Z or an offset
 * fails. `2024-12-01T00:00:00` matches and `2024-12-01T00:00:00Z` does not. Month and day ranges
 * are not looked at.
 */
const SERVICE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
/**
 * Names are matched exactly and at any depth of an answer. A date field under a name that is not
 * listed goes unchecked, so a new one has to be added here.
 */
const DATE_KEYS = new Set([
  'TicketTime',
  'Timestamp',
  'TransactionDate',
  'RegistrationDate',
  'LastLogin',
  'DateClosed',
  'CreationTime',
  'OutlinedUserTime',
  'OutlinedTime',
  'CheckoutDate',
  'ValidTo',
  'ProductValidityDate',
  'PaymentDate',
  'CreationDate',
]);

/** Every date text in an answer, with where it stands. */
function datesIn(value: unknown, path = '$'): [string, unknown][] {
  // The index goes into the path, so a date inside a list can be found again: `[{ ValidTo: 'x' }]`
  // yields `$[0].ValidTo` paired with `x`.
  if (Array.isArray(value)) return value.flatMap((item, index) => datesIn(item, `${path}[${index}]`));
  // `typeof null` is `'object'`, so null needs its own test; without it `Object.entries` below
  // would throw on a null field.
  if (value === null || typeof value !== 'object') return [];
  // A date key holding null or undefined is left out, so an absent date counts as valid. Every
  // value is also walked further, date key or not, so dates nested below any field are found.
  return Object.entries(value).flatMap(([key, item]) => [
    ...(DATE_KEYS.has(key) && item !== null && item !== undefined
      ? ([[`${path}.${key}`, item]] as [string, unknown][])
      : []),
    ...datesIn(item, `${path}.${key}`),
  ]);
}

/** A JSON answer with status 200, labelled UTF-8, whose dates are written as the service writes them. */
async function answerOf(response: Promise<Response>, what: string): Promise<unknown> {
  // The parameter is the pending promise, which lets callers pass a client call straight in and
  // leave the awaiting to this function.
  const answer = await response;
  // `what` stands on both sides of the comparison, so it cannot cause a failure itself but appears
  // in the diff. That tells which of the many answers in a loop went wrong.
  expect({ what, status: answer.status }).toEqual({ what, status: 200 });
  expect({ what, type: answer.headers.get('content-type') }).toEqual({ what, type: JSON_TYPE });
  const json: unknown = await answer.json();
  // A date sent as a number or an object is bad too, not only a text of the wrong shape. The type
  // test comes first because the regular expression would otherwise turn the value into text.
  const badDates = datesIn(json).filter(([, date]) => typeof date !== 'string' || !SERVICE_DATE.test(date));
  // Comparing the whole list with an empty one prints every bad path with its value at once,
  // rather than stopping at the first.
  expect({ what, badDates }).toEqual({ what, badDates: [] });
  return json;
}

/** Decodes, naming the answer when the decoder refuses it. */
function decode<T>(what: string, read: (json: unknown) => T, json: unknown): T {
  try {
    // The decoder is called as a plain function, without a receiver. A `fromJson` passed here must
    // therefore work without relying on `this`.
    return read(json);
  } catch (error) {
    // Decoder messages usually name a field but not the request. The label is put in front because
    // one test may decode hundreds of answers. A thrown value that is not an `Error` is turned
    // into text.
    throw new Error(`${what} does not decode: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const idList = z.array(z.number().int());

/** A sign-in answer that signs the member in, as `_elaborateAuthentication` needs it. */
function expectSignedIn(what: string, json: unknown): AuthenticationInfo {
  // The raw JSON is decoded here even when the caller has decoded it before, so this check can be
  // applied to any answer by itself.
  const info = decode(what, AuthenticationInfo.fromJson, json);
  expect({ what, error: info.error }).toEqual({ what, error: undefined });
  // The optional chain turns a missing user into the type `'undefined'`, which fails the
  // comparison with a readable diff instead of throwing on the property access.
  expect({ what, token: typeof info.token, reset: typeof info.user?.resetPasswordRequired }).toEqual({
    what,
    token: 'string',
    reset: 'boolean',
  });
  // The balances must be an instance of the model class, so a sign-in answer without them fails
  // here even though it decodes.
  expect({ what, cashbackInfo: info.cashbackInfo instanceof CashbackInfo }).toEqual({
    what,
    cashbackInfo: true,
  });
  // Callers may read `token!` from the result, since the checks above have shown it to be a
  // string.
  return info;
}

/**
 * Each test calls this for a sandbox and client of its own, because the tests change state: they
 * record clicks, reset passwords and request payouts. Leaving `catalogueSize` undefined selects
 * the seeded catalogue.
 */
function setup(catalogueSize?: number) {
  const clock = testClock();
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN, catalogueSize });
  return { sandbox, client: clientOf(sandbox) };
}

/** Signs a seeded member in; the one who must set a new password does so first. */
async function signIn(client: TestClient, email: string, password: string): Promise<string> {
  // The sign-in request is sent with the client's `qvCheck` option, as the sign-up requests
  // further down are; the requests that carry a token do without it.
  const login = await answerOf(
    client.post('/quelvo/login', { UserName: email, Password: password }, { qvCheck: true }),
    `the sign-in of ${email}`,
  );
  // Only decoding is required at this point. The full signed-in check waits until it is known
  // whether the member must first set a password.
  const info = decode(`the sign-in of ${email}`, AuthenticationInfo.fromJson, login);
  // The branch below treats a missing flag like `false`, so its type is settled before its value
  // is used.
  expect(typeof info.user?.resetPasswordRequired).toBe('boolean');
  // Without a pending reset, the login answer itself has to pass the full check, and its token is
  // the one the test goes on with.
  if (!info.user?.resetPasswordRequired) return expectSignedIn(`the sign-in of ${email}`, login).token!;
  // The token of the first answer authorises the reset. The token handed back to the caller comes
  // from the reset's own answer, so later requests run as a member whose reset is done.
  const reset = await answerOf(
    client.post('/quelvo/reset-password', { Password: 'Nuova2024' }, { token: info.token }),
    `the password reset of ${email}`,
  );
  return expectSignedIn(`the password reset of ${email}`, reset).token!;
}

/**
 * Reads the member's ledger under each filter, then follows each purchase of the unfiltered list
 * to its single views, its claim check and, where there is one, its note. It only reads, so it can
 * run again after a test has added purchases.
 */
async function expectLedgerDecodes(client: TestClient, token: string, email: string): Promise<CashbackList> {
  // The large page size is meant to bring the ledger back in one answer. The key is encoded
  // because it comes from the data; the filters are fixed words and go in as they are.
  const list = (filter: string, key = '', grouped = true) =>
    client.get(
      `/quelvo/user-cashback-items?size=10000&filter=${filter}&key=${encodeURIComponent(key)}&grouped=${grouped}`,
      { token },
    );
  let all: CashbackList | undefined;
  // The empty filter must stay in this list: its result is what `all` holds, and the non-null
  // assertions below depend on it.
  for (const filter of ['', 'DEFAULT', 'DENIED', 'ARCHIVE']) {
    const what = `the ${filter || 'whole'} list of ${email}`;
    const decoded = decode(what, CashbackList.fromJson, await answerOf(list(filter), what));
    if (filter === '') all = decoded;
  }
  for (const purchase of all!.results) {
    const key = purchase.keyTransaction!;
    // The same key is asked for in both forms, grouped as one purchase and split into its entries,
    // since both must fit the one list decoder.
    for (const grouped of [true, false]) {
      const what = `the ${grouped ? 'purchase' : 'entries'} ${key} of ${email}`;
      decode(what, CashbackList.fromJson, await answerOf(list('', key, grouped), what));
    }
    const claim = `the claim check of ${key} of ${email}`;
    const check = await answerOf(
      client.get(`/quelvo/can-open-support-ticket?key=${encodeURIComponent(key)}`, { token }),
      claim,
    );
    decode(claim, OpenSupportTicketInfo.fromJson, check);
    // The test is against undefined rather than for truthiness, so a note with id 0 would still be
    // requested. Purchases without a note skip both requests.
    if (purchase.idNote !== undefined) {
      const what = `the note ${purchase.idNote} of ${email}`;
      decode(
        what,
        Note.fromJson,
        await answerOf(client.get(`/quelvo/note?id=${purchase.idNote}`, { token }), what),
      );
      // This answer is a bare JSON text, not an object, so a plain string schema reads it.
      const code = `the forwarding code of note ${purchase.idNote} of ${email}`;
      decode(
        code,
        z.string().parse,
        await answerOf(client.get(`/quelvo/attachment-code?id=${purchase.idNote}`, { token }), code),
      );
    }
  }
  // The unfiltered list is returned so that a caller can also assert on its contents, as the click
  // test does with its titles.
  return all!;
}

/**
 * Fetches the catalogue once and runs that same JSON through both decoders, so a disagreement
 * between them cannot come from two different answers.
 */
async function expectMerchantsDecode(sandbox: Sandbox, client: TestClient): Promise<Merchant[]> {
  const json = await answerOf(client.get('/quelvo/merchants'), 'the catalogue');
  const merchants = decode('the catalogue', Merchant.listFromJson, json);
  // The fast decoder and the schema agree on every merchant.
  decode('the catalogue', (answer) => merchantListSchema.parse(answer), json);
  // The count is compared with the sandbox's own records, so a decoder that silently dropped a
  // merchant would fail here.
  expect(merchants).toHaveLength(sandbox.state.catalogue.merchants.length);
  return merchants;
}

// The second element becomes `size` and is passed to `setup`. The same test thus runs over both
// catalogues, and no count in it may be tied to the seeded one.
describe.each([
  ['the seeded catalogue', undefined],
  ['a generated catalogue of 1200 merchants', 1200],
])('%s', (_, size) => {
  it('decodes as merchants, categories and every merchant’s offers', async () => {
    const { sandbox, client } = setup(size);
    const merchants = await expectMerchantsDecode(sandbox, client);
    // At least one merchant with a `father` and one with categories must exist; otherwise the
    // decoding of those fields would pass without having met any.
    expect(merchants.filter((merchant) => merchant.father !== undefined).length).toBeGreaterThan(0);
    expect(merchants.some((merchant) => merchant.categories.length > 0)).toBe(true);

    const categories = decode(
      'the categories',
      Category.listFromJson,
      await answerOf(client.get('/quelvo/categories'), 'the categories'),
    );
    expect(categories.length).toBeGreaterThan(0);

    // A single merchant may have no offers, and an empty list decodes whatever the offer format
    // is. Only the sum has to be above zero, which proves that some offer was really read.
    let offers = 0;
    for (const merchant of merchants) {
      const what = `the offers of merchant ${merchant.id}`;
      const list = decode(
        what,
        Offer.listFromJson,
        await answerOf(client.get(`/quelvo/offers?merchantId=${merchant.id}`), what),
      );
      offers += list.length;
    }
    expect(offers).toBeGreaterThan(0);
  });
});

describe('every seeded member', () => {
  // The cases come from the seeds themselves, so a member added there is covered without a change
  // here.
  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: sign-in, reload, balances, ledger, favourites and warnings decode',
    async (email, password) => {
      const { sandbox, client } = setup();
      const token = await signIn(client, email, password);

      // The reload sends no body and identifies the member by token alone, yet its answer must
      // meet the same conditions as a fresh sign-in.
      expectSignedIn(
        `the reload of ${email}`,
        await answerOf(client.post('/quelvo/login-token', undefined, { token }), `the reload of ${email}`),
      );
      decode(
        `the balances of ${email}`,
        CashbackInfo.fromJson,
        await answerOf(client.get('/quelvo/user-cashback', { token }), `the balances of ${email}`),
      );
      decode(
        `the favourites of ${email}`,
        idList.parse,
        await answerOf(client.get('/quelvo/user-favorites', { token }), `the favourites of ${email}`),
      );
      await expectLedgerDecodes(client, token, email);

      // The ids come from the sandbox's raw records, hence `Id` with a capital, unlike the `id` of
      // a decoded merchant.
      for (const merchant of sandbox.state.catalogue.merchants) {
        const what = `the tracking warning of ${merchant.Id} for ${email}`;
        decode(
          what,
          z.boolean().parse,
          await answerOf(
            client.get(`/quelvo/show-user-merchant-tracking-warning?id=${merchant.Id}`, { token }),
            what,
          ),
        );
      }
    },
  );

  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: a click at every merchant, its answer and the purchases it adds decode',
    async (email, password) => {
      const { sandbox, client } = setup();
      const token = await signIn(client, email, password);
      const merchants = sandbox.state.catalogue.merchants;
      // The clicks are recorded through the sandbox's control rather than by a request, and all of
      // them before the list is read, so one answer carries every merchant's click.
      for (const merchant of merchants) sandbox.control.recordClick(email, merchant.Id);
      // A hotel booking's click: on the merchant of hotel bookings, whose events are the providers.
      sandbox.control.recordClick(email, HOTEL_MERCHANT_ID);

      const what = `the unanswered clicks of ${email}`;
      const unanswered = decode(
        what,
        UnansweredTicket.listFromJson,
        await answerOf(client.get('/quelvo/user-unanswered-tickets', { token }), what),
      );
      // One click per merchant plus the hotel booking. The exact number also catches a click that
      // was lost, or one open before the test began.
      expect(unanswered).toHaveLength(merchants.length + 1);

      for (const [index, click] of unanswered.entries()) {
        // Two clicks in three are answered as purchases: indexes 0 and 1 are bought and 2 is not,
        // 3 and 4 are and 5 is not.
        const bought = index % 3 !== 2;
        // The fields vary with the index to cover filled and null forms. The event is picked in
        // rotation: with 4 events, index 9 takes event 1. `Math.max` keeps the divisor at 1 for a
        // click without events, where the lookup finds nothing and null is sent. `Favorite` is
        // true for even bought indexes such as 0, 4 and 6, and otherwise null, never false.
        const body = {
          TicketNumber: click.ticket!.ticketNumber,
          Purchase: bought ? 1 : 0,
          OrderValue: bought ? 49.9 : 0.0,
          OrderNumber: click.requireOrderNumber ? `ORD-${index}` : null,
          Note: bought ? 'Acquisto di prova' : null,
          IdEvent: bought ? (click.events[index % Math.max(click.events.length, 1)]?.id ?? null) : null,
          Favorite: bought && index % 2 === 0 ? true : null,
        };
        const answer = `the answer to ${body.TicketNumber} of ${email}`;
        decode(
          answer,
          NoteOperationResult.fromJson,
          await answerOf(client.post('/quelvo/create-update-note', body, { token }), answer),
        );
      }

      // The ledger is walked only after every click is answered, so the new purchases and their
      // notes go through the same decoders as the seeded ones.
      const ledger = await expectLedgerDecodes(client, token, email);
      // The bound is deliberately loose. With 10 merchants there are 11 clicks, of which indexes
      // 2, 5 and 8 are not bought, leaving 8 purchases; the bound is 20 / 3 - 1, about 5.67, so at
      // least 6 matching titles must appear.
      expect(ledger.results.filter((item) => item.title.startsWith('Acquisto su')).length).toBeGreaterThan(
        (merchants.length * 2) / 3 - 1,
      );
      // The balances are read again because the answered clicks may have changed them, and the new
      // figures have to decode as well.
      decode(
        `the balances of ${email}`,
        CashbackInfo.fromJson,
        await answerOf(client.get('/quelvo/user-cashback', { token }), `the balances of ${email}`),
      );
    },
  );
});

describe('the payouts of every seeded member', () => {
  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: methods, addresses, items, checks, requests, payouts and gift cards decode',
    async (email, password) => {
      const { sandbox, client } = setup();
      const token = await signIn(client, email, password);
      // Adds the member's address to the label for both the transport check and the decoder. The
      // request has already started when this is called, since its promise is an argument.
      const read = async <T>(what: string, decoder: (json: unknown) => T, response: Promise<Response>) =>
        decode(`${what} of ${email}`, decoder, await answerOf(response, `${what} of ${email}`));

      const methods = await read(
        'the payment methods',
        PaymentMethod.listFromJson,
        client.get('/quelvo/payment-methods', { token }),
      );
      await read(
        'the payment addresses',
        PaymentAddress.listFromJson,
        client.get('/quelvo/payment-addresses', { token }),
      );
      const items = await read(
        'the requestable items',
        CashbackRequestTransaction.listFromJson,
        client.get('/quelvo/user-cashback-request-transactions', { token }),
      );
      const keys = items.map((item) => item.keyTransaction);
      for (const method of methods) {
        // Each method is checked with all requestable items and with none. Only the form of the
        // validation is asserted, not whether the selection is accepted.
        for (const selected of [keys, []]) {
          await read(
            `the check of method ${method.id} with ${selected.length} items`,
            CashbackRequestValidation.fromJson,
            client.post(
              '/quelvo/validate-cashback-request',
              { IdPaymentMethod: method.id, SelectedTransactions: selected },
              { token },
            ),
          );
        }
      }

      const payments = await read(
        'the payouts',
        PaymentList.fromJson,
        client.get('/quelvo/user-payments?size=10000', { token }),
      );
      // Payouts without gift cards add nothing to the flattened list, so a member without cards
      // passes this loop with no request.
      for (const card of payments.results.flatMap((payment) => payment.giftCards)) {
        // The body is the bare card id, not an object around it, and the answer is a bare text.
        await read(
          `the sending of card ${card.id}`,
          z.string().parse,
          client.post('/quelvo/send-gift-card', card.id, { token }),
        );
      }

      // The code has to be requested before the control can be asked for it on the next line. Only
      // status, type and dates of this answer are checked.
      await answerOf(client.get('/quelvo/verification-code', { token }), `the code of ${email}`);
      const code = sandbox.control.verificationCode(email)!;
      // The wrong code goes first, so the request with the right one also shows what is answered
      // after a failed try. Both answers must decode as the same result type.
      for (const verificationCode of ['wrong', code]) {
        // `slice(1)` leaves the first item out, so the request covers part of what is available.
        // With one item or none the selection is empty, and the answer must still decode.
        await read(
          `a request with the ${verificationCode === code ? 'right' : 'wrong'} code`,
          GenericResult.fromJson,
          client.post(
            '/quelvo/request-cashback',
            { VerificationCode: verificationCode, IdPaymentMethod: 8, SelectedTransactions: keys.slice(1) },
            { token },
          ),
        );
      }
      // The payouts are read a second time because the requests above may have added one in a
      // state that no seeded payout has.
      await read(
        'the payouts after a request',
        PaymentList.fromJson,
        client.get('/quelvo/user-payments?size=10000', { token }),
      );
    },
  );
});

describe('every other sign-in answer', () => {
  it('decodes with "ResetPasswordRequired" on every member it carries', async () => {
    const { sandbox, client } = setup();
    // The raw answers are gathered first and judged together at the end, because the final count
    // needs to look at all of them.
    const answers: [string, unknown][] = [];
    // A refused sign-in must pass `answerOf` as well, so refusals too come with status 200 and are
    // told apart by the `Error` field of the body.
    const collect = async (what: string, response: Promise<Response>) => {
      answers.push([what, await answerOf(response, what)]);
    };
    // Asks the control to issue the identity at each use, so the connection gets one of its own
    // instead of reusing what the earlier sign-in with the same key sent.
    const social = (key: string) => {
      const issue = sandbox.control.issueSocialIdentity(key);
      return { IdSignin: issue.idSignin, IdToken: issue.idToken, Credential: issue.userCredential };
    };

    await collect(
      'a registration',
      client.post(
        '/quelvo/signup?sender=1001',
        { UserName: 'nuovo.socio@esempio.it', Password: 'Socio2024', Marketing: true, Profiling: false },
        { qvCheck: true },
      ),
    );
    for (const email of ['mario.rossi@esempio.it', 'chiara.conti@esempio.it']) {
      await collect(
        `a registration refused for ${email}`,
        client.post(
          '/quelvo/signup',
          { UserName: email, Password: 'Socio2024', Marketing: false, Profiling: false },
          { qvCheck: true },
        ),
      );
    }
    await collect(
      'a wrong password',
      client.post('/quelvo/login', { UserName: 'mario.rossi@esempio.it', Password: 'no' }, { qvCheck: true }),
    );
    for (const key of ['giulia', 'mario-google', 'nuovo-google', 'sconosciuto-facebook']) {
      await collect(`the social sign-in of ${key}`, client.post('/quelvo/login-firebase', social(key)));
    }
    // The connection carries the member's own credentials beside the social identity; the
    // registration after it carries null credentials, leaving the social identity as the only
    // source for them.
    await collect(
      'a social connection',
      client.post('/quelvo/connect-firebase', {
        LoginRequest: { UserName: 'mario.rossi@esempio.it', Password: 'Mario2024' },
        FirebaseLoginRequest: social('mario-google'),
      }),
    );
    await collect(
      'a social registration',
      client.post('/quelvo/connect-firebase?sender=1001', {
        SignupRequest: { UserName: null, Password: null, Marketing: false, Profiling: false },
        FirebaseLoginRequest: social('nuovo-facebook'),
      }),
    );

    // A refusal may still carry a user, so the flag is checked wherever a user is present. Only
    // answers without an error must pass the full signed-in check.
    for (const [what, json] of answers) {
      const info = decode(what, AuthenticationInfo.fromJson, json);
      if (info.user !== undefined) {
        expect({ what, reset: typeof info.user.resetPasswordRequired }).toEqual({ what, reset: 'boolean' });
      }
      if (info.error === undefined) expectSignedIn(what, json);
    }
    // Ten answers are collected: one registration, two refused ones, a wrong password, four social
    // sign-ins, a connection and a social registration. Exactly four may lack `Error`, so a
    // refusal turning into a success, or the reverse, changes the count.
    expect(answers.filter(([, json]) => (json as { Error?: unknown }).Error === undefined)).toHaveLength(4);
  });

  it('renews the token as a bare JSON text', async () => {
    const { client } = setup();
    // This login returns the raw answer rather than a decoded model, hence the capitalised
    // `RefreshToken` that is sent back below.
    const login = await client.login('mario.rossi@esempio.it', 'Mario2024');
    const renewed = await answerOf(
      client.post('/quelvo/refresh-token', { RefreshToken: login.RefreshToken }),
      'the renewal',
    );
    expect(typeof renewed).toBe('string');
  });
});

describe('the gift cards', () => {
  it('decode as the catalogue, every brand with its amounts, and cart answers either way', async () => {
    const { client } = setup();
    const merchants = decode(
      'the gift card catalogue',
      GiftCardMerchant.listFromJson,
      await answerOf(client.get('/quelvo/giftcard/merchants'), 'the gift card catalogue'),
    );
    for (const merchant of merchants) {
      const what = `the gift card brand ${merchant.id}`;
      const detail = decode(
        what,
        GiftCardMerchantDetail.fromJson,
        await answerOf(client.get(`/quelvo/giftcard/merchant/${merchant.id}`), what),
      );
      // Each brand in the catalogue must offer at least one product, as an empty list would decode
      // without testing the product format.
      expect({ what, products: detail.products.length > 0 }).toEqual({ what, products: true });
    }

    const token = await signIn(client, 'mario.rossi@esempio.it', 'Mario2024');
    // The second id is computed from the seed's `soldOut` case, so it moves along when that case
    // does: a value of 7 would give 703.
    for (const [what, id] of [
      ['an amount put into the cart', 1202],
      ['a sold-out amount', CONDITION_CASES.soldOut * 100 + 3],
    ] as const) {
      const result = decode(
        what,
        GenericResult.fromJson,
        await answerOf(client.post('/quelvo/giftcard/cart', { Id: id, Quantity: 1 }, { token }), what),
      );
      // The message must be a text whether the amount was added or sold out; which of the two
      // happened is not asserted.
      expect({ what, message: typeof result.message }).toEqual({ what, message: 'string' });
    }
  });

  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: the wallet decodes, or is null',
    async (email, password) => {
      const { client } = setup();
      const token = await signIn(client, email, password);
      const what = `the wallet of ${email}`;
      const json = await answerOf(client.get('/quelvo/wallet', { token }), what);
      // Null is a valid answer for the wallet, so it skips the decoder; anything else has to
      // decode.
      if (json !== null) decode(what, Wallet.fromJson, json);
    },
  );
});

describe('the rewards', () => {
  it('publish tasks that decode, the other kind included', async () => {
    const { client } = setup();
    const tasks = decode(
      'the rewarded tasks',
      RewardedTask.listFromJson,
      await answerOf(client.get('/quelvo/rewarded-tasks'), 'the rewarded tasks'),
    );
    // Tasks of both kinds must be present, those with `isForApp` and those without, or one of the
    // two forms would go untested.
    expect(tasks.some((task) => !task.isForApp)).toBe(true);
    expect(tasks.filter((task) => task.isForApp).length).toBeGreaterThan(0);
  });

  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: the points, every page of their history, the news and the check before a task decode',
    async (email, password) => {
      const { client } = setup();
      const token = await signIn(client, email, password);
      decode(
        `the points of ${email}`,
        WalletPoint.fromJson,
        await answerOf(client.get('/quelvo/walletpoint', { token }), `the points of ${email}`),
      );
      // An empty page is the only way out of this loop, so the sandbox has to answer with an empty
      // list once the history ends. That last page is decoded too before the loop stops.
      for (let page = 0; ; page++) {
        const what = `page ${page} of the points of ${email}`;
        const movements = decode(
          what,
          WalletPointDetail.listFromJson,
          await answerOf(client.get(`/quelvo/walletpoint/detail?page=${page}`, { token }), what),
        );
        if (movements.length === 0) break;
      }
      const news = `the new points of ${email}`;
      decode(
        news,
        WalletPointDetail.listFromJson,
        await answerOf(client.get('/quelvo/walletpoint/detail?toBeNotified=1', { token }), news),
      );
      // The answer is only required to decode as a result, whatever it says about the task, so the
      // list can mix ids freely.
      for (const id of [1, 2, 3, 4, 5, 6, 7, 4242]) {
        const what = `the check of task ${id} for ${email}`;
        decode(
          what,
          GenericResult.fromJson,
          await answerOf(client.get(`/quelvo/verify-reward-iteraction?id=${id}`, { token }), what),
        );
      }
    },
  );
});

describe('push messages of the sandbox', () => {
  // The second case shows the conversions: `gid` goes out as the text `'10'` and is stored as the
  // number 10, and an `end` without an offset is read as UTC.
  it.each([
    [
      { title: 'Saldi', body: 'Fino al 10%', mid: 365 },
      { mid: 365, gid: undefined },
    ],
    [
      { title: 'Regalo', gid: '10', end: '2024-12-01T00:00:00' },
      { gid: 10, end: new Date('2024-12-01T00:00:00Z') },
    ],
  ])('%o is read by the browser build and stored by the app with what it names', (request, named) => {
    // The JSON round trip leaves only what survives being sent as text: undefined members vanish
    // and a `Date` would become a string, so the reader cannot lean on in-memory values.
    const message = pushMessageOf(JSON.parse(JSON.stringify(pushMessage(request, 'm-1'))));
    expect(message?.notification?.android).toBeDefined();
    // The assertion above fails when no message was read, which is why the `!` is sound here.
    expect(QuelvoNotification.fromFirebaseMessage(message!)).toMatchObject({ messageId: 'm-1', ...named });
  });
});

describe('the hotel answers', () => {
  const SESSION = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
  // The leading `&` lets this follow a first parameter. The dates make a stay of three nights,
  // with the colons of the times percent-encoded.
  const stay =
    '&checkin=2026-04-10T00%3A00%3A00.000&checkout=2026-04-13T00%3A00%3A00.000&adults=2&children=6&rooms=1';
  // The last four parameters are bare names without an equals sign, and the price limits are zero;
  // the server has to accept this form.
  const unfiltered = '&minPrice=0&maxPrice=0&starRatings&guestRatings&propertyTypes&facilities';
  // The check value is computed from exactly the text placed after the question mark. Reordering
  // or re-encoding the query between the two uses would make the header disagree with the address.
  const hotelGet = (client: TestClient, path: string, query: string) =>
    client.get(`${path}?${query}`, { headers: { 'qv-check': qvCheck(query) } });

  it('decode as the home, suggestions of every kind, searches, map searches and details', async () => {
    const { client } = setup();
    decode(
      'the hotel home',
      HotelHome.fromJson,
      await answerOf(client.get('/quelvo/hotel/home'), 'the hotel home'),
    );

    // Undefined is allowed in the set so that a suggestion without a kind is kept and makes the
    // comparison below fail, rather than being lost.
    const kinds = new Set<string | undefined>();
    for (const q of ['fir', 'rom', 'mil', 'ven', 'nap', 'pal', 'ita', 'col', 'hotel', 'citt', 'zzz']) {
      const what = `the suggestions for ${q}`;
      const suggestions = decode(
        what,
        HotelAutocomplete.fromJson,
        await answerOf(hotelGet(client, '/quelvo/hotel/autocomplete', `q=${q}`), what),
      );
      for (const suggestion of suggestions.data) kinds.add(suggestion.t);
    }
    // Kinds are added in the order the terms happen to find them, so they are sorted before
    // comparing. The terms together must yield all five kinds and no other.
    expect([...kinds].sort()).toEqual(['airports', 'cities', 'countries', 'hotels', 'landmarks']);

    const keys = [
      'city-roma',
      'city-milano',
      'city-firenze',
      'city-venezia',
      'city-napoli',
      'city-palermo',
      'airport-fco',
      'place-colosseo',
      'country-it',
      'hotel-4120',
      'nessuno',
    ];
    // Each of the eleven keys is searched on two pages and once on the map, 33 requests in all.
    // The second page matters for keys with few results, where it may hold nothing and must still
    // decode.
    for (const k of keys) {
      for (const page of [0, 1]) {
        const what = `page ${page} of the search on ${k}`;
        const query = `k=${k}&sessionId=${SESSION}${stay}&includeFeatures=1&pageIndex=${page}${unfiltered}`;
        decode(
          what,
          HotelSearch.fromJson,
          await answerOf(hotelGet(client, '/quelvo/hotel/search', query), what),
        );
      }
      const what = `the map search on ${k}`;
      // The map search takes the same key and stay but leaves out `includeFeatures`, and its
      // answer has a decoder of its own.
      const query = `k=${k}&sessionId=${SESSION}${stay}&pageIndex=0${unfiltered}`;
      decode(
        what,
        HotelSearchBasic.fromJson,
        await answerOf(hotelGet(client, '/quelvo/hotel/search-basic', query), what),
      );
    }
    // Decoded, this is `polygon:` and four corners separated by semicolons, spanning latitude
    // 45.40 to 45.50 and longitude 9.10 to 9.25. The first corner is not repeated at the end.
    const area =
      'polygon%3A45.50000%2C9.25000%3B45.50000%2C9.10000%3B45.40000%2C9.10000%3B45.40000%2C9.25000';
    const inArea = decode(
      'the map search on an area',
      HotelSearchBasic.fromJson,
      await answerOf(
        hotelGet(
          client,
          '/quelvo/hotel/search-basic',
          `k=${area}&sessionId=${SESSION}${stay}&pageIndex=0${unfiltered}`,
        ),
        'the map search on an area',
      ),
    );
    // The number is bound to the seeded hotels: adding, moving or removing one inside this
    // rectangle means changing it. An answer without data gives undefined and fails as well.
    expect(inArea.data?.results.length).toBe(28);

    for (const hotel of seedHotels().hotels) {
      const what = `the detail of ${hotel.key}`;
      const detail = decode(
        what,
        HotelDetail.fromJson,
        await answerOf(
          hotelGet(client, '/quelvo/hotel/detail', `k=${hotel.key}&sessionId=${SESSION}${stay}`),
          what,
        ),
      );
      // Decoding alone would accept the detail of any hotel; the name shows that the answer
      // belongs to the key that was asked for.
      expect({ what, name: detail.data?.name }).toEqual({ what, name: hotel.name });
    }
  });

  it('decode the detail of a hotel with no room for the stay, without its data', async () => {
    const { client } = setup();
    const august =
      '&checkin=2026-08-14T00%3A00%3A00.000&checkout=2026-08-16T00%3A00%3A00.000&adults=2&children&rooms=1';
    for (const hotel of seedHotels().hotels.slice(0, 8)) {
      const what = `the Ferragosto detail of ${hotel.key}`;
      const detail = decode(
        what,
        HotelDetail.fromJson,
        await answerOf(
          hotelGet(client, '/quelvo/hotel/detail', `k=${hotel.key}&sessionId=${SESSION}${august}`),
          what,
        ),
      );
      // By this rule a hotel whose id is divisible by four has no room on these dates: 4120 comes
      // without data, 4121 with it.
      expect({ what, found: detail.data !== undefined }).toEqual({ what, found: hotel.id % 4 !== 0 });
      // The merchant and its terms are expected in both cases, whereas the facilities below must
      // be empty exactly when the data is missing.
      expect(detail.merchant?.terms.length).toBeGreaterThan(0);
      expect(detail.hotelFacilities.length === 0).toBe(detail.data === undefined);
    }
  });
});

describe('the profile form, the friends and the content pages', () => {
  it("decode as provinces, the municipalities of each, pages and the guest's referral amounts", async () => {
    const { client } = setup();
    const provinces = decode(
      'the provinces',
      z.array(z.string()).parse,
      await answerOf(client.get('/quelvo/provinces'), 'the provinces'),
    );
    // Each name is encoded for the query, since a province may contain spaces or other special
    // characters, and each must have at least one municipality.
    for (const province of provinces) {
      const what = `the municipalities of ${province}`;
      const cities = decode(
        what,
        City.listFromJson,
        await answerOf(client.get(`/quelvo/cities?province=${encodeURIComponent(province)}`), what),
      );
      expect({ what, some: cities.length > 0 }).toEqual({ what, some: true });
    }
    // The key serves as both the path and the label of the page.
    for (const key of ['terms', 'privacy', 'cookie']) {
      const page = decode(
        `the ${key} page`,
        Page.fromJson,
        await answerOf(client.get(`/quelvo/${key}`), key),
      );
      // The service sends dates as text, so this shows that the decoder turned the text into a
      // real `Date`.
      expect(page.publishDate).toBeInstanceOf(Date);
    }
    // No token is sent here, so the same decoder must read the guest's answer and, in the next
    // test, the member's.
    decode(
      'the amounts for a guest',
      FriendInfo.fromJson,
      await answerOf(client.get('/quelvo/friend/info'), 'amounts'),
    );
  });

  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: the lock, the referral and the form sent back unchanged decode',
    async (email, password) => {
      const { client } = setup();
      const token = await signIn(client, email, password);
      decode(
        `the lock of ${email}`,
        z.boolean().parse,
        await answerOf(client.get('/quelvo/is-profile-locked', { token }), `the lock of ${email}`),
      );
      decode(
        `the referral of ${email}`,
        FriendInfo.fromJson,
        await answerOf(client.get('/quelvo/friend/info', { token }), `the referral of ${email}`),
      );
      // The form is filled from a fresh reload, so what is sent back is the member as the sandbox
      // holds it after sign-in, including any password reset.
      const reload = AuthenticationInfo.fromJson(
        await answerOf(client.post('/quelvo/login-token', undefined, { token }), `the reload of ${email}`),
      );
      const what = `the profile update of ${email}`;
      const result = decode(
        what,
        FormSubmitResult.fromJson,
        await answerOf(
          client.post('/quelvo/update-profile', EditProfile.fromUser(reload.user).toJson(), { token }),
          what,
        ),
      );
      // An update may be answered with an error, and then the check ends with the result itself.
      // Without one, `model` must be a complete member that the `User` decoder accepts.
      if (result.error === undefined) decode(`the member saved for ${email}`, User.fromJson, result.model);
    },
  );
});
