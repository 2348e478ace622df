import { guarded } from '../helpers/errors';
import { QuelvoNetworkUtility } from '../helpers/network';
import { bearer, postJson, readJson, serviceUrl } from '../helpers/service';
import { GenericResult } from '../models/generic-result';
import { GiftCardMerchant } from '../models/gift-card-merchant';
import { GiftCardMerchantDetail } from '../models/gift-card-merchant-detail';
import { Wallet } from '../models/wallet';
import type { AuthProvider } from './auth-provider';
import { memberRequest, memberToken } from './member-session';
import { ObservableStore } from './observable-store';

/**
 * The gift card catalogue, kept for the life of the process, and the member's wallet, kept for
 * the session. A brand's detail, searches and the cart go back to the caller. Listeners are never
 * told: screens wait for the operations they start.
 */
export class GiftCardProvider extends ObservableStore {
  /** Every brand, in the service's order. */
  merchants: GiftCardMerchant[] = [];
  wallet?: Wallet;
  private authProvider?: AuthProvider;

  /** Handed the session store on creation and whenever it notifies: the wallet is forgotten. */
  update(auth: AuthProvider): void {
    this.authProvider = auth;
    this.wallet = undefined;
  }

  setAuthProvider(auth: AuthProvider): void {
    this.update(auth);
  }

  /** A fresh token of the signed-in member, or the empty text; a failed renewal propagates. */
  _getToken(): Promise<string> {
    return memberToken(this.authProvider);
  }

  /** The whole catalogue from the service; nothing is kept. */
  getGiftCardMerchants(): Promise<GiftCardMerchant[]> {
    return guarded(async () =>
      GiftCardMerchant.listFromJson(
        readJson(await QuelvoNetworkUtility.get(serviceUrl('/giftcard/merchants'))),
      ),
    );
  }

  /** Loads the catalogue when none is held, or when asked to refresh it. */
  async getAndSetGiftCardMerchants({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.merchants.length > 0 && !refresh) return;
    this.merchants = await this.getGiftCardMerchants();
  }

  /** One brand with its amounts; nothing is kept. */
  getGiftCardMerchant(id: number): Promise<GiftCardMerchantDetail> {
    const path = `/giftcard/merchant/${encodeURIComponent(String(id))}`;
    return guarded(async () =>
      GiftCardMerchantDetail.fromJson(readJson(await QuelvoNetworkUtility.get(serviceUrl(path)))),
    );
  }

  /**
   * The brands whose name holds the text, trimmed and in lower case, in catalogue order: one
   * letter matches the start of the name, anything longer anywhere in it. A blank text finds
   * nothing without a call; otherwise the catalogue is loaded first when none is held.
   */
  async searchGiftCards(text: string): Promise<GiftCardMerchant[]> {
    const needle = text.trim().toLowerCase();
    if (needle === '') return [];
    await this.getAndSetGiftCardMerchants();
    // One character as the member sees it (an emoji is one).
    const single = Array.from(needle).length === 1;
    return this.merchants.filter((merchant) =>
      single ? merchant.searchName.startsWith(needle) : merchant.searchName.includes(needle),
    );
  }

  /**
   * Loads the member's wallet unless one is held (or `refresh`), and yields the wallet held
   * afterwards. A guest makes no call; a member without a wallet gets none. An answer that
   * arrives once the member has signed out, or another session has begun, is dropped.
   */
  async getAndSetWallet({ refresh = false }: { refresh?: boolean } = {}): Promise<Wallet | undefined> {
    if (this.wallet && !refresh) return this.wallet;
    const auth = this.authProvider;
    if ((await this._getToken()) === '') return this.wallet;
    const session = auth?.refreshToken;
    const request = await memberRequest(auth, (token) =>
      QuelvoNetworkUtility.get(serviceUrl('/wallet'), bearer(token)),
    );
    const wallet = await guarded(async () => {
      const json = readJson(await request());
      return json === null ? undefined : Wallet.fromJson(json);
    });
    if (this.authProvider === auth && auth?.isAuthenticated && auth.refreshToken === session) {
      this.wallet = wallet;
    }
    return this.wallet;
  }

  /**
   * Puts one unit of a product into the member's cart on the service. A refusal comes back as the
   * result ("Success" false and the service's "Message"), not as an error.
   */
  async setGiftCardCart(productId: number): Promise<GenericResult> {
    const request = await memberRequest(this.authProvider, (token) =>
      postJson(serviceUrl('/giftcard/cart'), bearer(token), { Id: productId, Quantity: 1 }),
    );
    return guarded(async () => GenericResult.fromJson(readJson(await request())));
  }
}
