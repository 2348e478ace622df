// The control routes as sandbox/README.md documents them: every row of its table is served.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createSandbox } from './app';
import { clientOf, testClock, TEST_ORIGIN, type TestClient } from './testing';

const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };

interface DocumentedRoute {
  /** The first cell as written ("GET outbox[?user=<email>]"). */
  written: string;
  method: 'GET' | 'POST';
  /** The path with its query template, optional parts resolved one way. */
  target: string;
  /** The body the row names ("{path, fault}"), if any. */
  body?: string;
}

/** The rows of the table under "### Control (tests)", each optional part taken and left out. */
function documentedRoutes(markdown: string): DocumentedRoute[] {
  const section = markdown.split(/^### Control \(tests\)\s*$/m)[1];
  if (section === undefined) throw new Error('The README has no "Control (tests)" section');
  const lines = section.split('\n');
  const start = lines.findIndex((line) => line.startsWith('|'));
  const table = lines.slice(
    start,
    lines.findIndex((line, i) => i > start && !line.startsWith('|')),
  );
  const rows = table.slice(2); // the header and the separator
  return rows.flatMap((row) => {
    const cell = row.split('|')[1].trim();
    const quoted = [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]);
    const match = /^(GET|POST) (\S+)$/.exec(quoted[0] ?? '');
    if (!match) throw new Error(`Unreadable route in the README: ${cell}`);
    const [, method, template] = match;
    const body = / with `/.test(cell) ? quoted[1] : undefined;
    const forms = /\[.*\]/.test(template)
      ? [template.replace(/\[(.*?)\]/g, '$1'), template.replace(/\[.*?\]/g, '')]
      : [template];
    return forms.map((target) => ({ written: cell, method: method as 'GET' | 'POST', target, body }));
  });
}

const README = readFileSync(join(__dirname, 'README.md'), 'utf8');
const ROUTES = documentedRoutes(README);

// What a test would put in the placeholders, by query parameter.
const PARAMETERS: Record<string, (merchantId: number) => string> = {
  user: () => MARIO.email,
  merchant: (merchantId) => String(merchantId),
  key: () => 'giulia',
  page: () => 'privacy',
  build: () => '42',
  amount: () => '10',
};

// A body of the shape each row names.
const BODIES: Record<string, unknown> = {
  '{path, fault}': { path: '/quelvo/merchants', fault: { kind: 'delay', ms: 1 } },
  '{url}': { url: '/reward' },
  '{key: n}': { requiredBuildNumberAndroid: 42 },
  '{title, body, …}': { title: 'Prova', body: 'Un messaggio di prova' },
};

function filled(target: string, merchantId: number): string {
  return target.replace(/([A-Za-z]+)=<[^>]+>/g, (_, name: string) => {
    const value = Object.hasOwn(PARAMETERS, name) ? PARAMETERS[name] : undefined;
    if (!value) throw new Error(`No value for the placeholder of "${name}" in ${target}`);
    return `${name}=${encodeURIComponent(value(merchantId))}`;
  });
}

/** Mario with a browser registered for push messages, as the push route needs one. */
async function withBrowser(client: TestClient): Promise<void> {
  const device = await client.post('/sandbox-push/devices', { Token: null });
  const { Token } = (await device.json()) as { Token: string };
  const login = await client.login(MARIO.email, MARIO.password);
  await client.post(
    '/quelvo/set-push-notifications-token',
    { Token, Platform: 'Android', Version: '1.0.0', Device: 'Web Chrome 140' },
    { token: login.Token },
  );
}

async function call(client: TestClient, route: DocumentedRoute, merchantId: number): Promise<Response> {
  const path = `/__sandbox/${filled(route.target, merchantId)}`;
  if (route.method === 'GET') return client.get(path, { withoutClientHeaders: true });
  let body: unknown;
  if (route.body !== undefined) {
    if (!Object.hasOwn(BODIES, route.body)) throw new Error(`No body for ${route.written}`);
    body = BODIES[route.body];
  }
  return client.post(path, body, { withoutClientHeaders: true });
}

describe('the control routes of the README', () => {
  it('are read from its table, all of them', () => {
    expect(ROUTES.length).toBeGreaterThan(20);
    expect(ROUTES.map((route) => `${route.method} ${route.target}`)).toEqual(
      expect.arrayContaining([
        'POST reset',
        'GET outbox?user=<email>',
        'GET outbox',
        'POST required-build?build=<n>',
      ]),
    );
  });

  it.each(ROUTES.map((route) => [`${route.method} ${route.target}`, route] as const))(
    '%s is served in test mode',
    async (_, route) => {
      const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode: true });
      const client = clientOf(sandbox);
      await withBrowser(client);
      const response = await call(client, route, sandbox.state.catalogue.merchants[0].Id);
      const text = await response.text();
      expect(text).not.toContain('unknown control operation');
      expect(response.ok ? 'answered' : `${response.status} ${text}`).toBe('answered');
    },
  );

  it('are none of them served without test mode', async () => {
    const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN });
    const client = clientOf(sandbox);
    for (const route of ROUTES) {
      const response = await call(client, route, sandbox.state.catalogue.merchants[0].Id);
      expect([route.written, response.status]).toEqual([route.written, 404]);
    }
  });
});
