// Local notifications, their channel and the notification permission, through expo-notifications.
// Push messages themselves are received by React Native Firebase (its messaging service has the
// higher priority in the Android manifest); expo-notifications only presents local ones.
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { LocalNotifications, PermissionStatus } from '../ports';

export function toPermissionStatus(permission: { status: string; canAskAgain: boolean }): PermissionStatus {
  if (permission.status === 'granted') return 'granted';
  if (permission.status === 'undetermined') return 'undetermined';
  return permission.canAskAgain ? 'denied' : 'permanentlyDenied';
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
        importance:
          channel.importance === 'high'
            ? Notifications.AndroidImportance.HIGH
            : Notifications.AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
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
      tapSubscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
    },
    async show(notification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          color: notification.color,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: notification.channelId },
      });
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
