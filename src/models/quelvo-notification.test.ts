import { LocalDateTime } from '../helpers/local-date';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/ports';
import { QuelvoNotification } from './quelvo-notification';
import { NOTIFICATIONS_KEY } from '../stored-keys';

const NOW = new Date('2026-03-27T10:00:00.250Z');
const DAY = 86_400_000;

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ now: NOW });
  installPlatform(memory);
});

function message(data: Record<string, string> = {}, messageId = 'm-1'): PushMessage {
  return { messageId, notification: { title: 'Saldi', body: 'Fino al 10%', android: {} }, data };
}

const GOOD_ENTRY = JSON.stringify({
  messageId: 'm-2',
  title: 'Novità',
  body: null,
  date: '2026-03-26T09:00:00.000',
  mid: 12,
  gid: null,
  end: null,
  read: true,
});
const OTHER_ENTRY = '{"messageId":"m-3","gid":15,"read":false}';

const stored = () => memory.preferences.values.get(NOTIFICATIONS_KEY) as string | undefined;
const storedIds = () =>
  (JSON.parse(stored() ?? '[]') as { messageId: string }[]).map((entry) => entry.messageId);

describe('a received message', () => {
  it('takes its title, text and identifier, is dated now and lasts 30 days', () => {
    expect(QuelvoNotification.fromFirebaseMessage(message())).toEqual(
      new QuelvoNotification({
        messageId: 'm-1',
        title: 'Saldi',
        body: 'Fino al 10%',
        date: NOW,
        end: new Date(NOW.getTime() + 30 * DAY),
        read: false,
      }),
    );
    expect(QuelvoNotification.fromFirebaseMessage(message(), { read: true })?.read).toBe(true);
  });

  it.each([
    ['"mid" 12', { mid: '12' }, { mid: 12, gid: undefined }],
    ['"mid" not whole', { mid: '12.5' }, { mid: undefined }],
    ['"mid" not a number', { mid: 'dodici' }, { mid: undefined }],
    ['"gid" holding the digits of 15', { gid: '15' }, { gid: 15, mid: undefined }],
    ['"gid" empty', { gid: '' }, { gid: undefined }],
    ['"end" given', { end: '2026-04-01T12:00:00' }, { end: new Date('2026-04-01T12:00:00Z') }],
    ['"end" in the past', { end: '2026-03-01T00:00:00Z' }, { end: new Date('2026-03-01T00:00:00Z') }],
    ['"end" unreadable', { end: 'domani' }, { end: new Date(NOW.getTime() + 30 * DAY) }],
  ])('with %s', (_, data, expected) => {
    expect(QuelvoNotification.fromFirebaseMessage(message(data))).toMatchObject(expected);
  });

  it('is none without a notification part', () => {
    expect(QuelvoNotification.fromFirebaseMessage({ messageId: 'm-1', data: { mid: '12' } })).toBeUndefined();
  });
});

describe('the stored inbox', () => {
  it('is written with its keys in order, the arrival in local time and the end in UTC, and read back exactly', async () => {
    const received = QuelvoNotification.fromFirebaseMessage(message({ mid: '12' }))!;
    await QuelvoNotification.addOrUpdateNotification(received);
    expect(JSON.parse(stored()!)).toEqual([
      {
        messageId: 'm-1',
        title: 'Saldi',
        body: 'Fino al 10%',
        date: '2026-03-27T11:00:00.250',
        mid: 12,
        gid: null,
        end: '2026-04-26T10:00:00.250Z',
        read: false,
      },
    ]);
    expect(Object.keys(JSON.parse(stored()!)[0])).toEqual([
      'messageId',
      'title',
      'body',
      'date',
      'mid',
      'gid',
      'end',
      'read',
    ]);
    expect(await QuelvoNotification.loadNotifications()).toEqual([received]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('is empty when %s', async (_, text) => {
    if (text !== undefined) memory.preferences.values.set(NOTIFICATIONS_KEY, text);
    expect(await QuelvoNotification.loadNotifications()).toEqual([]);
    expect(memory.log.lines).toEqual([]);
  });

  it.each([
    ['not JSON', 'notifiche', 'SyntaxError'],
    ['cut short', `[${GOOD_ENTRY},{"messageId":"m-9","ti`, 'SyntaxError'],
    ['not an array', GOOD_ENTRY, 'UnreadableStoredList'],
  ])(
    'counts as empty when %s, logs the kind, keeps the text until the next write replaces it',
    async (_, text, kind) => {
      memory.preferences.values.set(NOTIFICATIONS_KEY, text);
      expect(await QuelvoNotification.loadNotifications()).toEqual([]);
      expect(stored()).toBe(text);
      expect(memory.log.lines).toEqual([
        expect.stringMatching(new RegExp(`^The stored inbox cannot be read: ${kind}`)),
      ]);
      expect(memory.log.lines[0]).not.toContain('m-9');
      await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message()));
      expect(storedIds()).toEqual(['m-1']);
    },
  );

  it.each([
    ['null', 'null'],
    ['a number', '7'],
    ['a list', '["m-5"]'],
    ['a key of the wrong type', '{"messageId":"m-5","mid":"12","read":false}'],
    ['a whole number written with a fraction', '{"messageId":"m-5","mid":12.5,"read":false}'],
    ['no "read"', '{"messageId":"m-5"}'],
    ['an unreadable date', '{"messageId":"m-5","date":"ieri","read":false}'],
    ['an unreadable end', '{"messageId":"m-5","end":"2026-02-30T10:00:00Z","read":false}'],
  ])('skips an entry of %s, keeps the others, and the next write keeps them too', async (_, spoiled) => {
    memory.preferences.values.set(NOTIFICATIONS_KEY, `[${GOOD_ENTRY},${spoiled},${OTHER_ENTRY}]`);
    expect((await QuelvoNotification.loadNotifications()).map((entry) => entry.messageId)).toEqual([
      'm-2',
      'm-3',
    ]);
    expect(memory.log.lines).toEqual([
      expect.stringMatching(/^The stored inbox: 1 of 3 entries skipped as unreadable \(1 [$\w]+\)$/),
    ]);
    await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message()));
    expect(storedIds()).toEqual(['m-2', 'm-3', 'm-1']);
  });

  it('reads an inbox written with a byte-order mark', async () => {
    memory.preferences.values.set(NOTIFICATIONS_KEY, `\uFEFF[${GOOD_ENTRY},${OTHER_ENTRY}]`);
    expect((await QuelvoNotification.loadNotifications()).map((entry) => entry.messageId)).toEqual([
      'm-2',
      'm-3',
    ]);
  });

  it('reads the form other builds wrote: microseconds, no values, a local end', async () => {
    memory.preferences.values.set(
      NOTIFICATIONS_KEY,
      JSON.stringify([
        {
          messageId: null,
          title: null,
          body: null,
          date: '2026-03-20T09:15:00.123456',
          mid: null,
          gid: 15,
          end: '2026-04-19T09:15:00.123',
          read: true,
        },
      ]),
    );
    expect(await QuelvoNotification.loadNotifications()).toEqual([
      new QuelvoNotification({
        date: new Date('2026-03-20T08:15:00.123Z'),
        gid: 15,
        end: new Date('2026-04-19T07:15:00.123Z'),
        read: true,
      }),
    ]);
  });

  it('keeps a message whose "end" has passed until the next load, then drops and purges it', async () => {
    await QuelvoNotification.addOrUpdateNotification(
      QuelvoNotification.fromFirebaseMessage(message({ end: '2026-03-01T00:00:00Z' }, 'old')),
    );
    expect(storedIds()).toEqual(['old']);
    expect(await QuelvoNotification.loadNotifications()).toEqual([]);
    await QuelvoNotification.addOrUpdateNotification(
      QuelvoNotification.fromFirebaseMessage(message({}, 'new')),
    );
    expect(storedIds()).toEqual(['new']);
  });

  it('lets a message without "end" expire 30 days after it arrived', async () => {
    await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message()));
    memory.clock.advance(30 * DAY - 1);
    expect(await QuelvoNotification.loadNotifications()).toHaveLength(1);
    memory.clock.advance(1);
    expect(await QuelvoNotification.loadNotifications()).toEqual([]);
  });

  it('replaces the first entry with the same message id, in place, and appends a new one', async () => {
    for (const [id, title] of [
      ['a', 'primo'],
      ['b', 'secondo'],
      ['a', 'primo, di nuovo'],
      ['c', 'terzo'],
    ]) {
      await QuelvoNotification.addOrUpdateNotification(
        new QuelvoNotification({ messageId: id, title, date: NOW, read: false }),
      );
    }
    expect((await QuelvoNotification.loadNotifications()).map((entry) => entry.title)).toEqual([
      'primo, di nuovo',
      'secondo',
      'terzo',
    ]);
  });

  it('only rewrites without expired messages when there is nothing to add', async () => {
    memory.preferences.values.set(
      NOTIFICATIONS_KEY,
      QuelvoNotification.encode([
        new QuelvoNotification({ messageId: 'gone', end: new Date(NOW.getTime() - 1), read: false }),
        new QuelvoNotification({ messageId: 'kept', read: true }),
      ]),
    );
    expect(await QuelvoNotification.addOrUpdateNotification(undefined)).toHaveLength(1);
    expect(storedIds()).toEqual(['kept']);
  });

  it('reloads the preferences before every load and write, as another process may have written', async () => {
    await QuelvoNotification.loadNotifications();
    expect(memory.preferences.reloads).toBe(1);
    await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message()));
    expect(memory.preferences.reloads).toBe(3);
    // What another process wrote meanwhile is the base of the next change.
    memory.preferences.values.set(
      NOTIFICATIONS_KEY,
      QuelvoNotification.encode([new QuelvoNotification({ messageId: 'other', read: false })]),
    );
    await QuelvoNotification.addOrUpdateNotification(
      QuelvoNotification.fromFirebaseMessage(message({}, 'm-2')),
    );
    expect(storedIds()).toEqual(['other', 'm-2']);
  });

  it('never loses a message to changes that overlap: each reloads, changes and writes in turn', async () => {
    // Storage that answers slowly, so every change would read before the others write.
    const { getString, setString } = memory.preferences;
    memory.preferences.getString = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return getString(key);
    };
    memory.preferences.setString = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return setString(key, value);
    };
    await Promise.all([
      QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message({}, 'a'))),
      QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message({}, 'b'))),
      QuelvoNotification.changeNotifications((list) =>
        list.map((entry) => Object.assign(entry, { read: true })),
      ),
      QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message({}, 'c'))),
    ]);
    const inbox = await QuelvoNotification.loadNotifications();
    expect(inbox.map((entry) => [entry.messageId, entry.read])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
  });

  it('goes on after a change that failed', async () => {
    const failing = QuelvoNotification.changeNotifications(() => {
      throw new Error('broken change');
    });
    const next = QuelvoNotification.addOrUpdateNotification(
      QuelvoNotification.fromFirebaseMessage(message()),
    );
    await expect(failing).rejects.toThrow('broken change');
    expect(await next).toHaveLength(1);
  });
});

it('writes an arrival in the repeated hour of the autumn change with its offset, and reads it back', async () => {
  memory.clock.set(new Date('2026-10-25T01:30:00Z')); // 02:30 in Rome, the second time
  await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message()));
  expect(JSON.parse(stored()!)[0].date).toBe(LocalDateTime.write(new Date('2026-10-25T01:30:00Z')));
  expect((await QuelvoNotification.loadNotifications())[0].date).toEqual(new Date('2026-10-25T01:30:00Z'));
});
