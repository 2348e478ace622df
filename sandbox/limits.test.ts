/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, MAX_BODY_BYTES } from './app';
import { startServer } from './server';
import { CLIENT_HEADERS, clientOf, testClock, TEST_ORIGIN } from './testing';
import { REFRESH_IDLE_MS, TokenBook } from './tokens';

const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('request bodies', () => {
  const sandbox = createSandbox({ publicOrigin: TEST_ORIGIN, testMode: true });

  /** A login body of `size` bytes, sent as a stream (no Content-Length) or with its length. */
  function login(size: number, withLength: boolean): Promise<Response> {
    const text = JSON.stringify({ UserName: MARIO.email, Password: MARIO.password, Pad: '' });
    // The padding goes inside the `Pad` text: the closing quote and brace are cut off, spaces
    // added and both put back, so the body stays valid JSON. The text is plain ASCII, so
    // characters count as bytes and the result has exactly `size` of them. A `size` below the
    // unpadded length gives the unpadded body.
    const body = text.slice(0, -2) + ' '.repeat(Math.max(0, size - text.length)) + '"}';
    const bytes = new TextEncoder().encode(body);
    const headers: Record<string, string> = { ...CLIENT_HEADERS, 'Content-Type': 'application/json' };
    if (withLength) headers['Content-Length'] = String(bytes.length);
    // A streamed body announces no length, so its size shows only as the 64 KiB pieces arrive.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 64 * 1024)
          controller.enqueue(bytes.slice(at, at + 64 * 1024));
        controller.close();
      },
    });
    // Fetch demands `duplex: 'half'` for a stream body; the cast lets the options through where
    // the type does not know that field.
    return sandbox.fetch(
      new Request(`${TEST_ORIGIN}/quelvo/login`, {
        method: 'POST',
        headers,
        body: withLength ? bytes : stream,
        duplex: 'half',
      } as RequestInit),
    );
  }

  it.each([
    ['with its length', true],
    ['streamed', false],
  ])('over the limit are refused with 413 (%s)', async (_, withLength) => {
    // One byte too many. The next test sends exactly `MAX_BODY_BYTES` and gets through, so the two
    // together fix the limit as inclusive.
    const response = await login(MAX_BODY_BYTES + 1, withLength);
    expect(response.status).toBe(413);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ Error: 'Il corpo della richiesta è troppo grande' });
  });

  it.each([
    ['with its length', true],
    ['streamed', false],
  ])('up to the limit reach the operation (%s)', async (_, withLength) => {
    // The operation itself answers: here, that the integrity check is missing.
    const response = await login(MAX_BODY_BYTES, withLength);
    expect(response.status).toBe(400);
    expect((await response.json()).Error).toBe('Controllo di integrità mancante');
  });

  it('leave the app’s own requests alone', async () => {
    const answer = await clientOf(sandbox).login(MARIO.email, MARIO.password);
    expect(answer.IsAuthenticated).toBe(true);
  });

  it('over the limit are refused by the running server before they are read', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quelvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Quelvo app</title>');
    // Port 0 lets the system choose a free port, so the address must be read from `server.url`.
    const server = await startServer({ port: 0, distDir: dist });
    try {
      const size = 8 * MAX_BODY_BYTES;
      const status = await new Promise<number>((resolve, reject) => {
        const sent = httpRequest(
          `${server.url}/quelvo/login`,
          {
            method: 'POST',
            headers: { ...CLIENT_HEADERS, 'Content-Type': 'application/json', 'Content-Length': size },
          },
          (response) => {
            // The status is known from the headers, so the body is only drained, to let the
            // connection go before the server is closed.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        // The server may close the connection before the whole body is written.
        sent.on('error', (error: NodeJS.ErrnoException) =>
          error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
        );
        // The body is nothing but spaces, since the refusal must come from its size and not from
        // its content.
        sent.end(Buffer.alloc(size, 0x20));
      });
      expect(status).toBe(413);
    } finally {
      await server.close();
    }
  });
});

describe('issued tokens', () => {
  // The clock moves only when a test advances it, so expiry at 12 hours can be hit to the
  // millisecond.
  function book() {
    const clock = testClock();
    return { clock, tokens: new TokenBook(clock.now, 12 * HOUR) };
  }

  it('are forgotten once expired, when the book is next swept', () => {
    const { clock, tokens } = book();
    const access = tokens.issueAccess(1001);
    tokens.issueReset(1001);
    tokens.issueRefresh(1001);
    expect(tokens.size).toBe(3);
    clock.advance(12 * HOUR);
    // Issuing a token is what triggers the sweep. Of the three tokens two are dropped and this one
    // is added, which leaves 2. The clock stands at exactly 12 hours, so a token already counts as
    // expired when its lifetime is just reached.
    tokens.issueAccess(1002);
    // The access and the reset token expired; the refresh token has not been idle long enough.
    expect(tokens.size).toBe(2);
    expect(tokens.resolveAccess(access)).toBeUndefined();
  });

  it('are swept at most once a minute, and dropped anyway when presented after expiry', () => {
    const { clock, tokens } = book();
    const first = tokens.issueAccess(1001);
    clock.advance(12 * HOUR);
    tokens.issueAccess(1001);
    expect(tokens.size).toBe(1);
    const second = tokens.issueAccess(1001);
    // Stops 30 seconds before `second` expires. The issue below then sweeps while `second` is
    // still valid, and the next 30 seconds take it past its expiry without another sweep being
    // due.
    clock.advance(12 * HOUR - 30_000);
    tokens.issueAccess(1001);
    clock.advance(30_000);
    // Within the minute of the last sweep: nothing swept, but the expired token is refused.
    expect(tokens.resolveAccess(second)).toBeUndefined();
    expect(tokens.resolveAccess(first)).toBeUndefined();
  });

  it('of refresh are forgotten after an idle period, each use extending it', () => {
    const { clock, tokens } = book();
    const used = tokens.issueRefresh(1001);
    const idle = tokens.issueRefresh(1001);
    clock.advance(REFRESH_IDLE_MS - DAY);
    // More than a check: resolving the token restarts its idle period. A day later `idle` has gone
    // unused for the full `REFRESH_IDLE_MS`, but `used` for one day only.
    expect(tokens.resolveRefresh(used)).toBe(1001);
    clock.advance(DAY);
    expect(tokens.resolveRefresh(idle)).toBeUndefined();
    expect(tokens.resolveRefresh(used)).toBe(1001);
  });

  it('stop growing a sandbox that reloads its member all day', async () => {
    const clock = testClock();
    const sandbox = createSandbox({
      now: clock.now,
      publicOrigin: TEST_ORIGIN,
      tokenLifetimeSeconds: 60 * 60,
    });
    const client = clientOf(sandbox);
    let { Token } = await client.login(MARIO.email, MARIO.password);
    for (let hour = 0; hour < 48; hour++) {
      for (let reload = 0; reload < 5; reload++) {
        // Each reload trades the current token for the next, so the chain would break if one
        // expired before its use. The longest gap is 20 minutes, between the last reload of one
        // hour and the first of the next, against a lifetime of 60.
        const answer = await (await client.post('/quelvo/login-token', undefined, { token: Token })).json();
        Token = answer.Token;
        clock.advance(10 * 60 * 1000);
      }
      clock.advance(10 * 60 * 1000);
    }
    // An hour's worth of access tokens and the one refresh token, not two days' worth.
    expect(sandbox.state.tokens.size).toBeLessThanOrEqual(8);
  });
});
