/*
 * Exercises the hash check on a GET's query and the escaping of values put into pages. The hash
 * cases run the middleware alone on a bare Hono app, while the page cases try the two escapers
 * directly and then send a script payload through whole sandbox URLs.
 */
import { Hono } from 'hono';
import { createSandbox } from './app';
import { requireQueryQvCheck, scriptJson, escapeHtml } from './context';
import { qvCheck } from './qv-check';
import { TEST_ORIGIN } from './testing';

describe('the query qv-check', () => {
  const app = new Hono();
  app.get('/hotel/search', requireQueryQvCheck, (c) => c.text('ok'));
  const ask = (query: string, check: string) =>
    app.fetch(new Request(`http://sandbox.test/hotel/search${query}`, { headers: { 'qv-check': check } }));

  // Without a "?" the hash covers the empty text, but the header must still be sent.
  it.each([
    ['', ''],
    ['?city=Roma%20Centro&adults=2', 'city=Roma%20Centro&adults=2'],
  ])('accepts %j hashed as sent', async (query, hashed) => {
    expect((await ask(query, qvCheck(hashed))).status).toBe(200);
  });

  // The hash covers the bytes as sent, so "%20" and a space give different values.
  it('refuses the hash of the decoded query', async () => {
    expect((await ask('?city=Roma%20Centro', qvCheck('city=Roma Centro'))).status).toBe(400);
  });
});

describe('values put into pages', () => {
  it('escape HTML', () => {
    // "&" has to be replaced first, or "&lt;" would turn into "&amp;lt;".
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });

  it('cannot end a script element from JSON', () => {
    const text = scriptJson({ origin: '</script><script>alert(1)</script>' });
    expect(text).not.toContain('</script>');
    expect(JSON.parse(text)).toEqual({ origin: '</script><script>alert(1)</script>' });
  });

  // Both quotes and ">" come first, to break out of an attribute quoted either way.
  const PAYLOAD = `"'><script>alert(1)</script><img src=x onerror=alert(2)>`;
  const P = encodeURIComponent(PAYLOAD);

  it.each([
    ['the web site, signed in or not', `/login?token=${P}&origin=${P}&ReturnUrl=%2F${P}`],
    ['the web site with a foreign return path', `/login?token=x&origin=app&ReturnUrl=${P}`],
    ['a tracked link with the token in the query', `/track/101?u=${P}&c=app`],
    ['a tracked link with the token in the path', `/track/101/${P}?c=app`],
    ['an unknown merchant', `/track/${P}`],
    ['the chooser with a bad origin', `/sandbox-social/chooser?provider=google&origin=${P}`],
    [
      'the chooser with a bad provider',
      `/sandbox-social/chooser?provider=${P}&origin=${encodeURIComponent('http://localhost:8080')}`,
    ],
    ['an unknown provider page', `/sandbox-social/${P}`],
    ['an unknown image', `/sandbox-images/logo/${P}`],
    ['an unknown operation', `/quelvo/${P}`],
  ])('%s never carries a request value unescaped', async (_, path) => {
    const sandbox = createSandbox({ publicOrigin: TEST_ORIGIN });
    const response = await sandbox.fetch(new Request(`${TEST_ORIGIN}${path}`));
    const body = await response.text();
    expect(body).not.toContain('<script>alert');
    expect(body).not.toContain('<img src=x');
    // Escaping leaves "alert(1)" readable, so finding it means the value was echoed, and the
    // answer must then declare its type and charset.
    if (body.includes('alert(1)')) {
      expect(response.headers.get('content-type')).toMatch(/^(text\/html|application\/json); charset=utf-8$/);
    }
  });
});
