import { createSandbox, type Sandbox } from '../app';
import { clientOf, testClock, TEST_ORIGIN, type TestClient } from '../testing';

const MARIO = { email: 'mario.rossi@esempio.it', password: 'Mario2024' };

function setup(testMode = true) {
  const sandbox = createSandbox({ now: testClock().now, publicOrigin: TEST_ORIGIN, testMode });
  return { sandbox, client: clientOf(sandbox) };
}

async function deviceToken(client: TestClient, known: string | null = null): Promise<string> {
  const response = await client.post('/sandbox-push/devices', { Token: known });
  expect(response.status).toBe(200);
  return ((await response.json()) as { Token: string }).Token;
}

/** Reads the events of an open stream as they come, until told to stop. */
async function openStream(sandbox: Sandbox, token: string) {
  const response = await sandbox.fetch(
    new Request(`${TEST_ORIGIN}/sandbox-push/stream?token=${encodeURIComponent(token)}`),
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    /** The next event, skipping comments and settings. */
    async next(): Promise<{ event: string; data: unknown }> {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data !== undefined) return { event, data: JSON.parse(data) };
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('The stream ended');
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => reader.cancel(),
  };
}

async function registerForMario(client: TestClient, token: string) {
  const login = await client.login(MARIO.email, MARIO.password);
  const response = await client.post(
    '/quelvo/set-push-notifications-token',
    { Token: token, Platform: 'Android', Version: '1.0.0', Device: 'Web Chrome 140' },
    { token: login.Token },
  );
  expect(response.status).toBe(200);
}

describe('browser device tokens', () => {
  it('keeps a token it issued and replaces any other', async () => {
    const { client } = setup();
    const token = await deviceToken(client);
    expect(token).toMatch(/^sandbox-device:[\w-]{32}$/);
    expect(await deviceToken(client, token)).toBe(token);
    const stranger = await deviceToken(client, 'sandbox-device:not-issued');
    expect(stranger).not.toBe('sandbox-device:not-issued');
  });

  it('refuses a stream for a token it never issued', async () => {
    const { client } = setup();
    const response = await client.get('/sandbox-push/stream?token=nobody');
    expect(response.status).toBe(404);
  });
});

describe('push messages to a member', () => {
  it('reach every browser the member registered, waiting for one that is not connected', async () => {
    const { sandbox, client } = setup();
    const token = await deviceToken(client);
    await registerForMario(client, token);
    const queued = await client.post('/__sandbox/push?user=' + MARIO.email, {
      title: 'Saldi',
      body: 'Fino al 10%',
      mid: 12,
      gid: '15',
      end: '2024-12-01T00:00:00',
    });
    expect(queued.status).toBe(200);
    expect(await queued.json()).toEqual({
      messageId: expect.stringMatching(/^0:\d+%sandbox\d+$/),
      devices: 1,
    });

    const stream = await openStream(sandbox, token);
    expect(await stream.next()).toEqual({
      event: 'push',
      data: {
        messageId: expect.any(String),
        notification: { title: 'Saldi', body: 'Fino al 10%', android: { channelId: 'quelvo_news' } },
        data: { mid: '12', gid: '15', end: '2024-12-01T00:00:00' },
      },
    });
    expect(sandbox.control.devices()).toEqual([{ token, connected: true, queued: 0 }]);

    sandbox.control.sendPush(MARIO.email, { messageId: 'm-2', notification: false, data: { mid: '12.5' } });
    expect(await stream.next()).toEqual({ event: 'push', data: { messageId: 'm-2', data: { mid: '12.5' } } });
    await stream.close();
    expect(sandbox.control.devices()).toEqual([{ token, connected: false, queued: 0 }]);
  });

  it.each([
    ['a member without a browser', MARIO.email, { title: 'x' }, 409],
    ['an unknown member', 'nessuno@esempio.it', { title: 'x' }, 404],
    ['a malformed message', MARIO.email, { title: 3 }, 400],
  ])('refuses %s', async (_, email, body, status) => {
    const { client } = setup();
    const response = await client.post(`/__sandbox/push?user=${email}`, body);
    expect(response.status).toBe(status);
  });
});

describe('links for the running app', () => {
  it('go to every open stream, a path taken on the sandbox', async () => {
    const { sandbox, client } = setup();
    const stream = await openStream(sandbox, await deviceToken(client));
    await deviceToken(client); // a browser without a stream gets nothing
    const response = await client.post('/__sandbox/link', { url: '/reward' });
    expect(await response.json()).toEqual({ devices: 1 });
    expect(await stream.next()).toEqual({ event: 'link', data: { url: `${TEST_ORIGIN}/reward` } });
    await stream.close();
  });
});

describe('remote configuration', () => {
  it('publishes no required build until a test sets one, and forgets it at a reset', async () => {
    const { sandbox, client } = setup();
    const read = async () => (await client.get('/sandbox-firebase/remote-config')).json();
    expect(await read()).toEqual({});
    const set = await client.post('/__sandbox/remote-config', { requiredBuildNumberAndroid: 42 });
    expect(await set.json()).toEqual({ requiredBuildNumberAndroid: 42 });
    expect(await read()).toEqual({ requiredBuildNumberAndroid: 42 });
    expect((await client.post('/__sandbox/remote-config', { requiredBuildNumberAndroid: 4.5 })).status).toBe(
      400,
    );
    sandbox.control.reset();
    expect(await read()).toEqual({});
  });

  it('publishes the build a test requires through "required-build", 0 for none', async () => {
    const { sandbox, client } = setup();
    const read = async () => (await client.get('/sandbox-firebase/remote-config')).json();
    expect((await client.post('/__sandbox/required-build?build=42')).status).toBe(200);
    expect(await read()).toEqual({ requiredBuildNumberAndroid: 42 });
    expect((await client.post('/__sandbox/required-build?build=0')).status).toBe(200);
    expect(await read()).toEqual({});
    for (const build of ['', '-1', '4.5', 'x']) {
      expect((await client.post(`/__sandbox/required-build?build=${build}`)).status).toBe(400);
    }
    sandbox.control.setRequiredBuild(7);
    expect(await read()).toEqual({ requiredBuildNumberAndroid: 7 });
  });

  it('cannot be set outside test mode, while the app still reads it', async () => {
    const { client } = setup(false);
    expect((await client.post('/__sandbox/remote-config', { requiredBuildNumberAndroid: 42 })).status).toBe(
      404,
    );
    expect((await client.get('/sandbox-firebase/remote-config')).status).toBe(200);
    expect((await client.post('/__sandbox/push?user=' + MARIO.email, { title: 'x' })).status).toBe(404);
  });
});
