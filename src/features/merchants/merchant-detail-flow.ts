// What the merchant page holds while it is shown, and what it does: the three loads and the
// personal warning after them, the favourite heart, the activation (the code screen, the reminder,
// the trip to the merchant's site) and the purchase question on the way back.
import { openForResult, replaceRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { HttpException } from '../../helpers/errors';
import { debugLog } from '../../helpers/log';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import type { Merchant } from '../../models/merchant';
import type { Offer } from '../../models/offer';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { appTripScreens, PartnerTrip, type TripScreens } from './partner-trip';

export type MerchantDetailLoad = 'pending' | 'failed' | 'done';

/** The screens the page opens and closes; the app's own by default, stand-ins in flow tests. */
export interface MerchantDetailSteps extends TripScreens {
  /** The chosen code before leaving; true when the member went on with "Attiva cashback". */
  showEntry(merchant: Merchant, offer: Offer): Promise<boolean>;
  /** The parent's page in place of this one (a branch earning through its parent). */
  openParent(merchantId: number): void;
  /** Closes this page (a failed load). */
  close(): void;
}

export function appMerchantDetailSteps(close: () => void): MerchantDetailSteps {
  return {
    ...appTripScreens,
    showEntry: async (merchant, offer) => (await openForResult('/show-entry', { merchant, offer })) === true,
    openParent: (merchantId) => void replaceRoute('/merchant-detail', { merchantId }),
    close,
  };
}

/** A failure with a message for the member goes to a red snack bar; anything else is a fault. */
function showFailure(error: unknown): void {
  if (!(error instanceof HttpException)) throw error;
  QuelvoAlerts.showSnack(error.message, AlertType.danger);
}

export class MerchantDetailFlow extends ObservableStore {
  load: MerchantDetailLoad = 'pending';
  offers: Offer[] = [];
  /** The service says this member's purchases here are tracked below average. */
  personalWarning = false;
  private readonly trip: PartnerTrip;
  private favoriteBusy = false;
  private disposed = true;
  /** Bumped by every start: an answer of an earlier one is dropped. */
  private run = 0;
  private stopWatching?: () => void;

  constructor(
    private readonly graph: StoreGraph,
    readonly merchantId: number,
    private readonly steps: MerchantDetailSteps,
  ) {
    super();
    this.trip = new PartnerTrip({ isShown: () => !this.disposed, screens: steps });
  }

  /** The merchant of the page, looked up in the catalogue as it stands now. */
  get merchant(): Merchant | undefined {
    return this.graph.merchant.findById(this.merchantId);
  }

  get isFavorite(): boolean {
    return this.graph.auth.favorites?.includes(this.merchantId) ?? false;
  }

  start(): void {
    this.disposed = false;
    this.run += 1;
    const current = this.stillShown();
    this.stopWatching = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') this.trip.onResumed();
    });
    const { auth, merchant: catalogue } = this.graph;
    Promise.all([
      catalogue.getAndSetMerchants(),
      catalogue.getOffers(this.merchantId),
      auth.getAndSetFavorites(),
    ]).then(
      ([, offers]) => {
        if (!current()) return;
        this.offers = offers;
        this.load = 'done';
        this.notifyListeners();
        this.checkPersonalWarning(current);
      },
      () => {
        if (!current()) return;
        this.load = 'failed';
        this.notifyListeners();
        this.steps.close();
      },
    );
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

  /** For a member, after the loads; a failure or any answer but true leaves the warning off. */
  private checkPersonalWarning(current: () => boolean): void {
    const { auth } = this.graph;
    if (!auth.isAuthenticated || this.merchant === undefined) return;
    const sameSession = auth.sessionCheck();
    auth.showUserMerchantTrackingWarning(this.merchantId).then(
      (show) => {
        if (!current() || !sameSession() || show !== true) return;
        this.personalWarning = true;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /** The heart: on the service for a member; a guest signs in first and the favourites reload. */
  toggleFavorite = async (): Promise<void> => {
    if (this.favoriteBusy) return;
    this.favoriteBusy = true;
    try {
      const { auth } = this.graph;
      if (auth.isAuthenticated) {
        try {
          await auth.setFavorite(this.merchantId);
        } catch (error) {
          showFailure(error);
        }
        return;
      }
      await this.steps.signIn();
      auth.getAndSetFavorites().catch((error: unknown) => debugLog('Reloading the favourites failed', error));
    } finally {
      this.favoriteBusy = false;
    }
  };

  /** "Attiva cashback" (no offer) or a discount code's row: the trip to the merchant's site. */
  activate = async (offer?: Offer): Promise<void> => {
    const merchant = this.merchant;
    if (!merchant) return;
    await this.trip.leave({
      graph: this.graph,
      link: offer?.trackingUrl || merchant.trackingUrl,
      partner: `Merchant ${merchant.id ?? '?'}`,
      beforeLeaving: async () => {
        if (offer && !(await this.steps.showEntry(merchant, offer))) return false;
        return this.trip.reminded(merchant.name ?? '');
      },
      lookForPoints: true,
    });
  };

  /** "Vai su ...": the parent's page in place of this one. */
  openParent = (): void => {
    const parentId = this.merchant?.father?.id;
    if (parentId !== undefined) this.steps.openParent(parentId);
  };

  /** The web site's status page, signed in with the member's token. */
  openStatusPage = (): void => openWebSite(webSitePaths.status, this.graph.auth);
}
