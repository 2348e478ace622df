import type { LocalNotification, PushMessage } from '../ports';
import { createMemoryDebugLog } from '../memory/device';
import {
  browserPermission,
  createWebDeepLinks,
  createWebMessaging,
  createWebNotifications,
  createWebRemoteConfig,
  pushMessageOf,
} from './firebase';
import type { SandboxEventKind, SandboxPushChannel } from './sandbox-push';

const globals = globalThis as { Notification?: unknown };

afterEach(() => {
  delete globals.Notification;
});

/** A channel whose events the test sends. */
function fakeChannel() {
  const listeners: Record<SandboxEventKind, Set<(data: unknown) => void>> = {
    push: new Set(),
    link: new Set(),
  };
  const channel: SandboxPushChannel & { send(kind: SandboxEventKind, data: unknown): void } = {
    token: async () => 'device-1',
    on(kind, listener) {
      listeners[kind].add(listener);
      return () => listeners[kind].delete(listener);
    },
    send(kind, data) {
      for (const listener of listeners[kind]) listener(data);
    },
  };
  return channel;
}

const MESSAGE = {
  messageId: 'm-1',
  notification: { title: 'Saldi', body: 'Fino al 10%', android: { channelId: 'quelvo_news' } },
  data: { mid: '12' },
};

describe('browser notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('%s is %s', (permission, status) => {
    globals.Notification = { permission };
    expect(browserPermission()).toBe(status);
  });

  it('is denied where the browser has no notifications', () => {
    expect(browserPermission()).toBe('denied');
  });
});

describe('turning notifications on in the browser', () => {
  const turnOn = () => createWebNotifications(createMemoryDebugLog(), { show: jest.fn() }).turnOn();

  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    // The member closed the question without answering.
    ['default', 'blocked'],
  ])('asks the browser, which answers %s: %s', async (answer, outcome) => {
    const requestPermission = jest.fn(async () => answer);
    globals.Notification = { permission: 'denied', requestPermission };
    await expect(turnOn()).resolves.toBe(outcome);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('hears a browser that answers through the callback only', async () => {
    globals.Notification = {
      permission: 'default',
      requestPermission: (callback: (answer: string) => void) =>
        void setTimeout(() => callback('granted'), 0),
    };
    await expect(turnOn()).resolves.toBe('granted');
  });

  it('cannot where the browser has no notifications', async () => {
    await expect(turnOn()).resolves.toBe('unsupported');
  });
});

describe('browser links', () => {
  it.each([
    ['http://localhost:8080/?mid=12', '?mid=12', '/', 'http://localhost:8080/?mid=12'],
    ['http://localhost:8080/reward', '', '/reward', 'http://localhost:8080/reward'],
    ['http://localhost:8080/', '', '/', null],
    ['http://localhost:8080/?', '?', '/', null],
  ])('the page at %s is the launch link %s', async (href, search, pathname, link) => {
    const links = createWebDeepLinks(fakeChannel(), () => ({ href, search, pathname }));
    expect(await links.getInitialLink()).toBe(link);
  });

  it('takes later links from the sandbox stream, and ignores events that carry none', () => {
    const channel = fakeChannel();
    const received: string[] = [];
    const stop = createWebDeepLinks(channel, () => undefined).onLink((url) => received.push(url));
    channel.send('link', { url: 'http://localhost:8080/?gid=15' });
    channel.send('link', { url: 12 });
    channel.send('link', 'http://localhost:8080/hotel');
    stop();
    channel.send('link', { url: 'http://localhost:8080/reward' });
    expect(received).toEqual(['http://localhost:8080/?gid=15']);
  });
});

describe('browser push messages', () => {
  it.each([
    ['a whole message', MESSAGE, { ...MESSAGE }],
    [
      'a message without a notification part, with data that is not text',
      { messageId: 'm-2', data: { mid: 12, gid: '15' } },
      { messageId: 'm-2', notification: undefined, data: { gid: '15' } },
    ],
    [
      'a notification without Android details',
      { notification: { title: 7 } },
      {
        messageId: undefined,
        notification: { title: undefined, body: undefined, android: undefined },
        data: {},
      },
    ],
  ])('reads %s', (_, value, expected) => {
    expect(pushMessageOf(value)).toEqual(expected);
  });

  it.each([null, 'text', [MESSAGE]])('refuses %p', (value) => {
    expect(pushMessageOf(value)).toBeUndefined();
  });

  it('hands messages to the foreground while the page is visible, holding the early ones', () => {
    const channel = fakeChannel();
    const messaging = createWebMessaging(channel, createMemoryDebugLog(), () => 'visible');
    channel.send('push', MESSAGE);
    const received: (string | undefined)[] = [];
    messaging.onMessage((message) => received.push(message.messageId));
    channel.send('push', { ...MESSAGE, messageId: 'm-2' });
    expect(received).toEqual(['m-1', 'm-2']);
  });

  it('hands messages to the background entry while the page is hidden', async () => {
    const channel = fakeChannel();
    let visibility = 'hidden';
    const messaging = createWebMessaging(channel, createMemoryDebugLog(), () => visibility);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onMessage((message) => foreground.push(message));
    messaging.setBackgroundHandler(async (message) => {
      background.push(message);
    });
    channel.send('push', MESSAGE);
    visibility = 'visible';
    channel.send('push', { ...MESSAGE, messageId: 'm-2' });
    expect(background.map((message) => message.messageId)).toEqual(['m-1']);
    expect(foreground.map((message) => message.messageId)).toEqual(['m-2']);
    expect(await messaging.getToken()).toBe('device-1');
  });
});

describe('browser local notifications', () => {
  const notification: LocalNotification = {
    id: 7,
    title: 'Saldi',
    body: 'Fino al 10%',
    channelId: 'quelvo_news',
    smallIcon: 'ic_stat_notification_icon',
    color: '#FF6D06',
    data: { messageId: 'm-1', mid: 12 },
  };

  it('shows a banner whose tap hands back the data it was shown with', async () => {
    const taps: unknown[] = [];
    let tapBanner: (() => void) | undefined;
    const notifications = createWebNotifications(
      createMemoryDebugLog(),
      { show: (_, onTap) => (tapBanner = onTap) },
      () => 'undetermined',
    );
    await notifications.initialize({
      smallIcon: 'ic_stat_notification_icon',
      onTap: (data) => taps.push(data),
    });
    await notifications.show(notification);
    tapBanner?.();
    expect(taps).toEqual([{ messageId: 'm-1', mid: 12 }]);
  });

  it('shows nothing while notifications are off', async () => {
    const show = jest.fn();
    const notifications = createWebNotifications(createMemoryDebugLog(), { show }, () => 'denied');
    await notifications.show(notification);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('browser remote configuration', () => {
  const answer = (body: unknown, status = 200) =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('activates the numbers the sandbox publishes, and fetches again only after the interval', async () => {
    const fetchImpl = jest.fn(() => answer({ requiredBuildNumberAndroid: '42', note: 'x', other: 7 }));
    const remote = createWebRemoteConfig(() => 'http://sandbox.test', fetchImpl as unknown as typeof fetch);
    await remote.configure({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
    await remote.fetchAndActivate();
    await remote.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(remote.getNumber('requiredBuildNumberAndroid')).toBe(42);
    expect(remote.getNumber('other')).toBe(7);
    expect(remote.getNumber('note')).toBeUndefined();
    await remote.configure({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    await remote.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('fails on a refused answer and keeps what was active', async () => {
    const remote = createWebRemoteConfig(() => 'http://sandbox.test', (() =>
      answer({ Error: 'no' }, 503)) as unknown as typeof fetch);
    await expect(remote.fetchAndActivate()).rejects.toThrow('503');
    expect(remote.getNumber('requiredBuildNumberAndroid')).toBeUndefined();
  });
});
