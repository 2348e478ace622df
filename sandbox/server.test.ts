/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from './server';
import { precompressDir } from './static-files';
import { CLIENT_HEADERS } from './testing';

// The bytes as they travel, undecoded.
function requestRaw(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Settles once, on the response's end or on a failed request. An HTTP error status still
  // resolves, so callers check it themselves. Setting no encoding keeps the chunks as Buffers,
  // which lets the tests count the bytes sent and decompress them.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Picks the decompressor from the answer's own Content-Encoding, so a body that does not match its
 * label makes zlib throw and the test fails. With no such header the bytes are read as plain
 * UTF-8.
 */
function decoded(answer: { headers: IncomingHttpHeaders; body: Buffer }): string {
  const encoding = answer.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return bytes.toString('utf8');
}

const BUNDLE = 'assets/index-0123456789abcdef0123456789abcdef.js';
/**
 * 7 characters × 2000 plus the 16 around them make 14016, all ASCII, so the string's length is
 * also its size in bytes. The repetition lets either encoding get below the tenth that the
 * delivery test demands.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('Quelvo '.repeat(2000))});`;
/**
 * Here the hash follows a dot and is followed by a density suffix, unlike the bundle's. The
 * caching test expects both shapes of name to count as hashed.
 */
const LOGO = 'assets/logo.0123456789abcdef0123456789abcdef@2x.png';

// Plain node:http: the test environment replaces the global fetch with the app runtime's.
function request(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      let text = '';
      // Must be set before the data arrives: a character of several bytes split between two chunks
      // would otherwise be garbled when each chunk is turned into text.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    }).on('error', reject);
  });
}

function fetchJson(url: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    sent.on('error', reject);
    // Writes the body and finishes the request; until `end` is called the server would keep
    // waiting for the rest of it.
    sent.end(JSON.stringify(body));
  });
}

/**
 * Checks at once, then after each pause of 20 ms. After 100 pauses, about two seconds, a condition
 * that still fails throws with `what` in the message, which says more than a test timeout would.
 */
async function waitUntil(holds: () => boolean, what = 'it'): Promise<void> {
  for (let tries = 0; !holds(); tries++) {
    if (tries === 100) throw new Error(`Never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the server', () => {
  let server: RunningServer;

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quelvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Quelvo app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
    writeFileSync(join(dist, BUNDLE), BUNDLE_TEXT);
    // 4 + 2000 bytes give the 2004 that the image test counts. The run of zeros would shrink a lot
    // if compressed, so that length also shows the file went out untouched.
    writeFileSync(join(dist, LOGO), Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(2000).fill(0)]));
    writeFileSync(join(dist, 'favicon.ico'), Buffer.alloc(4000, 1));
    // Has to run after the bundle is written and before `late.js` is: the bundle gets its
    // compressed copies here, while `late.js` must be left without any for the test of compression
    // on request.
    precompressDir(dist);
    writeFileSync(join(dist, 'late.js'), `/* compressed here, not at build time */ ${BUNDLE_TEXT}`);
    server = await startServer({ port: 0, distDir: dist, testMode: false });
  });

  // The returned promise makes Jest wait for the shutdown, which also drops connections still
  // open.
  afterAll(() => server.close());

  it('listens on a free port and hands out links on its own origin', async () => {
    expect(server.url).toMatch(/^http:\/\/localhost:\d+$/);
    // No `publicOrigin` is given above, so `startServer` falls back to its own URL, known only
    // once the port has been assigned.
    const merchants = JSON.parse((await request(`${server.url}/quelvo/merchants`, CLIENT_HEADERS)).text);
    expect(merchants[0].Logo.startsWith(`${server.url}/sandbox-images/`)).toBe(true);
  });

  it('serves the web build, and the app page for any other address', async () => {
    expect((await request(`${server.url}/assets/app.js`)).text).toBe('console.log("app")');
    for (const path of ['/', '/merchant-detail', '/profilo']) {
      expect((await request(`${server.url}${path}`)).text).toContain('Quelvo app');
    }
  });

  // The sandbox's routes come before the page fallback and must answer their own unknown
  // addresses. If these fell through, a client expecting service data would get HTML with status
  // 200.
  it.each(['/quelvo/nothing-here', '/__sandbox/reset', '/track/abc', '/sandbox-social/nothing'])(
    'does not answer the sandbox address %s with the app page',
    async (path) => {
      const response = await request(`${server.url}${path}`, CLIENT_HEADERS);
      expect(response.status).toBe(404);
      expect(response.text).not.toContain('Quelvo app');
    },
  );

  describe('delivery', () => {
    // Each row holds a label, the Accept-Encoding sent and the Content-Encoding expected. A
    // missing q counts as 1, so gzip outranks `br;q=0.5`, and q=0 rules an encoding out. The empty
    // string in the last row means the header is not sent at all.
    it.each([
      ['br', 'gzip, deflate, br', 'br'],
      ['gzip', 'gzip, deflate', 'gzip'],
      ['gzip over a brotli the browser ranks lower', 'br;q=0.5, gzip', 'gzip'],
      ['nothing the browser refuses', 'br;q=0, gzip;q=0', undefined],
      ['nothing without the header', '', undefined],
    ])('sends the bundle %s as asked, and it decodes to the same file', async (_, accept, expected) => {
      const answer = await requestRaw(`${server.url}/${BUNDLE}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      // Expected on the uncompressed answers too: without it a shared cache could hand a stored
      // copy to a browser that asked for another encoding.
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      // The length must be that of the encoded body, not of the original file, or the client would
      // wait for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      if (expected) expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
      expect(decoded(answer)).toBe(BUNDLE_TEXT);
    });

    it('compresses a file that has no compressed copy from the build', async () => {
      const answer = await requestRaw(`${server.url}/late.js`, { 'Accept-Encoding': 'br' });
      expect(answer.headers['content-encoding']).toBe('br');
      expect(decoded(answer)).toContain('compressed here, not at build time');
    });

    it('sends images as they are', async () => {
      const answer = await requestRaw(`${server.url}/${LOGO}`, { 'Accept-Encoding': 'gzip, br' });
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.length).toBe(2004);
    });

    // A hashed name changes with its content, so it may be kept for a year (31536000 s = 365 days)
    // without asking again. `no-cache` still allows storing but requires a check each time, so a
    // new build's page, with its new script names, is picked up.
    it.each([
      ['a hashed script', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
      ['a hashed image at twice the density', `/${LOGO}`, 'public, max-age=31536000, immutable'],
      ['the app page', '/', 'no-cache'],
      ['the app page for a route', '/merchant-detail', 'no-cache'],
      ['the page by its own name', '/index.html', 'no-cache'],
      ['a file without a hash', '/favicon.ico', 'no-cache'],
    ])('caches %s as its kind allows', async (_, path, cacheControl) => {
      const answer = await requestRaw(`${server.url}${path}`, { 'Accept-Encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    });

    it('answers a page it already sent with 304, by its tag', async () => {
      const first = await requestRaw(`${server.url}/`);
      const again = await requestRaw(`${server.url}/`, { 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    });

    // The fallback answers any unmatched GET with the app page, so the test looks for the page's
    // text rather than a 404.
    it.each(['/../package.json', '/%2e%2e/package.json', `/${BUNDLE}.br`, `/${BUNDLE}.gz`])(
      'serves no file outside the build and no compressed copy by name: %s',
      async (path) => {
        const answer = await requestRaw(`${server.url}${path}`);
        expect(decoded(answer)).toContain('Quelvo app');
      },
    );

    it('gzips a large service answer when asked, and the JSON reads the same', async () => {
      const plain = await requestRaw(`${server.url}/quelvo/merchants`, CLIENT_HEADERS);
      const packed = await requestRaw(`${server.url}/quelvo/merchants`, {
        ...CLIENT_HEADERS,
        'Accept-Encoding': 'gzip, deflate, br',
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // The same header gets brotli for the bundle, but service answers pass through the
      // `compress` middleware and come back gzipped.
      expect(packed.headers['content-encoding']).toBe('gzip');
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      expect(JSON.parse(decoded(packed))).toEqual(JSON.parse(plain.body.toString('utf8')));
      // `measuredBody` rebuilds the response before it is compressed, so the type has to survive
      // that copy.
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('streams events to a browser as they are sent', async () => {
      const registered = await fetchJson(`${server.url}/sandbox-push/devices`, { Token: null });
      const token = (registered as { Token: string }).Token;
      const received = new Promise<{ text: string; close: () => void }>((resolve, reject) => {
        // The stream never ends, so `requestRaw` would never resolve here. Compression is offered
        // on purpose: a gzipped stream would not contain the readable `event: link` awaited below.
        const opened = get(
          `${server.url}/sandbox-push/stream?token=${encodeURIComponent(token)}`,
          { headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => {
              // Chunks are joined because an event may be split between two of them. Once the
              // promise has resolved, further calls to `resolve` do nothing.
              text += chunk;
              if (text.includes('event: link')) resolve({ text, close: () => opened.destroy() });
            });
          },
        );
        opened.on('error', reject);
      });
      const connected = () =>
        server.sandbox.control.devices().some((device) => device.token === token && device.connected);
      // `get` returns before the stream is open, so sending the link at once would race the
      // connection.
      await waitUntil(connected, 'connected');
      expect(server.sandbox.control.sendLink('/reward', token)).toBe(1);
      const { text, close } = await received;
      expect(text).toContain(`/reward`);
      close();
    });

    it('sends a small service answer as it is', async () => {
      // The error body is under the 1024-byte threshold, so it stays plain although gzip is
      // accepted.
      const answer = await requestRaw(`${server.url}/quelvo/nothing-here`, {
        ...CLIENT_HEADERS,
        'Accept-Encoding': 'gzip',
      });
      expect(answer.headers['content-encoding']).toBeUndefined();
    });
  });
});
