// What the rewards tab holds while it is shown, and what it does: the loads of the opening and the
// refresh, the consent status and its revocation ("Altre azioni"), a tap on "GUARDA" step by step
// (rewards-steps.ts), the click-out through the partner trip, and the points on the way back.
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import { HttpException } from '../../helpers/errors';
import { debugLog } from '../../helpers/log';
import type { RewardedTask } from '../../models/rewarded-task';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { QuelvoAdMob, type ConsentStatus } from '../../services/admob';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import type { Load } from '../../widgets/use-load';
// A click-out leaves for the partner exactly as an activation leaves for a merchant.
import { PartnerTrip, type TripScreens } from '../merchants/partner-trip';
import { clickOutStep, nextWatchAdStep, type WatchAdEvent, type WatchAdStep } from './rewards-steps';

/** Advertisements started in this run of the app; it outlives the screen and is never reset. */
export const rewardedAdStarts = { count: 0 };

/** Counts one more start; yields how many there had been before it. */
function countAdvertisementStart(): number {
  const before = rewardedAdStarts.count;
  rewardedAdStarts.count += 1;
  return before;
}

export type MenuChoice = 'remove_consent';

/** The dialogs of the tab; drawn by rewards-dialogs.tsx, stand-ins in flow tests. */
export interface RewardsPrompts {
  /** "Nessun annuncio", with what to check. */
  noAdvertisement(): void;
  /** "Lo sapevi?"; true for "Continua". */
  tip(): Promise<boolean>;
  /** "Revoca consenso"; true for "Revoca". */
  confirmRevoke(): Promise<boolean>;
}

export interface RewardsSteps extends TripScreens, RewardsPrompts {
  openMerchant(merchantId: number): void;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, error);
}

export class RewardsFlow extends ObservableStore {
  load: Load = { state: 'pending' };
  /** An advertisement is being prepared or shown: new attempts wait. */
  adBusy = false;
  refreshing = false;
  private consent: ConsentStatus = 'unknown';
  /** The task whose advertisement was last started; the next return to the app looks for its points. */
  private taskInProgress?: RewardedTask;
  private readonly trip: PartnerTrip;
  private signingIn = false;
  private disposed = true;
  private run = 0;
  /** Only the last load started writes what the tab shows. */
  private loadRun = 0;
  private stopWatching?: () => void;

  constructor(
    private readonly graph: StoreGraph,
    private readonly steps: RewardsSteps,
  ) {
    super();
    this.trip = new PartnerTrip({ isShown: () => !this.disposed, screens: steps });
  }

  /** The tasks shown: the published ones, for a member whose data is loaded. */
  get tasks(): RewardedTask[] {
    return this.graph.auth.isUserLoaded ? this.graph.reward.rewardedTasks : [];
  }

  /** The balance of the points box, 0 when none is held. */
  get points(): number {
    return this.graph.reward.walletPoint?.amount ?? 0;
  }

  start(): void {
    this.disposed = false;
    this.run += 1;
    this.stopWatching = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') this.onResumed();
    });
    this.startLoads();
    // Started by the screen's effect, so after the first frame is drawn.
    this.readConsent();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** A check, for after an await, that this flow is still the one started when it was taken. */
  private stillShown(): () => boolean {
    const run = this.run;
    return () => !this.disposed && run === this.run;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Loads

  private startLoads(): void {
    const loadRun = ++this.loadRun;
    const shown = this.stillShown();
    const { auth, reward } = this.graph;
    Promise.all([auth.loadUser(), reward.getAndSetWalletPoint(), reward.getAndSetRewardedTasks()]).then(
      () => {
        if (!shown() || loadRun !== this.loadRun) return;
        this.load = { state: 'done', value: undefined };
        this.changed();
      },
      (error: unknown) => {
        const message = failureText(error);
        if (!shown() || loadRun !== this.loadRun) return;
        this.load = { state: 'failed', message };
        this.changed();
      },
    );
  }

  /** The error state's "Riprova", and the way back from the sign-in screen. */
  loadAgain = (): void => {
    this.load = { state: 'pending' };
    this.changed();
    this.startLoads();
  };

  /** A pull (or the bar's action in the browser); a failed refresh keeps what was shown. */
  refresh = (): void => {
    if (this.refreshing) return;
    this.refreshing = true;
    this.changed();
    const shown = this.stillShown();
    const { auth, reward } = this.graph;
    Promise.all([
      auth.loadUser(),
      reward.getAndSetWalletPoint({ refresh: true }),
      reward.getAndSetRewardedTasks({ refresh: true }),
    ])
      .then(() => {
        if (shown()) this.load = { state: 'done', value: undefined };
      })
      .catch((error: unknown) => QuelvoAlerts.showSnack(failureText(error), AlertType.danger))
      .finally(() => {
        this.refreshing = false;
        this.changed();
      });
  };

  /** "Entra": the sign-in screen, then the loads of the opening again. */
  signIn = async (): Promise<void> => {
    if (this.signingIn) return;
    this.signingIn = true;
    const shown = this.stillShown();
    try {
      await this.steps.signIn();
      if (shown()) this.loadAgain();
    } finally {
      this.signingIn = false;
    }
  };

  // -------------------------------------------------------------------------------------------
  // Consent

  private readConsent(): void {
    const shown = this.stillShown();
    void QuelvoAdMob.checkConsentStatus((status) => {
      if (shown()) this.consent = status;
    });
  }

  chooseMenu = (choice: MenuChoice): void => {
    if (choice === 'remove_consent') void this.revokeConsent();
  };

  private async revokeConsent(): Promise<void> {
    if (this.consent !== 'obtained') {
      QuelvoAlerts.showSnack('Nessun consenso da revocare', AlertType.info);
      return;
    }
    // The member's answer holds even if the tab went away meanwhile.
    const revoke = await this.steps.confirmRevoke();
    if (!revoke || this.consent !== 'obtained') return;
    this.consent = 'unknown';
    void QuelvoAdMob.resetConsent();
    QuelvoAlerts.showSnack('Consenso revocato', AlertType.success);
  }

  // -------------------------------------------------------------------------------------------
  // Tasks

  tapTask = (task: RewardedTask): void => {
    if (task.task === 'watch-ad') void this.watchAdvertisement(task);
    else if (task.task === 'merchant-clickout' || task.task === 'merchant-clickout-app')
      void this.clickOut(task);
  };

  private setAdBusy(busy: boolean): void {
    this.adBusy = busy;
    this.changed();
  }

  private async watchAdvertisement(task: RewardedTask): Promise<void> {
    const idUser = this.graph.auth.user?.idUser;
    const shown = this.stillShown();
    let step = nextWatchAdStep({
      after: 'tap',
      hasMember: idUser !== undefined,
      adLoading: task.isLoading,
      busy: this.adBusy,
    });
    while (idUser !== undefined && step !== 'ignore') {
      const event = await this.watchAdStep(step, task, idUser, shown);
      if (!event) return;
      step = nextWatchAdStep(event);
    }
  }

  /** Runs one step of "GUARDA"; yields what it learnt, or nothing when the attempt is over. */
  private async watchAdStep(
    step: WatchAdStep,
    task: RewardedTask,
    idUser: number,
    shown: () => boolean,
  ): Promise<WatchAdEvent | undefined> {
    const { reward } = this.graph;
    switch (step) {
      case 'wait':
        QuelvoAlerts.showSnack('Caricamento in corso, riprova tra poco', AlertType.info);
        return undefined;
      case 'verify': {
        this.setAdBusy(true);
        let verification;
        try {
          verification = await reward.verifyRewardIteraction(task.id);
        } catch (error) {
          // Without this the flag would stay set and every later tap would say "Caricamento in corso".
          this.setAdBusy(false);
          if (!(error instanceof HttpException)) throw error;
          QuelvoAlerts.showSnack(error.message, AlertType.danger);
          return undefined;
        }
        if (!verification.success) QuelvoAlerts.showSnack(verification.message, AlertType.warning);
        return { after: 'verify', success: verification.success, shown: shown() };
      }
      case 'consentForm': {
        let formShown = false;
        await QuelvoAdMob.checkAndLoadConsentForm((answer) => {
          formShown = answer;
        });
        return { after: 'consentForm', formShown, adReady: task.isReady };
      }
      case 'consentReceived':
        reward.loadAd(task);
        QuelvoAlerts.showSnack('Consenso ricevuto, clicca di nuovo', AlertType.success);
        this.setAdBusy(false);
        this.readConsent();
        return undefined;
      case 'noAdvertisement':
        reward.loadAd(task);
        this.steps.noAdvertisement();
        this.setAdBusy(false);
        return undefined;
      case 'count':
        this.setAdBusy(false);
        return { after: 'count', startsBefore: countAdvertisementStart() };
      case 'tip':
        return { after: 'tip', goOn: await this.steps.tip(), shown: shown() };
      case 'show': {
        this.setAdBusy(true);
        this.taskInProgress = task;
        // The reward action does nothing: the service credits the points itself.
        const onScreen = await reward.showAd(task, { idUser, taskId: task.id, onReward: () => undefined });
        return { after: 'show', onScreen, shown: shown() };
      }
      case 'showFailed':
        reward.loadAd(task);
        QuelvoAlerts.showSnack('Si è verificato un problema, riprova più tardi', AlertType.warning);
        this.setAdBusy(false);
        return undefined;
      case 'refused':
      case 'end':
        this.setAdBusy(false);
        return undefined;
      case 'ignore':
        return undefined;
    }
  }

  private async clickOut(task: RewardedTask): Promise<void> {
    switch (clickOutStep(task)) {
      case 'merchantPage':
        this.steps.openMerchant(task.idMerchant!);
        return;
      case 'nowhere':
        debugLog(`Task ${task.id} has neither a link nor a merchant`);
        return;
      case 'trip': {
        const shown = this.stillShown();
        const end = await this.trip.leave({
          graph: this.graph,
          link: task.trackingUrl,
          partner: `Task ${task.id}`,
          lookForPoints: true,
        });
        // Back from signing in, the tab shows the member's points and tasks, as after "Entra".
        if (end === 'signIn' && shown()) this.loadAgain();
        return;
      }
    }
  }

  /** Back in the foreground: the points of the advertisement watched, the purchase question of a click-out. */
  private onResumed(): void {
    const task = this.taskInProgress;
    if (task) {
      this.taskInProgress = undefined;
      this.graph.reward.notifyNewWalletPoints().catch(logFailure('Looking for new points failed'));
      this.graph.reward.loadAd(task);
    }
    this.trip.onResumed();
  }
}
