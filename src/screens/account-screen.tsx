import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { USE_NATIVE_DRIVER } from '../helpers/animation';
import { ActivityIndicator, Appbar, Divider, IconButton, List } from 'react-native-paper';
import { openForResult, openRoute } from '../app/navigation';
import { useAuth, useStores } from '../app/stores';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { AlertType, QuelvoAlerts } from '../helpers/alerts';
import { HttpException } from '../helpers/errors';
import { useLoad } from '../helpers/use-load';
import { useLifecycleWatcher } from '../helpers/lifecycle';
import { openWebSite, supportReturnPath, webSitePaths } from '../helpers/web-site';
import { PopupMenuButton, QuelvoWidgets, TopBar, TopBarAction, type IconName } from '../helpers/widgets';
import { reportAsyncError, failureText } from '../helpers/crash-reporting';
import type { User } from '../models/user';
import type { AuthProvider } from '../providers/auth-provider';
import { AccountHeaderDelegate } from '../widgets/account-header';
import { showSupportOptions } from '../widgets/support-options';

const ATTENTION_COLOR = QuelvoColors.warning;

type MenuChoice = 'delete' | 'logout';

/** The account tab: balances and the member's entries when signed in, an invitation otherwise. */
export function AccountScreen() {
  const graph = useStores();
  const auth = useAuth();
  // The notification inbox reloads here too, once the inbox joins the app.
  const [load, , mounted] = useLoad(() => graph.auth.loadUser());
  const [busy, setBusy] = useState(false);

  useLifecycleWatcher({
    onResumed: () => {
      // Reloads the notification inbox, once the inbox joins the app.
    },
  });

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
        <QuelvoWidgets.CenteredProgress />
      </View>
    );
  }
  if (load.state === 'failed') return <>{QuelvoWidgets.errorScreen(load.message, { tab: true })}</>;
  return content;
}

// ---------------------------------------------------------------------------------------------
// Top bar

function AccountTopBar({ menu }: { menu?: ReactNode }) {
  return (
    <TopBar
      title="Account"
      actions={
        <>
          <TopBarAction icon="help-circle-outline" label="Aiuto" onPress={() => openRoute('/help')} />
          <NotificationBell />
          {menu}
        </>
      }
    />
  );
}

/**
 * The bell with its red dot while the inbox holds unread messages. The inbox store does not exist
 * yet, so there is never anything unread and never a dot.
 */
function NotificationBell() {
  const unread = false;
  return (
    <View>
      <Appbar.Action
        icon="bell-outline"
        color={QuelvoColors.text}
        onPress={() => {
          openRoute('/push-notifications');
        }}
        // The dot is not the only sign of unread messages: the spoken name says it too.
        accessibilityLabel={unread ? 'Notifiche, non lette' : 'Notifiche'}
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
      {QuelvoWidgets.fullScreenBox('Accedi a Quelvo', {
        icon: 'account-circle-outline',
        action: QuelvoWidgets.largeElevatedButton('Entra', () => openRoute('/auth', { mode: 'login' })),
      })}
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

function EntryRow({ entry }: { entry: Entry }) {
  const label = entry.subtitle ? `${entry.title}, ${entry.subtitle}` : entry.title;
  return (
    <View testID={`account-entry-${entry.key}`}>
      <List.Item
        title={entry.title}
        description={entry.subtitle}
        titleStyle={styles.entryTitle}
        descriptionStyle={styles.entrySubtitle}
        left={({ style }) => (
          <View style={[style, styles.entryIcon]}>
            <MaterialCommunityIcons
              name={entry.icon}
              size={24}
              color={entry.iconColor ?? QuelvoColors.text}
            />
          </View>
        )}
        right={entry.trailing ? () => entry.trailing : undefined}
        onPress={entry.onPress}
        accessibilityRole={entry.onPress ? 'button' : undefined}
        accessibilityLabel={label}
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
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await auth.loadUser(true);
    } catch (error) {
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [auth]);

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
        menu={
          <PopupMenuButton<MenuChoice> onSelected={onMenu}>
            {QuelvoWidgets.popupMenuItem('alert-octagon-outline', 'Elimina account', 'delete')}
            {QuelvoWidgets.popupMenuItem('logout', 'Disconnetti', 'logout')}
          </PopupMenuButton>
        }
      />
      <View
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
        testID="account-body"
      >
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[QuelvoColors.brand]}
              tintColor={QuelvoColors.brand}
            />
          }
          testID="account-scroll"
        >
          <AccountHeaderDelegate scrollY={scrollY} onRequestCashback={() => void requestCashback()} />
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
  entryIcon: { justifyContent: 'center' },
  entryTitle: { ...textStyles.bold, color: QuelvoColors.text },
  entrySubtitle: { ...textStyles.regular, color: QuelvoColors.text },
  trailingProgress: { marginHorizontal: 12 },
});
