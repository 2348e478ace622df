// The member's profile and the friends' referral: the profile form's update with the checks the
// service applies by person type, whether the profile is locked, the provinces and municipalities,
// the referral amounts and the invitation link; the content pages (terms, privacy, cookies); and
// the minimum build that the web build's remote configuration reads.
import { Hono, type Context } from 'hono';
import {
  bearerToken,
  isObject,
  json,
  readJsonBody,
  refuse,
  requireMember,
  unauthorized,
  type JsonObject,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import type { Json } from '../json';
import { contentPages, PAGE_KEYS, type PageKey } from '../seed/pages';
import { memberSeeds } from '../seed/members';
import { isBirthProvince, isResidenceProvince, municipalitiesOf, PROVINCES } from '../seed/places';
import { findMemberByEmail, type Member, type SandboxState } from '../state';
import { userJson } from './session';

// ---------------------------------------------------------------------------------------------
// State: kept beside each sandbox state, so a reset (which builds a new state) resets it too.

export interface ProfileSettings {
  /** Members whose identity is verified: only the address and mobile number may change. */
  lockedProfiles: Set<number>;
  /** Content pages served without their "Text". */
  pagesWithoutText: Set<PageKey>;
}

const settingsByState = new WeakMap<SandboxState, ProfileSettings>();

export function profileSettings(state: SandboxState): ProfileSettings {
  let settings = settingsByState.get(state);
  if (!settings) {
    settings = {
      lockedProfiles: new Set(
        memberSeeds.filter((seed) => seed.profileLocked).map((seed) => seed.user.IdUser as number),
      ),
      pagesWithoutText: new Set(),
    };
    settingsByState.set(state, settings);
  }
  return settings;
}

// ---------------------------------------------------------------------------------------------
// The profile update

const TEXT_KEYS = [
  'Firstname',
  'Lastname',
  'Address',
  'City',
  'Postalcode',
  'Province',
  'Country',
  'BirthProvince',
  'BirthCity',
  'Sex',
  'PersonType',
  'Cf',
  'Pi',
  'Company',
  'PhoneNumber',
] as const;
const BIRTH_KEYS = ['BirthYear', 'BirthMonth', 'BirthDay'] as const;

type ProfileBody = Record<(typeof TEXT_KEYS)[number], string> & Record<(typeof BIRTH_KEYS)[number], number>;

/** Identity fields, which a locked profile keeps as they are. */
const IDENTITY_KEYS = [
  'PersonType',
  'Firstname',
  'Lastname',
  'Company',
  'Sex',
  'BirthYear',
  'BirthMonth',
  'BirthDay',
  'BirthProvince',
  'BirthCity',
  'Cf',
  'Pi',
] as const;

// The Italian tax code: surname and name letters, year, month letter, day valid for its month
// (women +40), municipality and a final letter; digits may be replaced by L-V.
const TAX_CODE =
  /^(?:[A-Z][AEIOU][AEIOUX]|[B-DF-HJ-NP-TV-Z]{2}[A-Z]){2}(?:[\dLMNP-V]{2}(?:[A-EHLMPR-T](?:[04LQ][1-9MNP-V]|[15MR][\dLMNP-V]|[26NS][0-8LMNP-U])|[DHPS][37PT][0L]|[ACELMRT][37PT][01LM]|[AC-EHLMPR-T][26NS][9V])|(?:[02468LNQSU][048LQU]|[13579MPRTV][26NS])B[26NS][9V])(?:[A-MZ][1-9MNP-V][\dLMNP-V]{2}|[A-M][0L](?:[1-9MNP-V][\dLMNP-V]|[0L][1-9MNP-V]))[A-Z]$/;
const VAT_NUMBER = /^\d{11}$/;
const POSTAL_CODE = /^\d{5}$/;
const ITALIAN_MOBILE = /^(\+39|0039)?3\d{2}\d{6,7}$/;
const ADULT_AGE = 18;

export const PROFILE_LOCKED_ERROR =
  'Il tuo profilo è verificato: puoi modificare solo indirizzo, codice postale, città, provincia e cellulare';

function profileBodyOf(value: unknown): ProfileBody | undefined {
  if (!isObject(value)) return undefined;
  if (TEXT_KEYS.some((key) => typeof value[key] !== 'string')) return undefined;
  if (BIRTH_KEYS.some((key) => !Number.isSafeInteger(value[key]))) return undefined;
  return value as ProfileBody;
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** Whether someone born that day is of age on `today` (UTC calendar day). */
function isOfAge(year: number, month: number, day: number, today: Date): boolean {
  const y = today.getUTCFullYear();
  const m = today.getUTCMonth() + 1;
  const d = today.getUTCDate();
  const age = y - year - (m < month || (m === month && d < day) ? 1 : 0);
  return age >= ADULT_AGE;
}

type Refusal = { field: string; error: string };

const blank = (text: string) => text.trim() === '';

/** The first field the service refuses, in the form's order, or undefined. */
function refusalOf(body: ProfileBody, locked: boolean, today: Date): Refusal | undefined {
  const checks: [boolean, string, string][] = [];
  if (!locked) {
    const type = body.PersonType;
    checks.push(
      [!['F', 'P', 'G'].includes(type), 'PersonType', 'Tipo di utente non valido'],
      [blank(body.Firstname), 'Firstname', 'Il nome è obbligatorio'],
      [blank(body.Lastname), 'Lastname', 'Il cognome è obbligatorio'],
    );
    if (type === 'G') {
      checks.push([blank(body.Company), 'Company', "Il nome dell'azienda è obbligatorio"]);
    } else {
      const { BirthYear: year, BirthMonth: month, BirthDay: day } = body;
      const realDate = isRealDate(year, month, day);
      checks.push(
        [body.Sex !== 'M' && body.Sex !== 'F', 'Sex', 'Sesso non valido'],
        [!realDate, 'BirthYear', 'Data di nascita non valida'],
        [
          realDate && !isOfAge(year, month, day, today),
          'BirthYear',
          'Devi essere maggiorenne per usare Quelvo',
        ],
        [!isBirthProvince(body.BirthProvince), 'BirthProvince', 'Provincia di nascita non valida'],
        [
          !municipalitiesOf(body.BirthProvince).includes(body.BirthCity),
          'BirthCity',
          'Comune di nascita non valido',
        ],
        [!TAX_CODE.test(body.Cf), 'Cf', 'Codice fiscale non valido'],
      );
    }
    if (type === 'P' || type === 'G')
      checks.push([!VAT_NUMBER.test(body.Pi), 'Pi', 'Partita Iva non valida']);
  }
  checks.push(
    [blank(body.Address), 'Address', "L'indirizzo è obbligatorio"],
    [!POSTAL_CODE.test(body.Postalcode), 'Postalcode', 'Codice postale non valido'],
    [blank(body.City), 'City', 'La città è obbligatoria'],
    [!isResidenceProvince(body.Province), 'Province', 'Provincia non valida'],
    [!ITALIAN_MOBILE.test(body.PhoneNumber), 'PhoneNumber', 'Numero di cellulare non valido'],
  );
  const failed = checks.find(([fails]) => fails);
  return failed ? { field: failed[1], error: failed[2] } : undefined;
}

/** The record's value as the form sends it: texts empty and birth values 0 when absent. */
function heldValue(member: Member, key: (typeof IDENTITY_KEYS)[number]): string | number {
  const value = member.user[key];
  if ((BIRTH_KEYS as readonly string[]).includes(key)) return typeof value === 'number' ? value : 0;
  return typeof value === 'string' ? value : '';
}

/**
 * The first identity field of a locked profile sent with another value than the record holds. A
 * value the record lacks was never verified, so whatever the form sends for it is let through
 * (and not kept).
 */
function changedIdentityField(member: Member, body: ProfileBody): string | undefined {
  return IDENTITY_KEYS.find((key) => {
    const held = heldValue(member, key);
    return held !== '' && held !== 0 && body[key] !== held;
  });
}

const textOrNull = (text: string): string | null => (blank(text) ? null : text.trim());

function applyProfile(member: Member, body: ProfileBody, locked: boolean): void {
  const user = member.user;
  user.Address = textOrNull(body.Address);
  user.Postalcode = textOrNull(body.Postalcode);
  user.City = textOrNull(body.City);
  user.Province = textOrNull(body.Province);
  user.PhoneNumber = textOrNull(body.PhoneNumber);
  user.Country = textOrNull(body.Country) ?? user.Country ?? 'IT';
  user.Profiled = true;
  if (locked) return;
  for (const key of [
    'PersonType',
    'Firstname',
    'Lastname',
    'Company',
    'Sex',
    'BirthProvince',
    'BirthCity',
    'Cf',
    'Pi',
  ] as const) {
    user[key] = textOrNull(body[key]);
  }
  // 0 is how the form says "no birth date" (a company has none).
  for (const key of BIRTH_KEYS) user[key] = body[key] === 0 ? null : body[key];
}

// ---------------------------------------------------------------------------------------------
// Friends

/** What the service pays for a referral, in euro. */
export const REFERRAL_AMOUNTS = { InitialCreditSender: 5, FriendCredit: 10, SetBuyingAfter: 20 } as const;

/** The marker the invitation link puts before the member's code (the app drops it). */
export const SENDER_MARKER = 'u';

/** The member's invitation link: the app's deep link with the member's code as "sender". */
export function invitationLink(ctx: SandboxContext, member: Member): string {
  return `${ctx.publicOrigin}/?sender=${encodeURIComponent(SENDER_MARKER + member.idUser)}`;
}

function friendCounts(state: SandboxState, member: Member): { pending: number; active: number } {
  const seeded = memberSeeds.find((seed) => seed.user.IdUser === member.idUser)?.referrals;
  let pending = seeded?.pending ?? 0;
  let active = seeded?.active ?? 0;
  for (const friend of state.members.values()) {
    if (friend.user.SenderId !== member.idUser) continue;
    // A friend's referral becomes active with the first purchase.
    if (friend.user.BuyingUser === true) active += 1;
    else pending += 1;
  }
  return { pending, active };
}

// ---------------------------------------------------------------------------------------------

export function profileRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.post('/update-profile', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const profile = profileBodyOf(body.value);
    if (!profile) return refuse(c, 400, 'Richiesta non valida');
    const member = c.get('member');
    const locked = profileSettings(ctx.state).lockedProfiles.has(member.idUser);
    const changed = locked ? changedIdentityField(member, profile) : undefined;
    const refusal = changed
      ? { field: changed, error: PROFILE_LOCKED_ERROR }
      : refusalOf(profile, locked, ctx.now());
    if (refusal) return json(c, { Success: false, Field: refusal.field, Error: refusal.error });
    applyProfile(member, profile, locked);
    return json(c, { Success: true, Model: userJson(member) });
  });

  routes.get('/is-profile-locked', signedIn, (c) =>
    json(c, profileSettings(ctx.state).lockedProfiles.has(c.get('member').idUser)),
  );

  routes.get('/provinces', (c) => json(c, [...PROVINCES]));

  routes.get('/cities', (c) => {
    const province = c.req.query('province') ?? '';
    return json(
      c,
      municipalitiesOf(province).map((name) => ({ Name: name, Province: province })),
    );
  });

  routes.get('/friend/info', (c) => {
    const amounts: JsonObject = { ...REFERRAL_AMOUNTS };
    // A guest asks with an empty token and gets the amounts; a token that is no longer valid is
    // refused, so the app renews it rather than showing a member the guest's view.
    const token = bearerToken(c);
    if (token === undefined) return json(c, amounts);
    const idUser = ctx.state.tokens.resolveAccess(token);
    const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
    if (!member) return unauthorized();
    const counts = friendCounts(ctx.state, member);
    return json(c, {
      ShareUrl: invitationLink(ctx, member),
      PendingFriends: counts.pending,
      ActiveFriends: counts.active,
      ...amounts,
    });
  });

  for (const key of PAGE_KEYS) {
    routes.get(`/${key}`, (c) => {
      const page = contentPages({
        supportUrl: `${ctx.publicOrigin}/support`,
        supportMail: `assistenza${ctx.supportMailDomain}`,
      })[key];
      const dropped = profileSettings(ctx.state).pagesWithoutText.has(key);
      const answer: Record<string, Json> = dropped ? { PublishDate: page.PublishDate } : { ...page };
      return json(c, answer);
    });
  }

  return routes;
}

// ---------------------------------------------------------------------------------------------
// Test mode

/** What tests may change here, in-process; the same operations are served under "/__sandbox/". */
export function profileControl(sandbox: { readonly state: SandboxState }) {
  const memberOf = (email: string) => {
    const member = findMemberByEmail(sandbox.state.members, email);
    if (!member) throw new Error(`No member ${email}`);
    return member;
  };
  return {
    setProfileLocked(email: string, locked: boolean): void {
      const set = profileSettings(sandbox.state).lockedProfiles;
      const { idUser } = memberOf(email);
      if (locked) set.add(idUser);
      else set.delete(idUser);
    },
    setPageText(key: PageKey, present: boolean): void {
      const set = profileSettings(sandbox.state).pagesWithoutText;
      if (present) set.delete(key);
      else set.add(key);
    },
  };
}

const isPageKey = (value: string | undefined): value is PageKey =>
  (PAGE_KEYS as readonly (string | undefined)[]).includes(value);

/** Mounted under "/__sandbox/" in test mode, before the general control operations. */
export function profileControlRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  const control = profileControl(ctx);
  const flag = (c: Context, name: string) => c.req.query(name) !== '0';

  routes.post('/profile-lock', (c) => {
    const email = c.req.query('user') ?? '';
    if (!findMemberByEmail(ctx.state.members, email)) return refuse(c, 404, `no member ${email}`);
    control.setProfileLocked(email, flag(c, 'locked'));
    return json(c, true);
  });
  routes.post('/page-text', (c) => {
    const key = c.req.query('page');
    if (!isPageKey(key)) return refuse(c, 404, `no page ${key ?? ''}`);
    control.setPageText(key, flag(c, 'present'));
    return json(c, true);
  });
  return routes;
}
