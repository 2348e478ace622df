import { Icon } from '../../widgets/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { openRoute } from '../../navigation/navigation';
import { useAuth, useStores } from '../../navigation/stores';
import { refreshControl, type Refresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { textStyles } from '../../helpers/theme';
import { CenteredProgress, QuelvoWidgets } from '../../widgets/widgets';
import { PopupMenuButton } from '../../widgets/popup-menu';
import { TopBarAction, TopBar } from '../../widgets/top-bar';
import type { RewardedTask } from '../../models/rewarded-task';
import { useStore } from '../../providers/observable-store';
import { appTripScreens } from '../merchants/partner-trip';
import { DotLine, POINTS_EXPLANATION, rewardsPrompts, showHowItWorks } from './rewards-dialogs';
import { RewardsFlow, type MenuChoice, type RewardsSteps } from './rewards-flow';
import { makeStyles, usePalette } from '../../widgets/palette';

const logo = require('../../../assets/images/quelvo-logo.png');
const illustration = require('../../../assets/images/illustration-points.png');

const appRewardsSteps: RewardsSteps = {
  ...appTripScreens,
  ...rewardsPrompts,
  openMerchant: (merchantId) => void openRoute('/merchant-detail', { merchantId }),
};

// ---------------------------------------------------------------------------------------------
// Pieces of the screen

function PointsBox({ amount }: { amount: number }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => openRoute('/walletpoint-detail')}
      style={styles.pointsBox}
      accessibilityRole="button"
      testID="points-box"
    >
      <Text style={styles.pointsLabel}>PUNTI</Text>
      <Text style={styles.pointsValue}>{amount}</Text>
    </Pressable>
  );
}

function RewardsTopBar({
  points,
  signedIn,
  withBack,
  refresh,
  onMenu,
}: {
  points: number;
  signedIn: boolean;
  withBack: boolean;
  refresh: Refresh;
  onMenu: (choice: MenuChoice) => void;
}) {
  const styles = useStyles();
  return (
    <TopBar
      leading={withBack ? 'back' : undefined}
      title={
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Quelvo"
        />
      }
      actions={
        <>
          <RefreshAction refresh={refresh} />
          {signedIn ? (
            <>
              <TopBarAction icon="help-circle-outline" label="Come funziona?" onPress={showHowItWorks} />
              <PointsBox amount={points} />
            </>
          ) : null}
          <PopupMenuButton<MenuChoice> onSelected={onMenu}>
            {QuelvoWidgets.popupMenuItem('shield-off-outline', 'Revoca consenso', 'remove_consent')}
          </PopupMenuButton>
        </>
      }
    />
  );
}

function TaskCard({ task, adBusy, onPress }: { task: RewardedTask; adBusy: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = usePalette();
  let action: ReactNode = null;
  if (task.task === 'watch-ad') {
    const color = task.isLoading ? colors.muted : colors.brand;
    action = (
      <View style={styles.taskAction}>
        {adBusy ? (
          <ActivityIndicator size={16} color={color} style={styles.taskIcon} testID="task-busy" />
        ) : (
          <Icon name="play-circle-outline" size={16} color={color} style={styles.taskIcon} />
        )}
        <Text style={[styles.taskActionText, { color }]}>GUARDA</Text>
      </View>
    );
  } else if (task.task === 'merchant-clickout' || task.task === 'merchant-clickout-app') {
    action = (
      <View style={styles.taskAction}>
        <Icon name="cursor-default-click" size={16} color={colors.brand} style={styles.taskIcon} />
        <Text style={[styles.taskActionText, { color: colors.brand }]}>ATTIVA</Text>
      </View>
    );
  }
  const amount = `+ ${task.amount}`;
  const content = (
    <View style={styles.taskRow}>
      <View style={styles.taskText}>
        <Text variant="titleMedium" style={styles.taskTitle}>
          {task.title}
        </Text>
        <Text style={styles.taskDescription}>{task.description}</Text>
        {action}
      </View>
      <View style={styles.taskAmount}>
        <Text variant="titleLarge" style={styles.taskAmountText}>
          {amount}
        </Text>
      </View>
    </View>
  );
  const testID = `rewarded-task-${task.id}`;
  if (task.task === 'default') {
    return (
      <View style={styles.card} accessible testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ busy: task.task === 'watch-ad' && (adBusy || task.isLoading) }}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

function ExplanationCard({ onSignIn }: { onSignIn?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="points-explanation">
      {POINTS_EXPLANATION.map((line) => (
        <DotLine key={line} text={line} color="brand" />
      ))}
      {onSignIn ? (
        <View style={styles.signIn}>{QuelvoWidgets.largeElevatedButton('Entra', onSignIn)}</View>
      ) : null}
    </View>
  );
}

/** On the tab there is nowhere to go back to: the member tries again from here. */
function LoadFailure({ message, asTab, onRetry }: { message: string; asTab: boolean; onRetry: () => void }) {
  return <>{QuelvoWidgets.errorScreen(message, asTab ? { tab: true, onRetry } : {})}</>;
}

// ---------------------------------------------------------------------------------------------

/**
 * The reward tab (`asTab`), also opened as a screen of its own under "/reward": the member's
 * points, the published tasks, the rewarded advertisements with their consent, the click-outs.
 */
export function RewardsScreen({ asTab = false }: { asTab?: boolean }) {
  const styles = useStyles();
  const graph = useStores();
  const [flow] = useState(() => new RewardsFlow(graph, appRewardsSteps));
  useStore(flow);
  // The points, the tasks and their advertisements follow the stores.
  const auth = useAuth();
  useStore(graph.reward);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const refresh: Refresh = { refreshing: flow.refreshing, refresh: flow.refresh };
  const topBar = (
    <RewardsTopBar
      points={flow.points}
      signedIn={auth.isUserLoaded}
      withBack={!asTab}
      refresh={refresh}
      onMenu={flow.chooseMenu}
    />
  );

  const load = flow.load;
  if (load.state === 'failed') {
    return <LoadFailure message={load.message} asTab={asTab} onRetry={flow.loadAgain} />;
  }
  if (load.state === 'pending') {
    return (
      <View style={styles.screen}>
        {topBar}
        <CenteredProgress />
      </View>
    );
  }

  const tasks = flow.tasks;
  return (
    <View style={styles.screen}>
      {topBar}
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        refreshControl={refreshControl(refresh)}
        testID="rewards-scroll"
      >
        <Image source={illustration} style={styles.illustration} resizeMode="contain" accessible={false} />
        <Text variant="headlineSmall" style={styles.headline} accessibilityRole="header">
          Reward in punti
        </Text>
        {tasks.length > 0 ? (
          tasks.map((task) => (
            <TaskCard key={task.id} task={task} adBusy={flow.adBusy} onPress={() => flow.tapTask(task)} />
          ))
        ) : (
          <ExplanationCard onSignIn={auth.isUserLoaded ? undefined : () => void flow.signIn()} />
        )}
      </ScrollView>
    </View>
  );
}

/** The reward tab of the home. */
export function RewardsTab() {
  return <RewardsScreen asTab />;
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  logo: { height: 32, width: 110 },
  body: { paddingHorizontal: 32, paddingBottom: 32, alignItems: 'stretch' },
  illustration: { width: 320, height: 240, maxWidth: '100%', alignSelf: 'center', marginTop: 16 },
  headline: { ...textStyles.bold, textAlign: 'center', color: colors.text, marginTop: 8 },
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 0.5,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
  taskRow: { flexDirection: 'row', alignItems: 'center' },
  taskText: { flex: 1 },
  taskTitle: { ...textStyles.medium, color: colors.text },
  taskDescription: { ...textStyles.regular, color: colors.text, marginTop: 8 },
  taskAction: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  taskIcon: { width: 16, height: 16, marginRight: 6 },
  taskActionText: { ...textStyles.bold, fontSize: 14 },
  taskAmount: { width: 72, alignItems: 'flex-end', justifyContent: 'center' },
  taskAmountText: { ...textStyles.bold, color: colors.brand },
  signIn: { alignItems: 'center', marginTop: 24 },
  pointsBox: {
    minWidth: 56,
    minHeight: 48,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsLabel: { ...textStyles.medium, fontSize: 10, letterSpacing: 1, color: colors.text },
  pointsValue: { ...textStyles.bold, fontSize: 18, color: colors.text },
}));
