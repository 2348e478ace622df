// The pages of the service's web site that the app opens in the browser, signed in through
// "/login?token=...&origin=app&ReturnUrl=...".
import { Hono } from 'hono';
import { htmlPage, type SandboxContext } from '../context';
import { supportPage } from '../pages/support-page';
import { webSitePage } from '../pages/web-site-page';

/** A path on this site only: "/profilo", never "//elsewhere" or an absolute address. */
export function safeReturnPath(value: string | undefined): string | undefined {
  if (value === undefined || !value.startsWith('/') || value.startsWith('//') || value.includes('\\'))
    return undefined;
  return /[\u0000-\u001f]/.test(value) ? undefined : value;
}

export function webSiteRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  routes.get('/login', (c) => {
    const idUser = ctx.state.tokens.resolveAccess(c.req.query('token'));
    const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
    return htmlPage(
      webSitePage({
        email: member ? String(member.user.UserName) : undefined,
        returnPath: safeReturnPath(c.req.query('ReturnUrl')),
        origin: c.req.query('origin'),
      }),
    );
  });
  routes.get('/support', () => htmlPage(supportPage({ supportMail: `assistenza${ctx.supportMailDomain}` })));
  return routes;
}
