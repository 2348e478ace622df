import { StoreGraph } from '../../navigation/store-graph';
import { QuelvoNotification } from '../../models/quelvo-notification';
import { NOTIFICATIONS_KEY } from '../../stored-keys';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { PushNotificationsFlow } from './push-notifications-flow';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ now: new Date('2026-03-27T10:00:00Z') });
  installPlatform(memory);
});

function seedInbox(...entries: Partial<QuelvoNotification>[]) {
  memory.preferences.values.set(
    NOTIFICATIONS_KEY,
    QuelvoNotification.encode(entries.map((entry) => new QuelvoNotification({ read: false, ...entry }))),
  );
}

const storedReads = () =>
  (
    JSON.parse((memory.preferences.values.get(NOTIFICATIONS_KEY) as string) ?? '[]') as { read: boolean }[]
  ).map((entry) => entry.read);

/** Lets the work a tap or an event started run to its end. */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
};

function flowOf() {
  const flow = new PushNotificationsFlow(new StoreGraph());
  const redraws = { count: 0 };
  flow.subscribe(() => redraws.count++);
  return { flow, redraws };
}

describe('the inbox flow', () => {
  it('is ready once every message was marked read, and lists them newest first', async () => {
    seedInbox({ messageId: 'a', title: 'Primo' }, { messageId: 'b', title: 'Secondo', read: true });
    const { flow } = flowOf();
    const started = flow.start();
    expect(flow.ready).toBe(false);
    await started;
    expect(flow.ready).toBe(true);
    expect(flow.notificationsOff).toBe(false);
    expect(flow.messages.map((message) => message.title)).toEqual(['Secondo', 'Primo']);
    expect(flow.canClear).toBe(true);
    expect(storedReads()).toEqual([true, true]);
    flow.dispose();
  });

  it.each([
    ['granted', false, true],
    ['denied', true, false],
    ['permanentlyDenied', true, false],
  ] as const)('with the permission %s is off: %p, offers clearing: %p', async (permission, off, canClear) => {
    memory.notifications.permission = permission;
    seedInbox({ messageId: 'a', title: 'Benvenuto' });
    const { flow } = flowOf();
    await flow.start();
    expect(flow.notificationsOff).toBe(off);
    expect(flow.canClear).toBe(canClear);
    flow.dispose();
  });

  it('checks the permission again each time the app comes back, until the screen goes', async () => {
    memory.notifications.permission = 'denied';
    const { flow, redraws } = flowOf();
    await flow.start();
    expect(flow.notificationsOff).toBe(true);
    memory.notifications.permission = 'granted';
    memory.lifecycle.emit('resumed');
    await settle();
    expect(flow.notificationsOff).toBe(false);

    flow.dispose();
    const after = redraws.count;
    memory.notifications.permission = 'denied';
    memory.lifecycle.emit('resumed');
    await settle();
    expect(flow.notificationsOff).toBe(false);
    expect(redraws.count).toBe(after);
  });

  it('"Attiva" allowed at once shows the inbox; asked twice quickly, asks once', async () => {
    memory.notifications.permission = 'denied';
    memory.notifications.turnOnAnswer = 'granted';
    seedInbox({ messageId: 'a', title: 'Benvenuto' });
    const { flow } = flowOf();
    await flow.start();
    await Promise.all([flow.turnOn(), flow.turnOn()]);
    expect(memory.notifications.turnOnRequests).toBe(1);
    expect(flow.notificationsOff).toBe(false);
    expect(flow.canClear).toBe(true);
    flow.dispose();
  });
});
