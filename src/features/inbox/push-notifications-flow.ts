// What the inbox holds while it is shown, and what it does: whether notifications are off, the
// marking of every message read each time the screen is drawn anew or the app comes back, "Attiva",
// the clearing of the inbox and the opening of a message. The screen draws from it and redraws
// whenever it notifies; it starts the flow when it appears and disposes of it when it goes.
import { openOverHome } from '../../navigation/open-link';
import type { StoreGraph } from '../../navigation/store-graph';
import { QuelvoAlerts } from '../../widgets/alerts';
import { reportAsyncError } from '../../helpers/crash-reporting';
import type { QuelvoNotification } from '../../models/quelvo-notification';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { turnOnNotifications } from './turn-on-notifications';

export class PushNotificationsFlow extends ObservableStore {
  /** False until the first check and marking have ended: the screen is blank meanwhile. */
  ready = false;
  notificationsOff = false;
  /** On while "Attiva" or the clearing is under way: another tap meanwhile does nothing. */
  private busy = false;
  private disposed = false;
  private stopWatching: (() => void)[] = [];

  constructor(private readonly graph: StoreGraph) {
    super();
  }

  /** The messages, newest first. */
  get messages(): QuelvoNotification[] {
    return [...this.graph.notification.notifications].reverse();
  }

  /** The delete button: only over messages that are shown. */
  get canClear(): boolean {
    return !this.notificationsOff && this.graph.notification.notifications.length > 0;
  }

  /**
   * The check and the marking now and each time the app comes back (from the system settings the
   * permission may have changed); a redraw whenever the inbox changes.
   */
  start(): Promise<void> {
    this.stopWatching.push(
      this.graph.notification.subscribe(() => this.redraw()),
      platform().lifecycle.subscribe((event) => {
        if (event === 'resumed') void this.refresh();
      }),
    );
    return this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Settles only after the platform has answered: nothing changes while the screen draws. */
  refresh = (): Promise<void> =>
    platform()
      .notifications.getPermissionStatus()
      .then(async (status) => {
        if (this.disposed) return;
        this.notificationsOff = status === 'denied' || status === 'permanentlyDenied';
        this.redraw();
        await this.graph.notification.markNotificationsAsRead();
      })
      .catch((error: unknown) => reportAsyncError(error))
      .finally(() => {
        if (this.disposed) return;
        this.ready = true;
        this.redraw();
      });

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Allowed at once (a browser asked in place), the inbox shows; back from the phone's settings,
   * the return to the app refreshes it. `refresh` does nothing once the screen has closed.
   */
  turnOn = (): Promise<void> =>
    this.once(async () => {
      try {
        if (await turnOnNotifications()) await this.refresh();
      } catch (error) {
        reportAsyncError(error);
      }
    });

  /** The delete button asks first; "OK" empties the inbox. */
  confirmClear = (): Promise<void> =>
    this.once(async () => {
      await QuelvoAlerts.showAlert('Elimina notifiche', 'Sei sicuro di voler eliminare tutte le notifiche?', {
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: 'text' }),
          QuelvoAlerts.alertButton('OK', async (close) => {
            try {
              await this.graph.notification.clearAll();
              if (!this.disposed) await this.refresh();
            } finally {
              close();
            }
          }),
        ],
      });
    });

  /** A message that names a merchant or a gift card brand opens it, over the home. */
  open = (notification: QuelvoNotification): void => {
    openOverHome(notification);
  };
}
