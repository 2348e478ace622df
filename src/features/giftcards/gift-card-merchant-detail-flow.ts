// What a gift card brand's page holds while it is shown, and what it does: the load of the brand,
// the amount chosen, and "Aggiungi al carrello" with the way to the cart on the web site. The
// screen draws from it and redraws whenever it notifies; it starts the flow when it appears and
// disposes of it when it goes.
import { openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { HttpException, QuelvoErrors } from '../../helpers/errors';
import { debugLog } from '../../helpers/log';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import type { GiftCardMerchantDetail } from '../../models/gift-card-merchant-detail';
import type { GiftCardProduct } from '../../models/gift-card-product';
import { ObservableStore } from '../../providers/observable-store';

export type GiftCardDetailLoad =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; detail: GiftCardMerchantDetail };

/** What the flow asks of the navigation: closing its screen. */
export interface GiftCardMerchantDetailSteps {
  close(): void;
}

export class GiftCardMerchantDetailFlow extends ObservableStore {
  load: GiftCardDetailLoad = { state: 'pending' };
  /** The amount chosen; the first product, whatever its type, until the member taps one. */
  selected?: GiftCardProduct;
  /** On while the cart operation runs; a second tap meanwhile does nothing. */
  adding = false;
  private disposed = false;

  constructor(
    private readonly graph: StoreGraph,
    readonly params: { id: number },
    private readonly steps: GiftCardMerchantDetailSteps,
  ) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The brand, once per opening; a brand that cannot be loaded closes the page, silently. */
  async start(): Promise<void> {
    const { id } = this.params;
    try {
      const detail = await this.graph.giftCard.getGiftCardMerchant(id);
      if (this.disposed) return;
      this.selected = detail.products[0];
      this.load = { state: 'done', detail };
      this.redraw();
    } catch (error) {
      debugLog(`Loading the gift card brand ${id} failed`, error);
      if (this.disposed) return;
      this.load = { state: 'failed' };
      this.redraw();
      this.steps.close();
    }
  }

  select = (product: GiftCardProduct): void => {
    this.selected = product;
    this.redraw();
  };

  /** A guest goes to sign in; a member's amount goes into the cart, and the cart page opens. */
  addToCart = async (): Promise<void> => {
    if (this.adding) return;
    const auth = this.graph.auth;
    this.adding = true;
    this.redraw();
    try {
      await auth.getToken();
      if (this.disposed) return;
      if (!auth.isAuthenticated) {
        openRoute('/auth', { mode: 'login' });
        return;
      }
      const productId = this.selected?.id;
      if (productId === undefined) return;
      const result = await this.graph.giftCard.setGiftCardCart(productId);
      if (this.disposed) return;
      if (result.success) openWebSite(webSitePaths.giftCardCart, auth);
      // A refusal that says nothing still tells the member something went wrong.
      else
        QuelvoAlerts.showSnack(result.message?.trim() || QuelvoErrors.defaultError.message, AlertType.danger);
    } catch (error) {
      if (!(error instanceof HttpException)) throw error;
      if (!this.disposed) QuelvoAlerts.showSnack(error.message, AlertType.danger);
    } finally {
      this.adding = false;
      this.redraw();
    }
  };
}
