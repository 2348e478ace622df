// What tests may do to the sandbox beyond the app's own operations: reset it, spoil the next
// answer of a path, read what the service "mailed", expire tokens, send push messages and links,
// set remote configuration. The same operations are
// served over HTTP under "/__sandbox/" when the sandbox runs in test mode.
import { Hono, type Context } from 'hono';
import { integerParam, json, refuse, type JsonObject, type SandboxContext } from './context';
import { parseFault, type Fault } from './faults';
import { unansweredTicketJson } from './routes/cashback';
import { payoutBookOf } from './routes/payouts';
import {
  REQUIRED_BUILD_KEY,
  parsePushRequest,
  pushHub,
  sendLink,
  sendPush,
  setRemoteValues,
  type DeviceState,
  type PushRequest,
  type PushSent,
} from './routes/push';
import { issueSocialIdentity, type SocialIssue } from './routes/social';
import { recordClick } from './routes/track';
import type { PayoutBook } from './seed/payouts';
import {
  findMemberByEmail,
  type MailRecord,
  type Member,
  type PushRegistration,
  type RecordedNote,
} from './state';

export interface SandboxControl {
  /** Back to the seeded state: new tokens, no clicks, notes, pushes, mails or faults. */
  reset(): void;
  injectFault(path: string, fault: Fault): void;
  /** The member with that e-mail, as the sandbox holds it. */
  member(email: string): Member | undefined;
  /** The last verification code mailed to the member. */
  verificationCode(email: string): string | undefined;
  /** The last temporary password mailed to the member by the password recovery. */
  temporaryPassword(email: string): string | undefined;
  notes(email: string): RecordedNote[];
  /** The member's saved payment addresses and payouts made (newest first), as the sandbox holds them. */
  payouts(email: string): Pick<PayoutBook, 'addresses' | 'payments'> | undefined;
  /** The member's clicks still waiting for an answer, as "/user-unanswered-tickets" lists them. */
  unanswered(email: string): JsonObject[];
  /** A click on a merchant's tracked link by the member, without a browser; yields the ticket. */
  recordClick(email: string, merchantId: number): JsonObject;
  outbox(email?: string): MailRecord[];
  pushes(email?: string): PushRegistration[];
  /** A social sign-in of a seeded identity ("giulia", "nuovo-google"...), as the app would hold it. */
  issueSocialIdentity(identityKey: string): SocialIssue;
  /** Ends the member's access tokens (and refresh tokens with `includeRefresh`); the number ended. */
  expireTokens(email: string, options?: { includeRefresh?: boolean }): number;
  /** A push message to every browser the member registered; undefined for an unknown member. */
  sendPush(email: string, message: PushRequest): PushSent | undefined;
  /** A link for the running app (an address, or a path on the sandbox); the browsers reached. */
  sendLink(link: string, deviceToken?: string): number;
  /** Remote configuration values: a number sets a key, null removes it; yields what is set. */
  setRemoteConfig(values: Record<string, number | null>): Record<string, number>;
  /** The lowest build the app may run, as remote configuration publishes it; 0 requires none. */
  setRequiredBuild(build: number): void;
  /** The browsers with a device token: whether their stream is open, messages waiting. */
  devices(): DeviceState[];
}

export function createControl(ctx: SandboxContext, reset: () => void): SandboxControl {
  const memberOf = (email: string) => findMemberByEmail(ctx.state.members, email);
  const mails = (email: string | undefined, kind?: MailRecord['kind']) =>
    ctx.state.outbox.filter(
      (mail) =>
        (email === undefined || mail.to === memberOf(email)?.user.UserName) && (!kind || mail.kind === kind),
    );
  return {
    reset() {
      reset();
      pushHub(ctx).reset();
    },
    injectFault: (path, fault) => ctx.faults.inject(path, fault),
    member: memberOf,
    verificationCode: (email) => mails(email, 'verification-code').at(-1)?.code,
    temporaryPassword: (email) => mails(email, 'temporary-password').at(-1)?.code,
    notes: (email) => [...(memberOf(email)?.notes ?? [])],
    payouts: (email) => {
      const member = memberOf(email);
      if (!member) return undefined;
      const { addresses, payments } = payoutBookOf(member);
      return { addresses, payments };
    },
    unanswered: (email) => {
      const member = memberOf(email);
      return member ? member.unanswered.map((click) => unansweredTicketJson(ctx, member, click)) : [];
    },
    recordClick: (email, merchantId) => {
      const member = memberOf(email);
      const merchant = ctx.state.merchantsById.get(merchantId);
      if (!member || !merchant) throw new Error(`No member ${email} or merchant ${merchantId}`);
      return recordClick(ctx, member, merchant).ticket;
    },
    outbox: (email) => mails(email),
    pushes: (email) => {
      const idUser = email === undefined ? undefined : (memberOf(email)?.idUser ?? -1);
      return ctx.state.pushes.filter((push) => idUser === undefined || push.idUser === idUser);
    },
    issueSocialIdentity: (identityKey) => issueSocialIdentity(ctx, identityKey),
    expireTokens: (email, options) => {
      const member = memberOf(email);
      return member ? ctx.state.tokens.expireMember(member.idUser, options?.includeRefresh) : 0;
    },
    sendPush: (email, message) => sendPush(ctx, email, message),
    sendLink: (link, deviceToken) => sendLink(ctx, link, deviceToken),
    setRemoteConfig(values) {
      const result = setRemoteValues(ctx, values);
      if (typeof result === 'string') throw new Error(result);
      return result as Record<string, number>;
    },
    setRequiredBuild(build) {
      if (!Number.isSafeInteger(build) || build < 0) throw new Error(`No such build: ${build}`);
      setRemoteValues(ctx, { [REQUIRED_BUILD_KEY]: build === 0 ? null : build });
    },
    devices: () => pushHub(ctx).state(),
  };
}

/** The HTTP face of the control operations (mounted only in test mode). */
export function controlRoutes(ctx: SandboxContext, control: SandboxControl): Hono {
  const routes = new Hono();
  const withMember = (handler: (member: Member, email: string, c: Context) => Response) => {
    return (c: Context) => {
      const email = c.req.query('user');
      if (!email) return refuse(c, 400, 'user is required');
      const member = control.member(email);
      if (!member) return refuse(c, 404, `no member ${email}`);
      return handler(member, email, c);
    };
  };

  routes.post('/reset', (c) => {
    control.reset();
    return json(c, true);
  });

  routes.post('/faults', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return refuse(c, 400, 'body must be JSON {path, fault}');
    }
    const { path, fault } = (body ?? {}) as { path?: unknown; fault?: unknown };
    if (typeof path !== 'string' || !path.startsWith('/')) return refuse(c, 400, 'path must start with "/"');
    const parsed = parseFault(fault);
    if (typeof parsed === 'string') return refuse(c, 400, parsed);
    control.injectFault(path, parsed);
    return json(c, true);
  });

  routes.get(
    '/verification-code',
    withMember((_, email, c) => json(c, control.verificationCode(email) ?? null)),
  );
  routes.get(
    '/temporary-password',
    withMember((_, email, c) => json(c, control.temporaryPassword(email) ?? null)),
  );
  routes.get(
    '/notes',
    withMember((_, email, c) => json(c, control.notes(email))),
  );
  routes.get(
    '/payouts',
    withMember((_, email, c) => json(c, control.payouts(email) ?? null)),
  );
  routes.get(
    '/unanswered',
    withMember((_, email, c) => json(c, control.unanswered(email))),
  );
  routes.post(
    '/click',
    withMember((_, email, c) => {
      const merchantId = Number(c.req.query('merchant'));
      if (!ctx.state.merchantsById.has(merchantId)) return refuse(c, 404, 'no such merchant');
      return json(c, control.recordClick(email, merchantId));
    }),
  );
  routes.get(
    '/member',
    withMember((member, _, c) =>
      json(c, {
        user: member.user,
        favourites: member.favourites,
        sender: member.sender ?? null,
        marketing: member.marketing,
        socialLinks: [...ctx.state.socialLinks]
          .filter(([, idUser]) => idUser === member.idUser)
          .map(([key]) => key),
        resetPasswordRequired: member.resetPasswordRequired,
      }),
    ),
  );
  routes.post(
    '/expire-tokens',
    withMember((_, email, c) =>
      json(c, control.expireTokens(email, { includeRefresh: c.req.query('refresh') === '1' })),
    ),
  );
  routes.post('/social-identity', (c) => {
    const key = c.req.query('key') ?? '';
    if (!ctx.state.identities.has(key)) return refuse(c, 404, `no social identity ${key}`);
    return json(c, control.issueSocialIdentity(key));
  });
  routes.get('/outbox', (c) => json(c, control.outbox(c.req.query('user'))));
  routes.get('/pushes', (c) => json(c, control.pushes(c.req.query('user'))));
  routes.post('/push', async (c) => {
    const email = c.req.query('user');
    if (!email) return refuse(c, 400, 'user is required');
    const request = parsePushRequest(await c.req.json().catch(() => undefined));
    if (typeof request === 'string') return refuse(c, 400, request);
    const sent = control.sendPush(email, request);
    if (!sent) return refuse(c, 404, `no member ${email}`);
    if (sent.devices === 0) return refuse(c, 409, `${email} has registered no browser for push messages`);
    return json(c, sent);
  });
  routes.post('/link', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { url?: unknown } | undefined;
    if (typeof body?.url !== 'string' || body.url === '') return refuse(c, 400, 'body must be {url}');
    return json(c, { devices: control.sendLink(body.url, c.req.query('device')) });
  });
  routes.post('/remote-config', async (c) => {
    const result = setRemoteValues(ctx, await c.req.json().catch(() => undefined));
    return typeof result === 'string' ? refuse(c, 400, result) : json(c, result);
  });
  routes.post('/required-build', (c) => {
    const build = integerParam(c.req.query('build'));
    if (build === undefined || build < 0) return refuse(c, 400, 'build must be a whole number, 0 for none');
    control.setRequiredBuild(build);
    return json(c, Object.fromEntries(pushHub(ctx).remoteValues));
  });
  routes.get('/devices', (c) => json(c, control.devices()));

  routes.all('*', (c) => refuse(c, 404, 'unknown control operation'));
  return routes;
}
