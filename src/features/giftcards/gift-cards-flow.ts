// What the "Gift card" tab holds while it is shown, and what it does: the catalogue (loaded when
// the store has none), the member area (the member's data and wallet, loaded for each session),
// the refresh of all three, and the pages it opens. The screen draws from it and redraws whenever
// it notifies; it starts the flow when it appears and disposes of it when it goes.
import { openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import { debugLog } from '../../helpers/log';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import type { GiftCardMerchant } from '../../models/gift-card-merchant';
import type { Wallet } from '../../models/wallet';
import type { AuthProvider } from '../../providers/auth-provider';
import { ObservableStore } from '../../providers/observable-store';

export type GiftCardsCatalogue =
  { state: 'pending' } | { state: 'done' } | { state: 'failed'; message: string };

/** The member's pages on the web site, as the menu names them. */
export type GiftCardsMenuChoice = 'codes' | 'cart';

/** What the member area's loads left for a session (its refresh token, or "" for a guest). */
type MemberArea = { session: string; wallet?: Wallet };

const sessionOf = (auth: AuthProvider): string => (auth.isAuthenticated ? (auth.refreshToken ?? '') : '');

export class GiftCardsFlow extends ObservableStore {
  catalogue: GiftCardsCatalogue = { state: 'pending' };
  private area?: MemberArea;
  /** The session whose member area was last asked for. */
  private areaSession?: string;
  /** Bumped by every load of the member area: the answer of one asked for an older session is dropped. */
  private areaLoads = 0;
  private disposed = false;
  private stopFollowingSession?: () => void;

  constructor(private readonly graph: StoreGraph) {
    super();
  }

  get merchants(): readonly GiftCardMerchant[] {
    return this.graph.giftCard.merchants;
  }

  /** A catalogue already held is shown at once, also while a load or after a failed one. */
  get showsCatalogue(): boolean {
    return this.catalogue.state === 'done' || this.merchants.length > 0;
  }

  /**
   * The member area, once its loads have ended for the session now open and the member's data is
   * loaded; undefined shows nothing (a guest, or not known yet).
   */
  get memberArea(): { wallet?: Wallet } | undefined {
    const auth = this.graph.auth;
    if (this.area?.session !== sessionOf(auth) || !auth.isUserLoaded) return undefined;
    return { wallet: this.area.wallet };
  }

  /**
   * The catalogue when the store holds none; the member area now and again whenever the member
   * signs in or out (not at every notification of the session store, or a member without a wallet
   * would be asked for one each time); a redraw whenever the session store notifies.
   */
  start(): void {
    this.stopFollowingSession = this.graph.auth.subscribe(() => {
      this.followSession();
      this.redraw();
    });
    this.followSession();
    if (this.merchants.length > 0) this.catalogue = { state: 'done' };
    else void this.loadCatalogue();
  }

  dispose(): void {
    this.disposed = true;
    this.stopFollowingSession?.();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async loadCatalogue(): Promise<void> {
    try {
      await this.graph.giftCard.getAndSetGiftCardMerchants();
      if (this.disposed) return;
      this.catalogue = { state: 'done' };
    } catch (error) {
      if (this.disposed) return;
      this.catalogue = { state: 'failed', message: failureText(error) };
    }
    this.redraw();
  }

  private followSession(): void {
    const session = sessionOf(this.graph.auth);
    if (session === this.areaSession) return;
    this.areaSession = session;
    const load = ++this.areaLoads;
    void this.loadMemberArea().then((wallet) => {
      if (this.disposed || load !== this.areaLoads) return;
      this.area = { session, wallet };
      this.redraw();
    });
  }

  /** The member's data and wallet, together. Both are quiet: the area shows what it has. */
  private async loadMemberArea(): Promise<Wallet | undefined> {
    const [, wallet] = await Promise.all([
      this.graph.auth.loadUser().catch((error: unknown) => debugLog('Loading the member failed', error)),
      this.graph.giftCard.getAndSetWallet().catch((error: unknown) => {
        debugLog('Loading the wallet failed', error);
        return undefined;
      }),
    ]);
    return wallet;
  }

  /** Pulled down: the catalogue, the member and the wallet anew. A failure keeps what was shown. */
  refresh = async (): Promise<void> => {
    const session = sessionOf(this.graph.auth);
    const [, , wallet] = await Promise.all([
      this.graph.giftCard.getAndSetGiftCardMerchants({ refresh: true }),
      this.graph.auth.loadUser({ refresh: true }),
      this.graph.giftCard.getAndSetWallet({ refresh: true }),
    ]);
    if (this.disposed) return;
    this.catalogue = { state: 'done' };
    this.area = { session, wallet };
    this.redraw();
  };

  openSearch = (): void => {
    openRoute('/gift-card-search');
  };

  /** "Acquisti" or "Carrello": the member's page on the web site, entered already signed in. */
  openMemberPage = (choice: GiftCardsMenuChoice): void => {
    openWebSite(
      choice === 'codes' ? webSitePaths.giftCardPurchases : webSitePaths.giftCardCart,
      this.graph.auth,
    );
  };
}
