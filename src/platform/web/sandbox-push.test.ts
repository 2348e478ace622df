import { createMemoryDebugLog } from '../memory/device';
import { createSandboxPushChannel, type EventSourceLike } from './sandbox-push';
import { DEVICE_TOKEN_KEY } from '../../stored-keys';

class FakeEventSource implements EventSourceLike {
  static opened: FakeEventSource[] = [];
  readyState = 1;
  closed = false;
  private listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data?: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(tokens: string[]) {
  FakeEventSource.opened = [];
  const storage = memoryStorage();
  const sent: unknown[] = [];
  const fetchImpl = jest.fn(async (_url: string, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body)));
    return new Response(JSON.stringify({ Token: tokens.shift() }), { status: 200 });
  });
  const channel = createSandboxPushChannel({
    origin: () => 'http://sandbox.test',
    log: createMemoryDebugLog(),
    fetch: fetchImpl as unknown as typeof fetch,
    EventSource: FakeEventSource,
    storage,
    retryMs: 0,
  });
  return { channel, storage, sent, fetchImpl };
}

describe('the sandbox push channel', () => {
  it('registers once, keeps the token in the browser and opens one stream for it', async () => {
    const { channel, storage, sent, fetchImpl } = setUp(['tok/1']);
    storage.values.set(DEVICE_TOKEN_KEY, 'tok/0');
    expect(await Promise.all([channel.token(), channel.token()])).toEqual(['tok/1', 'tok/1']);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ Token: 'tok/0' }]);
    expect(storage.values.get(DEVICE_TOKEN_KEY)).toBe('tok/1');
    channel.on('push', () => undefined);
    channel.on('link', () => undefined);
    await settle();
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      'http://sandbox.test/sandbox-push/stream?token=tok%2F1',
    ]);
  });

  it('hands events to their kind, holding those that come before a listener', async () => {
    const { channel } = setUp(['tok-1']);
    const pushes: unknown[] = [];
    const links: unknown[] = [];
    channel.on('push', (data) => pushes.push(data));
    await settle();
    const source = FakeEventSource.opened[0];
    source.emit('link', JSON.stringify({ url: '/reward' }));
    source.emit('push', JSON.stringify({ messageId: 'm-1' }));
    source.emit('push', '{not json');
    channel.on('link', (data) => links.push(data));
    expect(pushes).toEqual([{ messageId: 'm-1' }]);
    expect(links).toEqual([{ url: '/reward' }]);
  });

  it('registers anew and reopens when the sandbox closes the stream', async () => {
    const { channel, storage } = setUp(['tok-1', 'tok-2']);
    channel.on('push', () => undefined);
    await settle();
    const first = FakeEventSource.opened[0];
    first.readyState = 2;
    first.emit('error');
    await settle();
    await settle();
    expect(first.closed).toBe(true);
    expect(FakeEventSource.opened.map((source) => source.url.split('=')[1])).toEqual(['tok-1', 'tok-2']);
    expect(storage.values.get(DEVICE_TOKEN_KEY)).toBe('tok-2');
  });
});
