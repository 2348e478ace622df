// The pages of the service's web site that the app opens in the browser, signed in through
// "/login?token=...&origin=app&ReturnUrl=...".
import { Hono } from 'hono';
import { htmlPage, type SandboxContext } from '../context';
import { confirmEmailPage } from '../pages/confirm-email-page';
import { giftCardCartPage, giftCardPurchasesPage } from '../pages/gift-card-pages';
import { supportPage } from '../pages/support-page';
import { webSitePage } from '../pages/web-site-page';
import { CONFIRM_EMAIL_PATH, confirmEmail } from './auth';
import { giftCardStateOf } from './giftcards';

/** A path on this site only: "/profilo", never "//elsewhere" or an absolute address. */
export function safeReturnPath(value: string | undefined): string | undefined {
  if (value === undefined || !value.startsWith('/') || value.startsWith('//') || value.includes('\\'))
    return undefined;
  return /[\u0000-\u001f]/.test(value) ? undefined : value;
}

const GIFT_CARD_CART = '/gift-card/carrello';
const GIFT_CARD_PURCHASES = '/gift-card/acquisti';

export function webSiteRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  routes.get('/login', (c) => {
    const idUser = ctx.state.tokens.resolveAccess(c.req.query('token'));
    const member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
    const email = member ? String(member.user.UserName) : undefined;
    const returnPath = safeReturnPath(c.req.query('ReturnUrl'));
    if (member && email !== undefined && returnPath === GIFT_CARD_CART) {
      const cart = giftCardStateOf(ctx.state).carts.get(member.idUser) ?? [];
      return htmlPage(giftCardCartPage(email, returnPath, cart));
    }
    if (member && email !== undefined && returnPath === GIFT_CARD_PURCHASES) {
      const purchases = giftCardStateOf(ctx.state).purchases.get(member.idUser) ?? [];
      return htmlPage(giftCardPurchasesPage(email, returnPath, purchases));
    }
    return htmlPage(webSitePage({ email, returnPath, origin: c.req.query('origin') }));
  });
  // The link of the address-confirmation mail: opening it confirms the address.
  routes.get(CONFIRM_EMAIL_PATH, (c) => {
    const result = confirmEmail(ctx, c.req.query('token'));
    const response = htmlPage(confirmEmailPage(result), result.outcome === 'unknown' ? 404 : 200);
    response.headers.set('Cache-Control', 'no-store');
    return response;
  });
  routes.get('/support', () => htmlPage(supportPage({ supportMail: `assistenza${ctx.supportMailDomain}` })));
  return routes;
}
