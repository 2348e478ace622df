import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { openOverHome } from '../../navigation/open-link';
import { useNotifications, useStores } from '../../navigation/stores';
import { QuelvoAlerts } from '../../widgets/alerts';
import { reportAsyncError } from '../../helpers/crash-reporting';
import { useLifecycleWatcher } from '../../widgets/lifecycle';
import { turnOnNotifications } from './turn-on-notifications';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { QuelvoWidgets, TopBar, TopBarAction } from '../../widgets/widgets';
import type { QuelvoNotification } from '../../models/quelvo-notification';
import { platform } from '../../platform';

const TITLE_SIZE = 16;
const BODY_SIZE = 14;

/**
 * The inbox: opening it marks every message read (which clears the bell's dot). Until that has
 * been done the screen is blank; with notifications off it says so instead of listing.
 */
export function PushNotificationsScreen() {
  const graph = useStores();
  const inbox = useNotifications();
  const [ready, setReady] = useState(false);
  const [notificationsOff, setNotificationsOff] = useState(false);
  const mounted = useRef(true);
  const singleFlight = useSingleFlight();

  // Settles only after the platform has answered: nothing changes while the screen draws.
  const refresh = useCallback(
    () =>
      platform()
        .notifications.getPermissionStatus()
        .then(async (status) => {
          if (!mounted.current) return;
          setNotificationsOff(status === 'denied' || status === 'permanentlyDenied');
          await graph.notification.markNotificationsAsRead();
        })
        .catch((error: unknown) => reportAsyncError(error))
        .finally(() => {
          if (mounted.current) setReady(true);
        }),
    [graph],
  );

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);
  // Back from the system settings, the permission may have changed.
  useLifecycleWatcher({ onResumed: () => void refresh() });

  // Allowed at once (a browser asked in place), the inbox shows; back from the phone's settings,
  // the return to the app refreshes it. `refresh` does nothing once the screen has closed.
  const turnOn = () =>
    singleFlight(async () => {
      try {
        if (await turnOnNotifications()) await refresh();
      } catch (error) {
        reportAsyncError(error);
      }
    });

  const confirmClear = () =>
    singleFlight(async () => {
      await QuelvoAlerts.showAlert('Elimina notifiche', 'Sei sicuro di voler eliminare tutte le notifiche?', {
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
          QuelvoAlerts.alertButton('OK', async (close) => {
            try {
              await graph.notification.clearAll();
              if (mounted.current) await refresh();
            } finally {
              close();
            }
          }),
        ],
      });
    });

  if (!ready) return <View style={styles.screen} testID="push-notifications-pending" />;

  const messages = [...inbox.notifications].reverse();
  const canClear = !notificationsOff && messages.length > 0;
  let body;
  if (notificationsOff) {
    body = <NotificationsOff onTurnOn={() => void turnOn()} />;
  } else if (messages.length === 0) {
    body = QuelvoWidgets.fullScreenBox('Nessuna notifica presente', { icon: 'bell-outline' });
  } else {
    body = (
      <ScrollView testID="push-notifications">
        {messages.map((notification, index) => (
          <Fragment key={`${index}-${notification.messageId ?? ''}`}>
            {index > 0 ? <Divider /> : null}
            <NotificationRow notification={notification} />
          </Fragment>
        ))}
        <Divider />
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar
        title="Notifiche"
        leading="back"
        actions={
          canClear ? (
            <TopBarAction
              icon="delete-forever-outline"
              label="Elimina notifiche"
              onPress={() => void confirmClear()}
            />
          ) : null
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function NotificationsOff({ onTurnOn }: { onTurnOn: () => void }) {
  return (
    <>
      {QuelvoWidgets.fullScreenBox('Notifiche disattivate', {
        icon: 'bell-off-outline',
        action: QuelvoWidgets.largeElevatedButton('Attiva', onTurnOn),
      })}
    </>
  );
}

/**
 * One message: its title over its text. Only a message that names something can be tapped; then
 * its spoken name is what it shows.
 */
function NotificationRow({ notification }: { notification: QuelvoNotification }) {
  const content = (
    <>
      <Text style={styles.title}>{notification.title ?? ''}</Text>
      <Text style={styles.text}>{notification.body ?? ''}</Text>
    </>
  );
  if (!notification.namesSomething) {
    const label = [notification.title, notification.body].filter(Boolean).join(', ');
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => openOverHome(notification)}
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: QuelvoColors.card },
  title: {
    ...textStyles.bold,
    color: QuelvoColors.text,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_SIZE * 1.2,
  },
  text: {
    ...textStyles.regular,
    color: QuelvoColors.text,
    fontSize: BODY_SIZE,
    lineHeight: BODY_SIZE * 1.2,
    marginTop: 8,
  },
});
