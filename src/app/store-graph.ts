// The one store graph of the process. Each store is created the first time something asks for it
// and lives until the process ends; the stores that follow the session receive `AuthProvider`
// again each time it notifies, and are never rebuilt.
import { AuthProvider } from '../providers/auth-provider';
import { CashbackProvider } from '../providers/cashback-provider';
import { MerchantProvider } from '../providers/merchant-provider';
import { PageProvider } from '../providers/page-provider';
import { openRoute } from './navigation';

/** A store that follows the session. */
export interface SessionFollower {
  setAuthProvider(auth: AuthProvider): void;
}

export class StoreGraph {
  private _auth?: AuthProvider;
  private _merchant?: MerchantProvider;
  private _cashback?: CashbackProvider;
  private _page?: PageProvider;
  private followers: SessionFollower[] = [];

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
    this._merchant ??= new MerchantProvider();
    return this._merchant;
  }

  get page(): PageProvider {
    this._page ??= new PageProvider();
    return this._page;
  }

  get cashback(): CashbackProvider {
    if (!this._cashback) this._cashback = this.follow(new CashbackProvider((question) => openRoute('/add-note', question)));
    return this._cashback;
  }

  /** The rewards store does not exist in this build; code that would tell it something skips it. */
  get reward(): undefined {
    return undefined;
  }

  /** A dependent store gets the session store right after its creation and on every change. */
  private follow<T extends SessionFollower>(store: T): T {
    this.followers.push(store);
    store.setAuthProvider(this.auth);
    return store;
  }
}
