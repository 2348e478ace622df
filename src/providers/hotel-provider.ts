import { v1 as uuidV1 } from 'uuid';
import { guarded } from '../helpers/errors';
import { HotelUtility, type HotelQueryParam } from '../helpers/hotel-utility';
import { LocalDateTime } from '../helpers/local-date';
import { QuelvoNetworkUtility } from '../helpers/network';
import { calculateQvCheck } from '../helpers/qv-check';
import { readJson, serviceUrl } from '../helpers/service';
import {
  HotelAutocomplete,
  HotelDetail,
  HotelHome,
  HotelSearch,
  HotelSearchBasic,
  type HotelSelectedFilters,
} from '../models/hotel';
import { ObservableStore } from './observable-store';

/** The stay and the guests of a hotel call. */
export interface HotelStayArgs {
  adults: number;
  checkin: Date;
  checkout: Date;
  /** The children's ages in decimal joined by ","; empty for no children. */
  children: string;
  rooms: number;
}

export interface HotelSearchArgs extends HotelStayArgs {
  filters: HotelSelectedFilters;
  /** The destination's key, or a map area for the map search. */
  k: string;
}

export interface HotelPagedSearchArgs extends HotelSearchArgs {
  includeFeatures?: boolean;
  /** 0 is the first page. */
  pageIndex?: number;
}

export interface HotelDetailArgs extends HotelStayArgs {
  /** The hotel's key. */
  k: string;
}

/**
 * The hotel search of the service: the paged and map searches, a hotel's detail, the home's
 * destinations (kept once loaded) and the destination suggestions. No call needs a member; every
 * failure is the default error. Listeners are never told: screens await the results.
 */
export class HotelProvider extends ObservableStore {
  private _sessionId?: string;
  private cachedHome?: HotelHome;

  /** One time-based UUID for the life of the process, made at the first call that sends it. */
  get sessionId(): string {
    this._sessionId ??= uuidV1();
    return this._sessionId;
  }

  search({ includeFeatures = true, pageIndex = 0, ...args }: HotelPagedSearchArgs): Promise<HotelSearch> {
    return this.get('/hotel/search', HotelSearch.fromJson, [
      ...this.stayParams(args),
      ['includeFeatures', includeFeatures ? '1' : '0'],
      ['pageIndex', pageIndex],
      ...filterParams(args.filters),
    ]);
  }

  searchBasic(args: HotelSearchArgs): Promise<HotelSearchBasic> {
    return this.get('/hotel/search-basic', HotelSearchBasic.fromJson, [
      ...this.stayParams(args),
      ['pageIndex', 0],
      ...filterParams(args.filters),
    ]);
  }

  detail(args: HotelDetailArgs): Promise<HotelDetail> {
    return this.get('/hotel/detail', HotelDetail.fromJson, this.stayParams(args));
  }

  /** The home's answer once one has arrived, without asking. */
  get home(): HotelHome | undefined {
    return this.cachedHome;
  }

  /** The held answer once one has arrived; a failure keeps nothing, so the next call asks again. */
  async getHome(): Promise<HotelHome> {
    if (this.cachedHome) return this.cachedHome;
    const home = await guarded(async () =>
      HotelHome.fromJson(readJson(await QuelvoNetworkUtility.get(serviceUrl('/hotel/home')))),
    );
    this.cachedHome = home;
    return home;
  }

  /** Suggestions for the typed text; blank text gets none without asking. */
  async autocomplete(text: string): Promise<HotelAutocomplete> {
    const q = text.trim();
    if (q === '') return new HotelAutocomplete({ data: [] });
    return this.get('/hotel/autocomplete', HotelAutocomplete.fromJson, [['q', q]]);
  }

  /** "k", "sessionId", the dates, "adults", "children", "rooms": the head of every stay's query. */
  private stayParams(args: HotelStayArgs & { k: string }): HotelQueryParam[] {
    return [
      ['k', args.k],
      ['sessionId', this.sessionId],
      ['checkin', LocalDateTime.write(args.checkin)],
      ['checkout', LocalDateTime.write(args.checkout)],
      ['adults', args.adults],
      ['children', args.children],
      ['rooms', args.rooms],
    ];
  }

  /** A GET whose "qv-check" covers its query exactly as sent. */
  private get<T>(path: string, decode: (json: unknown) => T, params: HotelQueryParam[]): Promise<T> {
    return guarded(async () => {
      const query = HotelUtility.queryText(params);
      const url = serviceUrl(path) + (query === '' ? '' : `?${query}`);
      const response = await QuelvoNetworkUtility.get(url, { 'qv-check': calculateQvCheck(query) });
      return decode(readJson(response));
    });
  }
}

function filterParams(filters: HotelSelectedFilters): HotelQueryParam[] {
  return [
    ['minPrice', filters.minPrice],
    ['maxPrice', filters.maxPrice],
    ['starRatings', filters.getStarRatings()],
    ['guestRatings', filters.getGuestRatings()],
    ['propertyTypes', filters.propertyTypes],
    ['facilities', filters.facilities],
  ];
}
