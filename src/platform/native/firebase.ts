// Firebase on the phone: the app, analytics, cloud messaging and remote configuration, through
// the modular API of React Native Firebase. The default app is configured natively from
// google-services.json; the options only matter where it is not.
import { getAnalytics, logScreenView, logSignUp } from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';
import * as Notifications from 'expo-notifications';

import type { Analytics, FirebaseCore, PushMessage, PushMessaging, RemoteConfig } from '../ports';

export function createNativeFirebaseCore(): FirebaseCore {
  return {
    async initialize(options) {
      if (getApps().length > 0) return;
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        databaseURL: options.databaseURL,
        storageBucket: options.storageBucket,
      });
    },
  };
}

export function createNativeAnalytics(): Analytics {
  return {
    logScreenView: (screenName) =>
      logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }),
    logSignUp: (method) => logSignUp(getAnalytics(), { method }),
  };
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification;
  return {
    messageId: message.messageId,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android && { channelId: notification.android.channelId },
    },
    data,
  };
}

export function createNativeMessaging(): PushMessaging {
  const messaging = getMessaging();

  // The background entry must be known before the first message is delivered, which can happen
  // while start-up still awaits Firebase: a handler is registered at once and waits for the app's.
  let appHandler: ((message: PushMessage) => Promise<void>) | undefined;
  let handlerSet: () => void = () => undefined;
  const handlerReady = new Promise<void>((resolve) => {
    handlerSet = resolve;
  });
  setBackgroundMessageHandler(messaging, async (message) => {
    await handlerReady;
    await appHandler?.(toPushMessage(message));
  });

  return {
    async getToken() {
      return (await getToken(messaging)) || null;
    },
    async requestPermission() {
      // Firebase does not ask on Android; Android 13 and later need the notification permission.
      await Notifications.requestPermissionsAsync();
    },
    async getInitialMessage() {
      const message = await getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    },
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
    setBackgroundHandler(handler) {
      appHandler = handler;
      handlerSet();
    },
  };
}

export function createNativeRemoteConfig(): RemoteConfig {
  return {
    async configure({ fetchTimeoutMs, minimumFetchIntervalMs }) {
      // The setter hands the settings to the native side, which applies them before a later fetch.
      getRemoteConfig().settings = {
        fetchTimeoutMillis: fetchTimeoutMs,
        minimumFetchIntervalMillis: minimumFetchIntervalMs,
      };
    },
    async fetchAndActivate() {
      await fetchAndActivate(getRemoteConfig());
    },
    getNumber(key) {
      const value = getValue(getRemoteConfig(), key);
      if (value.getSource() !== 'remote') return undefined;
      const number = value.asNumber();
      return Number.isFinite(number) ? number : undefined;
    },
  };
}
