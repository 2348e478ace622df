// The service's hotel answers, its booking providers, and the two records the app builds for the
// hotel screens: the chosen result filters and a provider's best offer joined with its cashback.
import { Merchant, merchantSchema } from './merchant';
import { hotelJsonReaders } from './hotel-json';
import { decodedRecord, localRecord, type Building, type RecordFields, type RecordInput } from './record';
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

const quelvoHotelProviderRecord = decodedRecord((json) => {
  const v = objectOf(json, 'Providers');
  // Checked, not kept.
  textOf(v.Url, 'Url');
  requiredBool(v.ShowOnExtension, 'ShowOnExtension');
  return {
    /** The service's id of the provider's cashback event. */
    idEvent: requiredInt(v.IdEvent, 'IdEvent'),
    /** The provider's code, matched against the partner's provider names and the tracked links. */
    eventId: textOf(v.EventId, 'EventId') ?? '',
    name: textOf(v.Name, 'Name') ?? '',
    /** What a booking through the provider earns, in `cashbackCurrency`; any JSON number. */
    cashback: requiredNumber(v.Cashback, 'Cashback'),
    /** "eur" or another currency code, or "%" for a share of the booking. */
    cashbackCurrency: textOf(v.CashbackCurrency, 'CashbackCurrency') ?? '',
    logo: textOf(v.Logo, 'Logo') ?? '',
  };
});

export interface QuelvoHotelProvider extends RecordFields<typeof quelvoHotelProviderRecord> {}

/** A booking provider with which the service has a cashback agreement. */
export class QuelvoHotelProvider {
  static readonly record = quelvoHotelProviderRecord;
  static readonly fromJson = (json: unknown): QuelvoHotelProvider =>
    new QuelvoHotelProvider(quelvoHotelProviderRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof quelvoHotelProviderRecord>) {
    // Field by field, as `Merchant` is built: one search answer holds hundreds of these.
    const self: Building<QuelvoHotelProvider> = this;
    self.idEvent = fields.idEvent;
    self.eventId = fields.eventId;
    self.name = fields.name;
    self.cashback = fields.cashback;
    self.cashbackCurrency = fields.cashbackCurrency;
    self.logo = fields.logo;
  }
}

const hotelSearchRecord = decodedRecord((json) => {
  const v = objectOf(json, 'answer');
  // Checked, not kept.
  recordOf(v.Merchant, (merchant) => merchantSchema.parse(merchant));
  checkList(v.HotelFacilitiesForFilter, 'HotelFacilitiesForFilter', KayakFilterItemReference.fromJson);
  return {
    /** Absent: no result. */
    data: recordOf(v.Data, KayakMultipleHotelSearchResult.fromJson),
    /** The booking providers that earn cashback. */
    providers: listOf(v.Providers, 'Providers', QuelvoHotelProvider.fromJson),
  };
});

export interface HotelSearch extends RecordFields<typeof hotelSearchRecord> {}

/** The answer of the paged search. */
export class HotelSearch {
  static readonly record = hotelSearchRecord;
  static readonly fromJson = (json: unknown): HotelSearch =>
    new HotelSearch(hotelSearchRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelSearchRecord>) {
    hotelSearchRecord.build(this, fields);
  }
}

const hotelSearchBasicRecord = decodedRecord((json) => {
  const v = objectOf(json, 'answer');
  return {
    data: recordOf(v.Data, KayakBasicMultipleHotelSearchResult.fromJson),
  };
});

export interface HotelSearchBasic extends RecordFields<typeof hotelSearchBasicRecord> {}

/** The answer of the map search. */
export class HotelSearchBasic {
  static readonly record = hotelSearchBasicRecord;
  static readonly fromJson = (json: unknown): HotelSearchBasic =>
    new HotelSearchBasic(hotelSearchBasicRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelSearchBasicRecord> = {}) {
    hotelSearchBasicRecord.build(this, fields);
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

const hotelDetailRecord = decodedRecord((json) => {
  const v = objectOf(json, 'answer');
  return {
    /** Absent: the hotel was not found or has nothing for the stay. */
    data: recordOf(v.Data, KayakSingleHotelSearchResult.fromJson),
    /** Its "Terms" are the cashback rules of hotel bookings. */
    merchant: recordOf(v.Merchant, Merchant.fromJson),
    providers: listOf(v.Providers, 'Providers', QuelvoHotelProvider.fromJson),
    hotelFacilities: listOf(v.HotelFacilities, 'HotelFacilities', KayakFeature.fromJson),
    /** Tracked link by booking provider code, the codes in lower case. */
    trackingUrls: trackingUrlsOf(v.TrackingUrls),
  };
});

export interface HotelDetail extends RecordFields<typeof hotelDetailRecord> {}

/** The answer of a hotel's detail. */
export class HotelDetail {
  static readonly record = hotelDetailRecord;
  static readonly fromJson = (json: unknown): HotelDetail =>
    new HotelDetail(hotelDetailRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelDetailRecord>) {
    hotelDetailRecord.build(this, fields);
  }
}

const hotelHomeRecord = decodedRecord((json) => {
  const v = objectOf(json, 'answer');
  return {
    /** The most searched destinations. */
    bestPlaces: listOf(v.BestPlaces, 'BestPlaces', KayakPlacement.fromJson),
  };
});

export interface HotelHome extends RecordFields<typeof hotelHomeRecord> {}

/** The answer of the hotel home. */
export class HotelHome {
  static readonly record = hotelHomeRecord;
  static readonly fromJson = (json: unknown): HotelHome => new HotelHome(hotelHomeRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelHomeRecord>) {
    hotelHomeRecord.build(this, fields);
  }
}

const hotelAutocompleteRecord = decodedRecord((json) => {
  const v = objectOf(json, 'answer');
  return {
    data: listOf(v.Data, 'Data', KayakAutocompleteResult.fromJson),
  };
});

export interface HotelAutocomplete extends RecordFields<typeof hotelAutocompleteRecord> {}

/** The answer of the destination suggestions. */
export class HotelAutocomplete {
  static readonly record = hotelAutocompleteRecord;
  static readonly fromJson = (json: unknown): HotelAutocomplete =>
    new HotelAutocomplete(hotelAutocompleteRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof hotelAutocompleteRecord>) {
    hotelAutocompleteRecord.build(this, fields);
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

const mergedHotelRateRecord = localRecord<{
  provider: QuelvoHotelProvider;
  cashback: number;
  cashbackCurrency: string;
  /** The offer's total price in whole euro. */
  rate: number;
}>();

export interface MergedHotelRate extends RecordFields<typeof mergedHotelRateRecord> {}

/** A booking provider's best offer for a hotel, with the cashback it earns. Never stored. */
export class MergedHotelRate {
  constructor(fields: RecordInput<typeof mergedHotelRateRecord>) {
    mergedHotelRateRecord.build(this, fields);
  }

  /**
   * The offers of the providers with a cashback agreement, one per partner provider (its first
   * offer), cheapest first and, at the same price, the higher cashback first. Booking.com's offers
   * are left out unless `includeBooking` (the member's hotel-trusted flag).
   */
  static get({
    rates,
    providers,
    bookingProviders,
    includeBooking,
  }: {
    rates: readonly KayakSearchResultRate[] | undefined;
    /** The partner's providers, which the rates name by position. */
    providers: readonly KayakProvider[] | undefined;
    /** The providers with a cashback agreement. */
    bookingProviders: readonly QuelvoHotelProvider[] | undefined;
    includeBooking: boolean;
  }): MergedHotelRate[] {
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
        new MergedHotelRate({
          provider,
          cashback: provider.cashback,
          cashbackCurrency: provider.cashbackCurrency,
          rate: roundHalfAway(rate.totalRate ?? 0),
        }),
      );
    }
    return merged.sort((a, b) => a.rate - b.rate || b.cashback - a.cashback);
  }
}
