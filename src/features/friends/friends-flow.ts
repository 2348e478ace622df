// What the friends tab holds while it is shown: the load of the member with the referral figures,
// the sign-in a guest goes to and comes back from, and the copy and share of the invitation link.
import { openUntilClosed } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import { debugLog } from '../../helpers/log';
import type { FriendInfo } from '../../models/friend-info';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';

export const LINK_COPIED = 'Link copiato!';

export type FriendsLoad =
  { state: 'pending' } | { state: 'done'; info: FriendInfo } | { state: 'failed'; message: string };

/** The screens the tab opens. */
export interface FriendsSteps {
  /** Opens the sign-in and resolves once it has closed, however it closed. */
  signIn(): Promise<void>;
}

const defaultSteps: FriendsSteps = {
  signIn: () => openUntilClosed('/auth', { mode: 'login' }),
};

export class FriendsFlow extends ObservableStore {
  load: FriendsLoad = { state: 'pending' };
  private loads = 0;
  private signingIn = false;
  private disposed = true;

  constructor(
    private readonly graph: StoreGraph,
    private readonly steps: FriendsSteps = defaultSteps,
  ) {
    super();
  }

  start(): void {
    this.disposed = false;
    void this.loadAll();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The error screen's "Riprova". */
  retry = (): void => {
    void this.loadAll();
  };

  /** "Entra": whatever happened on the sign-in screen, the tab loads again once it closes. */
  signIn = async (): Promise<void> => {
    // One sign-in screen at a time: a second tap lands before the first one has opened it.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.steps.signIn();
    } finally {
      this.signingIn = false;
    }
    if (!this.disposed) await this.loadAll();
  };

  copyLink = (link: string): void => {
    platform()
      .clipboard.setText(link)
      .then(() => QuelvoAlerts.showSnack(LINK_COPIED, AlertType.success))
      .catch((error: unknown) => debugLog('Copying the invitation link failed', error));
  };

  shareLink = (link: string): void => {
    platform()
      .share.share({ message: link })
      // Without a share sheet (most desktop browsers) the link was copied: the member must know.
      .then((outcome) => {
        if (outcome === 'copied') QuelvoAlerts.showSnack(LINK_COPIED, AlertType.success);
      })
      .catch((error: unknown) => debugLog('Sharing the invitation link failed', error));
  };

  /** The member and the referral figures together; only the newest load is shown. */
  private async loadAll(): Promise<void> {
    const run = ++this.loads;
    this.setLoad({ state: 'pending' });
    try {
      const [, info] = await Promise.all([this.graph.auth.loadUser(), this.graph.auth.getFriendInfo()]);
      if (run === this.loads) this.setLoad({ state: 'done', info });
    } catch (error) {
      if (run === this.loads) this.setLoad({ state: 'failed', message: failureText(error) });
    }
  }

  /** Written only while the tab is shown: an answer that arrives after it has gone is dropped. */
  private setLoad(load: FriendsLoad): void {
    if (this.disposed) return;
    this.load = load;
    this.notifyListeners();
  }
}
