// Pages of the service's web site, opened in the external browser and signed in there with the
// member's access token. Every link is built here, so the token and the return path are always
// encoded the same way.
import { config } from '../config';
import { platform } from '../platform';
import { debugLog } from './log';

/** What a link needs from the session store. */
export interface WebSiteSession {
  token?: string;
  getToken(): Promise<void>;
}

/** Return paths on the web site, written decoded. */
export const webSitePaths = {
  deleteAccount: '/cancellazione',
  profile: '/profilo',
  support: '/support',
  pendingSupport: '/support/cashback-pendente',
  status: '/status',
  giftCardPurchases: '/gift-card/acquisti',
  giftCardCart: '/gift-card/carrello',
  payments: '/pagamenti',
  cashback: (filter: string) => `/cashback?filter=${encodeURIComponent(filter)}`,
  ticket: (ticketNumber: string | number) =>
    `/segnalazione/ticket/${encodeURIComponent(String(ticketNumber))}`,
} as const;

/** The page for a report choice: "" general support, "PENDING" pending cashback, else the cashback list. */
export function supportReturnPath(code: string): string {
  if (code === '') return webSitePaths.support;
  if (code === 'PENDING') return webSitePaths.pendingSupport;
  return webSitePaths.cashback(code.toLowerCase());
}

/**
 * The address that signs the member in on the web site and then shows `returnPath`. The return
 * path travels as one encoded value, so its own "?" and "=" cannot become parameters of "/login".
 */
export function webSiteLink(returnPath: string, session: Pick<WebSiteSession, 'token'>): string {
  return (
    `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.token ?? '')}` +
    `&origin=app&ReturnUrl=${encodeURIComponent(returnPath)}`
  );
}

/**
 * Opens `returnPath` on the web site in the external browser, fire and forget. The token is made
 * usable first so a stale one is not handed to the site; if that fails the page opens anyway and
 * the site asks the member to sign in.
 */
export function openWebSite(returnPath: string, session: WebSiteSession): void {
  void (async () => {
    try {
      await session.getToken();
    } catch (error) {
      debugLog('Renewing the token before opening the web site failed', error);
    }
    try {
      await platform().browser.open(webSiteLink(returnPath, session));
    } catch (error) {
      debugLog('Opening the web site failed', error);
    }
  })();
}
