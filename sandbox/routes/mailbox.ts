// The mailbox page ("/posta"): reads what the sandbox "mailed", changes nothing, so it is served
// outside test mode too.
import { Hono } from 'hono';
import { normaliseEmail, type SandboxState } from '../state';
import type { SandboxContext } from '../context';
import { mailboxPage } from '../pages/mailbox-page';

export const MAILBOX_PATH = '/posta';

function mailsFor(state: SandboxState, recipient: string | undefined) {
  if (!recipient) return state.outbox;
  const wanted = normaliseEmail(recipient);
  return state.outbox.filter((mail) => normaliseEmail(mail.to) === wanted);
}

export function mailboxRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  routes.get(MAILBOX_PATH, (c) => {
    const recipient = c.req.query('a')?.trim() || undefined;
    return new Response(mailboxPage(mailsFor(ctx.state, recipient), recipient), {
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        // Always the mailbox as it is now.
        'Cache-Control': 'no-store',
      },
    });
  });
  return routes;
}
