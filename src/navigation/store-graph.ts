// The one store graph of the process. Each store is created the first time something asks for it
// and lives until the process ends; the stores that follow the session receive `AuthProvider`
// again each time it notifies, and are never rebuilt.
import { AuthProvider } from '../providers/auth-provider';
import { CashbackProvider } from '../providers/cashback-provider';
import { GiftCardProvider } from '../providers/giftcard-provider';
import { HotelProvider } from '../providers/hotel-provider';
import { MerchantProvider, type CatalogueRequest } from '../providers/merchant-provider';
import { RewardProvider } from '../providers/reward-provider';
import { NotificationProvider } from '../providers/notification-provider';
import { PageProvider } from '../providers/page-provider';
import { openRoute } from './navigation';

/** A store that follows the session. */
export interface SessionFollower {
  setAuthProvider(auth: AuthProvider): void;
}

/** Requests sent as the app launched, before the graph existed, whose answers its stores take. */
export interface LaunchRequests {
  /** The catalogue, asked for beside the start-up sequence: the first catalogue load takes it. */
  catalogue?: CatalogueRequest;
}

export class StoreGraph {
  /** Created with the graph: foreground messages are stored and shown before any screen asks. */
  readonly notification = new NotificationProvider();
  private _auth?: AuthProvider;
  private _merchant?: MerchantProvider;
  private _cashback?: CashbackProvider;
  private _giftCard?: GiftCardProvider;
  private _reward?: RewardProvider;
  private _hotel?: HotelProvider;
  private _page?: PageProvider;
  private followers: SessionFollower[] = [];

  constructor(private readonly launched: LaunchRequests = {}) {}

  get auth(): AuthProvider {
    if (!this._auth) {
      const auth = new AuthProvider();
      this._auth = auth;
      auth.subscribe(() => {
        for (const follower of this.followers) follower.setAuthProvider(auth);
      });
    }
    return this._auth;
  }

  get merchant(): MerchantProvider {
    this._merchant ??= new MerchantProvider(this.launched.catalogue);
    return this._merchant;
  }

  get page(): PageProvider {
    this._page ??= new PageProvider();
    return this._page;
  }

  get cashback(): CashbackProvider {
    if (!this._cashback)
      this._cashback = this.follow(new CashbackProvider((question) => openRoute('/add-note', question)));
    return this._cashback;
  }

  get giftCard(): GiftCardProvider {
    this._giftCard ??= this.follow(new GiftCardProvider());
    return this._giftCard;
  }

  get reward(): RewardProvider {
    if (!this._reward) {
      this._reward = this.follow(new RewardProvider());
      // Logout clears the member's points.
      this.auth.rewardProvider = this._reward;
    }
    return this._reward;
  }

  /** The hotel search; it does not follow the session (no hotel call needs a member). */
  get hotel(): HotelProvider {
    this._hotel ??= new HotelProvider();
    return this._hotel;
  }

  /** A dependent store gets the session store right after its creation and on every change. */
  private follow<T extends SessionFollower>(store: T): T {
    this.followers.push(store);
    store.setAuthProvider(this.auth);
    return store;
  }
}
