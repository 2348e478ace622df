// Helpers for the sandbox's own tests: requests as the app sends them, and a clock to move. And,
// for the app's tests, the seeded values they name (members, ledger keys, catalogue shapes, texts
// of refusals): the app's tests import these from here, never from routes/ or seed/.
import type { Sandbox } from './app';
import { memberSeeds } from './seed/members';
import { qvCheck } from './qv-check';

export { EMAIL_TAKEN_RESET, emailTakenAnswer } from './routes/auth';
export { authError, WRONG_CREDENTIALS } from './routes/session';
export { generateCatalogue, type MerchantJson, type OfferJson } from './seed/catalogue';
export { CONDITION_CASES, SOLD_OUT_MESSAGE } from './seed/giftcards';
export {
  claimMessage,
  filterOf,
  REGISTRATION_KEY,
  type CashbackItemJson,
  type LedgerFilter,
} from './seed/ledger';
export { FOREIGN_PROVINCE } from './seed/places';
export { TASK_IDS } from './seed/rewards';

export const TEST_ORIGIN = 'http://sandbox.test';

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

/** A seeded member's sign-in, its password read from the seed. */
function seededCredentials(email: string): { email: string; password: string } {
  const seed = memberSeeds.find((member) => member.user.UserName === email);
  if (!seed) throw new Error(`No seeded member ${email}`);
  return { email, password: seed.password };
}

/** The seeded members by what tests use them for (the README's table has each one's state). */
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
