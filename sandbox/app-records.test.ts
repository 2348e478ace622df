// Every answer the sandbox gives for its seeded state, read by the app's own decoders: when the
// sandbox or a record changes shape, this fails before a journey does.
import { z } from 'zod';
import { AuthenticationInfo } from '../src/models/authentication-info';
import { CashbackInfo } from '../src/models/cashback-info';
import { CashbackList } from '../src/models/cashback-list';
import { Category } from '../src/models/category';
import { City } from '../src/models/city';
import { FormSubmitResult } from '../src/models/form-submit-result';
import { FriendInfo } from '../src/models/friend-info';
import { EditProfile } from '../src/models/local/edit-profile';
import { Merchant, merchantListSchema } from '../src/models/merchant';
import { Note } from '../src/models/note';
import { NoteOperationResult } from '../src/models/note-operation-result';
import { Offer } from '../src/models/offer';
import { OpenSupportTicketInfo } from '../src/models/open-support-ticket-info';
import { Page } from '../src/models/page';
import { UnansweredTicket } from '../src/models/unanswered-ticket';
import { User } from '../src/models/user';
import { createSandbox, type Sandbox } from './app';
import { JSON_TYPE } from './context';
import { memberSeeds } from './seed/members';
import { clientOf, testClock, TEST_ORIGIN, type TestClient } from './testing';

const SERVICE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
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
]);

/** Every date text in an answer, with where it stands. */
function datesIn(value: unknown, path = '$'): [string, unknown][] {
  if (Array.isArray(value)) return value.flatMap((item, index) => datesIn(item, `${path}[${index}]`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) => [
    ...(DATE_KEYS.has(key) && item !== null && item !== undefined
      ? ([[`${path}.${key}`, item]] as [string, unknown][])
      : []),
    ...datesIn(item, `${path}.${key}`),
  ]);
}

/** A JSON answer with status 200, labelled UTF-8, whose dates are written as the service writes them. */
async function answerOf(response: Promise<Response>, what: string): Promise<unknown> {
  const answer = await response;
  expect({ what, status: answer.status }).toEqual({ what, status: 200 });
  expect({ what, type: answer.headers.get('content-type') }).toEqual({ what, type: JSON_TYPE });
  const json: unknown = await answer.json();
  const badDates = datesIn(json).filter(([, date]) => typeof date !== 'string' || !SERVICE_DATE.test(date));
  expect({ what, badDates }).toEqual({ what, badDates: [] });
  return json;
}

/** Decodes, naming the answer when the decoder refuses it. */
function decode<T>(what: string, read: (json: unknown) => T, json: unknown): T {
  try {
    return read(json);
  } catch (error) {
    throw new Error(`${what} does not decode: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const idList = z.array(z.number().int());

/** A sign-in answer that signs the member in, as `_elaborateAuthentication` needs it. */
function expectSignedIn(what: string, json: unknown): AuthenticationInfo {
  const info = decode(what, AuthenticationInfo.fromJson, json);
  expect({ what, error: info.error }).toEqual({ what, error: undefined });
  expect({ what, token: typeof info.token, reset: typeof info.user?.resetPasswordRequired }).toEqual({
    what,
    token: 'string',
    reset: 'boolean',
  });
  expect({ what, cashbackInfo: info.cashbackInfo instanceof CashbackInfo }).toEqual({
    what,
    cashbackInfo: true,
  });
  return info;
}

function setup(catalogueSize?: number) {
  const clock = testClock();
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN, catalogueSize });
  return { sandbox, client: clientOf(sandbox) };
}

/** Signs a seeded member in; the one who must set a new password does so first. */
async function signIn(client: TestClient, email: string, password: string): Promise<string> {
  const login = await answerOf(
    client.post('/quelvo/login', { UserName: email, Password: password }, { qvCheck: true }),
    `the sign-in of ${email}`,
  );
  const info = decode(`the sign-in of ${email}`, AuthenticationInfo.fromJson, login);
  expect(typeof info.user?.resetPasswordRequired).toBe('boolean');
  if (!info.user?.resetPasswordRequired) return expectSignedIn(`the sign-in of ${email}`, login).token!;
  const reset = await answerOf(
    client.post('/quelvo/reset-password', { Password: 'Nuova2024' }, { token: info.token }),
    `the password reset of ${email}`,
  );
  return expectSignedIn(`the password reset of ${email}`, reset).token!;
}

async function expectLedgerDecodes(client: TestClient, token: string, email: string): Promise<CashbackList> {
  const list = (filter: string, key = '', grouped = true) =>
    client.get(
      `/quelvo/user-cashback-items?size=10000&filter=${filter}&key=${encodeURIComponent(key)}&grouped=${grouped}`,
      { token },
    );
  let all: CashbackList | undefined;
  for (const filter of ['', 'DEFAULT', 'DENIED', 'ARCHIVE']) {
    const what = `the ${filter || 'whole'} list of ${email}`;
    const decoded = decode(what, CashbackList.fromJson, await answerOf(list(filter), what));
    if (filter === '') all = decoded;
  }
  for (const purchase of all!.results) {
    const key = purchase.keyTransaction!;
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
    if (purchase.idNote !== undefined) {
      const what = `the note ${purchase.idNote} of ${email}`;
      decode(
        what,
        Note.fromJson,
        await answerOf(client.get(`/quelvo/note?id=${purchase.idNote}`, { token }), what),
      );
      const code = `the forwarding code of note ${purchase.idNote} of ${email}`;
      decode(
        code,
        z.string().parse,
        await answerOf(client.get(`/quelvo/attachment-code?id=${purchase.idNote}`, { token }), code),
      );
    }
  }
  return all!;
}

async function expectMerchantsDecode(sandbox: Sandbox, client: TestClient): Promise<Merchant[]> {
  const json = await answerOf(client.get('/quelvo/merchants'), 'the catalogue');
  const merchants = decode('the catalogue', Merchant.listFromJson, json);
  // The fast decoder and the schema agree on every merchant.
  decode('the catalogue', merchantListSchema.parse, json);
  expect(merchants).toHaveLength(sandbox.state.catalogue.merchants.length);
  return merchants;
}

describe.each([
  ['the seeded catalogue', undefined],
  ['a generated catalogue of 1200 merchants', 1200],
])('%s', (_, size) => {
  it('decodes as merchants, categories and every merchant’s offers', async () => {
    const { sandbox, client } = setup(size);
    const merchants = await expectMerchantsDecode(sandbox, client);
    expect(merchants.filter((merchant) => merchant.father !== undefined).length).toBeGreaterThan(0);
    expect(merchants.some((merchant) => merchant.categories.length > 0)).toBe(true);

    const categories = decode(
      'the categories',
      Category.listFromJson,
      await answerOf(client.get('/quelvo/categories'), 'the categories'),
    );
    expect(categories.length).toBeGreaterThan(0);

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
  it.each(memberSeeds.map((seed) => [seed.user.UserName as string, seed.password]))(
    '%s: sign-in, reload, balances, ledger, favourites and warnings decode',
    async (email, password) => {
      const { sandbox, client } = setup();
      const token = await signIn(client, email, password);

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
      for (const merchant of merchants) sandbox.control.recordClick(email, merchant.Id);

      const what = `the unanswered clicks of ${email}`;
      const unanswered = decode(
        what,
        UnansweredTicket.listFromJson,
        await answerOf(client.get('/quelvo/user-unanswered-tickets', { token }), what),
      );
      expect(unanswered).toHaveLength(merchants.length);

      for (const [index, click] of unanswered.entries()) {
        const bought = index % 3 !== 2;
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

      const ledger = await expectLedgerDecodes(client, token, email);
      expect(ledger.results.filter((item) => item.title.startsWith('Acquisto su')).length).toBeGreaterThan(
        (merchants.length * 2) / 3 - 1,
      );
      decode(
        `the balances of ${email}`,
        CashbackInfo.fromJson,
        await answerOf(client.get('/quelvo/user-cashback', { token }), `the balances of ${email}`),
      );
    },
  );
});

describe('every other sign-in answer', () => {
  it('decodes with "ResetPasswordRequired" on every member it carries', async () => {
    const { sandbox, client } = setup();
    const answers: [string, unknown][] = [];
    const collect = async (what: string, response: Promise<Response>) => {
      answers.push([what, await answerOf(response, what)]);
    };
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

    for (const [what, json] of answers) {
      const info = decode(what, AuthenticationInfo.fromJson, json);
      if (info.user !== undefined) {
        expect({ what, reset: typeof info.user.resetPasswordRequired }).toEqual({ what, reset: 'boolean' });
      }
      if (info.error === undefined) expectSignedIn(what, json);
    }
    expect(answers.filter(([, json]) => (json as { Error?: unknown }).Error === undefined)).toHaveLength(4);
  });

  it('renews the token as a bare JSON text', async () => {
    const { client } = setup();
    const login = await client.login('mario.rossi@esempio.it', 'Mario2024');
    const renewed = await answerOf(
      client.post('/quelvo/refresh-token', { RefreshToken: login.RefreshToken }),
      'the renewal',
    );
    expect(typeof renewed).toBe('string');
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
    for (const province of provinces) {
      const what = `the municipalities of ${province}`;
      const cities = decode(
        what,
        City.listFromJson,
        await answerOf(client.get(`/quelvo/cities?province=${encodeURIComponent(province)}`), what),
      );
      expect({ what, some: cities.length > 0 }).toEqual({ what, some: true });
    }
    for (const key of ['terms', 'privacy', 'cookie']) {
      const page = decode(
        `the ${key} page`,
        Page.fromJson,
        await answerOf(client.get(`/quelvo/${key}`), key),
      );
      expect(page.publishDate).toBeInstanceOf(Date);
    }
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
      if (result.error === undefined) decode(`the member saved for ${email}`, User.fromJson, result.model);
    },
  );
});
