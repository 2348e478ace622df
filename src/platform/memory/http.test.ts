import { createMemoryPlatform, httpResponse, type FetchFunction } from './';

function never(): Promise<Response> {
  return new Promise(() => undefined);
}

describe('memory HTTP transport', () => {
  it('sends the request through fetch and reads back status, lower-case headers and exact bytes', async () => {
    let seen: { method: string; url: string; header: string | null; body: string } | undefined;
    const fetch: FetchFunction = async (request) => {
      seen = {
        method: request.method,
        url: request.url,
        header: request.headers.get('qv-check'),
        body: await request.text(),
      };
      return new Response(new Uint8Array([0xe8, 0x00, 0xff]), {
        status: 201,
        headers: { 'X-Answer': 'yes', 'Content-Type': 'text/plain' },
      });
    };
    const { http } = createMemoryPlatform({ fetch });

    const response = await http.send({
      method: 'POST',
      url: 'http://localhost:8080/quelvo/login?x=%20',
      headers: { 'qv-check': 'abc', 'Content-Type': 'application/json' },
      body: '{"UserName":"a"}',
    });

    expect(seen).toEqual({
      method: 'POST',
      url: 'http://localhost:8080/quelvo/login?x=%20',
      header: 'abc',
      body: '{"UserName":"a"}',
    });
    expect(response.status).toBe(201);
    expect(response.headers).toMatchObject({ 'x-answer': 'yes', 'content-type': 'text/plain' });
    expect(Array.from(response.bytes)).toEqual([0xe8, 0x00, 0xff]);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'http://localhost:8080/quelvo/login?x=%20',
        headers: { 'qv-check': 'abc', 'Content-Type': 'application/json' },
        body: '{"UserName":"a"}',
      },
    ]);
  });

  it('rejects with an AbortError when the signal fires while the answer is awaited', async () => {
    const { http } = createMemoryPlatform({ fetch: never });
    const controller = new AbortController();
    const pending = http.send({
      method: 'GET',
      url: 'http://localhost/slow',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('rejects with an AbortError at once when the signal has already fired', async () => {
    const fetch = jest.fn(never);
    const { http } = createMemoryPlatform({ fetch });
    const controller = new AbortController();
    controller.abort();
    await expect(
      http.send({ method: 'GET', url: 'http://localhost/x', headers: {}, signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails as a network error without fetch or handler', async () => {
    const { http } = createMemoryPlatform();
    await expect(http.send({ method: 'GET', url: 'http://localhost/x', headers: {} })).rejects.toThrow(
      'Network request failed',
    );
  });

  it('answers from a handler in place of fetch, fails scripted requests first, and goes back to fetch', async () => {
    const fetch = jest.fn(async () => new Response('from fetch'));
    const { http } = createMemoryPlatform({ fetch });
    http.respondWith(async (request) => httpResponse(418, `handled ${request.url}`));
    http.failNext(new TypeError('offline'));

    await expect(http.send({ method: 'GET', url: 'u1', headers: {} })).rejects.toThrow('offline');
    const handled = await http.send({ method: 'GET', url: 'u2', headers: {} });
    expect([handled.status, new TextDecoder().decode(handled.bytes)]).toEqual([418, 'handled u2']);

    http.respondWith(undefined);
    const fetched = await http.send({ method: 'GET', url: 'http://localhost/u3', headers: {} });
    expect(new TextDecoder().decode(fetched.bytes)).toBe('from fetch');
    expect(http.requests.map((request) => request.url)).toEqual(['u1', 'u2', 'http://localhost/u3']);
  });
});

describe('memory clock', () => {
  it('stands still, then moves only when set or advanced, handing out a fresh Date each time', () => {
    const { clock } = createMemoryPlatform({ now: new Date('2026-03-29T00:30:00Z') });
    const first = clock.now();
    first.setFullYear(2000);
    expect(clock.now().toISOString()).toBe('2026-03-29T00:30:00.000Z');

    clock.advance(9 * 3600_000);
    expect(clock.now().toISOString()).toBe('2026-03-29T09:30:00.000Z');

    clock.set(new Date('2026-10-25T01:00:00Z'));
    expect(clock.now().toISOString()).toBe('2026-10-25T01:00:00.000Z');
  });
});
