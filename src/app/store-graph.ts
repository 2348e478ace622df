// The one store graph of the process. Each store is created the first time something asks for it
// and lives until the process ends; the stores that follow the session receive `AuthProvider`
// again each time it notifies.
import { AuthProvider } from '../providers/auth-provider';

/** A store that follows the session. */
export interface SessionFollower {
  setAuthProvider(auth: AuthProvider): void;
}

export class StoreGraph {
  private _auth?: AuthProvider;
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

  /** Creates a store on first use; a follower gets the session store at once and on every change. */
  protected lazy<T>(slot: { value?: T }, create: () => T, follows?: (store: T) => SessionFollower): T {
    if (slot.value === undefined) {
      const store = create();
      slot.value = store;
      if (follows) {
        const follower = follows(store);
        this.followers.push(follower);
        follower.setAuthProvider(this.auth);
      }
    }
    return slot.value;
  }
}
