import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../widgets/animation';
import { ActivityIndicator, Divider, IconButton, List, Text } from 'react-native-paper';
import { openForResult, openRoute } from '../../navigation/navigation';
import { useAuth, useNotifications, useStores } from '../../navigation/stores';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { HttpException } from '../../helpers/errors';
import { refreshControl, useRefresh, type Refresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { useLoad } from '../../widgets/use-load';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { useLifecycleWatcher } from '../../widgets/lifecycle';
import { openWebSite, supportReturnPath, webSitePaths } from '../../helpers/web-site';
import {
  PopupMenuButton,
  QuelvoWidgets,
  ScreenBody,
  TopBar,
  TopBarAction,
  focusRingRoom,
  type IconName,
} from '../../widgets/widgets';
import { reportAsyncError } from '../../helpers/crash-reporting';
import type { User } from '../../models/user';
import type { AuthProvider } from '../../providers/auth-provider';
import { AccountHeaderDelegate } from './account-header';
import { showSupportOptions } from './support-options';
import { Icon } from '../../widgets/icons';

const ATTENTION_COLOR = QuelvoColors.warning;

type MenuChoice = 'delete' | 'logout';

/** The account tab: balances and the member's entries when signed in, an invitation otherwise. */
export function AccountScreen() {
  const graph = useStores();
  const auth = useAuth();
  // Declared before the member's load, so the inbox reload starts first.
  useEffect(() => reloadInbox(graph.notification), [graph]);
  const [load, , mounted, retry] = useLoad(() => graph.auth.loadUser());
  const [busy, setBusy] = useState(false);

  useLifecycleWatcher({ onResumed: () => reloadInbox(graph.notification) });

  const resendConfirmation = async () => {
    setBusy(true);
    try {
      await auth.sendConfirmAgain();
      if (!mounted.current) return;
      setBusy(false);
      void QuelvoAlerts.showAlert('Email inviata!', 'Segui le istruzioni ricevute per posta elettronica.', {
        alertType: AlertType.success,
      });
    } catch (error) {
      if (mounted.current) setBusy(false);
      if (error instanceof HttpException) QuelvoAlerts.showSnack(error.message, AlertType.danger);
      else reportAsyncError(error);
    }
  };

  const content = auth.isAuthenticated ? (
    <SignedInView auth={auth} busy={busy} onResendConfirmation={() => void resendConfirmation()} />
  ) : (
    <GuestView />
  );
  if (auth.isLoadingCompleted) return content;
  if (load.state === 'pending' || busy) {
    return (
      <View style={styles.screen}>
        <AccountTopBar />
        <ScreenBody>
          <QuelvoWidgets.CenteredProgress />
        </ScreenBody>
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.screen}>
        <AccountTopBar />
        <ScreenBody>{QuelvoWidgets.errorWidget(load.message, { onRetry: retry })}</ScreenBody>
      </View>
    );
  }
  return content;
}

// ---------------------------------------------------------------------------------------------
// Top bar

function AccountTopBar({ menu, refresh }: { menu?: ReactNode; refresh?: Refresh }) {
  return (
    <TopBar
      title="Account"
      actions={
        <>
          {refresh ? <RefreshAction refresh={refresh} /> : null}
          <TopBarAction icon="help-circle-outline" label="Aiuto" onPress={() => openRoute('/help')} />
          <NotificationBell />
          {menu}
        </>
      }
    />
  );
}

/** Not awaited: the bell follows the inbox whenever it is ready. */
function reloadInbox(inbox: { getAndSetNotifications(): Promise<void> }): void {
  inbox.getAndSetNotifications().catch((error: unknown) => reportAsyncError(error));
}

/** The bell with its red dot while the inbox holds unread messages; it redraws with the inbox. */
function NotificationBell() {
  const unread = useNotifications().unread;
  return (
    <View>
      <TopBarAction
        icon="bell-outline"
        onPress={() => {
          openRoute('/push-notifications');
        }}
        // The dot is not the only sign of unread messages: the spoken name says it too.
        label={unread ? 'Notifiche, non lette' : 'Notifiche'}
      />
      {unread ? <View style={styles.unreadDot} pointerEvents="none" testID="unread-dot" /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Guest

function GuestView() {
  return (
    <View style={styles.screen}>
      <AccountTopBar />
      <ScreenBody>
        {QuelvoWidgets.fullScreenBox('Accedi a Quelvo', {
          icon: 'account-circle-outline',
          action: QuelvoWidgets.largeElevatedButton('Entra', () => openRoute('/auth', { mode: 'login' })),
        })}
      </ScreenBody>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Signed in

type Entry = {
  key: string;
  icon: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  trailing?: ReactNode;
};

function openReport(auth: AuthProvider): void {
  void showSupportOptions((code) => openWebSite(supportReturnPath(code), auth));
}

function entriesFor(
  auth: AuthProvider,
  user: User | undefined,
  busy: boolean,
  onResendConfirmation: () => void,
): Entry[] {
  const entries: Entry[] = [];
  // Only an explicit false asks for action: an absent value says nothing about the member.
  if (user?.confirmed === false) {
    entries.push({
      key: 'confirm',
      icon: 'email',
      iconColor: ATTENTION_COLOR,
      title: 'Verifica la tua email',
      trailing: busy ? (
        <ActivityIndicator
          style={styles.trailingProgress}
          color={QuelvoColors.brand}
          accessibilityLabel="Invio in corso"
        />
      ) : (
        <IconButton
          icon="refresh"
          iconColor={QuelvoColors.text}
          onPress={onResendConfirmation}
          accessibilityLabel="Invia di nuovo l'email di conferma"
          style={focusRingRoom}
        />
      ),
    });
  }
  if (user?.profiled === false) {
    entries.push({
      key: 'profile-edit',
      icon: 'account-box-outline',
      iconColor: ATTENTION_COLOR,
      title: 'Completa il tuo profilo',
      onPress: () => openRoute('/profile-edit'),
    });
  }
  entries.push(
    {
      key: 'default',
      icon: 'thumb-up-outline',
      title: 'Cashback attribuiti',
      subtitle: 'Acquisti riconosciuti e in attesa',
      onPress: () => openRoute('/cashback-list', { title: 'Cashback attribuiti', filter: 'DEFAULT' }),
    },
    {
      key: 'denied',
      icon: 'thumb-down-outline',
      title: 'Cashback negati',
      subtitle: 'Acquisti non riconosciuti',
      onPress: () => openRoute('/cashback-list', { title: 'Cashback negati', filter: 'DENIED' }),
    },
    {
      key: 'archive',
      icon: 'archive-outline',
      title: 'Archivio',
      subtitle: 'Acquisti già pagati e scaduti',
      onPress: () => openRoute('/cashback-list', { title: 'Archivio', filter: 'ARCHIVE' }),
    },
    {
      key: 'report',
      icon: 'message-alert-outline',
      title: 'Segnalazioni',
      subtitle: 'Segnala un problema',
      onPress: () => openReport(auth),
    },
    {
      key: 'payments',
      icon: 'piggy-bank-outline',
      title: 'Pagamenti',
      subtitle: 'I cashback che hai richiesto',
      onPress: () => openRoute('/payments'),
    },
    {
      key: 'profile',
      icon: 'account-outline',
      title: 'Profilo',
      subtitle: 'I tuoi dati personali',
      onPress: () => openRoute('/profile'),
    },
  );
  return entries;
}

function EntryIcon({ entry }: { entry: Entry }) {
  // Decoration beside the title.
  return (
    <View style={styles.entryIcon} aria-hidden>
      <Icon name={entry.icon} size={24} color={entry.iconColor ?? QuelvoColors.text} />
    </View>
  );
}

/**
 * One entry. Its spoken name is what it shows (title, then subtitle). An entry without a tap of
 * its own is a plain row: a disabled tappable row would have its button at the end announced as
 * disabled too.
 */
function EntryRow({ entry }: { entry: Entry }) {
  if (!entry.onPress) {
    return (
      <View style={styles.staticEntry} testID={`account-entry-${entry.key}`}>
        <EntryIcon entry={entry} />
        <View style={styles.staticEntryText}>
          <Text style={[styles.entryTitle, styles.staticEntryTitle]}>{entry.title}</Text>
          {entry.subtitle ? <Text style={styles.entrySubtitle}>{entry.subtitle}</Text> : null}
        </View>
        {entry.trailing}
      </View>
    );
  }
  return (
    <View testID={`account-entry-${entry.key}`}>
      <List.Item
        title={entry.title}
        description={entry.subtitle}
        titleStyle={styles.entryTitle}
        descriptionStyle={styles.entrySubtitle}
        left={({ style }) => (
          <View style={style}>
            <EntryIcon entry={entry} />
          </View>
        )}
        right={entry.trailing ? () => entry.trailing : undefined}
        onPress={entry.onPress}
        accessibilityRole="button"
      />
    </View>
  );
}

async function requestCashback(): Promise<void> {
  const requested = await openForResult('/cashback-request');
  if (requested) {
    void QuelvoAlerts.showAlert('Cashback richiesto!', 'La tua richiesta è stata inviata con successo.', {
      alertType: AlertType.success,
    });
  }
}

function SignedInView({
  auth,
  busy,
  onResendConfirmation,
}: {
  auth: AuthProvider;
  busy: boolean;
  onResendConfirmation: () => void;
}) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewportHeight, setViewportHeight] = useState(0);
  // One wizard at a time: two taps can land before the first one has opened it.
  const singleFlight = useSingleFlight();
  const refresh = useRefresh(() => auth.loadUser({ refresh: true }));

  const onMenu = useCallback(
    (choice: MenuChoice) => {
      if (choice === 'delete') openWebSite(webSitePaths.deleteAccount, auth);
      else void auth.logout();
    },
    [auth],
  );

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    // The web build has no native animation driver.
    useNativeDriver: USE_NATIVE_DRIVER,
  });

  const entries = entriesFor(auth, auth.user, busy, onResendConfirmation);
  return (
    <View style={styles.screen}>
      <AccountTopBar
        refresh={refresh}
        menu={
          <PopupMenuButton<MenuChoice> onSelected={onMenu}>
            {QuelvoWidgets.popupMenuItem('alert-octagon-outline', 'Elimina account', 'delete')}
            {QuelvoWidgets.popupMenuItem('logout', 'Disconnetti', 'logout')}
          </PopupMenuButton>
        }
      />
      <View
        style={styles.body}
        role="main"
        onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
        testID="account-body"
      >
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={refreshControl(refresh)}
          testID="account-scroll"
        >
          <AccountHeaderDelegate
            scrollY={scrollY}
            onRequestCashback={() => void singleFlight(requestCashback)}
          />
          {/* As tall as the visible area, so the header can always scroll away. */}
          <View style={{ minHeight: viewportHeight }} testID="account-entries">
            {entries.map((entry, index) => (
              <Fragment key={entry.key}>
                {index > 0 ? <Divider /> : null}
                <EntryRow entry={entry} />
              </Fragment>
            ))}
            <Divider />
          </View>
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  body: { flex: 1 },
  unreadDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: QuelvoColors.danger,
  },
  entryIcon: { justifyContent: 'center', flex: 1 },
  staticEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
  },
  staticEntryText: { flex: 1, paddingLeft: 16 },
  staticEntryTitle: { fontSize: 16 },
  entryTitle: { ...textStyles.bold, color: QuelvoColors.text },
  entrySubtitle: { ...textStyles.regular, color: QuelvoColors.text },
  trailingProgress: { marginHorizontal: 12 },
});
