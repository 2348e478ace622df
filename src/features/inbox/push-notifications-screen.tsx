import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useStores } from '../../navigation/stores';
import { textStyles } from '../../helpers/theme';
import { QuelvoWidgets } from '../../widgets/widgets';
import { TopBarAction, TopBar } from '../../widgets/top-bar';
import type { QuelvoNotification } from '../../models/quelvo-notification';
import { useStore } from '../../providers/observable-store';
import { PushNotificationsFlow } from './push-notifications-flow';
import { makeStyles } from '../../widgets/palette';

const TITLE_SIZE = 16;
const BODY_SIZE = 14;

/**
 * The inbox: opening it marks every message read (which clears the bell's dot). Until that has
 * been done the screen is blank; with notifications off it says so instead of listing.
 */
export function PushNotificationsScreen() {
  const styles = useStyles();
  const graph = useStores();
  const [flow] = useState(() => new PushNotificationsFlow(graph));
  useStore(flow);
  useEffect(() => {
    void flow.start();
    return () => flow.dispose();
  }, [flow]);

  if (!flow.ready) return <View style={styles.screen} testID="push-notifications-pending" />;

  const messages = flow.messages;
  let body;
  if (flow.notificationsOff) {
    body = <NotificationsOff onTurnOn={() => void flow.turnOn()} />;
  } else if (messages.length === 0) {
    body = QuelvoWidgets.fullScreenBox('Nessuna notifica presente', { icon: 'bell-outline' });
  } else {
    body = (
      <ScrollView testID="push-notifications">
        {messages.map((notification, index) => (
          <Fragment key={`${index}-${notification.messageId ?? ''}`}>
            {index > 0 ? <Divider /> : null}
            <NotificationRow notification={notification} onOpen={flow.open} />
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
          flow.canClear ? (
            <TopBarAction
              icon="delete-forever-outline"
              label="Elimina notifiche"
              onPress={() => void flow.confirmClear()}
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
function NotificationRow({
  notification,
  onOpen,
}: {
  notification: QuelvoNotification;
  onOpen: (notification: QuelvoNotification) => void;
}) {
  const styles = useStyles();
  const content = (
    <>
      <Text style={styles.title}>{notification.title ?? ''}</Text>
      <Text style={styles.text}>{notification.body ?? ''}</Text>
    </>
  );
  if (!notification.namesSomething) {
    return (
      <View style={styles.row} accessible>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => onOpen(notification)}
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: colors.card },
  title: {
    ...textStyles.bold,
    color: colors.text,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_SIZE * 1.2,
  },
  text: {
    ...textStyles.regular,
    color: colors.text,
    fontSize: BODY_SIZE,
    lineHeight: BODY_SIZE * 1.2,
    marginTop: 8,
  },
}));
