// One push message as the inbox keeps it, and the inbox itself: one JSON array, oldest first,
// under the "notifications" preference. The background push entry writes the same value from
// another execution context, so every load and write first reloads the preferences.
import { nullish, string } from 'zod/mini';
import { FormatException, QuelvoFormat } from '../helpers/format';
import { LocalDateTime } from '../helpers/local-date';
import { debugLog } from '../helpers/log';
import { decodeStoredList } from '../helpers/stored-list';
import { parseWholeNumber } from '../helpers/whole-number';
import { platform } from '../platform';
import { int, key, requiredBool, text, type FieldType } from './fields';
import { fromJsonOf, serviceRecord, type RecordFields, type RecordInput } from './record';
import type { PushMessage } from '../platform/ports';
import { NOTIFICATIONS_KEY } from '../stored-keys';

/** How long a message stays in the inbox when it does not say ("end"): 30 days. */
export const NOTIFICATION_LIFETIME_MS = 2_592_000 * 1000;

/** A stored date, read back exactly as written; an unreadable one spoils its entry. */
function readStoredDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const date = LocalDateTime.read(text);
  if (!date) throw new FormatException(`Invalid date format: ${text}`);
  return date;
}

/** A date the app wrote in local time, read back by the same pair of functions. */
const storedLocalDate: FieldType<Date | undefined> = {
  schema: nullish(string()),
  read: (json) => readStoredDate(json as string | null | undefined),
  write: (value) => LocalDateTime.write(value!),
};

/** A moment written in UTC ("Z"); read back as any stored date. */
const storedInstant: FieldType<Date | undefined> = {
  schema: nullish(string()),
  read: (json) => readStoredDate(json as string | null | undefined),
  write: (value) => value!.toISOString(),
};

const quelvoNotificationRecord = serviceRecord({
  messageId: key('messageId', text),
  title: key('title', text),
  body: key('body', text),
  /** When the app received it. */
  date: key('date', storedLocalDate),
  /** A partner merchant to open. */
  mid: key('mid', int),
  /** A gift card merchant to open. */
  gid: key('gid', int),
  /** When it leaves the inbox. */
  end: key('end', storedInstant),
  // Required in storage; a message the app builds is unread unless it says otherwise.
  read: key('read', requiredBool, false),
});

/** A stored message, as `Preferences` hold it. */
export type StoredNotification = Record<keyof RecordFields<typeof quelvoNotificationRecord>, unknown>;

/** The data's "end" as the service writes it; absent or unreadable gives none. */
function readEnd(text: string | undefined): Date | undefined {
  try {
    return QuelvoFormat.parseDate(text);
  } catch {
    return undefined;
  }
}

// Changes of the inbox in this process run one after another: each reloads, changes and writes
// before the next one reads, so two messages arriving together, or one arriving while the inbox
// is marked read, never erase each other. Between processes the last writer wins.
let inboxTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = inboxTurn.then(work);
  inboxTurn = result.catch(() => undefined);
  return result;
}

async function readInbox(): Promise<QuelvoNotification[]> {
  const preferences = platform().preferences;
  await preferences.reload();
  const text = await preferences.getString(NOTIFICATIONS_KEY);
  if (!text) return [];
  let stored: QuelvoNotification[];
  try {
    stored = QuelvoNotification.decode(text);
  } catch (error) {
    // An inbox that cannot be read at all counts as empty; the next write replaces it.
    debugLog('The stored inbox cannot be read', error);
    return [];
  }
  const now = platform().clock.now().getTime();
  return stored.filter((notification) => notification.end === undefined || notification.end.getTime() > now);
}

async function writeInbox(list: readonly QuelvoNotification[]): Promise<void> {
  const preferences = platform().preferences;
  await preferences.reload();
  await preferences.setString(NOTIFICATIONS_KEY, QuelvoNotification.encode(list));
}

export interface QuelvoNotification extends RecordFields<typeof quelvoNotificationRecord> {}

/** One push message as the inbox keeps it. */
export class QuelvoNotification {
  static readonly record = quelvoNotificationRecord;

  constructor(fields: RecordInput<typeof quelvoNotificationRecord> = {}) {
    quelvoNotificationRecord.build(this, fields);
  }

  /** Whether tapping it opens something: a merchant or a gift card merchant. */
  get namesSomething(): boolean {
    return this.mid !== undefined || this.gid !== undefined;
  }

  /** The stored message of a received push message; none without a notification part. */
  static fromFirebaseMessage(
    message: PushMessage,
    { read = false }: { read?: boolean } = {},
  ): QuelvoNotification | undefined {
    const notification = message.notification;
    if (!notification) return undefined;
    const now = platform().clock.now();
    return new QuelvoNotification({
      messageId: message.messageId,
      title: notification.title,
      body: notification.body,
      date: now,
      mid: parseWholeNumber(message.data.mid),
      gid: parseWholeNumber(message.data.gid),
      end: readEnd(message.data.end) ?? new Date(now.getTime() + NOTIFICATION_LIFETIME_MS),
      read,
    });
  }

  /** Reads one stored entry; a key of the wrong type or an unreadable date throws. */
  static readonly fromJson = fromJsonOf(QuelvoNotification);

  /** The stored entry, its keys in this order. "date" is local time; "end" is UTC ("Z"). */
  toMap(): StoredNotification {
    return quelvoNotificationRecord.toJson(this) as StoredNotification;
  }

  /** The messages of a stored inbox that read; throws when the text is not a list at all. */
  static decode(text: string): QuelvoNotification[] {
    return decodeStoredList(text, (entry) => QuelvoNotification.fromJson(entry), 'The stored inbox');
  }

  static encode(list: readonly QuelvoNotification[]): string {
    return JSON.stringify(list.map((notification) => notification.toMap()));
  }

  /** The stored inbox without the messages whose end has passed; empty when unreadable. */
  static loadNotifications(): Promise<QuelvoNotification[]> {
    return inTurn(readInbox);
  }

  /**
   * Stores a message: it replaces the first one with its messageId, or joins at the end. The
   * whole inbox is written back, so expired messages leave the storage too. Yields the inbox.
   */
  static addOrUpdateNotification(
    notification: QuelvoNotification | undefined,
  ): Promise<QuelvoNotification[]> {
    return QuelvoNotification.changeNotifications((list) => {
      if (!notification) return list;
      const index = list.findIndex((stored) => stored.messageId === notification.messageId);
      if (index >= 0) list[index] = notification;
      else list.push(notification);
      return list;
    });
  }

  /** Writes the list as the whole inbox. */
  static updateNotifications(list: readonly QuelvoNotification[]): Promise<void> {
    return inTurn(() => writeInbox(list));
  }

  /** Loads, changes and writes the inbox in one turn; yields what was written. */
  static changeNotifications(
    change: (list: QuelvoNotification[]) => QuelvoNotification[],
  ): Promise<QuelvoNotification[]> {
    return inTurn(async () => {
      const list = change(await readInbox());
      await writeInbox(list);
      return list;
    });
  }
}
