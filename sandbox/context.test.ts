import { Hono } from 'hono';
import { requireQueryQvCheck, scriptJson, escapeHtml } from './context';
import { qvCheck } from './qv-check';

describe('the query qv-check', () => {
  const app = new Hono();
  app.get('/hotel/search', requireQueryQvCheck, (c) => c.text('ok'));
  const ask = (query: string, check: string) =>
    app.fetch(new Request(`http://sandbox.test/hotel/search${query}`, { headers: { 'qv-check': check } }));

  it.each([
    ['', ''],
    ['?city=Roma%20Centro&adults=2', 'city=Roma%20Centro&adults=2'],
  ])('accepts %j hashed as sent', async (query, hashed) => {
    expect((await ask(query, qvCheck(hashed))).status).toBe(200);
  });

  it('refuses the hash of the decoded query', async () => {
    expect((await ask('?city=Roma%20Centro', qvCheck('city=Roma Centro'))).status).toBe(400);
  });
});

describe('values put into pages', () => {
  it('escape HTML', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });

  it('cannot end a script element from JSON', () => {
    const text = scriptJson({ origin: '</script><script>alert(1)</script>' });
    expect(text).not.toContain('</script>');
    expect(JSON.parse(text)).toEqual({ origin: '</script><script>alert(1)</script>' });
  });
});
