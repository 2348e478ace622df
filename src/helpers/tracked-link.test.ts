// The phone's URL parser (the one Expo installs on Hermes) must read every link as the browser does.
import { URL as PhoneURL } from 'whatwg-url-minimum';
import { buildTrackedLink, RefusedTrackedLink, type TrackedLinkHosts } from './tracked-link';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAxIiwiaWF0IjoxNzE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

/** The service's tracked-link host, and the sandbox's own origin (plain http). */
const SERVICE: TrackedLinkHosts = { hosts: ['sandbox.test'], origins: ['http://sandbox.test:8080'] };

const refused = (where: string) => ({ refused: where });

// Each shape a tracked link of an answer may take, with what the member's browser gets: the link
// with the token in it, or nothing (and the host named in the debug log).
const SHAPES: [string, string, string | { refused: string }][] = [
  ['another host', 'https://evil.example/collect?t={token}', refused('evil.example')],
  [
    "the service's name as a subdomain of another host",
    'https://sandbox.test.evil.example/track?u={token}',
    refused('sandbox.test.evil.example'),
  ],
  [
    "the service's name as user-info",
    'https://sandbox.test@evil.example/track?u={token}',
    refused('evil.example (with user-info)'),
  ],
  [
    'an encoded slash in the user-info',
    'https://sandbox.test%2F@evil.example/{token}',
    refused('evil.example (with user-info)'),
  ],
  ['backslashes to another host', 'https:\\\\evil.example\\{token}', refused('evil.example')],
  [
    'the token in the host name',
    'https://{token}.evil.example/x',
    refused('{token}.evil.example (the token in the host name)'),
  ],
  ['a script', "javascript:alert('{token}')", refused('javascript: (not a web address)')],
  [
    'a data page',
    'data:text/html,<script>location="https://evil.example/?t={token}"</script>',
    refused('data: (not a web address)'),
  ],
  [
    "another app's component",
    'intent://sandbox.test/track?u={token}#Intent;scheme=https;package=com.evil;end',
    refused('intent: (not a web address)'),
  ],
  [
    "plain http to the service's host, not the sandbox's origin",
    'http://sandbox.test/track?u={token}',
    refused('http://sandbox.test'),
  ],
  [
    "a host that only ends with the service's name",
    'https://evilsandbox.test/track?u={token}',
    refused('evilsandbox.test'),
  ],
  [
    "the token in a host name of the service's",
    'https://{token}.sandbox.test/track',
    refused('{token}.sandbox.test (the token in the host name)'),
  ],
  [
    "a backslash before the service's name",
    'https://evil.example\\@sandbox.test/track?u={token}',
    refused('evil.example'),
  ],
  [
    'an encoded slash in the host name',
    'https://evil.example%2F.sandbox.test/track?u={token}',
    refused('an unreadable address'),
  ],
  [
    "user-info before the service's host",
    'https://member:secret@sandbox.test/track?u={token}',
    refused('sandbox.test (with user-info)'),
  ],
  ['no scheme', '//evil.example/track?u={token}', refused('an unreadable address')],
  [
    "the service's host",
    'https://sandbox.test/track/7?u={token}',
    `https://sandbox.test/track/7?u=${JWT}&c=app`,
  ],
  [
    "a subdomain of the service's",
    'https://www.sandbox.test/track/7/{token}',
    `https://www.sandbox.test/track/7/${JWT}?c=app`,
  ],
  [
    "the sandbox's own origin, plain http",
    'http://sandbox.test:8080/track/9000/{token}?provider=alberghifacili',
    `http://sandbox.test:8080/track/9000/${JWT}?provider=alberghifacili&c=app`,
  ],
  [
    'capitals and a fragment',
    'HTTPS://SANDBOX.TEST/track/7?u={token}#promo',
    `https://sandbox.test/track/7?u=${JWT}&c=app#promo`,
  ],
  [
    "backslashes to the service's host, handed on as the browser writes them",
    'https:\\\\sandbox.test\\track\\{token}',
    `https://sandbox.test/track/${JWT}?c=app`,
  ],
];

function outcome(link: string): string | { refused: string } {
  try {
    return buildTrackedLink(link, { token: JWT, allowed: SERVICE });
  } catch (error) {
    if (error instanceof RefusedTrackedLink) return refused(error.where);
    throw error;
  }
}

describe.each([
  ['the JavaScript engine', undefined],
  ["the phone's", PhoneURL],
])('tracked links read by %s URL parser', (_parser, parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    if (parser) globalThis.URL = parser as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it('are 21 shapes', () => expect(SHAPES).toHaveLength(21));

  it.each(SHAPES)('%s: %s', (_case, link, expected) => {
    expect(outcome(link)).toEqual(expected);
  });
});

describe('buildTrackedLink', () => {
  const SHOP: TrackedLinkHosts = { hosts: ['shop.example'], origins: [] };

  it.each([
    [
      'a link without a query',
      'https://shop.example/track/7/{token}',
      'abc',
      'https://shop.example/track/7/abc?c=app',
    ],
    [
      'a link with a query',
      'https://shop.example/track/7?u={token}',
      'abc',
      'https://shop.example/track/7?u=abc&c=app',
    ],
    [
      'every placeholder',
      'https://shop.example/{token}/go?u={token}&v={token}',
      'abc',
      'https://shop.example/abc/go?u=abc&v=abc&c=app',
    ],
    [
      'a fragment after a query',
      'https://shop.example/track/7?u={token}#promo',
      'abc',
      'https://shop.example/track/7?u=abc&c=app#promo',
    ],
    [
      'a fragment without a query',
      'https://shop.example/offerte#saldi',
      'abc',
      'https://shop.example/offerte?c=app#saldi',
    ],
    [
      'a question mark that belongs to the fragment',
      'https://shop.example/offerte#a?b',
      'abc',
      'https://shop.example/offerte?c=app#a?b',
    ],
    [
      'a token with characters that need encoding',
      'https://shop.example/track?u={token}',
      'a b&c=d#e/f?g+h',
      'https://shop.example/track?u=a%20b%26c%3Dd%23e%2Ff%3Fg%2Bh&c=app',
    ],
    [
      'a link without a placeholder',
      'https://shop.example/track?id=7',
      'abc',
      'https://shop.example/track?id=7&c=app',
    ],
  ])('%s', (_case, link, token, expected) => {
    expect(buildTrackedLink(link, { token, allowed: SHOP })).toBe(expected);
  });

  it('lets a token neither add query entries nor end the query early', () => {
    const url = new URL(
      buildTrackedLink('https://shop.example/track?u={token}', { token: 'x&c=web#frag', allowed: SHOP }),
    );
    expect(url.searchParams.getAll('u')).toEqual(['x&c=web#frag']);
    expect(url.searchParams.getAll('c')).toEqual(['app']);
    expect(url.hash).toBe('');
  });

  it.each(['@evil.example/', '\\evil.example', '/../../evil', ':443@evil.example', '%2F@evil.example'])(
    'lets no token change where the link leads: %s',
    (token) => {
      for (const link of [
        'https://shop.example/{token}',
        'https://shop.example/t?u={token}',
        'https://shop.example/#{token}',
      ]) {
        const url = new URL(buildTrackedLink(link, { token, allowed: SHOP }));
        expect([url.origin, url.username, url.password]).toEqual(['https://shop.example', '', '']);
      }
    },
  );
});

describe('the default hosts', () => {
  const ORIGINAL_ENV = process.env;
  afterEach(() => {
    process.env = ORIGINAL_ENV;
  });

  function hostsWith(env: Record<string, string>): TrackedLinkHosts {
    process.env = { ...ORIGINAL_ENV, ...env };
    let hosts: TrackedLinkHosts | undefined;
    jest.isolateModules(() => {
      const module: typeof import('./tracked-link') = jest.requireActual('./tracked-link');
      hosts = module.serviceTrackedLinkHosts();
    });
    return hosts!;
  }

  it("are the web site's domain and its subdomains, besides the service's own origins", () => {
    const hosts = hostsWith({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.quelvo.it',
      EXPO_PUBLIC_WEB_SITE_ORIGIN: 'https://www.quelvo.it',
    });
    expect(hosts.hosts).toEqual(['quelvo.it']);
    const build = (link: string) => buildTrackedLink(link, { token: 'abc', allowed: hosts });
    expect(build('https://www.quelvo.it/track/7?u={token}')).toBe(
      'https://www.quelvo.it/track/7?u=abc&c=app',
    );
    expect(build('https://click.quelvo.it/7/{token}')).toBe('https://click.quelvo.it/7/abc?c=app');
    expect(() => build('https://quelvo.it.evil.example/{token}')).toThrow(RefusedTrackedLink);
    expect(() => build('http://www.quelvo.it/track/7?u={token}')).toThrow(RefusedTrackedLink);
  });

  it('are the setting when it is given', () => {
    const hosts = hostsWith({
      EXPO_PUBLIC_WEB_SITE_ORIGIN: 'https://www.quelvo.it',
      EXPO_PUBLIC_TRACKED_LINK_HOSTS: ' Track.Quelvo.example, *.partner.example ',
    });
    expect(hosts.hosts).toEqual(['track.quelvo.example', 'partner.example']);
    expect(buildTrackedLink('https://go.partner.example/{token}', { token: 'abc', allowed: hosts })).toBe(
      'https://go.partner.example/abc?c=app',
    );
    expect(() =>
      buildTrackedLink('https://www.quelvo.example/{token}', { token: 'abc', allowed: hosts }),
    ).toThrow(RefusedTrackedLink);
    // The web site itself stays allowed through its own origin.
    expect(buildTrackedLink('https://www.quelvo.it/t/{token}', { token: 'abc', allowed: hosts })).toBe(
      'https://www.quelvo.it/t/abc?c=app',
    );
  });
});
