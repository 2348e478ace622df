import { guarded } from '../helpers/errors';
import { AlertType } from '../helpers/alert-type';
import { scaffoldMessengerKey } from '../helpers/globals';
import { debugLog } from '../helpers/log';
import { QuelvoNetworkUtility, type QueryValue } from '../helpers/network';
import { bearer, readJson, serviceUrl } from '../helpers/service';
import { GenericResult } from '../models/generic-result';
import { RewardedTask } from '../models/rewarded-task';
import { WalletPoint } from '../models/wallet-point';
import { WalletPointDetail } from '../models/wallet-point-detail';
import { platform } from '../platform';
import type { RewardedAd, RewardedAdEvents } from '../platform/ports';
import type { AuthProvider, WalletPointsHolder } from './auth-provider';
import { memberRequest, memberToken } from './member-session';
import { ObservableStore } from './observable-store';

export type RewardAction = (reward: { type: string; amount: number }) => void;

/** "Hai guadagnato 1 punto!", "Hai guadagnato 5 punti!". */
export function earnedPointsText(amount: number): string {
  return `Hai guadagnato ${amount} ${amount === 1 ? 'punto' : 'punti'}!`;
}

/**
 * The rewards: the tasks the service publishes, with one advertisement preloaded per task that
 * has an advertising unit, the member's point balance, the history of movements, the check that a
 * task may be done now and the notice of newly earned points. The service alone grants points.
 */
export class RewardProvider extends ObservableStore implements WalletPointsHolder {
  private authProvider?: AuthProvider;
  private tasks?: RewardedTask[];
  /** Advertisements on screen now: a newer load for their task must not release them. */
  private showing = new Set<RewardedAd>();
  walletPoint?: WalletPoint;

  /** Handed over by the store graph on creation and again whenever the session store notifies. */
  setAuthProvider(auth: AuthProvider): void {
    this.authProvider = auth;
  }

  /** A copy of the tasks for this app, in the service's order; empty until they are loaded. */
  get rewardedTasks(): RewardedTask[] {
    return [...(this.tasks ?? [])];
  }

  /** Forgets the member's balance at logout, without telling the listeners. */
  clearWalletPoints(): void {
    this.walletPoint = undefined;
  }

  /** A fresh token of the signed-in member, or the empty text; a failed renewal propagates. */
  _getToken(): Promise<string> {
    return memberToken(this.authProvider);
  }

  /** What tells one session from the next: an answer asked for in another is dropped. */
  private session(): string | undefined {
    return this.authProvider?.isAuthenticated ? this.authProvider.refreshToken : undefined;
  }

  private async authorizedGet(path: string, query: [string, QueryValue][] = []) {
    return memberRequest(this.authProvider, (token) =>
      QuelvoNetworkUtility.get(serviceUrl(path, query), bearer(token)),
    );
  }

  async getAndSetRewardedTasks({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((await this._getToken()) === '') return;
    if (this.tasks !== undefined && !refresh) return;
    const loaded = await guarded(async () =>
      RewardedTask.listFromJson(readJson(await QuelvoNetworkUtility.get(serviceUrl('/rewarded-tasks')))),
    );
    for (const task of this.tasks ?? []) task.dispose();
    this.tasks = loaded.filter((task) => task.isForApp);
    for (const task of this.tasks) if (task.adUnitIdAndroid) this.loadAd(task);
    this.notifyListeners();
  }

  async getAndSetWalletPoint({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((await this._getToken()) === '') return;
    if (this.walletPoint !== undefined && !refresh) return;
    const session = this.session();
    const request = await this.authorizedGet('/walletpoint');
    const point = await guarded(async () => WalletPoint.fromJson(readJson(await request())));
    if (this.session() !== session) return;
    this.walletPoint = point;
    this.notifyListeners();
  }

  /** One page (from 0) of the member's movements; nothing is kept. */
  async getWalletPointDetail(page = 0): Promise<WalletPointDetail[]> {
    if ((await this._getToken()) === '') return [];
    const request = await this.authorizedGet('/walletpoint/detail', [['page', page]]);
    return guarded(async () => WalletPointDetail.listFromJson(readJson(await request())));
  }

  /** Whether the task may be done now; a refusal comes back with the service's message. */
  async verifyRewardIteraction(taskId: number): Promise<GenericResult> {
    const request = await this.authorizedGet('/verify-reward-iteraction', [['id', taskId]]);
    return guarded(async () => GenericResult.fromJson(readJson(await request())));
  }

  /** Tells the member about points that arrived since the last notice, and refreshes the balance. */
  async notifyNewWalletPoints(): Promise<void> {
    if ((await this._getToken()) === '') return;
    const session = this.session();
    const request = await this.authorizedGet('/walletpoint/detail', [['toBeNotified', 1]]);
    const news = await guarded(async () => WalletPointDetail.listFromJson(readJson(await request())));
    const first = news[0];
    if (!first || this.session() !== session) return;
    this._showNewWalletPointsSnack(first);
    this.getAndSetWalletPoint({ refresh: true }).catch((error: unknown) =>
      debugLog('Refreshing the points after a notice failed', error),
    );
  }

  _showNewWalletPointsSnack(detail: WalletPointDetail): void {
    const host = scaffoldMessengerKey.current;
    if (!host) {
      debugLog('New points to announce with no snack-bar host mounted');
      return;
    }
    host.show(detail.cause, AlertType.success, earnedPointsText(detail.amount));
  }

  /** Starts loading an advertisement for the task and returns at once; the flags tell the rest. */
  loadAd(task: RewardedTask): void {
    task.isLoading = true;
    task.isReady = false;
    // The task's card turns grey at once.
    this.notifyListeners();
    const adUnitId = task.adUnitIdAndroid;
    if (!adUnitId) return;
    let ad: RewardedAd | undefined;
    const failed = (error: unknown) => {
      task.isLoading = false;
      // An earlier advertisement still held stays showable.
      task.isReady = task.rewardedAd !== undefined;
      this.notifyListeners();
      debugLog(`Loading the advertisement of task ${task.id} failed`, error);
    };
    const released = (loaded: RewardedAd) => {
      this.showing.delete(loaded);
      loaded.release();
      if (task.rewardedAd !== loaded) return;
      task.rewardedAd = undefined;
      task.isReady = false;
      this.notifyListeners();
    };
    // Known at load, the member and the task travel with the ad request: no second request at showing.
    const idUser = this.authProvider?.user?.idUser;
    const verification =
      idUser === undefined ? undefined : { userId: String(idUser), customData: String(task.id) };
    const load = (events: RewardedAdEvents) => platform().ads.loadRewarded(adUnitId, events, verification);
    try {
      ad = load({
        onLoaded: () => {
          const loaded = ad;
          if (!loaded) return;
          if (task.isDisposed) {
            loaded.release();
            return;
          }
          // The last advertisement loaded is the one kept.
          const previous = task.rewardedAd;
          if (previous && previous !== loaded && !this.showing.has(previous)) previous.release();
          task.rewardedAd = loaded;
          task.isLoading = false;
          task.isReady = true;
          this.notifyListeners();
        },
        onFailedToLoad: failed,
        onClosed: () => {
          if (ad) released(ad);
        },
        onFailedToShow: (error) => {
          debugLog(`Showing the advertisement of task ${task.id} failed`, error);
          if (ad) released(ad);
        },
      });
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Shows the task's advertisement with the member and the task attached, so the advertising
   * network tells the service whom to credit. Yields whether it went on screen.
   */
  async showAd(
    task: RewardedTask,
    { idUser, taskId, onReward }: { idUser: number; taskId: number; onReward: RewardAction },
  ): Promise<boolean> {
    const ad = task.rewardedAd;
    if (!ad) return false;
    try {
      ad.setServerSideVerification({ userId: String(idUser), customData: String(taskId) });
      this.showing.add(ad);
      await ad.show(onReward);
      return true;
    } catch (error) {
      this.showing.delete(ad);
      debugLog(`Showing the advertisement of task ${task.id} failed`, error);
      return false;
    }
  }
}
