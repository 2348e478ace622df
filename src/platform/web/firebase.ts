// Firebase and the device's notification services have no part in the browser build: each call
// does what the phone does when the service has nothing to give, and says so in the debug log.
import type {
  Analytics,
  DebugLog,
  DeepLinks,
  FirebaseCore,
  LocalNotifications,
  PermissionStatus,
  PushMessaging,
  RemoteConfig,
} from '../ports';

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

const noUnsubscribe = () => undefined;

export function createWebMessaging(): PushMessaging {
  return {
    getToken: async () => null,
    requestPermission: async () => undefined,
    getInitialMessage: async () => null,
    onNotificationOpened: () => noUnsubscribe,
    onMessage: () => noUnsubscribe,
    setBackgroundHandler: () => undefined,
  };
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

export function createWebNotifications(log: DebugLog): LocalNotifications {
  return {
    getPermissionStatus: async () => browserPermission(),
    createChannel: async () => undefined,
    initialize: async () => undefined,
    async show(notification) {
      log.write(`Local notification ${notification.id} not shown in the browser`);
    },
    async openAppSettings() {
      log.write("The browser has no settings page for the app; use the site's permissions in the browser");
    },
  };
}

export function createWebRemoteConfig(): RemoteConfig {
  return {
    configure: async () => undefined,
    fetchAndActivate: async () => undefined,
    getNumber: () => undefined,
  };
}

/** The page's address is the launch link when it carries a query ("/?mid=12"); no later links. */
export function createWebDeepLinks(): DeepLinks {
  return {
    async getInitialLink() {
      const location = (globalThis as { location?: Location }).location;
      return location && location.search.length > 1 ? location.href : null;
    },
    onLink: () => noUnsubscribe,
  };
}
