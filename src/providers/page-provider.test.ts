import { setPageText } from '../../sandbox/testing';
import { QuelvoErrors } from '../helpers/errors';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await s.signIn();
});

const requestsTo = (path: string) =>
  s.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

describe('PageProvider', () => {
  it.each(['terms', 'privacy', 'cookie'])(
    'reads the %s page without the member token, even when signed in',
    async (key) => {
      const page = await s.graph.page.getPage(key);
      expect(requestsTo(`/${key}`)[0].headers.Authorization).toBeUndefined();
      expect(page.text).toMatch(/^<h1>/);
      expect(page.publishDate).toBeInstanceOf(Date);
    },
  );

  it('reads a page without "Text" as a page without text', async () => {
    setPageText(s.sandbox, 'terms', false);
    const page = await s.graph.page.getPage('terms');
    expect(page.text).toBeUndefined();
    expect(page.publishDate?.toISOString()).toBe('2025-09-01T08:00:00.000Z');
  });

  it.each([
    ['an unknown page', 'nessuna', undefined],
    ['an error answer', 'terms', { kind: 'status', status: 503, body: {} } as const],
    ['an unreadable date', 'terms', { kind: 'status', status: 200, body: { PublishDate: 'ieri' } } as const],
  ])('fails with the default error on %s', async (_case, key, fault) => {
    if (fault) s.sandbox.control.injectFault(`/quelvo/${key}`, fault);
    await expect(s.graph.page.getPage(key)).rejects.toBe(QuelvoErrors.defaultError);
  });

  it('keeps the key inside its path segment', async () => {
    await expect(s.graph.page.getPage('../provinces')).rejects.toBe(QuelvoErrors.defaultError);
    expect(new URL(s.platform.http.requests.at(-1)!.url).pathname).toBe('/quelvo/..%2Fprovinces');
  });
});
