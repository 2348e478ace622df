// The inbox of push messages on this device, as the screens show it. Created with the store
// graph, before the first screen, so foreground messages are stored and shown from the start.
import { QuelvoFirebase } from '../services/firebase';
import { debugLog } from '../helpers/log';
import { QuelvoNotification } from '../models/quelvo-notification';
import { platform } from '../platform';
import { ObservableStore } from './observable-store';

export class NotificationProvider extends ObservableStore {
  /** The inbox, oldest first. */
  notifications: QuelvoNotification[] = [];

  constructor() {
    super();
    this.init();
  }

  /** Each foreground message is handled (stored, shown), then the inbox is reloaded. */
  init(): void {
    platform().messaging.onMessage((message) => {
      QuelvoFirebase.firebaseMessagingForegroundHandler(message)
        .catch((error: unknown) => debugLog('A foreground message could not be handled', error))
        .then(() => this.getAndSetNotifications())
        .catch((error: unknown) => debugLog('Reloading the inbox failed', error));
    });
  }

  /** At least one message has not been seen. */
  get unread(): boolean {
    return this.notifications.some((notification) => !notification.read);
  }

  async getAndSetNotifications(): Promise<void> {
    this.notifications = await QuelvoNotification.loadNotifications();
    this.notifyListeners();
  }

  async markNotificationsAsRead(): Promise<void> {
    this.notifications = await QuelvoNotification.changeNotifications((list) =>
      list.map((notification) => new QuelvoNotification({ ...notification, read: true })),
    );
    this.notifyListeners();
  }

  async clearAll(): Promise<void> {
    await QuelvoNotification.updateNotifications([]);
    this.notifications = [];
    this.notifyListeners();
  }
}
