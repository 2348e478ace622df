import { act, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { registerScreenRoutes } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { screenTable } from '../shell/screen-table';
import { QuelvoDynamicLink } from '../models/quelvo-dynamic-link';
import { QuelvoNotification } from '../models/quelvo-notification';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/ports';
import { renderApp, type StackEntry } from '../testing/app-harness';
import { QuelvoFirebase, lastDeepLinkSender, localNotificationId } from './firebase';
import { navigatorKey } from '../navigation/navigator-key';

// Stand-ins for what messages and links open, so the tests see where they lead. "/hotel" has no
// screen in this build.
const STAND_INS = [
  '/merchant-detail',
  '/giftcard-merchant-detail',
  '/add-note',
  '/categories',
  '/reward',
] as const;

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`stand-in-${route.name}`} />;
}

beforeAll(() => {
  for (const name of STAND_INS) screenTable[name] = { component: StandIn };
  registerScreenRoutes(STAND_INS as readonly RouteName[]);
});

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  QuelvoFirebase.reset();
});

/** The home with screens above it, once its first appearance has passed. */
async function renderHome(stack: StackEntry[] = []) {
  const rendered = renderApp({ stack });
  await waitFor(() => expect(navigatorKey.current?.isReady()).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  return rendered;
}

const stack = () =>
  navigatorKey.current?.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));

function pushMessage(messageId: string, data: Record<string, string>, android = true): PushMessage {
  return {
    messageId,
    notification: {
      title: `Titolo ${messageId}`,
      body: `Testo ${messageId}`,
      android: android ? {} : undefined,
    },
    data,
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('opening a push message', () => {
  it.each([
    ['a merchant', { mid: '12' }, { name: '/merchant-detail', params: { merchantId: 12 } }],
    ['a gift card merchant', { gid: '15' }, { name: '/giftcard-merchant-detail', params: { id: 15 } }],
    ['a merchant over a gift card merchant', { mid: '12', gid: '15' }, { name: '/merchant-detail' }],
  ])('naming %s closes the screens above the home and opens it', async (_, data, opened) => {
    await renderHome([{ name: '/categories' }]);
    QuelvoFirebase.lastNotification = QuelvoNotification.fromFirebaseMessage(pushMessage('m-1', data));
    act(() => QuelvoFirebase.openFirebasePushNotification());
    await waitFor(() =>
      expect(stack()).toEqual([{ name: '/', params: undefined }, expect.objectContaining(opened)]),
    );
  });

  it('opens each message once, whichever was opened in between', async () => {
    await renderHome();
    const first = QuelvoNotification.fromFirebaseMessage(pushMessage('m-1', { mid: '12' }));
    const second = QuelvoNotification.fromFirebaseMessage(pushMessage('m-2', { mid: '13' }));
    for (const notification of [first, first, second, first]) {
      QuelvoFirebase.lastNotification = notification;
      act(() => QuelvoFirebase.openFirebasePushNotification());
      act(() => navigatorKey.current?.goBack());
    }
    // m-1 and m-2 each opened once: two merchant pages were shown, then closed.
    expect(memory.analytics.screenViews.filter((name) => name === '/merchant-detail')).toHaveLength(2);
  });

  it('does nothing at all while the purchase question is on top', async () => {
    await renderHome([{ name: '/categories' }, { name: '/add-note' } as StackEntry]);
    QuelvoFirebase.lastNotification = QuelvoNotification.fromFirebaseMessage(
      pushMessage('m-1', { mid: '12' }),
    );
    act(() => QuelvoFirebase.openFirebasePushNotification());
    await settle();
    expect(stack()?.map((route) => route.name)).toEqual(['/', '/categories', '/add-note']);
  });

  it('does nothing without a message, or before the navigator exists', () => {
    expect(() => QuelvoFirebase.openFirebasePushNotification()).not.toThrow();
    QuelvoFirebase.lastNotification = QuelvoNotification.fromFirebaseMessage(
      pushMessage('m-1', { mid: '12' }),
    );
    expect(() => QuelvoFirebase.openFirebasePushNotification()).not.toThrow();
  });
});

describe('foreground messages', () => {
  it('are stored unread and shown as a local notification on the news channel', async () => {
    await QuelvoFirebase.firebaseMessagingForegroundHandler(pushMessage('m-1', { mid: '12' }));
    expect(memory.notifications.shown).toEqual([
      {
        id: localNotificationId('m-1'),
        title: 'Titolo m-1',
        body: 'Testo m-1',
        channelId: 'quelvo_news',
        smallIcon: 'ic_stat_notification_icon',
        color: '#FF6D06',
        data: { messageId: 'm-1', mid: 12, gid: undefined },
      },
    ]);
    expect(await QuelvoNotification.loadNotifications()).toEqual([
      expect.objectContaining({ messageId: 'm-1', mid: 12, read: false }),
    ]);
    expect(QuelvoFirebase.lastNotification?.messageId).toBe('m-1');
  });

  it('are stored but not shown without Android details, and neither without a notification part', async () => {
    await QuelvoFirebase.firebaseMessagingForegroundHandler(pushMessage('m-1', {}, false));
    await QuelvoFirebase.firebaseMessagingForegroundHandler({ messageId: 'm-2', data: { mid: '12' } });
    expect(memory.notifications.shown).toEqual([]);
    expect((await QuelvoNotification.loadNotifications()).map((entry) => entry.messageId)).toEqual(['m-1']);
    expect(QuelvoFirebase.lastNotification).toBeUndefined();
  });

  it('give each shown notification its own 32-bit identifier', () => {
    const ids = ['m-1', 'm-2', '0:1712345678%abc'].map(localNotificationId);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBe(id | 0);
  });
});

describe('tapping a local notification', () => {
  it('opens the message it shows, not the last one received, and only once', async () => {
    await QuelvoFirebase.initPushNotifications();
    await renderHome();
    await QuelvoFirebase.firebaseMessagingForegroundHandler(pushMessage('m-1', { mid: '12' }));
    await QuelvoFirebase.firebaseMessagingForegroundHandler(pushMessage('m-2', { mid: '13' }));
    const [first] = memory.notifications.shown;
    act(() => memory.notifications.tap(first));
    await waitFor(() =>
      expect(stack()?.at(-1)).toEqual({ name: '/merchant-detail', params: { merchantId: 12 } }),
    );
    act(() => navigatorKey.current?.goBack());
    act(() => memory.notifications.tap(first));
    await settle();
    expect(stack()?.map((route) => route.name)).toEqual(['/']);
  });

  it('without data opens the last message received', async () => {
    await QuelvoFirebase.initPushNotifications();
    await renderHome();
    await QuelvoFirebase.firebaseMessagingForegroundHandler(pushMessage('m-1', { gid: '15' }));
    act(() => memory.notifications.tap({ ...memory.notifications.shown[0], data: undefined as never }));
    await waitFor(() => expect(stack()?.at(-1)?.name).toBe('/giftcard-merchant-detail'));
  });
});

describe('push set-up', () => {
  it('opens a system notification tapped in the background when it names something, and stores nothing', async () => {
    await QuelvoFirebase.initPushNotifications();
    await renderHome();
    act(() => memory.messaging.emitOpened(pushMessage('m-1', {})));
    await settle();
    expect(stack()?.map((route) => route.name)).toEqual(['/']);
    expect(QuelvoFirebase.lastNotification).toMatchObject({ messageId: 'm-1', read: true });
    act(() => memory.messaging.emitOpened(pushMessage('m-2', { mid: '12' })));
    await waitFor(() => expect(stack()?.at(-1)?.name).toBe('/merchant-detail'));
    expect(await QuelvoNotification.loadNotifications()).toEqual([]);
  });

  it('keeps the launch message, read, in the inbox without opening it', async () => {
    memory.messaging.initialMessage = pushMessage('m-1', { mid: '12' });
    await QuelvoFirebase.initPushNotifications();
    await waitFor(async () =>
      expect(await QuelvoNotification.loadNotifications()).toEqual([
        expect.objectContaining({ messageId: 'm-1', read: true }),
      ]),
    );
    expect(QuelvoFirebase.lastNotification).toMatchObject({ messageId: 'm-1', mid: 12 });
    expect(QuelvoFirebase.lastOpenedMessageId).toBeUndefined();
  });

  it('asks for the permission, which the member may grant', async () => {
    memory.notifications.permission = 'undetermined';
    await QuelvoFirebase.initPushNotifications();
    expect(memory.messaging.permissionRequests).toBe(1);
    expect(await memory.notifications.getPermissionStatus()).toBe('granted');
  });
});

describe('deep links', () => {
  it('keep the launch link without opening it, and open later ones that name something at once', async () => {
    memory.deepLinks.initialLink = 'https://link.quelvo.it/?sender=x1234';
    await QuelvoFirebase.initDynamicLinks();
    expect(lastDeepLinkSender()).toBe('1234');
    await renderHome([{ name: '/categories' }]);
    act(() => memory.deepLinks.emit('https://link.quelvo.it/?gid=15'));
    await waitFor(() =>
      expect(stack()).toEqual([
        { name: '/', params: undefined },
        { name: '/giftcard-merchant-detail', params: { id: 15 } },
      ]),
    );
    // The referral code stays only until another link replaces it.
    expect(lastDeepLinkSender()).toBeUndefined();
  });

  it('store a link that carries only a referral code without opening anything', async () => {
    await QuelvoFirebase.initDynamicLinks();
    await renderHome([{ name: '/categories' }]);
    act(() => memory.deepLinks.emit('https://link.quelvo.it/?sender=x42&mid=12'));
    await settle();
    expect(stack()?.map((route) => route.name)).toEqual(['/', '/categories']);
    expect(lastDeepLinkSender()).toBe('42');
  });

  it('store but do not open a link arriving while the purchase question is on top', async () => {
    await QuelvoFirebase.initDynamicLinks();
    await renderHome([{ name: '/add-note' } as StackEntry]);
    act(() => memory.deepLinks.emit('https://link.quelvo.it/?mid=12'));
    await settle();
    expect(stack()?.map((route) => route.name)).toEqual(['/', '/add-note']);
    expect(QuelvoFirebase.lastDeepLink).toEqual(new QuelvoDynamicLink({ mid: 12 }));
  });

  it.each([
    ['"/reward" over a merchant page shows the rewards screen over the home', '/reward', ['/', '/reward']],
    ['"/friends" closes the screens above the home and opens nothing', '/friends', ['/']],
    ['"/hotel" over a merchant page shows the hotel home over the home', '/hotel', ['/', '/hotel']],
    ['"mid" not whole names nothing: nothing closes, nothing opens', '/?mid=1.5', ['/', '/merchant-detail']],
  ])('%s', async (_, path, expected) => {
    await QuelvoFirebase.initDynamicLinks();
    await renderHome([{ name: '/merchant-detail', params: { merchantId: 12 } }]);
    act(() => memory.deepLinks.emit(`https://link.quelvo.it${path}`));
    await settle();
    expect(stack()?.map((route) => route.name)).toEqual(expected);
    expect(memory.log.lines.includes('No screen for /hotel yet')).toBe(false);
  });
});
