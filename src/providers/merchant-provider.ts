import { guarded } from '../helpers/errors';
import { appIdentityOf } from '../helpers/globals';
import { QuelvoNetworkUtility, type RawResponse } from '../helpers/network';
import { readJson, serviceUrl } from '../helpers/service';
import { platform } from '../platform';
import { Category } from '../models/category';
import { Merchant } from '../models/merchant';
import { Offer } from '../models/offer';
import { ObservableStore } from './observable-store';

/** A catalogue request already on its way, whose answer the store's first load takes. */
export type CatalogueRequest = Promise<RawResponse>;

const catalogueUrl = () => serviceUrl('/merchants');

/**
 * The merchant catalogue and the category list, loaded from the service and kept in memory for the
 * life of the process, with the local search and the look-up by id. Lists keep the service's order.
 */
export class MerchantProvider extends ObservableStore {
  allMerchants: Merchant[] = [];
  /** The merchants whose cashback is on, rebuilt with every catalogue load. */
  cashbackMerchants: Merchant[] = [];
  categories: Category[] = [];

  /** The catalogue request sent at launch, until the first load takes its answer. */
  private launched?: CatalogueRequest;

  constructor(launched?: CatalogueRequest) {
    super();
    this.launched = launched;
  }

  /**
   * Sends the catalogue request as the app launches, beside the start-up sequence and before
   * this store exists: the first `getAndSetMerchants` of the store given it takes the answer.
   * Start-up has not read the app's identity yet, so the request reads it for itself.
   */
  static requestCatalogue(): CatalogueRequest {
    const request = platform()
      .appInfo.getPackageInfo()
      .then((info) => QuelvoNetworkUtility.get(catalogueUrl(), {}, appIdentityOf(info)));
    // Its failure is the first load's to raise; until then it is not an uncaught one.
    request.catch(() => undefined);
    return request;
  }

  /** Always asks the service; listeners are not told (the caller redraws when it completes). */
  async getAndSetCategories(): Promise<void> {
    this.categories = await guarded(async () => {
      const json = readJson(await QuelvoNetworkUtility.get(serviceUrl('/categories')));
      return json === null ? [] : Category.listFromJson(json);
    });
  }

  /**
   * Loads the catalogue unless it is already held. A catalogue without a single cashback merchant
   * is not kept as a cache, so the next call asks again.
   */
  async getAndSetMerchants({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.cashbackMerchants.length > 0 && !refresh) return;
    // The launch's answer serves the first load only: a refresh, or a load after it, asks anew.
    const launched = refresh ? undefined : this.launched;
    this.launched = undefined;
    const merchants = await guarded(async () => {
      const json = readJson(await (launched ?? QuelvoNetworkUtility.get(catalogueUrl())));
      return json === null ? undefined : Merchant.listFromJson(json);
    });
    if (merchants === undefined) return;
    this.allMerchants = merchants;
    this.cashbackMerchants = merchants.filter((merchant) => merchant.hasCashback);
    this.notifyListeners();
  }

  /** A merchant's discount codes and offers; nothing is kept. */
  getOffers(merchantId: number): Promise<Offer[]> {
    return guarded(async () => {
      const json = readJson(
        await QuelvoNetworkUtility.get(serviceUrl('/offers', [['merchantId', merchantId]])),
      );
      return json === null ? [] : Offer.listFromJson(json);
    });
  }

  /**
   * Searches every merchant, with or without cashback, in catalogue order: one letter matches the
   * start of the name, anything longer anywhere in it. Never fails: without a catalogue there are
   * no results.
   */
  async searchMerchants(query: string): Promise<Merchant[]> {
    const needle = query.trim().toLowerCase();
    if (needle === '') return [];
    try {
      await this.getAndSetMerchants();
    } catch {
      return [];
    }
    // One character, counted as the member sees it (an emoji is one).
    const single = needle.length <= 2 && Array.from(needle).length === 1;
    const merchants = this.allMerchants;
    const found: Merchant[] = [];
    for (let i = 0; i < merchants.length; i++) {
      const name = merchants[i].searchName;
      if (single ? name.startsWith(needle) : name.includes(needle)) found.push(merchants[i]);
    }
    return found;
  }

  findById(merchantId: number): Merchant | undefined {
    return this.allMerchants.find((merchant) => merchant.id === merchantId);
  }
}
