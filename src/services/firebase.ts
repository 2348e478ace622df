// Push messages, deep links and remote configuration: their set-up at start-up and the values
// they leave for the rest of the process (the push token, the message and the link that brought
// the member in).
import { QuelvoDynamicLink } from '../models/quelvo-dynamic-link';
import { QuelvoNotification } from '../models/quelvo-notification';
import { QuelvoRemoteCofig } from '../models/local/remote-config';
import { platform } from '../platform';
import type { LocalNotificationData, PushMessage } from '../platform/ports';
import { debugLog } from '../helpers/log';
import { QuelvoColors } from '../helpers/theme';
import { parseWholeNumber } from '../helpers/whole-number';

export const NEWS_CHANNEL_ID = 'quelvo_news';
export const NEWS_CHANNEL_NAME = 'Novità';
export const SMALL_ICON = 'ic_stat_notification_icon';
export const REQUIRED_BUILD_KEY = 'requiredBuildNumberAndroid';

const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 3_600 * 1000;

let unsubscribeOpened: (() => void) | undefined;
/** Opens what a message or a link names; the app installs the navigator's step when it mounts. */
let openStep: (target: QuelvoNotification | QuelvoDynamicLink) => void = () => {};
let unsubscribeLinks: (() => void) | undefined;

/** A 32-bit identifier of a shown notification (FNV-1a of what identifies the message). */
export function localNotificationId(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** Opens a message at most once per message id; see `openFirebasePushNotification`. */
function openPushNotification(notification: QuelvoNotification | undefined): void {
  if (!notification) return;
  const key = notification.messageId ?? '';
  if (QuelvoFirebase.openedMessageIds.has(key)) return;
  QuelvoFirebase.openedMessageIds.add(key);
  QuelvoFirebase.lastOpenedMessageId = notification.messageId;
  openStep(notification);
}

/** A tapped local notification opens the message it shows, from the data it carries. */
function openTappedNotification(data: LocalNotificationData | undefined): void {
  if (!data) {
    QuelvoFirebase.openFirebasePushNotification();
    return;
  }
  openPushNotification(new QuelvoNotification({ messageId: data.messageId, mid: data.mid, gid: data.gid }));
}

export const QuelvoFirebase = {
  /** The device's push token, obtained at start-up; none until then. */
  pushToken: undefined as string | undefined,
  /** The last message that arrived in the foreground or opened the app. */
  lastNotification: undefined as QuelvoNotification | undefined,
  /** The messageId of the last message opened. */
  lastOpenedMessageId: undefined as string | undefined,
  /** Every message id opened in this process: each message opens once. */
  openedMessageIds: new Set<string>(),
  /** The last link received; never cleared, so its referral code serves every later sign-up. */
  lastDeepLink: undefined as QuelvoDynamicLink | undefined,

  /** The push set-up at start-up; a failure stops it silently where it happened. */
  async initPushNotifications(): Promise<void> {
    const { messaging, notifications } = platform();
    try {
      QuelvoFirebase.pushToken = (await messaging.getToken()) ?? undefined;

      unsubscribeOpened?.();
      unsubscribeOpened = messaging.onNotificationOpened((message) => {
        // Stored by the background entry when it arrived; not written again here.
        const notification = QuelvoNotification.fromFirebaseMessage(message, { read: true });
        QuelvoFirebase.lastNotification = notification;
        if (notification?.namesSomething) QuelvoFirebase.openFirebasePushNotification();
      });

      await messaging.requestPermission();
      await notifications.createChannel({
        id: NEWS_CHANNEL_ID,
        name: NEWS_CHANNEL_NAME,
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      });
      // Also presents what arrives in the foreground with alert, badge and sound.
      await notifications.initialize({ smallIcon: SMALL_ICON, onTap: openTappedNotification });

      // Not awaited: the home opens the launch message once it is shown.
      void messaging.getInitialMessage().then(
        (message) => {
          if (!message) return;
          const notification = QuelvoNotification.fromFirebaseMessage(message, { read: true });
          QuelvoFirebase.lastNotification = notification;
          QuelvoNotification.addOrUpdateNotification(notification).catch((error: unknown) =>
            debugLog('Storing the launch message failed', error),
          );
        },
        (error: unknown) => debugLog('Reading the launch message failed', error),
      );
    } catch (error) {
      debugLog('Push set-up stopped', error);
    }
  },

  /** A message that arrives while the app is in the foreground: stored, then shown. */
  async firebaseMessagingForegroundHandler(message: PushMessage): Promise<void> {
    const notification = QuelvoNotification.fromFirebaseMessage(message);
    QuelvoFirebase.lastNotification = notification;
    await QuelvoNotification.addOrUpdateNotification(notification);
    const shown = message.notification;
    if (!notification || !shown?.android) return;
    const key =
      message.messageId ?? `${shown.title ?? ''}\n${shown.body ?? ''}\n${notification.date?.getTime()}`;
    await platform().notifications.show({
      id: localNotificationId(key),
      title: shown.title,
      body: shown.body,
      channelId: NEWS_CHANNEL_ID,
      smallIcon: SMALL_ICON,
      color: QuelvoColors.brand,
      data: { messageId: notification.messageId, mid: notification.mid, gid: notification.gid },
    });
  },

  /** Opens the last message unless it was opened already. */
  openFirebasePushNotification(): void {
    openPushNotification(QuelvoFirebase.lastNotification);
  },

  /** Keeps the launch link for the home and opens later ones at once; failures stop it silently. */
  async initDynamicLinks(): Promise<void> {
    const deepLinks = platform().deepLinks;
    try {
      const initial = await deepLinks.getInitialLink();
      QuelvoFirebase.lastDeepLink = QuelvoDynamicLink.fromDynamicLinkData({ link: initial });
      unsubscribeLinks?.();
      unsubscribeLinks = deepLinks.onLink((url) => {
        const link = QuelvoDynamicLink.fromDynamicLinkData({ link: url });
        QuelvoFirebase.lastDeepLink = link;
        // A link that carries only a referral code waits for the sign-up.
        if (link.namesSomething) openStep(link);
      });
    } catch (error) {
      debugLog('Deep links stopped', error);
    }
  },

  /** The installed and the required build; 0 and 0 when anything on the way fails. */
  async getRemoteConfig(): Promise<QuelvoRemoteCofig> {
    const { remoteConfig, appInfo } = platform();
    try {
      await remoteConfig.configure({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
      });
      await remoteConfig.fetchAndActivate();
      const installed = parseWholeNumber((await appInfo.getPackageInfo()).buildNumber);
      if (installed === undefined) throw new Error('The installed build number is not a whole number');
      const required = remoteConfig.getNumber(REQUIRED_BUILD_KEY);
      // No default of our own: a key without a value, or one that is not whole, reads as 0.
      return new QuelvoRemoteCofig({
        installedBuildNumber: installed,
        requiredBuildNumber: Number.isSafeInteger(required) ? (required as number) : 0,
      });
    } catch (error) {
      debugLog('Reading the remote configuration failed', error);
      return new QuelvoRemoteCofig({ installedBuildNumber: 0, requiredBuildNumber: 0 });
    }
  },

  /** Installs how messages and links open screens; yields the step that takes it away. */
  setOpenStep(step: (target: QuelvoNotification | QuelvoDynamicLink) => void): () => void {
    openStep = step;
    return () => {
      if (openStep === step) openStep = () => {};
    };
  },

  /** Forgets everything held, as a new process would start; for tests. */
  reset(): void {
    unsubscribeOpened?.();
    unsubscribeLinks?.();
    unsubscribeOpened = undefined;
    unsubscribeLinks = undefined;
    QuelvoFirebase.pushToken = undefined;
    QuelvoFirebase.lastNotification = undefined;
    QuelvoFirebase.lastOpenedMessageId = undefined;
    QuelvoFirebase.openedMessageIds.clear();
    QuelvoFirebase.lastDeepLink = undefined;
  },
};

/** The referral code ("sender") of the last deep link received, if any. */
export function lastDeepLinkSender(): string | undefined {
  return QuelvoFirebase.lastDeepLink?.sender;
}
