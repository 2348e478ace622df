// What the hotel page holds while it is shown, and what it does: the stay, the loads of the detail
// with the favourites, the favourite mark, the services, and the booking through a provider with
// the check for a purchase on the way back. The screen draws from it and redraws when it notifies;
// it starts the flow when it appears and disposes of it when it goes.
import type { StoreGraph } from '../../navigation/store-graph';
import { DateRangeSelect } from './date-range-select';
import { debugLog } from '../../helpers/log';
// The booking leaves for the provider exactly as an activation leaves for a merchant.
import { PartnerTrip } from '../merchants/partner-trip';
import { HotelDetail, type MergedHotelRate } from '../../models/hotel';
import { HotelSavedDetail, type StayDates } from '../../models/hotel-saved';
import { KayakSingleHotelSearchResult, type KayakFeature } from '../../models/kayak';
import { ObservableStore } from '../../providers/observable-store';
import { showHotelOptions, type HotelGuests } from './hotel-options';
import { platform } from '../../platform';

/** The collapsed list of services holds at most this many, all with an icon. */
export const COLLAPSED_SERVICES = 10;
export const HOTEL_NOT_FOUND = 'Hotel non trovato';
export const NO_AVAILABILITY = 'Nessuna disponibilità trovata';

export interface HotelDetailParams extends HotelGuests {
  /** The hotel's key. */
  k: string;
  dates: StayDates;
}

/** What the page shows: a load, the hotel, that it was not found, or that nothing is free. */
export type HotelDetailView =
  | { kind: 'loading' }
  | { kind: 'notFound' }
  | { kind: 'noAvailability' }
  /** `detail` carries hotel data: the new answer, or the last one without its partner providers. */
  | { kind: 'content'; detail: HotelDetail & { data: KayakSingleHotelSearchResult } };

type WithData = HotelDetail & { data: KayakSingleHotelSearchResult };

/** The earlier detail for a stay that has nothing: no partner provider, so no rate to book. */
function withoutPartnerProviders(detail: WithData): WithData {
  const d = detail.data;
  const data = new KayakSingleHotelSearchResult({ ...d, providers: [] });
  return new HotelDetail({ ...detail, data }) as WithData;
}

const serviceName = (service: KayakFeature) => service.name ?? '';

export class HotelDetailFlow extends ObservableStore {
  dates: StayDates;
  rooms: number;
  adults: number;
  children: readonly number[];
  view: HotelDetailView = { kind: 'loading' };
  /** The last detail that carried hotel data. */
  detail?: WithData;
  /** Read once, from the first load; afterwards only the heart changes it. */
  favourite?: boolean;
  servicesExpanded = false;
  /** The shown detail's services; expanding sorts them by name, for good. */
  private services: KayakFeature[] = [];
  private loads = 0;
  private disposed = false;
  private stopWatching: (() => void)[] = [];

  constructor(
    private readonly graph: StoreGraph,
    readonly params: HotelDetailParams,
  ) {
    super();
    this.dates = params.dates;
    this.rooms = params.rooms;
    this.adults = params.adults;
    this.children = [...params.children];
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The offers follow the member's hotel-trusted flag (false for a guest). */
  get isHotelTrustedUser(): boolean {
    return this.graph.auth.isHotelTrustedUser;
  }

  /**
   * The first load; then, for as long as the page exists, a redraw whenever the session store
   * notifies, and the question about a purchase each time the app comes back to the foreground.
   */
  start(): Promise<void> {
    this.stopWatching.push(
      this.graph.auth.subscribe(() => this.redraw()),
      platform().lifecycle.subscribe((event) => {
        if (event === 'resumed') this.onResumed();
      }),
    );
    return this._obtainFuture();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** The detail for the stay and the favourites, together; only the newest load is shown. */
  _obtainFuture = async (): Promise<void> => {
    const load = ++this.loads;
    this.view = { kind: 'loading' };
    this.redraw();
    const detail = this.graph.hotel
      .detail({
        adults: this.adults,
        checkin: this.dates[0],
        checkout: this.dates[1],
        children: this.children.join(','),
        k: this.params.k,
        rooms: this.rooms,
      })
      .then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      );
    const [outcome, favourites] = await Promise.all([detail, HotelSavedDetail.load()]);
    if (this.disposed || load !== this.loads) return;
    if ('error' in outcome) {
      debugLog('The hotel detail failed', outcome.error);
      this.view = { kind: 'notFound' };
      this.redraw();
      return;
    }
    this.favourite ??= favourites.some((entry) => entry.k === this.params.k);
    const answer = outcome.answer;
    if (answer.data) {
      this.detail = answer as WithData;
      this.services = [...answer.hotelFacilities];
      this.servicesExpanded = false;
      if (this.favourite) void this._addOrUpdateFavourite();
      this.view = { kind: 'content', detail: this.detail };
    } else if (this.detail) {
      this.view = { kind: 'content', detail: withoutPartnerProviders(this.detail) };
    } else {
      this.view = { kind: 'noAvailability' };
    }
    this.redraw();
  };

  // -------------------------------------------------------------------------------------------
  // The stay

  changeDates = async (): Promise<void> => {
    const picked = await DateRangeSelect.show(this.dates);
    if (!picked || this.disposed) return;
    this.dates = picked;
    await this._obtainFuture();
  };

  changeGuests = async (): Promise<void> => {
    const guests = await showHotelOptions({
      rooms: this.rooms,
      adults: this.adults,
      children: this.children,
    });
    if (!guests || this.disposed) return;
    this.rooms = guests.rooms;
    this.adults = guests.adults;
    this.children = guests.children;
    await this._obtainFuture();
  };

  // -------------------------------------------------------------------------------------------
  // Favourite

  /** Saves the hotel as the newest favourite, with the stay now shown. */
  _addOrUpdateFavourite = async (): Promise<void> => {
    const data = this.detail?.data;
    if (!data) return;
    const entry = new HotelSavedDetail({
      name: data.name ?? '',
      place: data.wellKnownPlace?.name,
      image: data.images[0]?.small,
      k: data.key,
      dates: this.dates,
      rooms: this.rooms,
      adults: this.adults,
      children: this.children,
    });
    try {
      await HotelSavedDetail.addOrUpdate(entry);
    } catch (error) {
      debugLog('Saving the favourite hotel failed', error);
    }
  };

  toggleFavourite = async (): Promise<void> => {
    const data = this.detail?.data;
    if (!data) return;
    if (this.favourite) {
      this.favourite = false;
      this.redraw();
      try {
        await HotelSavedDetail.remove(data.key);
      } catch (error) {
        debugLog('Removing the favourite hotel failed', error);
      }
    } else {
      this.favourite = true;
      this.redraw();
      await this._addOrUpdateFavourite();
    }
  };

  // -------------------------------------------------------------------------------------------
  // Services

  /** Collapsed: the first ten with an icon, in the order kept; expanded: all, by name. */
  get shownServices(): readonly KayakFeature[] {
    if (this.servicesExpanded) return this.services;
    return this.services.filter((service) => service.icon).slice(0, COLLAPSED_SERVICES);
  }

  get serviceCount(): number {
    return this.services.length;
  }

  toggleServices = (): void => {
    if (!this.servicesExpanded) {
      this.services.sort((a, b) => serviceName(a).localeCompare(serviceName(b), 'it'));
    }
    this.servicesExpanded = !this.servicesExpanded;
    this.redraw();
  };

  // -------------------------------------------------------------------------------------------
  // Booking

  /** The way out to the provider, and the purchase question when the member comes back. */
  private readonly trip = new PartnerTrip({ isShown: () => this.isShown });

  /** Yes at once when the reminder was confirmed in this run, or when the booking earns nothing. */
  _checkBeforeGo = async (rate: MergedHotelRate): Promise<boolean> => {
    if (rate.cashback === 0) return true;
    return this.trip.reminded(rate.provider.name);
  };

  /**
   * "Prenota": the provider's tracked link in the browser, with the member's token in it. A guest
   * is sent to sign in; the booking is not resumed: once signed in, the member taps again.
   */
  _onActivateCashback = async ({ rate }: { rate: MergedHotelRate }): Promise<void> => {
    const link = this.detail?.trackingUrls.get(rate.provider.eventId.toLowerCase());
    if (!link) return;
    await this.trip.leave({
      graph: this.graph,
      link,
      partner: `Provider ${rate.provider.eventId}`,
      beforeLeaving: () => this._checkBeforeGo(rate),
      // The purchase question comes with the provider already chosen.
      selectedIdEvent: rate.provider.idEvent,
      lookForPoints: false,
    });
  };

  /** Back in the app: after a booking link, the cashback store asks about the purchase. */
  onResumed = (): void => this.trip.onResumed();
}
