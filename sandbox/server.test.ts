/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './server';
import { CLIENT_HEADERS } from './testing';

// Plain node:http: the test environment replaces the global fetch with the app runtime's.
function request(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    }).on('error', reject);
  });
}

describe('the server', () => {
  let server: RunningServer;

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quelvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Quelvo app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    server = await startServer({ port: 0, distDir: dist, testMode: false });
  });

  afterAll(() => server.close());

  it('listens on a free port and hands out links on its own origin', async () => {
    expect(server.url).toMatch(/^http:\/\/localhost:\d+$/);
    const merchants = JSON.parse((await request(`${server.url}/quelvo/merchants`, CLIENT_HEADERS)).text);
    expect(merchants[0].Logo.startsWith(`${server.url}/sandbox-images/`)).toBe(true);
  });

  it('serves the web build, and the app page for any other address', async () => {
    expect((await request(`${server.url}/assets/app.js`)).text).toBe('console.log("app")');
    for (const path of ['/', '/merchant-detail', '/profilo']) {
      expect((await request(`${server.url}${path}`)).text).toContain('Quelvo app');
    }
  });

  it.each(['/quelvo/nothing-here', '/__sandbox/reset', '/track/abc', '/sandbox-social/nothing'])(
    'does not answer the sandbox address %s with the app page',
    async (path) => {
      const response = await request(`${server.url}${path}`, CLIENT_HEADERS);
      expect(response.status).toBe(404);
      expect(response.text).not.toContain('Quelvo app');
    },
  );
});
