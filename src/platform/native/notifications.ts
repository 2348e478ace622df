// Local notifications, their channel and the notification permission, through expo-notifications.
// Push messages themselves are received by React Native Firebase (its messaging service has the
// higher priority in the Android manifest); expo-notifications only presents local ones.
import * as Notifications from 'expo-notifications';
// By name: the lint's map of the library's exports skips the file that declares these two.
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import { Linking } from 'react-native';

import type { LocalNotificationData, LocalNotifications, PermissionStatus } from '../ports';

export function toPermissionStatus(permission: { status: string; canAskAgain: boolean }): PermissionStatus {
  if (permission.status === 'granted') return 'granted';
  if (permission.status === 'undetermined') return 'undetermined';
  return permission.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** The data a tapped notification carried, keeping only the entries of the right type. */
export function tapDataOf(data: unknown): LocalNotificationData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { messageId, mid, gid } = data as Record<string, unknown>;
  const whole = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : undefined);
  return {
    messageId: typeof messageId === 'string' ? messageId : undefined,
    mid: whole(mid),
    gid: whole(gid),
  };
}

export function createNativeNotifications(): LocalNotifications {
  let tapSubscription: { remove(): void } | undefined;
  return {
    async getPermissionStatus() {
      return toPermissionStatus(await Notifications.getPermissionsAsync());
    },
    async createChannel(channel) {
      // Android keeps a channel's settings once created, and so do we.
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      });
    },
    async initialize({ onTap }) {
      // The small icon is the one the expo-notifications plugin puts into the build (app.json);
      // Android takes it from the app's resources, not per notification.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
        onTap(tapDataOf(response.notification.request.content.data)),
      );
    },
    async show(notification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          color: notification.color,
          // Undefined entries are left out: the data travels as JSON.
          data: JSON.parse(JSON.stringify(notification.data)) as Record<string, unknown>,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: notification.channelId },
      });
    },
    openAppSettings: () => Linking.openSettings(),
    async turnOn() {
      await Linking.openSettings();
      return 'settings';
    },
  };
}
