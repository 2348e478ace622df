// Registration and password recovery, the e-mail confirmation and the verification code.
import { Hono } from 'hono';
import {
  absoluteUrl,
  bearerToken,
  isObject,
  json,
  readJsonBody,
  refuse,
  requireBodyQvCheck,
  requireMember,
  serviceDate,
  unauthorized,
  type JsonObject,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { emptyLedger, findMemberByEmail, normaliseEmail, type MailRecord, type Member } from '../state';
import { hashPassword, randomDigits, randomText } from '../tokens';
import { authError, signedInAnswer } from './session';

export const INVALID_EMAIL = 'Indirizzo email non valido';
export const INVALID_PASSWORD = 'Password non valida: inserisci una password di almeno 6 caratteri';
export const EMAIL_TAKEN = 'Esiste già un account con questa email';
export const EMAIL_TAKEN_RESET =
  'Esiste già un account con questa email: accedi e imposta una nuova password per continuare';

const TEMPORARY_PASSWORD_HOURS = 24;

/** The web-site page that the address-confirmation mail links to. */
export const CONFIRM_EMAIL_PATH = '/conferma-email';
const LINK_KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function isValidEmail(email: string): boolean {
  return (
    email === email.trim() &&
    /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:".]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/.test(email)
  );
}

export function isValidPassword(password: string): boolean {
  return /^.{6,20}$/.test(password);
}

/**
 * The refusal of a registration for an e-mail that already has an account. When that account
 * must set a new password the answer says so, without handing out the account's data.
 */
export function emailTakenAnswer(existing: Member): JsonObject {
  return existing.resetPasswordRequired
    ? authError(EMAIL_TAKEN_RESET, { UserName: existing.user.UserName, ResetPasswordRequired: true })
    : authError(EMAIL_TAKEN);
}

export interface NewMember {
  email: string;
  password: string | null;
  marketing: boolean;
  profiling: boolean;
  sender?: string;
  firstname?: string | null;
  lastname?: string | null;
  confirmed?: boolean;
}

export function createMember(ctx: SandboxContext, details: NewMember): Member {
  const state = ctx.state;
  const idUser = ++state.counters.idUser;
  const now = serviceDate(ctx.now());
  const inviter = details.sender && /^\d{1,9}$/.test(details.sender) ? Number(details.sender) : undefined;
  const member: Member = {
    idUser,
    user: {
      IdUser: idUser,
      UserName: normaliseEmail(details.email),
      SenderId: inviter !== undefined && state.members.has(inviter) ? inviter : null,
      BuyingUser: false,
      Profiled: false,
      Confirmed: details.confirmed ?? false,
      Admin: false,
      Firstname: details.firstname ?? null,
      Lastname: details.lastname ?? null,
      Address: null,
      City: null,
      Postalcode: null,
      Province: null,
      Country: null,
      BirthDay: null,
      BirthMonth: null,
      BirthYear: null,
      BirthProvince: null,
      BirthCity: null,
      Sex: null,
      PersonType: null,
      Cf: null,
      Pi: null,
      Company: null,
      PhoneNumber: null,
      RegistrationDate: now,
      LastLogin: now,
      Profiling: details.profiling,
    },
    passwordHash: details.password === null ? null : hashPassword(details.password),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    marketing: details.marketing,
    favourites: [],
    trackingWarnings: new Set(),
    ledger: emptyLedger(),
    unanswered: [],
    notes: [],
    ...(details.sender !== undefined ? { sender: details.sender } : {}),
  };
  state.members.set(idUser, member);
  // As the service does: a new address is asked to confirm itself at once.
  if (member.user.Confirmed !== true) mailConfirmation(ctx, member);
  return member;
}

/**
 * The registration fields, or the message that refuses them. A registration through a social
 * identity may leave out the e-mail (the identity's is taken) and the password.
 */
export function registrationOf(
  value: unknown,
  socialEmail?: string,
): { email: string; password: string | null; marketing: boolean; profiling: boolean } | string {
  if (!isObject(value)) return 'Richiesta non valida';
  const email = value.UserName ?? socialEmail ?? null;
  const password = value.Password ?? null;
  if (typeof email !== 'string' || !isValidEmail(email)) return INVALID_EMAIL;
  const passwordOptional = socialEmail !== undefined;
  const passwordValid =
    password === null ? passwordOptional : typeof password === 'string' && isValidPassword(password);
  if (!passwordValid) return INVALID_PASSWORD;
  if (
    !['boolean', 'undefined'].includes(typeof value.Marketing) ||
    !['boolean', 'undefined'].includes(typeof value.Profiling)
  ) {
    return 'Richiesta non valida';
  }
  return {
    email,
    password: password as string | null,
    marketing: value.Marketing === true,
    profiling: value.Profiling === true,
  };
}

export function senderOf(query: string | undefined): string | undefined {
  return query === undefined || query === '' ? undefined : query;
}

function mail(
  ctx: SandboxContext,
  member: Member,
  kind: MailRecord['kind'],
  extra: { code?: string; link?: string } = {},
) {
  ctx.state.outbox.push({
    to: String(member.user.UserName),
    at: serviceDate(ctx.now()),
    kind,
    ...(extra.code !== undefined ? { code: extra.code } : {}),
    ...(extra.link !== undefined ? { link: extra.link } : {}),
  });
}

/** Mails the member a link that confirms the address; every link mailed works until a reset. */
function mailConfirmation(ctx: SandboxContext, member: Member): void {
  const key = randomText(32, LINK_KEY_ALPHABET);
  ctx.state.emailConfirmations.set(key, member.idUser);
  const link = absoluteUrl(ctx, `${CONFIRM_EMAIL_PATH}?token=${encodeURIComponent(key)}`);
  mail(ctx, member, 'confirm-email', { link });
}

export type EmailConfirmation =
  { outcome: 'confirmed' | 'already-confirmed'; email: string } | { outcome: 'unknown' };

/** Opening a confirmation link: the member's address becomes confirmed ("Confirmed" true). */
export function confirmEmail(ctx: SandboxContext, key: string | undefined): EmailConfirmation {
  const idUser = key === undefined ? undefined : ctx.state.emailConfirmations.get(key);
  const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
  if (!member) return { outcome: 'unknown' };
  const email = String(member.user.UserName);
  if (member.user.Confirmed === true) return { outcome: 'already-confirmed', email };
  member.user.Confirmed = true;
  return { outcome: 'confirmed', email };
}

export function authRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.post('/signup', requireBodyQvCheck, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const registration = registrationOf(body.value);
    if (typeof registration === 'string') return json(c, authError(registration));
    const existing = findMemberByEmail(ctx.state.members, registration.email);
    if (existing) return json(c, emailTakenAnswer(existing));
    const member = createMember(ctx, { ...registration, sender: senderOf(c.req.query('sender')) });
    return json(c, signedInAnswer(ctx, member));
  });

  routes.post('/lost-password', requireBodyQvCheck, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const userName = isObject(body.value) ? body.value.UserName : undefined;
    if (typeof userName !== 'string') return refuse(c, 400, 'Richiesta non valida');
    // The same answer whether or not the address has an account, so it cannot be probed.
    const member = findMemberByEmail(ctx.state.members, userName);
    if (member) {
      const password = randomText(10, 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789');
      member.temporaryPassword = {
        hash: hashPassword(password),
        expiresAt: ctx.now().getTime() + TEMPORARY_PASSWORD_HOURS * 3600 * 1000,
      };
      mail(ctx, member, 'temporary-password', { code: password });
    }
    return json(c, true);
  });

  routes.post('/reset-password', async (c) => {
    const token = bearerToken(c);
    const idUser = ctx.state.tokens.resolveReset(token);
    const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
    if (!member || token === undefined) return unauthorized();
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const password = isObject(body.value) ? body.value.Password : undefined;
    if (typeof password !== 'string' || !isValidPassword(password))
      return json(c, authError(INVALID_PASSWORD));
    member.passwordHash = hashPassword(password);
    member.temporaryPassword = undefined;
    member.resetPasswordRequired = false;
    ctx.state.tokens.consumeReset(token);
    return json(c, signedInAnswer(ctx, member));
  });

  routes.post('/send-confirm-again', signedIn, (c) => {
    mailConfirmation(ctx, c.get('member'));
    return json(c, true);
  });

  routes.get('/verification-code', signedIn, (c) => {
    const member = c.get('member');
    member.verificationCode = randomDigits(6);
    mail(ctx, member, 'verification-code', { code: member.verificationCode });
    return json(c, true);
  });

  return routes;
}
