// Firebase and the device's notification and link services, as the memory platform plays them.
import type {
  Analytics,
  DeepLinks,
  FirebaseCore,
  FirebaseOptions,
  LocalNotification,
  LocalNotificationData,
  LocalNotifications,
  NotificationChannel,
  PermissionStatus,
  PushMessage,
  PushMessaging,
  RemoteConfig,
  TurnOnOutcome,
} from '../ports';

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

export interface MemoryFirebaseCore extends FirebaseCore {
  initializedWith: FirebaseOptions | undefined;
  /** An error here makes `initialize` reject with it. */
  failWith: Error | null;
}

export function createMemoryFirebaseCore(): MemoryFirebaseCore {
  const self: MemoryFirebaseCore = {
    initializedWith: undefined,
    failWith: null,
    async initialize(options) {
      if (self.failWith) throw self.failWith;
      self.initializedWith = { ...options };
    },
  };
  return self;
}

export interface MemoryAnalytics extends Analytics {
  readonly screenViews: string[];
  readonly signUps: string[];
  /** Every later call rejects with this error (and records nothing) until set back to null. */
  failWith(error: Error | null): void;
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const screenViews: string[] = [];
  const signUps: string[] = [];
  let failure: Error | null = null;
  return {
    screenViews,
    signUps,
    failWith(error) {
      failure = error;
    },
    async logScreenView(screenName) {
      if (failure) throw failure;
      screenViews.push(screenName);
    },
    async logSignUp(method) {
      if (failure) throw failure;
      signUps.push(method);
    },
  };
}

export interface MemoryNotifications extends LocalNotifications {
  permission: PermissionStatus;
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
  readonly settingsOpened: number;
  /**
   * How `turnOn` answers: 'settings' (the default) opens the settings page as the phone does; the
   * others play a browser asked in place, 'granted' turning the permission on.
   */
  turnOnAnswer: TurnOnOutcome;
  readonly turnOnRequests: number;
  readonly initializedWith: { smallIcon: string } | undefined;
  /**
   * Taps a local notification shown (the last one unless told which): runs the `onTap` given to
   * `initialize` with its data. With none shown it taps one that carries no data.
   */
  tap(notification?: LocalNotification): void;
}

export function createMemoryNotifications(): MemoryNotifications {
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  let settingsOpened = 0;
  let turnOnRequests = 0;
  let initializedWith: { smallIcon: string } | undefined;
  let onTap: ((data: LocalNotificationData | undefined) => void) | undefined;
  const self: MemoryNotifications = {
    permission: 'granted',
    channels,
    shown,
    get settingsOpened() {
      return settingsOpened;
    },
    turnOnAnswer: 'settings',
    get turnOnRequests() {
      return turnOnRequests;
    },
    get initializedWith() {
      return initializedWith;
    },
    tap(notification = shown.at(-1)) {
      if (!onTap) throw new Error('Local notifications are not initialised');
      onTap(notification?.data && { ...notification.data });
    },
    async getPermissionStatus() {
      return self.permission;
    },
    async createChannel(channel) {
      // As on Android, an existing channel keeps its settings.
      if (!channels.some((existing) => existing.id === channel.id)) channels.push({ ...channel });
    },
    async initialize(options) {
      initializedWith = { smallIcon: options.smallIcon };
      onTap = options.onTap;
    },
    async show(notification) {
      shown.push({ ...notification, data: { ...notification.data } });
    },
    async openAppSettings() {
      settingsOpened += 1;
    },
    async turnOn() {
      turnOnRequests += 1;
      if (self.turnOnAnswer === 'settings') settingsOpened += 1;
      if (self.turnOnAnswer === 'granted') self.permission = 'granted';
      return self.turnOnAnswer;
    },
  };
  return self;
}

export interface MemoryMessaging extends PushMessaging {
  /** What `getToken` yields; an error makes it reject. */
  token: string | null | Error;
  initialMessage: PushMessage | null;
  readonly permissionRequests: number;
  /** The permission an undetermined notification permission turns into when asked. */
  permissionAnswer: PermissionStatus;
  readonly backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** A system notification tapped while the app ran in the background. */
  emitOpened(message: PushMessage): void;
  /** A message arriving while the app is in the foreground. */
  emitMessage(message: PushMessage): void;
  readonly openedListenerCount: number;
  readonly messageListenerCount: number;
}

export function createMemoryMessaging(notifications: MemoryNotifications): MemoryMessaging {
  const opened = listenerSet<PushMessage>();
  const messages = listenerSet<PushMessage>();
  let permissionRequests = 0;
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  const self: MemoryMessaging = {
    token: 'memory-push-token',
    initialMessage: null,
    permissionAnswer: 'granted',
    get permissionRequests() {
      return permissionRequests;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    get openedListenerCount() {
      return opened.size;
    },
    get messageListenerCount() {
      return messages.size;
    },
    emitOpened: (message) => opened.emit(message),
    emitMessage: (message) => messages.emit(message),
    async getToken() {
      if (self.token instanceof Error) throw self.token;
      return self.token;
    },
    async requestPermission() {
      permissionRequests += 1;
      if (notifications.permission === 'undetermined') notifications.permission = self.permissionAnswer;
    },
    async getInitialMessage() {
      return self.initialMessage;
    },
    onNotificationOpened: (listener) => opened.add(listener),
    onMessage: (listener) => messages.add(listener),
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
  };
  return self;
}

export interface MemoryRemoteConfig extends RemoteConfig {
  /** The activated remote values. */
  readonly values: Map<string, number>;
  readonly configuredWith: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | undefined;
  readonly fetches: number;
  /** `fetchAndActivate` rejects with this error until set back to null. */
  failWith(error: Error | null): void;
}

export function createMemoryRemoteConfig(): MemoryRemoteConfig {
  const values = new Map<string, number>();
  let configuredWith: MemoryRemoteConfig['configuredWith'];
  let fetches = 0;
  let failure: Error | null = null;
  return {
    values,
    get configuredWith() {
      return configuredWith;
    },
    get fetches() {
      return fetches;
    },
    failWith(error) {
      failure = error;
    },
    async configure(settings) {
      configuredWith = { ...settings };
    },
    async fetchAndActivate() {
      fetches += 1;
      if (failure) throw failure;
    },
    getNumber(key) {
      return values.get(key);
    },
  };
}

export interface MemoryDeepLinks extends DeepLinks {
  initialLink: string | null;
  /** A link arriving while the app runs. */
  emit(url: string): void;
  readonly listenerCount: number;
}

export function createMemoryDeepLinks(): MemoryDeepLinks {
  const links = listenerSet<string>();
  const self: MemoryDeepLinks = {
    initialLink: null,
    emit: (url) => links.emit(url),
    get listenerCount() {
      return links.size;
    },
    async getInitialLink() {
      return self.initialLink;
    },
    onLink: (listener) => links.add(listener),
  };
  return self;
}
