// What the profile screen holds while it is shown: the load of the member (a member already loaded
// is not asked for again) and the way to manage the profile on the web site.
import type { StoreGraph } from '../../navigation/store-graph';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import type { User } from '../../models/user';
import { ObservableStore } from '../../providers/observable-store';
import { newestMemberLoad, type MemberLoad } from './member-load';

/** What the screen draws: the member's data, the invitation to sign in, a load or its failure. */
export type ProfileView =
  | { kind: 'progress' }
  | { kind: 'failed'; message: string }
  | { kind: 'guest' }
  | { kind: 'member'; user: User };

export class ProfileFlow extends ObservableStore {
  load: MemberLoad = { state: 'pending' };
  /** Only the newest load is shown, and only while the screen is. */
  private readonly loadMember = newestMemberLoad(
    () => this.graph.auth,
    (load) => this.setLoad(load),
  );
  private disposed = true;

  constructor(private readonly graph: StoreGraph) {
    super();
  }

  start(): void {
    this.disposed = false;
    void this.loadMember();
  }

  dispose(): void {
    this.disposed = true;
  }

  get view(): ProfileView {
    if (this.load.state === 'failed') return { kind: 'failed', message: this.load.message };
    if (this.load.state === 'pending') return { kind: 'progress' };
    const auth = this.graph.auth;
    // Signed out meanwhile, or the member could not be loaded: the same invitation as the account tab.
    if (!auth.user || !auth.isAuthenticated) return { kind: 'guest' };
    return { kind: 'member', user: auth.user };
  }

  /** The error screen's "Riprova". */
  retry = (): void => {
    void this.loadMember();
  };

  /** "Gestisci su" the web site, signed in there. */
  manageOnWebSite = (): void => {
    openWebSite(webSitePaths.profile, this.graph.auth);
  };

  private setLoad(load: MemberLoad): void {
    if (this.disposed) return;
    this.load = load;
    this.notifyListeners();
  }
}
