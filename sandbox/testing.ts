// Helpers for the sandbox's own tests: requests as the app sends them, and a clock to move; and
// what the app's tests may read of the seed, so that they never import it themselves.
import type { Sandbox } from './app';
import { qvCheck } from './qv-check';
import { giftCardCartOf, giftCardStateOf, type GiftCardCartLine } from './routes/giftcards';
import { profileControl } from './routes/profile';
import { memberSeeds } from './seed/members';
import type { PageKey } from './seed/pages';
import { findMemberByEmail } from './state';

/**
 * The seeded ledger, for the app's purchase tests: a purchase as "/user-cashback-items" sends it
 * (`CashbackItemJson`), the list it is in ("DEFAULT", "DENIED" or "ARCHIVE", `filterOf`), and the
 * service's message before a claim about a purchase at a merchant (`claimMessage`).
 */
export { claimMessage, filterOf, type CashbackItemJson } from './seed/ledger';

// What the app's tests may know of the seed: the shapes of the catalogue's records (its values are
// read from the sandbox's `state`), and the ids of the published reward tasks, by what each is for.
export type { MerchantJson, OfferJson } from './seed/catalogue';
export { TASK_IDS } from './seed/rewards';

/** A catalogue of `count` merchants in all the key layouts the service writes, as the sandbox makes one. */
export { generateCatalogue } from './seed/catalogue';

/** The last entry of the province list: the "province" of a member born or living abroad. */
export { FOREIGN_PROVINCE } from './seed/places';

export const TEST_ORIGIN = 'http://sandbox.test';

/**
 * The key of the welcome bonus in every seeded ledger. A payout may take it only 90 days after it
 * was credited; before that, the check of a request that includes it refuses with error 21.
 */
export { REGISTRATION_KEY } from './seed/ledger';

export const CLIENT_HEADERS = { 'qv-version': '3.4.0', 'qv-build': '340', 'qv-platform': 'Android' };

export function testClock(start = '2024-11-05T10:00:00Z') {
  let time = new Date(start).getTime();
  return {
    now: () => new Date(time),
    advance(ms: number) {
      time += ms;
    },
  };
}

export interface RequestOptions {
  token?: string;
  /** true: the right "qv-check" of the body; a text: that value. */
  qvCheck?: boolean | string;
  headers?: Record<string, string>;
  /** Leave out the three client headers. */
  withoutClientHeaders?: boolean;
}

export function clientOf(sandbox: Sandbox) {
  const headersFor = (options: RequestOptions, body?: string) => {
    const headers: Record<string, string> = options.withoutClientHeaders ? {} : { ...CLIENT_HEADERS };
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.qvCheck === true) headers['qv-check'] = qvCheck(body ?? '');
    else if (typeof options.qvCheck === 'string') headers['qv-check'] = options.qvCheck;
    return { ...headers, ...options.headers };
  };
  return {
    get(path: string, options: RequestOptions = {}): Promise<Response> {
      return sandbox.fetch(new Request(TEST_ORIGIN + path, { headers: headersFor(options) }));
    },
    /** `body` is serialised once (a text is sent as it stands); undefined sends no body. */
    post(path: string, body?: unknown, options: RequestOptions = {}): Promise<Response> {
      const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      return sandbox.fetch(
        new Request(TEST_ORIGIN + path, { method: 'POST', headers: headersFor(options, text), body: text }),
      );
    },
    /** Signs in with e-mail and password and yields the answer. */
    async login(userName: string, password: string): Promise<Record<string, any>> {
      const response = await this.post(
        '/quelvo/login',
        { UserName: userName, Password: password },
        { qvCheck: true },
      );
      return (await response.json()) as Record<string, any>;
    },
  };
}

export type TestClient = ReturnType<typeof clientOf>;

// ---------------------------------------------------------------------------------------------
// For the app's tests: seed values and state they may read or set, without the routes or seed.

/** The gift card brands whose conditions differ from the common ones, and the sold-out refusal. */
export {
  CONDITION_CASES as GIFT_CARD_CONDITION_CASES,
  SOLD_OUT_MESSAGE as GIFT_CARD_SOLD_OUT_MESSAGE,
} from './seed/giftcards';

/** The gift card brands' ids in the order the catalogue lists them. */
export function giftCardCatalogueIds(sandbox: Pick<Sandbox, 'state'>): number[] {
  return giftCardStateOf(sandbox.state).catalogue.merchants.map((merchant) => merchant.Id);
}

/** The gift card cart of the member with that e-mail (empty for anyone else). */
export function giftCardCart(sandbox: Pick<Sandbox, 'state'>, email: string): GiftCardCartLine[] {
  return giftCardCartOf(sandbox.state, email);
}

/** Gives the member with that e-mail a wallet of `amount` euro. */
export function setGiftCardWallet(sandbox: Pick<Sandbox, 'state'>, email: string, amount: number): void {
  const member = findMemberByEmail(sandbox.state.members, email);
  if (!member) throw new Error(`No member ${email}`);
  giftCardStateOf(sandbox.state).wallets.set(member.idUser, amount);
}

/** Serves a content page ("terms", "privacy", "cookie") without its "Text", or with it again. */
export function setPageText(sandbox: Pick<Sandbox, 'state'>, page: PageKey, present: boolean): void {
  profileControl(sandbox).setPageText(page, present);
}

/** Locks the member's profile (only the address and mobile number may change), or unlocks it. */
export function setProfileLocked(sandbox: Pick<Sandbox, 'state'>, email: string, locked: boolean): void {
  profileControl(sandbox).setProfileLocked(email, locked);
}

/** A seeded member's sign-in, its password read from the seed. */
function seededCredentials(email: string): { email: string; password: string } {
  const seed = memberSeeds.find((member) => member.user.UserName === email);
  if (!seed) throw new Error(`No seeded member ${email}`);
  return { email, password: seed.password };
}

/** The seeded members by what tests use them for (sandbox/README.md has each one's state). */
export const MEMBERS = {
  /** Confirmed and profiled natural person ("F"), purchases in every state, balances, hotel-trusted. */
  mario: seededCredentials('mario.rossi@esempio.it'),
  /** E-mail not confirmed. */
  laura: seededCredentials('laura.bianchi@esempio.it'),
  /** Profile not completed. */
  paolo: seededCredentials('paolo.verdi@esempio.it'),
  /** "Confirmed" and "Profiled" absent from the record. */
  anna: seededCredentials('anna.neri@esempio.it'),
  /** Legal person ("G") with purchases and balances. */
  gallo: seededCredentials('amministrazione@ferramenta-gallo.it'),
  /** Agent or representative ("P") with a locked profile, purchases and balances. */
  luca: seededCredentials('luca.ferri@esempio.it'),
  /** Must set a new password. */
  chiara: seededCredentials('chiara.conti@esempio.it'),
  /** Linked to the Google identity "giulia". */
  giulia: seededCredentials('giulia.romano@esempio.it'),
  /** Administrator, born on 29 February 1988. */
  davide: seededCredentials('davide.colombo@esempio.it'),
} as const;
