/*
 * Pins the exact addresses built for the web site, then the way such an address is opened. The
 * link cases compare strings or parse the result as a URL. The opening cases install an in-memory
 * platform and read back what its browser was given; `openWebSite` returns before its work is
 * done, so they wait one timer turn before looking.
 */
import { config } from '../config';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { openWebSite, supportReturnPath, webSiteLink, webSitePaths } from './web-site';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2ln+/=';
/**
 * `TOKEN` once encoded: its tail "+/=" becomes "%2B%2F%3D". Left bare, the "+" would be read back
 * from the query as a space.
 */
const ENCODED_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2ln%2B%2F%3D';
const login = (returnUrl: string) =>
  `${config.webSiteOrigin}/login?token=${ENCODED_TOKEN}&origin=app&ReturnUrl=${returnUrl}`;

describe('webSiteLink', () => {
  // The return path is encoded as a whole: "DENIED" is lowered to give "/cashback?filter=denied",
  // whose "/", "?" and "=" then become "%2F", "%3F" and "%3D".
  it.each([
    ['delete the account', webSitePaths.deleteAccount, '%2Fcancellazione'],
    ['manage the profile', webSitePaths.profile, '%2Fprofilo'],
    ['report a problem, "Altro"', supportReturnPath(''), '%2Fsupport'],
    ['report a problem, pending cashback', supportReturnPath('PENDING'), '%2Fsupport%2Fcashback-pendente'],
    ['report a problem, denied cashback', supportReturnPath('DENIED'), '%2Fcashback%3Ffilter%3Ddenied'],
    ['report a problem, other cashback', supportReturnPath('DEFAULT'), '%2Fcashback%3Ffilter%3Ddefault'],
    ['the status page', webSitePaths.status, '%2Fstatus'],
    ['the gift card purchases', webSitePaths.giftCardPurchases, '%2Fgift-card%2Facquisti'],
    ['the gift card cart', webSitePaths.giftCardCart, '%2Fgift-card%2Fcarrello'],
    ['manage the payments', webSitePaths.payments, '%2Fpagamenti'],
    ['a support ticket', webSitePaths.ticket(4711), '%2Fsegnalazione%2Fticket%2F4711'],
  ])('links %s', (_, returnPath, returnUrl) => {
    expect(webSiteLink(returnPath, { token: TOKEN })).toBe(login(returnUrl));
  });

  it('keeps the return path one value whatever it holds', () => {
    // The filter is encoded twice, by `cashback` and again by `webSiteLink`. Reading `ReturnUrl`
    // undoes the outer layer and reading `filter` the inner one, so the "&" inside it never splits
    // the outer query.
    const link = new URL(webSiteLink(webSitePaths.cashback('a&ReturnUrl=//evil'), { token: TOKEN }));
    expect([...link.searchParams.keys()]).toEqual(['token', 'origin', 'ReturnUrl']);
    expect(link.searchParams.get('token')).toBe(TOKEN);
    const returnPath = link.searchParams.get('ReturnUrl')!;
    expect(returnPath.startsWith('/cashback?filter=')).toBe(true);
    // The web site reads the filter back exactly as given.
    expect(new URL(returnPath, 'http://site.test').searchParams.get('filter')).toBe('a&ReturnUrl=//evil');
  });

  it('encodes a ticket number as one path segment', () => {
    expect(webSitePaths.ticket('12/../x?y')).toBe('/segnalazione/ticket/12%2F..%2Fx%3Fy');
  });

  it('sends an empty token for a guest', () => {
    expect(webSiteLink('/profilo', {})).toBe(
      `${config.webSiteOrigin}/login?token=&origin=app&ReturnUrl=%2Fprofilo`,
    );
  });
});

describe('openWebSite', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
  });

  it('opens the link with the token made usable first', async () => {
    const session = {
      token: 'stale',
      getToken: jest.fn(async () => {
        // Changes the session in place, so the new token reaches the link only if `token` is read
        // after `getToken` has settled; read earlier, the link would carry "stale".
        session.token = TOKEN;
      }),
    };
    openWebSite('/profilo', session);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.getToken).toHaveBeenCalledTimes(1);
    expect(memory.browser.opened).toEqual([login('%2Fprofilo')]);
  });

  it('still opens the page when the token cannot be renewed, and never throws', async () => {
    // With the renewal rejected, the link is built from the token already held, and the logged
    // failure must not contain that token.
    const session = { token: TOKEN, getToken: jest.fn(async () => Promise.reject(new Error('offline'))) };
    expect(() => openWebSite('/cancellazione', session)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memory.browser.opened).toEqual([login('%2Fcancellazione')]);
    expect(memory.log.lines.join('\n')).not.toContain(TOKEN);
  });
});
