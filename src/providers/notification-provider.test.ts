import { StoreGraph } from '../navigation/store-graph';
import { QuelvoFirebase } from '../services/firebase';
import { QuelvoNotification } from '../models/quelvo-notification';
import { NOTIFICATIONS_KEY } from '../stored-keys';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/ports';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  QuelvoFirebase.reset();
});

const message = (messageId: string): PushMessage => ({
  messageId,
  notification: { title: `Titolo ${messageId}`, android: {} },
  data: {},
});

/** Storage that takes a while to answer, so changes that are not kept in turn would overlap. */
function slowStorage() {
  const { getString, setString } = memory.preferences;
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
  memory.preferences.getString = async (key) => {
    await pause();
    return getString(key);
  };
  memory.preferences.setString = async (key, value) => {
    await pause();
    return setString(key, value);
  };
}

const storedIds = async () => (await QuelvoNotification.loadNotifications()).map((entry) => entry.messageId);

async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('NotificationProvider', () => {
  it('stores and shows foreground messages from the creation of the store graph, before any screen', async () => {
    const graph = new StoreGraph();
    const notified = jest.fn();
    graph.notification.subscribe(notified);
    memory.messaging.emitMessage(message('m-1'));
    await until(() => graph.notification.notifications.length === 1);
    expect(graph.notification.unread).toBe(true);
    expect(memory.notifications.shown).toHaveLength(1);
    expect(notified).toHaveBeenCalled();
  });

  it('keeps both of two messages arriving together', async () => {
    slowStorage();
    const graph = new StoreGraph();
    memory.messaging.emitMessage(message('m-1'));
    memory.messaging.emitMessage(message('m-2'));
    await until(() => graph.notification.notifications.length === 2);
    expect(await storedIds()).toEqual(['m-1', 'm-2']);
  });

  it('keeps a message that arrives while the inbox is being marked read', async () => {
    slowStorage();
    const graph = new StoreGraph();
    await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message('old')));
    const marking = graph.notification.markNotificationsAsRead();
    memory.messaging.emitMessage(message('new'));
    await marking;
    await until(async () => (await storedIds()).length === 2);
    const inbox = await QuelvoNotification.loadNotifications();
    expect(inbox.map((entry) => [entry.messageId, entry.read])).toEqual([
      ['old', true],
      ['new', false],
    ]);
    await until(() => graph.notification.unread);
    expect(graph.notification.unread).toBe(true);
  });

  it('marks every message read, and clears the inbox', async () => {
    const graph = new StoreGraph();
    for (const id of ['a', 'b'])
      await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message(id)));
    await graph.notification.getAndSetNotifications();
    expect(graph.notification.unread).toBe(true);
    await graph.notification.markNotificationsAsRead();
    expect(graph.notification.unread).toBe(false);
    expect((await QuelvoNotification.loadNotifications()).every((entry) => entry.read)).toBe(true);
    await graph.notification.clearAll();
    expect(graph.notification.notifications).toEqual([]);
    expect(memory.preferences.values.get(NOTIFICATIONS_KEY)).toBe('[]');
  });
});
