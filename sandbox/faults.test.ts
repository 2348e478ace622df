/*
 * Drives a sandbox through its test client and checks how an injected fault changes the next
 * answer from one path. Several tests fetch a normal answer first, inject a fault, fetch again and
 * compare the two. That order matters: the first request to the path takes the fault, so a
 * baseline fetched after the injection would be the spoiled answer. `withWrongType` is also called
 * directly with small values, and the last test injects its faults over HTTP.
 */
import { createSandbox } from './app';
import { withWrongType } from './faults';
import { clientOf, testClock, TEST_ORIGIN } from './testing';

/**
 * Each test builds its own sandbox, so a fault left untaken in one test cannot spoil a request in
 * another. Test mode is on because the last test posts to the control routes.
 */
function setup() {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode: true });
  return { sandbox, client: clientOf(sandbox) };
}

describe('faults', () => {
  it('spoil only the next request to their path', async () => {
    const { sandbox, client } = setup();
    // With a `body` the middleware answers before calling `next()`, so the categories route does
    // not run at all.
    sandbox.control.injectFault('/quelvo/categories', {
      kind: 'status',
      status: 503,
      body: { Error: 'giù' },
    });
    // Faults are looked up by exact path, so this request goes through and leaves the queued one
    // in place.
    expect((await client.get('/quelvo/merchants')).status).toBe(200);
    const spoiled = await client.get('/quelvo/categories');
    expect(spoiled.status).toBe(503);
    expect(await spoiled.json()).toEqual({ Error: 'giù' });
    // The queue held one fault and the request above shifted it out, so the path is normal again.
    expect((await client.get('/quelvo/categories')).status).toBe(200);
  });

  it('status without a body sends the normal answer with that status', async () => {
    const { sandbox, client } = setup();
    const normal = await (await client.get('/quelvo/categories')).json();
    sandbox.control.injectFault('/quelvo/categories', { kind: 'status', status: 500 });
    const answer = await client.get('/quelvo/categories');
    expect(answer.status).toBe(500);
    // Without a `body` the route still runs and only the status is replaced, so the content must
    // match the baseline.
    expect(await answer.json()).toEqual(normal);
  });

  it('html sends an error page with status 500', async () => {
    const { sandbox, client } = setup();
    sandbox.control.injectFault('/quelvo/categories', { kind: 'html' });
    const answer = await client.get('/quelvo/categories');
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('wrongType turns the first number met depth-first into a text', async () => {
    const { sandbox, client } = setup();
    const normal = await (await client.get('/quelvo/categories')).json();
    sandbox.control.injectFault('/quelvo/categories', { kind: 'wrongType' });
    const spoiled = await (await client.get('/quelvo/categories')).json();
    // Objects are walked in key order, so the first scalar of the first category, its `Id`, is the
    // one that changes. A numeric 7 would arrive as the text "7".
    expect(spoiled[0].Id).toBe(String(normal[0].Id));
    // Once one value has changed, `swap` returns everything after it as it is.
    expect(spoiled.slice(1)).toEqual(normal.slice(1));
  });

  // In the first row `true` comes before 1, so only `true` turns into a text. The text 'x' is not
  // numeric and becomes its length, 1, while '12' reads as the number 12. `null` is passed over
  // without counting as the change, so 3.5 behind it is still reached.
  it.each([
    [{ a: [true, 1] }, { a: ['true', 1] }],
    [
      { a: 'x', b: 2 },
      { a: 1, b: 2 },
    ],
    ['12', 12],
    [
      [null, { b: 3.5 }],
      [null, { b: '3.5' }],
    ],
  ])('wrongType changes %j into %j', (value, expected) => {
    expect(withWrongType(value)).toEqual(expected);
  });

  it('cut sends the first half of the body bytes', async () => {
    const { sandbox, client } = setup();
    const normal = new Uint8Array(await (await client.get('/quelvo/categories')).arrayBuffer());
    sandbox.control.injectFault('/quelvo/categories', { kind: 'cut' });
    const cut = new Uint8Array(await (await client.get('/quelvo/categories')).arrayBuffer());
    // Compared as bytes because the cut ignores JSON and character boundaries. An odd length
    // rounds down: 101 bytes leave 50.
    expect(cut).toEqual(normal.slice(0, Math.floor(normal.length / 2)));
  });

  it('noCharset keeps the UTF-8 body but drops the charset', async () => {
    const { sandbox, client } = setup();
    const normal = await client.get('/quelvo/categories');
    const normalBytes = new Uint8Array(await normal.arrayBuffer());
    sandbox.control.injectFault('/quelvo/categories', { kind: 'noCharset' });
    const answer = await client.get('/quelvo/categories');
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(normalBytes);
  });

  it('delay holds the answer for the given time', async () => {
    // Installed before the sandbox is built, so the 61 seconds pass without real waiting.
    jest.useFakeTimers();
    try {
      const { sandbox, client } = setup();
      sandbox.control.injectFault('/quelvo/categories', { kind: 'delay', ms: 61_000 });
      let answered = false;
      // Not awaited here: the clock moves only when the test advances it, so awaiting now would
      // never finish. The flag shows whether the answer has come.
      const pending = client.get('/quelvo/categories').then((response) => {
        answered = true;
        return response;
      });
      await jest.advanceTimersByTimeAsync(60_000);
      expect(answered).toBe(false);
      // 60,000 ms have passed without an answer; these 1,000 bring the total to the 61,000 of the
      // fault.
      await jest.advanceTimersByTimeAsync(1_000);
      expect((await pending).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('are injected over HTTP in test mode, and the control routes exist only then', async () => {
    const { sandbox, client } = setup();
    const post = (body: unknown) =>
      sandbox.fetch(
        new Request(`${TEST_ORIGIN}/__sandbox/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    // A refused fault must not be queued. Faults leave the queue in the order they came, so if
    // this one had been stored, the request below would meet it before the 418.
    expect((await post({ path: '/quelvo/categories', fault: { kind: 'nonsense' } })).status).toBe(400);
    expect((await post({ path: '/quelvo/categories', fault: { kind: 'status', status: 418 } })).status).toBe(
      200,
    );
    expect((await client.get('/quelvo/categories')).status).toBe(418);

    // Built without `testMode`, so even a well-formed control request finds no route.
    const production = createSandbox({ publicOrigin: TEST_ORIGIN });
    const refused = await production.fetch(new Request(`${TEST_ORIGIN}/__sandbox/reset`, { method: 'POST' }));
    expect(refused.status).toBe(404);
  });
});
