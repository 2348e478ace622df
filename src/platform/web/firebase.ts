// Firebase and the device's notification services in the browser build. Push messages, links
// for the running app and the remote configuration come from the sandbox (sandbox-push.ts);
// local notifications are banners in the page. The rest does what the phone does when the
// service has nothing to give, and says so in the debug log.
import type {
  Analytics,
  DebugLog,
  DeepLinks,
  FirebaseCore,
  LocalNotificationData,
  LocalNotifications,
  PermissionStatus,
  PushMessage,
  PushMessaging,
  RemoteConfig,
} from '../ports';
import { createNotificationBanners, type NotificationBanners } from './notification-banner';
import type { SandboxPushChannel } from './sandbox-push';

export function createWebFirebaseCore(log: DebugLog): FirebaseCore {
  return {
    async initialize() {
      log.write('Firebase is not used in the browser');
    },
  };
}

export function createWebAnalytics(log: DebugLog): Analytics {
  return {
    async logScreenView(screenName) {
      log.write(`screen_view ${screenName}`);
    },
    async logSignUp(method) {
      log.write(`sign_up ${method}`);
    },
  };
}

type Visibility = () => 'visible' | 'hidden' | string;

const pageVisibility: Visibility = () =>
  (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState ?? 'visible';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A message as the sandbox sends it; none when it is not shaped like one. */
export function pushMessageOf(value: unknown): PushMessage | undefined {
  if (!isRecord(value)) return undefined;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, entry] of Object.entries(value.data)) if (typeof entry === 'string') data[key] = entry;
  }
  const notification = isRecord(value.notification) ? value.notification : undefined;
  return {
    messageId: optionalText(value.messageId),
    notification: notification && {
      title: optionalText(notification.title),
      body: optionalText(notification.body),
      android: isRecord(notification.android)
        ? { channelId: optionalText(notification.android.channelId) }
        : undefined,
    },
    data,
  };
}

/**
 * Messages from the sandbox go to the foreground listeners while the page is visible (held until
 * the first one subscribes) and to the background entry while it is hidden.
 */
export function createWebMessaging(
  channel: SandboxPushChannel,
  log: DebugLog,
  visibility: Visibility = pageVisibility,
): PushMessaging {
  const listeners = new Set<(message: PushMessage) => void>();
  const held: PushMessage[] = [];
  let background: ((message: PushMessage) => Promise<void>) | undefined;

  channel.on('push', (value) => {
    const message = pushMessageOf(value);
    if (!message) {
      log.write('A push message from the sandbox was not shaped like one');
      return;
    }
    if (visibility() === 'hidden') {
      if (!background) return;
      background(message).catch((error: unknown) =>
        log.write(`The background entry failed: ${error instanceof Error ? error.name : 'error'}`),
      );
    } else if (listeners.size === 0) held.push(message);
    else for (const listener of [...listeners]) listener(message);
  });

  return {
    getToken: () => channel.token(),
    // Banners are drawn in the page: the browser's own permission is not asked for.
    requestPermission: async () => undefined,
    // No system notification opens the page.
    getInitialMessage: async () => null,
    onNotificationOpened: () => () => undefined,
    onMessage(listener) {
      const entry = (message: PushMessage) => listener(message);
      listeners.add(entry);
      for (const message of held.splice(0)) entry(message);
      return () => {
        listeners.delete(entry);
      };
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
  };
}

interface BrowserNotificationApi {
  permission?: string;
  requestPermission(callback?: (answer: string) => void): Promise<string> | undefined;
}

export function browserPermission(): PermissionStatus {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  switch (api?.permission) {
    case 'granted':
      return 'granted';
    case 'default':
      return 'undetermined';
    default:
      return 'denied';
  }
}

export function createWebNotifications(
  log: DebugLog,
  banners: NotificationBanners = createNotificationBanners(),
  permission: () => PermissionStatus = browserPermission,
): LocalNotifications {
  let onTap: ((data: LocalNotificationData | undefined) => void) | undefined;
  return {
    getPermissionStatus: async () => permission(),
    createChannel: async () => undefined,
    async initialize(options) {
      onTap = options.onTap;
    },
    async show(notification) {
      // As on the phone, nothing is shown once the member has turned notifications off.
      const status = permission();
      if (status === 'denied' || status === 'permanentlyDenied') {
        log.write(`Local notification ${notification.id} not shown: notifications are off`);
        return;
      }
      const data = { ...notification.data };
      banners.show(notification, () => onTap?.(data));
    },
    async openAppSettings() {
      log.write("The browser has no settings page for the app; use the site's permissions in the browser");
    },
    async turnOn() {
      const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
      if (typeof api?.requestPermission !== 'function') return 'unsupported';
      // A browser that has blocked the site answers at once, without asking.
      const answer = await new Promise<string>((resolve, reject) => {
        // Older Safari answers through the callback only.
        api.requestPermission(resolve)?.then(resolve, reject);
      });
      return answer === 'granted' ? 'granted' : 'blocked';
    },
  };
}

/**
 * The remote values the sandbox publishes, fetched within the time limit and at most once per
 * interval; a page load starts afresh, as a new process does.
 */
export function createWebRemoteConfig(origin: () => string, fetchImpl: typeof fetch = fetch): RemoteConfig {
  let settings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  let active = new Map<string, number>();
  let fetchedAt: number | undefined;
  return {
    async configure(next) {
      settings = { ...next };
    },
    async fetchAndActivate() {
      if (fetchedAt !== undefined && Date.now() - fetchedAt < settings.minimumFetchIntervalMs) return;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMs);
      try {
        const response = await fetchImpl(`${origin()}/sandbox-firebase/remote-config`, {
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`The remote configuration answered ${response.status}`);
        const values: unknown = await response.json();
        if (!isRecord(values)) throw new Error('The remote configuration is not an object');
        const next = new Map<string, number>();
        for (const [key, value] of Object.entries(values)) {
          const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
          if (typeof number === 'number' && Number.isFinite(number)) next.set(key, number);
        }
        active = next;
        fetchedAt = Date.now();
      } finally {
        clearTimeout(timer);
      }
    },
    getNumber: (key) => active.get(key),
  };
}

type PageLocation = { href: string; search: string; pathname: string };

const pageLocation = () => (globalThis as { location?: PageLocation }).location;

/**
 * The page's address is the launch link when it names something: a query ("/?mid=12") or a path
 * ("/reward"). Later links for the running app arrive from the sandbox.
 */
export function createWebDeepLinks(
  channel: SandboxPushChannel,
  location: () => PageLocation | undefined = pageLocation,
): DeepLinks {
  return {
    async getInitialLink() {
      const page = location();
      if (!page) return null;
      const named = page.search.length > 1 || (page.pathname !== '' && page.pathname !== '/');
      return named ? page.href : null;
    },
    onLink(listener) {
      return channel.on('link', (value) => {
        const url = isRecord(value) ? value.url : undefined;
        if (typeof url === 'string') listener(url);
      });
    },
  };
}
