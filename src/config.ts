// Deployment settings, fixed at build time through EXPO_PUBLIC_* variables (Expo inlines them).
// The defaults point at the sandbox: in a browser the app is served by it on the same origin.
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
}

/** Host names, comma-separated; a leading "*." or "." is allowed (subdomains are always included). */
function hostList(value: string | undefined): string[] | undefined {
  const hosts = (value ?? '')
    .split(',')
    .map((host) =>
      host
        .trim()
        .toLowerCase()
        .replace(/^\*?\./, '')
        .replace(/\.$/, ''),
    )
    .filter((host) => host !== '');
  return hosts.length > 0 ? hosts : undefined;
}

/** The web site's own domain: its host without a leading "www.". */
function siteDomain(origin: string): string[] {
  try {
    const host = new URL(origin).hostname;
    return host ? [host.replace(/^www\./, '')] : [];
  } catch {
    return [];
  }
}

const DEFAULT_ORIGIN = 'http://localhost:8080';

const apiOrigin = setting(process.env.EXPO_PUBLIC_API_ORIGIN) ?? pageOrigin() ?? DEFAULT_ORIGIN;
// Without a setting of its own the web site is the service's origin: on the phone, where there is
// no page, that is the API's, never the sandbox's default.
const webSiteOrigin = setting(process.env.EXPO_PUBLIC_WEB_SITE_ORIGIN) ?? pageOrigin() ?? apiOrigin;

export const config = {
  /** Origin of the service's API; operations live under "/quelvo". */
  apiOrigin,
  /** Origin of the service's web site, opened in the external browser. */
  webSiteOrigin,
  /**
   * Hosts whose https tracked links may carry the member's token, each with its subdomains;
   * the API's and the web site's own origins may always.
   */
  trackedLinkHosts: hostList(process.env.EXPO_PUBLIC_TRACKED_LINK_HOSTS) ?? siteDomain(webSiteOrigin),
  /** Domain of the service's own mail addresses, written with its "@". */
  supportMailDomain: setting(process.env.EXPO_PUBLIC_SUPPORT_MAIL_DOMAIN) ?? '@quelvo.it',
  /** The cloud style of the hotel search's map (Google Maps' map id); the service's own when set. */
  googleMapsStyleId: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_STYLE_ID),
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'sandbox-api-key',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:android:0000000000000000',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '000000000000',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'quelvo-sandbox',
    databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  },
};

export const apiBase = (): string => `${config.apiOrigin}/quelvo`;

/** The web-site's name as the menus show it ("Gestisci su quelvo.it"). */
export const webSiteName = (): string => config.webSiteOrigin.replace(/^https?:\/\//, '');
