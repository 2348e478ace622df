// The signed-in session: sign-in with e-mail and password, token renewal, reloading the member,
// the push token and the balances. Also the answers that every sign-in path shares.
import { Hono } from 'hono';
import {
  bearerToken,
  isObject,
  json,
  readJsonBody,
  refuse,
  requireBodyQvCheck,
  requireMember,
  round2,
  serviceDate,
  unauthorized,
  type SandboxContext,
  type JsonObject,
  type SandboxEnv,
} from '../context';
import { findMemberByEmail, type Member } from '../state';
import { passwordMatches } from '../tokens';
import { payableAt, WITHHOLDING_RATE, withholdsTax } from './payouts';

export const WRONG_CREDENTIALS = 'Email o password non corretti';

/** The "User" record as the service sends it to the member it describes. */
export function userJson(member: Member): JsonObject {
  return {
    ...member.user,
    ResetPasswordRequired: member.resetPasswordRequired,
    FavouriteMerchants: [...member.favourites],
  };
}

/**
 * The balances. "ActiveBalance" is what a payout of every item would pay now, so the amount the
 * app shows for a method before asking is the one the request's check answers: the welcome bonus
 * still waiting to become payable counts as pending until then.
 */
export function cashbackInfo(member: Member, now: Date): JsonObject {
  let active = 0;
  let pending = 0;
  for (const item of member.ledger.items) {
    // A paid purchase keeps its payment id; its amounts no longer count.
    if (item.IdPayment !== undefined) continue;
    if (payableAt(item, now)) active += item.ActiveValue;
    else pending += item.ActiveValue;
    pending += item.PendingValue;
  }
  return {
    ActiveBalance: round2(active),
    PendingBalance: round2(pending),
    TotalBalance: round2(active + pending),
    // The same rule as a request's "NetBalance" and the app's amounts (withholdsTax).
    Tax: withholdsTax(member) ? round2(active * WITHHOLDING_RATE) : 0,
  };
}

/** A sign-in: fresh tokens and the member's records. */
export function signedInAnswer(ctx: SandboxContext, member: Member): JsonObject {
  member.user.LastLogin = serviceDate(ctx.now());
  const session = ctx.state.tokens.openSession(member.idUser);
  return {
    IsAuthenticated: true,
    Token: session.access,
    RefreshToken: session.refresh,
    User: userJson(member),
    CashbackInfo: cashbackInfo(member, ctx.now()),
    IsHotelTrustedUser: member.isHotelTrustedUser,
  };
}

/** The right password of an account that must first set a new one: only a temporary token. */
export function resetRequiredAnswer(ctx: SandboxContext, member: Member): JsonObject {
  return {
    IsAuthenticated: false,
    Token: ctx.state.tokens.issueReset(member.idUser),
    User: { ...userJson(member), ResetPasswordRequired: true },
    IsHotelTrustedUser: false,
  };
}

/** A refusal written into the answer, for the member to read. */
export function authError(message: string, user?: JsonObject): JsonObject {
  return {
    IsAuthenticated: false,
    Error: message,
    IsHotelTrustedUser: false,
    ...(user ? { User: user } : {}),
  };
}

/**
 * Checks a password against an account: a temporary password from the recovery, or the
 * account's own. Undefined when neither matches.
 */
export function passwordSignIn(
  ctx: SandboxContext,
  member: Member,
  password: string,
): JsonObject | undefined {
  const temporary = member.temporaryPassword;
  if (temporary && ctx.now().getTime() < temporary.expiresAt && passwordMatches(temporary.hash, password)) {
    return resetRequiredAnswer(ctx, member);
  }
  if (!passwordMatches(member.passwordHash, password)) return undefined;
  return member.resetPasswordRequired ? resetRequiredAnswer(ctx, member) : signedInAnswer(ctx, member);
}

export function credentialsOf(value: unknown): { userName: string; password: string } | undefined {
  if (!isObject(value) || typeof value.UserName !== 'string' || typeof value.Password !== 'string')
    return undefined;
  return { userName: value.UserName, password: value.Password };
}

export function sessionRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.post('/login', requireBodyQvCheck, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    if (!isObject(body.value)) return refuse(c, 400, 'Richiesta non valida');
    const credentials = credentialsOf(body.value);
    const account = credentials && findMemberByEmail(ctx.state.members, credentials.userName);
    const answer = account && credentials && passwordSignIn(ctx, account, credentials.password);
    return json(c, answer ?? authError(WRONG_CREDENTIALS));
  });

  routes.post('/refresh-token', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const refreshToken = isObject(body.value) ? body.value.RefreshToken : undefined;
    const idUser =
      typeof refreshToken === 'string' ? ctx.state.tokens.resolveRefresh(refreshToken) : undefined;
    if (idUser === undefined || typeof refreshToken !== 'string' || !ctx.state.members.has(idUser))
      return unauthorized();
    return json(c, ctx.state.tokens.issueAccess(idUser, refreshToken));
  });

  routes.post('/login-token', signedIn, (c) => {
    const account = c.get('member');
    account.user.LastLogin = serviceDate(ctx.now());
    return json(c, {
      IsAuthenticated: true,
      Token: ctx.state.tokens.issueAccess(account.idUser, bearerToken(c)),
      User: userJson(account),
      CashbackInfo: cashbackInfo(account, ctx.now()),
      IsHotelTrustedUser: account.isHotelTrustedUser,
    });
  });

  routes.post('/set-push-notifications-token', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const value = body.value;
    const fields = ['Token', 'Platform', 'Version', 'Device'] as const;
    if (!isObject(value) || fields.some((field) => typeof value[field] !== 'string')) {
      return refuse(c, 400, 'Richiesta non valida');
    }
    ctx.state.pushes.push({
      idUser: c.get('member').idUser,
      at: serviceDate(ctx.now()),
      Token: value.Token as string,
      Platform: value.Platform as string,
      Version: value.Version as string,
      Device: value.Device as string,
    });
    return json(c, true);
  });

  routes.get('/user-cashback', signedIn, (c) => json(c, cashbackInfo(c.get('member'), ctx.now())));

  return routes;
}
