import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../widgets/animation';
import { openRoute } from '../../navigation/navigation';
import { useAuth, useNotifications, useStores } from '../../navigation/stores';
import { refreshControl, useRefresh, type Refresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { CenteredProgress, QuelvoWidgets, ScreenBody } from '../../widgets/widgets';
import { PopupMenuButton } from '../../widgets/popup-menu';
import { TopBarAction, TopBar } from '../../widgets/top-bar';
import { useStore } from '../../providers/observable-store';
import { makeStyles } from '../../widgets/palette';
import { AccountHeaderDelegate } from './account-header';
import { AccountEntries } from './account-entries';
import { ContrastSwitch } from './contrast-switch';
import { AccountFlow, type MenuChoice } from './account-flow';

/** The account tab: balances and the member's entries when signed in, an invitation otherwise. */
export function AccountScreen() {
  const graph = useStores();
  const styles = useStyles();
  // The view follows the session: signing in or out elsewhere redraws the tab.
  useAuth();
  const [flow] = useState(() => new AccountFlow(graph));
  useStore(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const view = flow.view;
  switch (view.kind) {
    case 'member':
      return <SignedInView flow={flow} />;
    case 'guest':
      return <GuestView />;
    case 'progress':
      return (
        <View style={styles.screen}>
          <AccountTopBar />
          <ScreenBody>
            <CenteredProgress />
          </ScreenBody>
        </View>
      );
    case 'failed':
      return (
        <View style={styles.screen}>
          <AccountTopBar />
          <ScreenBody>{QuelvoWidgets.errorWidget(view.message, { onRetry: flow.retry })}</ScreenBody>
        </View>
      );
  }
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

/** The bell with its red dot while the inbox holds unread messages; it redraws with the inbox. */
function NotificationBell() {
  const unread = useNotifications().unread;
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <AccountTopBar />
      <ScreenBody>
        {QuelvoWidgets.fullScreenBox('Accedi a Quelvo', {
          icon: 'account-circle-outline',
          action: QuelvoWidgets.largeElevatedButton('Entra', () => openRoute('/auth', { mode: 'login' })),
        })}
        <ContrastSwitch />
      </ScreenBody>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Signed in

function SignedInView({ flow }: { flow: AccountFlow }) {
  const auth = useAuth();
  const styles = useStyles();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewportHeight, setViewportHeight] = useState(0);
  const refresh = useRefresh(flow.refresh);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    // The web build has no native animation driver.
    useNativeDriver: USE_NATIVE_DRIVER,
  });

  return (
    <View style={styles.screen}>
      <AccountTopBar
        refresh={refresh}
        menu={
          <PopupMenuButton<MenuChoice> onSelected={flow.chooseFromMenu}>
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
          <AccountHeaderDelegate scrollY={scrollY} onRequestCashback={() => void flow.requestCashback()} />
          {/* As tall as the visible area, so the header can always scroll away. */}
          <View style={{ minHeight: viewportHeight }} testID="account-entries">
            <AccountEntries flow={flow} user={auth.user} />
            <ContrastSwitch />
          </View>
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  unreadDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.danger,
  },
}));
