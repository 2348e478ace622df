// What tests may do to the sandbox beyond the app's own operations: reset it, spoil the next
// answer of a path, read what the service "mailed", expire tokens. The same operations are
// served over HTTP under "/__sandbox/" when the sandbox runs in test mode.
import { Hono, type Context } from 'hono';
import { json, refuse, type SandboxContext } from './context';
import { parseFault, type Fault } from './faults';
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
  outbox(email?: string): MailRecord[];
  pushes(email?: string): PushRegistration[];
  /** Ends the member's access tokens (and refresh tokens with `includeRefresh`); the number ended. */
  expireTokens(email: string, options?: { includeRefresh?: boolean }): number;
}

export function createControl(ctx: SandboxContext, reset: () => void): SandboxControl {
  const memberOf = (email: string) => findMemberByEmail(ctx.state.members, email);
  const mails = (email: string | undefined, kind?: MailRecord['kind']) =>
    ctx.state.outbox.filter(
      (mail) =>
        (email === undefined || mail.to === memberOf(email)?.user.UserName) && (!kind || mail.kind === kind),
    );
  return {
    reset,
    injectFault: (path, fault) => ctx.faults.inject(path, fault),
    member: memberOf,
    verificationCode: (email) => mails(email, 'verification-code').at(-1)?.code,
    temporaryPassword: (email) => mails(email, 'temporary-password').at(-1)?.code,
    notes: (email) => [...(memberOf(email)?.notes ?? [])],
    outbox: (email) => mails(email),
    pushes: (email) => {
      const idUser = email === undefined ? undefined : (memberOf(email)?.idUser ?? -1);
      return ctx.state.pushes.filter((push) => idUser === undefined || push.idUser === idUser);
    },
    expireTokens: (email, options) => {
      const member = memberOf(email);
      return member ? ctx.state.tokens.expireMember(member.idUser, options?.includeRefresh) : 0;
    },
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
    '/member',
    withMember((member, _, c) =>
      json(c, {
        user: member.user,
        favourites: member.favourites,
        sender: member.sender ?? null,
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
  routes.get('/outbox', (c) => json(c, control.outbox(c.req.query('user'))));
  routes.get('/pushes', (c) => json(c, control.pushes(c.req.query('user'))));

  routes.all('*', (c) => refuse(c, 404, 'unknown control operation'));
  void ctx;
  return routes;
}
