import { Icon } from '../../widgets/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { openRoute, openUntilClosed } from '../../navigation/navigation';
import { useAuth, useStores } from '../../navigation/stores';
import { QuelvoAdMob, type ConsentStatus } from '../../services/admob';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { alertHostRef, useCloseDialog } from '../../widgets/alerts-host';
import { failureText } from '../../helpers/crash-reporting';
import { HttpException } from '../../helpers/errors';
import { refreshControl, useRefresh, type Refresh } from '../../widgets/refresh';
import { RefreshAction } from '../../widgets/refresh-action';
import { useLifecycleWatcher } from '../../widgets/lifecycle';
import { debugLog } from '../../helpers/log';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { openTrackedLink } from '../merchants/partner-trip';
import type { Load } from '../../widgets/use-load';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { PopupMenuButton, QuelvoWidgets, TopBar, TopBarAction } from '../../widgets/widgets';
import type { RewardedTask } from '../../models/rewarded-task';
import { useStore } from '../../providers/observable-store';
import type { RewardProvider } from '../../providers/reward-provider';

const logo = require('../../../assets/images/quelvo-logo.png');
const illustration = require('../../../assets/images/illustration-points.png');

/** What points are and what they are worth, told to guests and in "Come funziona?". */
export const POINTS_EXPLANATION = [
  'Accumula punti e aumenta il tuo cashback su ogni acquisto.',
  'Al tuo prossimo acquisto i punti saranno convertiti in cashback.',
  'Ogni 20 punti accumulati guadagni 1 centesimo di cashback extra.',
] as const;

/** Advertisements started in this run of the app; it outlives the screen and is never reset. */
export const rewardedAdStarts = { count: 0 };
/** The tip comes before the advertisement started when this many had been started already. */
const TIP_AFTER_STARTS = 5;

/** Counts one more start; yields how many there had been before it. */
function countAdvertisementStart(): number {
  const before = rewardedAdStarts.count;
  rewardedAdStarts.count += 1;
  return before;
}

type MenuChoice = 'remove_consent';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, error);
}

// ---------------------------------------------------------------------------------------------
// Dialogs

function DotLine({ text, color = QuelvoColors.text }: { text: string; color?: string }) {
  return (
    <View style={styles.dotLine} accessible accessibilityLabel={text}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.dotText}>{text}</Text>
    </View>
  );
}

function DottedDialog({
  title,
  text,
  lines,
  button,
  buttonColor,
  withInfoIcon,
}: {
  title: string;
  text?: string;
  lines: readonly string[];
  button: string;
  buttonColor?: string;
  withInfoIcon?: boolean;
}) {
  const close = useCloseDialog();
  return (
    <View>
      {withInfoIcon ? (
        <View
          style={styles.dialogIcon}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Informazione"
        >
          <Icon name="information" size={64} color={QuelvoColors.info} />
        </View>
      ) : null}
      <Text
        variant="headlineSmall"
        style={[styles.dialogTitle, withInfoIcon ? styles.centred : null]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {text ? <Text style={styles.dialogText}>{text}</Text> : null}
      {lines.map((line) => (
        <DotLine key={line} text={line} color={QuelvoColors.text} />
      ))}
      <View style={[styles.dialogActions, withInfoIcon ? styles.centredRow : null]}>
        {QuelvoAlerts.alertButton(button, () => close(), { color: buttonColor })}
      </View>
    </View>
  );
}

function openDialog(content: ReactNode): void {
  const host = alertHostRef.current;
  if (!host) {
    debugLog('Dialog requested with no overlay host mounted');
    return;
  }
  void host.open(() => content);
}

function showHowItWorks(): void {
  openDialog(<DottedDialog title="Come funziona?" lines={POINTS_EXPLANATION} button="OK" withInfoIcon />);
}

function showNoAdvertisement(): void {
  openDialog(
    <DottedDialog
      title="Nessun annuncio"
      text="Riprova più tardi e assicurati di:"
      lines={[
        "Aver dato il consenso all'utilizzo dei dati personali.",
        'Interagire con gli annunci che ti interessano di più.',
      ]}
      button="Chiudi"
      buttonColor={QuelvoColors.text}
    />,
  );
}

// ---------------------------------------------------------------------------------------------
// Pieces of the screen

function PointsBox({ amount }: { amount: number }) {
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
  rewards,
  signedIn,
  withBack,
  refresh,
  onMenu,
}: {
  rewards: RewardProvider;
  signedIn: boolean;
  withBack: boolean;
  refresh: Refresh;
  onMenu: (choice: MenuChoice) => void;
}) {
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
              <PointsBox amount={rewards.walletPoint?.amount ?? 0} />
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
  let action: ReactNode = null;
  if (task.task === 'watch-ad') {
    const color = task.isLoading ? QuelvoColors.muted : QuelvoColors.brand;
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
        <Icon name="cursor-default-click" size={16} color={QuelvoColors.brand} style={styles.taskIcon} />
        <Text style={[styles.taskActionText, { color: QuelvoColors.brand }]}>ATTIVA</Text>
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
  return (
    <View style={styles.card} testID="points-explanation">
      {POINTS_EXPLANATION.map((line) => (
        <DotLine key={line} text={line} color={QuelvoColors.brand} />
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
  const graph = useStores();
  const auth = useAuth();
  const rewards = useStore(graph.reward);
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  const [adBusy, setAdBusyState] = useState(false);
  const mounted = useRef(true);
  const loadRun = useRef(0);
  const adBusyNow = useRef(false);
  const consent = useRef<ConsentStatus>('unknown');
  /** The task whose advertisement was last started; the next return to the app looks for its points. */
  const taskInProgress = useRef<RewardedTask | undefined>(undefined);
  const clickOutPending = useRef(false);
  const singleFlight = useSingleFlight();

  const setAdBusy = useCallback((busy: boolean) => {
    adBusyNow.current = busy;
    if (mounted.current) setAdBusyState(busy);
  }, []);

  /** The loads of the opening; only the last run started writes what the screen shows. */
  const startLoads = useCallback(() => {
    const run = ++loadRun.current;
    Promise.all([auth.loadUser(), rewards.getAndSetWalletPoint(), rewards.getAndSetRewardedTasks()]).then(
      () => {
        if (mounted.current && run === loadRun.current) setLoad({ state: 'done', value: undefined });
      },
      (error: unknown) => {
        const message = failureText(error);
        if (mounted.current && run === loadRun.current) setLoad({ state: 'failed', message });
      },
    );
  }, [auth, rewards]);

  const loadAgain = () => {
    setLoad({ state: 'pending' });
    startLoads();
  };

  const readConsent = useCallback(() => {
    void QuelvoAdMob.checkConsentStatus((status) => {
      if (mounted.current) consent.current = status;
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    startLoads();
    // Effects run once the first frame is drawn.
    readConsent();
    return () => {
      mounted.current = false;
    };
  }, [startLoads, readConsent]);

  useLifecycleWatcher({
    onResumed: () => {
      const task = taskInProgress.current;
      if (task) {
        taskInProgress.current = undefined;
        rewards.notifyNewWalletPoints().catch(logFailure('Looking for new points failed'));
        rewards.loadAd(task);
      }
      if (clickOutPending.current) {
        clickOutPending.current = false;
        graph.cashback
          .checkUserUnansweredTickets()
          .catch(logFailure('Checking the unanswered purchases failed'));
        rewards.notifyNewWalletPoints().catch(logFailure('Looking for new points failed'));
      }
    },
  });

  // A failed refresh keeps what was shown.
  const refresh = useRefresh(async () => {
    await Promise.all([
      auth.loadUser(),
      rewards.getAndSetWalletPoint({ refresh: true }),
      rewards.getAndSetRewardedTasks({ refresh: true }),
    ]);
    if (mounted.current) setLoad({ state: 'done', value: undefined });
  });

  const signIn = () =>
    void singleFlight(async () => {
      await openUntilClosed('/auth', { mode: 'login' });
      if (mounted.current) loadAgain();
    });

  const revokeConsent = async () => {
    if (consent.current !== 'obtained') {
      QuelvoAlerts.showSnack('Nessun consenso da revocare', AlertType.info);
      return;
    }
    const revoke = await QuelvoAlerts.showAlert(
      'Revoca consenso',
      'Sei sicuro di voler revocare il consenso alla visualizzazione di annunci personalizzati?',
      {
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
          QuelvoAlerts.alertButton('Revoca', (close) => close(true), { color: QuelvoColors.danger }),
        ],
      },
    );
    if (revoke !== true || consent.current !== 'obtained') return;
    consent.current = 'unknown';
    void QuelvoAdMob.resetConsent();
    QuelvoAlerts.showSnack('Consenso revocato', AlertType.success);
  };

  const onMenu = (choice: MenuChoice) => {
    if (choice === 'remove_consent') void revokeConsent();
  };

  const clickOut = async (task: RewardedTask) => {
    const link = task.trackingUrl;
    if (!link) {
      if (task.idMerchant !== undefined) openRoute('/merchant-detail', { merchantId: task.idMerchant });
      else debugLog(`Task ${task.id} has neither a link nor a merchant`);
      return;
    }
    try {
      await auth.getToken();
    } catch (error) {
      if (!(error instanceof HttpException)) throw error;
      QuelvoAlerts.showSnack(error.message, AlertType.danger);
    }
    if (!mounted.current) return;
    if (openTrackedLink(link, auth.token ?? '')) clickOutPending.current = true;
  };

  const startAdvertisement = async (task: RewardedTask, idUser: number) => {
    setAdBusy(true);
    taskInProgress.current = task;
    // The reward action does nothing: the service credits the points itself.
    const shown = await rewards.showAd(task, { idUser, taskId: task.id, onReward: () => undefined });
    if (!shown && mounted.current) {
      rewards.loadAd(task);
      QuelvoAlerts.showSnack('Si è verificato un problema, riprova più tardi', AlertType.warning);
    }
    setAdBusy(false);
  };

  const watchAdvertisement = async (task: RewardedTask) => {
    const idUser = auth.user?.idUser;
    if (idUser === undefined) return;
    if (task.isLoading || adBusyNow.current) {
      QuelvoAlerts.showSnack('Caricamento in corso, riprova tra poco', AlertType.info);
      return;
    }
    setAdBusy(true);
    try {
      const verification = await rewards.verifyRewardIteraction(task.id);
      if (!verification.success) {
        QuelvoAlerts.showSnack(verification.message, AlertType.warning);
        setAdBusy(false);
        return;
      }
    } catch (error) {
      // Without this the flag would stay set and every later tap would say "Caricamento in corso".
      setAdBusy(false);
      if (!(error instanceof HttpException)) throw error;
      QuelvoAlerts.showSnack(error.message, AlertType.danger);
      return;
    }
    // Left meanwhile: no consent form over another screen.
    if (!mounted.current) {
      setAdBusy(false);
      return;
    }
    let formShown = false;
    await QuelvoAdMob.checkAndLoadConsentForm((shown) => {
      formShown = shown;
    });
    if (formShown) {
      rewards.loadAd(task);
      QuelvoAlerts.showSnack('Consenso ricevuto, clicca di nuovo', AlertType.success);
      setAdBusy(false);
      readConsent();
      return;
    }
    if (!task.isReady) {
      rewards.loadAd(task);
      showNoAdvertisement();
      setAdBusy(false);
      return;
    }
    setAdBusy(false);
    if (countAdvertisementStart() !== TIP_AFTER_STARTS) {
      await startAdvertisement(task, idUser);
      return;
    }
    const goOn = await QuelvoAlerts.showAlert(
      'Lo sapevi?',
      'Se vuoi vedere più annunci pertinenti interagisci con quelli che ti interessano di più.',
      {
        alertType: AlertType.info,
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: QuelvoColors.text }),
          QuelvoAlerts.alertButton('Continua', (close) => close(true), { color: QuelvoColors.danger }),
        ],
      },
    );
    if (goOn === true && mounted.current) await startAdvertisement(task, idUser);
  };

  const onTask = (task: RewardedTask) => {
    if (task.task === 'watch-ad') void watchAdvertisement(task);
    else if (task.task === 'merchant-clickout' || task.task === 'merchant-clickout-app') void clickOut(task);
  };

  const topBar = (
    <RewardsTopBar
      rewards={rewards}
      signedIn={auth.isUserLoaded}
      withBack={!asTab}
      refresh={refresh}
      onMenu={onMenu}
    />
  );

  if (load.state === 'failed') {
    return <LoadFailure message={load.message} asTab={asTab} onRetry={loadAgain} />;
  }
  if (load.state === 'pending') {
    return (
      <View style={styles.screen}>
        {topBar}
        <QuelvoWidgets.CenteredProgress />
      </View>
    );
  }

  const tasks = auth.isUserLoaded ? rewards.rewardedTasks : [];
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
            <TaskCard key={task.id} task={task} adBusy={adBusy} onPress={() => onTask(task)} />
          ))
        ) : (
          <ExplanationCard onSignIn={auth.isUserLoaded ? undefined : signIn} />
        )}
      </ScrollView>
    </View>
  );
}

/** The reward tab of the home. */
export function RewardsTab() {
  return <RewardsScreen asTab />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  logo: { height: 32, width: 110 },
  body: { paddingHorizontal: 32, paddingBottom: 32, alignItems: 'stretch' },
  illustration: { width: 320, height: 240, maxWidth: '100%', alignSelf: 'center', marginTop: 16 },
  headline: { ...textStyles.bold, textAlign: 'center', color: QuelvoColors.text, marginTop: 8 },
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: QuelvoColors.white,
    elevation: 0.5,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E2E5EA',
  },
  taskRow: { flexDirection: 'row', alignItems: 'center' },
  taskText: { flex: 1 },
  taskTitle: { ...textStyles.medium, color: QuelvoColors.text },
  taskDescription: { ...textStyles.regular, color: QuelvoColors.text, marginTop: 8 },
  taskAction: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  taskIcon: { width: 16, height: 16, marginRight: 6 },
  taskActionText: { ...textStyles.bold, fontSize: 14 },
  taskAmount: { width: 72, alignItems: 'flex-end', justifyContent: 'center' },
  taskAmountText: { ...textStyles.bold, color: QuelvoColors.brand },
  dotLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, marginRight: 10 },
  dotText: { ...textStyles.regular, flex: 1, color: QuelvoColors.text, fontSize: 14, lineHeight: 20 },
  signIn: { alignItems: 'center', marginTop: 24 },
  pointsBox: {
    minWidth: 56,
    minHeight: 48,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsLabel: { ...textStyles.medium, fontSize: 10, letterSpacing: 1, color: QuelvoColors.text },
  pointsValue: { ...textStyles.bold, fontSize: 18, color: QuelvoColors.text },
  dialogIcon: { alignSelf: 'center', marginBottom: 16 },
  dialogTitle: { ...textStyles.bold, color: QuelvoColors.text, marginBottom: 12 },
  dialogText: { ...textStyles.regular, color: QuelvoColors.text, fontSize: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  centred: { textAlign: 'center' },
  centredRow: { justifyContent: 'center' },
});
