// The service's hotel answers, its booking providers, and the two records the app builds for the
// hotel screens: the chosen result filters and a provider's best offer joined with its cashback.
import { Merchant } from './merchant';
import { hotelJsonReaders } from './hotel-json';
import {
  KayakAutocompleteResult,
  KayakBasicMultipleHotelSearchResult,
  KayakFeature,
  KayakFilterItemReference,
  KayakMultipleHotelSearchResult,
  KayakPlacement,
  KayakSingleHotelSearchResult,
  type KayakProvider,
  type KayakSearchResultRate,
} from './kayak';

const { checkList, listOf, objectOf, recordOf, requiredBool, requiredInt, requiredNumber, textForm, textOf } =
  hotelJsonReaders;

/** The code of Booking.com among the booking providers. */
export const BOOKING_COM = 'booking.com';

/** A booking provider with which the service has a cashback agreement. */
export class QuelvoHotelProvider {
  constructor(
    /** The service's id of the provider's cashback event. */
    readonly idEvent: number,
    /** The provider's code, matched against the partner's provider names and the tracked links. */
    readonly eventId: string,
    readonly name: string,
    /** What a booking through the provider earns, in `cashbackCurrency`. */
    readonly cashback: number,
    /** "eur" or another currency code, or "%" for a share of the booking. */
    readonly cashbackCurrency: string,
    readonly logo: string,
  ) {}

  static fromJson(json: unknown): QuelvoHotelProvider {
    const v = objectOf(json, 'Providers');
    // Checked, not kept.
    textOf(v.Url, 'Url');
    requiredBool(v.ShowOnExtension, 'ShowOnExtension');
    return new QuelvoHotelProvider(
      requiredInt(v.IdEvent, 'IdEvent'),
      textOf(v.EventId, 'EventId') ?? '',
      textOf(v.Name, 'Name') ?? '',
      // Any number: JSON does not tell 5 from 5.0.
      requiredNumber(v.Cashback, 'Cashback'),
      textOf(v.CashbackCurrency, 'CashbackCurrency') ?? '',
      textOf(v.Logo, 'Logo') ?? '',
    );
  }
}

/** The answer of the paged search. */
export class HotelSearch {
  constructor(
    /** Absent: no result. */
    readonly data: KayakMultipleHotelSearchResult | undefined,
    /** The booking providers that earn cashback. */
    readonly providers: readonly QuelvoHotelProvider[],
  ) {}

  static fromJson(json: unknown): HotelSearch {
    const v = objectOf(json, 'answer');
    // Checked, not kept.
    recordOf(v.Merchant, Merchant.fromJson);
    checkList(v.HotelFacilitiesForFilter, 'HotelFacilitiesForFilter', KayakFilterItemReference.fromJson);
    return new HotelSearch(
      recordOf(v.Data, KayakMultipleHotelSearchResult.fromJson),
      listOf(v.Providers, 'Providers', QuelvoHotelProvider.fromJson),
    );
  }
}

/** The answer of the map search. */
export class HotelSearchBasic {
  constructor(readonly data: KayakBasicMultipleHotelSearchResult | undefined) {}

  static fromJson(json: unknown): HotelSearchBasic {
    const v = objectOf(json, 'answer');
    return new HotelSearchBasic(recordOf(v.Data, KayakBasicMultipleHotelSearchResult.fromJson));
  }
}

function trackingUrlsOf(value: unknown): ReadonlyMap<string, string> {
  const urls = new Map<string, string>();
  if (value == null) return urls;
  for (const [provider, link] of Object.entries(objectOf(value, 'TrackingUrls'))) {
    const text = textForm(link);
    if (text !== undefined) urls.set(provider.toLowerCase(), text);
  }
  return urls;
}

/** The answer of a hotel's detail. */
export class HotelDetail {
  constructor(
    /** Absent: the hotel was not found or has nothing for the stay. */
    readonly data: KayakSingleHotelSearchResult | undefined,
    /** Its "Terms" are the cashback rules of hotel bookings. */
    readonly merchant: Merchant | undefined,
    readonly providers: readonly QuelvoHotelProvider[],
    readonly hotelFacilities: readonly KayakFeature[],
    /** Tracked link by booking provider code, the codes in lower case. */
    readonly trackingUrls: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: unknown): HotelDetail {
    const v = objectOf(json, 'answer');
    return new HotelDetail(
      recordOf(v.Data, KayakSingleHotelSearchResult.fromJson),
      recordOf(v.Merchant, Merchant.fromJson),
      listOf(v.Providers, 'Providers', QuelvoHotelProvider.fromJson),
      listOf(v.HotelFacilities, 'HotelFacilities', KayakFeature.fromJson),
      trackingUrlsOf(v.TrackingUrls),
    );
  }
}

/** The answer of the hotel home. */
export class HotelHome {
  constructor(
    /** The most searched destinations. */
    readonly bestPlaces: readonly KayakPlacement[],
  ) {}

  static fromJson(json: unknown): HotelHome {
    const v = objectOf(json, 'answer');
    return new HotelHome(listOf(v.BestPlaces, 'BestPlaces', KayakPlacement.fromJson));
  }
}

/** The answer of the destination suggestions. */
export class HotelAutocomplete {
  constructor(readonly data: readonly KayakAutocompleteResult[]) {}

  static fromJson(json: unknown): HotelAutocomplete {
    const v = objectOf(json, 'answer');
    return new HotelAutocomplete(listOf(v.Data, 'Data', KayakAutocompleteResult.fromJson));
  }
}

function ascendingFrom(least: number, most: number): string {
  if (least === 0) return '';
  const values: number[] = [];
  for (let value = least; value <= most; value++) values.push(value);
  return values.join('|');
}

/** The filters of the paged and map searches; zero means no filter. Edited only as a copy. */
export class HotelSelectedFilters {
  /** Lowest total price in euro; 0 for no lower bound. */
  minPrice = 0;
  /** Highest total price in euro; 0 for no upper bound. */
  maxPrice = 0;
  /** Least number of stars, 1 to 5. */
  minStarRating = 0;
  /** Least guests' score: 2, 4, 6 or 8. */
  minGuestRating = 0;
  /** Filters no screen sets; sent as empty values. */
  readonly propertyTypes: string | undefined = undefined;
  readonly facilities: string | undefined = undefined;

  copy(): HotelSelectedFilters {
    const copy = new HotelSelectedFilters();
    copy.minPrice = this.minPrice;
    copy.maxPrice = this.maxPrice;
    copy.minStarRating = this.minStarRating;
    copy.minGuestRating = this.minGuestRating;
    return copy;
  }

  /** "3|4|5" for at least 3 stars; empty without a star filter. */
  getStarRatings(): string {
    return ascendingFrom(this.minStarRating, 5);
  }

  /** "8|9|10" for a score of at least 8; empty without a score filter. */
  getGuestRatings(): string {
    return ascendingFrom(this.minGuestRating, 10);
  }

  /** How many kinds of filter are set (price, stars, score): 0 to 3. */
  get filterCount(): number {
    return (
      (this.minPrice !== 0 || this.maxPrice !== 0 ? 1 : 0) +
      (this.minStarRating !== 0 ? 1 : 0) +
      (this.minGuestRating !== 0 ? 1 : 0)
    );
  }
}

/** Halves away from zero, as the prices are shown. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A booking provider's best offer for a hotel, with the cashback it earns. Never stored. */
export class MergedHotelRate {
  constructor(
    readonly provider: QuelvoHotelProvider,
    readonly cashback: number,
    readonly cashbackCurrency: string,
    /** The offer's total price in whole euro. */
    readonly rate: number,
  ) {}

  /**
   * The offers of the providers with a cashback agreement, one per partner provider (its first
   * offer), cheapest first and, at the same price, the higher cashback first. Booking.com's offers
   * are left out unless `includeBooking` (the member's hotel-trusted flag).
   */
  static get(
    rates: readonly KayakSearchResultRate[] | undefined,
    providers: readonly KayakProvider[] | undefined,
    bookingProviders: readonly QuelvoHotelProvider[] | undefined,
    includeBooking: boolean,
  ): MergedHotelRate[] {
    if (!rates || !providers || !bookingProviders) return [];
    const merged: MergedHotelRate[] = [];
    const seen = new Set<number>();
    for (const rate of rates) {
      const position = rate.providerIndex;
      if (position === undefined || position < 0 || position >= providers.length) continue;
      if (seen.has(position)) continue;
      seen.add(position);
      const partnerName = providers[position].name?.toLowerCase();
      if (partnerName === undefined) continue;
      const provider = bookingProviders.find((booking) => booking.eventId.toLowerCase() === partnerName);
      if (!provider) continue;
      if (!includeBooking && provider.eventId === BOOKING_COM) continue;
      merged.push(
        new MergedHotelRate(
          provider,
          provider.cashback,
          provider.cashbackCurrency,
          roundHalfAway(rate.totalRate ?? 0),
        ),
      );
    }
    return merged.sort((a, b) => a.rate - b.rate || b.cashback - a.cashback);
  }
}
