// The hotel-data partner's records, relayed by the service inside its hotel answers. They keep the
// partner's key names. Keys read only to check their type are listed under "checked, not kept".
import { HotelUtility, type HotelIconName } from '../helpers/hotel-utility';
import type { LatLng } from '../platform/ports';
import { hotelJsonReaders } from './hotel-json';

const {
  boolOf,
  checkList,
  intElement,
  intOf,
  listOf,
  numberOf,
  objectOf,
  recordOf,
  requiredInt,
  requiredText,
  textForm,
  textOf,
} = hotelJsonReaders;

/** A map coordinate: the latitude clamped to -90..90, the longitude wrapped into -180..180. */
export function mapPosition(latitude: number | undefined, longitude: number | undefined): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude ?? 0));
  const lng = longitude ?? 0;
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped };
}

/** The part of a comma-separated judgement before its first comma; empty when there is none. */
function firstJudgement(sentiment: string | undefined): string {
  if (sentiment === undefined) return '';
  const comma = sentiment.indexOf(',');
  return comma < 0 ? sentiment : sentiment.slice(0, comma);
}

export class KayakHotelImage {
  constructor(
    readonly large?: string,
    readonly small?: string,
  ) {}

  static fromJson(json: unknown): KayakHotelImage {
    const v = objectOf(json, 'images');
    return new KayakHotelImage(textOf(v.large, 'large'), textOf(v.small, 'small'));
  }
}

export class KayakBasicHotelImage {
  constructor(readonly large?: string) {}

  static fromJson(json: unknown): KayakBasicHotelImage {
    const v = objectOf(json, 'image');
    return new KayakBasicHotelImage(textOf(v.large, 'large'));
  }
}

/** A booking provider as the partner names it; rates point into a list of these by position. */
export class KayakProvider {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): KayakProvider {
    const v = objectOf(json, 'providers');
    return new KayakProvider(textOf(v.name, 'name'));
  }
}

/** A well-known place near a hotel. */
export class KayakPlaceReference {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): KayakPlaceReference {
    const v = objectOf(json, 'wellKnownPlace');
    textOf(v.key, 'key');
    return new KayakPlaceReference(textOf(v.name, 'name'));
  }
}

/** A count of the partner's rating or price filters; checked, nothing kept. */
export class KayakKeyValueItemReference {
  static fromJson(json: unknown): KayakKeyValueItemReference {
    const v = objectOf(json, 'key-value item');
    intOf(v.key, 'key');
    intOf(v.value, 'value');
    return new KayakKeyValueItemReference();
  }
}

/** A property type or facility of the partner's filters; checked, nothing kept. */
export class KayakFilterItemReference {
  static fromJson(json: unknown): KayakFilterItemReference {
    const v = objectOf(json, 'filter item');
    intOf(v.Id, 'Id');
    textOf(v.Name, 'Name');
    intOf(v.HotelCount, 'HotelCount');
    return new KayakFilterItemReference();
  }
}

/** One offer of one provider for a hotel. */
export class KayakSearchResultRate {
  constructor(
    /** The whole stay's price in euro. */
    readonly totalRate?: number,
    /** Position of the offering provider in the enclosing record's `providers`, from 0. */
    readonly providerIndex?: number,
  ) {}

  static fromJson(json: unknown): KayakSearchResultRate {
    const v = objectOf(json, 'rates');
    // Checked, not kept.
    textOf(v.roomName, 'roomName');
    boolOf(v.isCheapestRate, 'isCheapestRate');
    boolOf(v.hasFreeCancellation, 'hasFreeCancellation');
    boolOf(v.canPayLater, 'canPayLater');
    boolOf(v.isBundledRate, 'isBundledRate');
    checkList(v.inclusions, 'inclusions', intElement);
    intOf(v.availableRooms, 'availableRooms');
    boolOf(v.isDeprioritisedForExcludedCharges, 'isDeprioritisedForExcludedCharges');
    textOf(v.bookURI, 'bookURI');
    return new KayakSearchResultRate(
      numberOf(v.totalRate, 'totalRate'),
      intOf(v.providerIndex, 'providerIndex'),
    );
  }
}

/** One hotel of the paged results. */
export class KayakHotelSearchResult {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string | undefined,
    /** Official stars; 0 or absent for none. */
    readonly starRating: number | undefined,
    readonly images: readonly KayakHotelImage[],
    /** Guests' average score out of 10. */
    readonly guestRating: number | undefined,
    /** The partner's comma-separated judgement of the score. */
    readonly guestRatingSentiment: string | undefined,
    readonly rates: readonly KayakSearchResultRate[],
  ) {}

  static fromJson(json: unknown): KayakHotelSearchResult {
    const v = objectOf(json, 'results');
    // Checked, not kept.
    textOf(v.translatedName, 'translatedName');
    textOf(v.address, 'address');
    textOf(v.hotelCountryCode, 'hotelCountryCode');
    numberOf(v.latitude, 'latitude');
    numberOf(v.longitude, 'longitude');
    boolOf(v.isSelfRated, 'isSelfRated');
    numberOf(v.lowestRate, 'lowestRate');
    intOf(v.distance, 'distance');
    boolOf(v.isWithinBoundary, 'isWithinBoundary');
    boolOf(v.isGreatValue, 'isGreatValue');
    intOf(v.propertyType, 'propertyType');
    recordOf(v.wellKnownPlace, KayakPlaceReference.fromJson);
    intOf(v.numberOfProviders, 'numberOfProviders');
    intOf(v.numberOfRates, 'numberOfRates');
    intOf(v.numberOfReviews, 'numberOfReviews');
    numberOf(v.highestRate, 'highestRate');
    return new KayakHotelSearchResult(
      requiredInt(v.id, 'id'),
      requiredText(v.key, 'key'),
      textOf(v.name, 'name'),
      intOf(v.starRating, 'starRating'),
      listOf(v.images, 'images', KayakHotelImage.fromJson),
      numberOf(v.guestRating, 'guestRating'),
      textOf(v.guestRatingSentiment, 'guestRatingSentiment'),
      listOf(v.rates, 'rates', KayakSearchResultRate.fromJson),
    );
  }

  /** The large picture of the first image, if any. */
  get defaultImage(): string | undefined {
    return this.images[0]?.large;
  }

  get elaboratedSentiment(): string {
    return firstJudgement(this.guestRatingSentiment);
  }
}

/** One page of the paged search. */
export class KayakMultipleHotelSearchResult {
  constructor(
    /** Hotels matching the search and its filters over all pages. */
    readonly totalFilteredResults: number | undefined,
    /** The lowest and highest total price among the matches: the ends of the price filter. */
    readonly lowestTotalRate: number | undefined,
    readonly highestTotalRate: number | undefined,
    readonly providers: readonly KayakProvider[],
    readonly results: readonly KayakHotelSearchResult[],
  ) {}

  static fromJson(json: unknown): KayakMultipleHotelSearchResult {
    const v = objectOf(json, 'Data');
    // Checked, not kept.
    boolOf(v.isComplete, 'isComplete');
    intOf(v.searchTime, 'searchTime');
    intOf(v.totalResults, 'totalResults');
    intOf(v.totalAvailableResults, 'totalAvailableResults');
    textOf(v.currencyCode, 'currencyCode');
    textOf(v.languageCode, 'languageCode');
    textOf(v.countryCode, 'countryCode');
    numberOf(v.postFilterLowestTotalRate, 'postFilterLowestTotalRate');
    numberOf(v.postFilterHighestTotalRate, 'postFilterHighestTotalRate');
    checkList(v.guestRatings, 'guestRatings', KayakKeyValueItemReference.fromJson);
    checkList(v.propertyTypes, 'propertyTypes', KayakFilterItemReference.fromJson);
    checkList(v.facilities, 'facilities', KayakFilterItemReference.fromJson);
    checkList(v.starRatings, 'starRatings', KayakKeyValueItemReference.fromJson);
    checkList(v.priceRanges, 'priceRanges', KayakKeyValueItemReference.fromJson);
    return new KayakMultipleHotelSearchResult(
      intOf(v.totalFilteredResults, 'totalFilteredResults'),
      numberOf(v.lowestTotalRate, 'lowestTotalRate'),
      numberOf(v.highestTotalRate, 'highestTotalRate'),
      listOf(v.providers, 'providers', KayakProvider.fromJson),
      listOf(v.results, 'results', KayakHotelSearchResult.fromJson),
    );
  }
}

/** One hotel of the map search. */
export class KayakBasicHotelSearchResult {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string | undefined,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly starRating: number | undefined,
    /** The stay's lowest price, shown on the hotel's marker. */
    readonly lowestRate: number | undefined,
    readonly guestRating: number | undefined,
    readonly image: KayakBasicHotelImage | undefined,
  ) {}

  static fromJson(json: unknown): KayakBasicHotelSearchResult {
    const v = objectOf(json, 'results');
    // Checked, not kept.
    boolOf(v.isSelfRated, 'isSelfRated');
    intOf(v.numberOfReviews, 'numberOfReviews');
    numberOf(v.highestRate, 'highestRate');
    return new KayakBasicHotelSearchResult(
      requiredInt(v.id, 'id'),
      requiredText(v.key, 'key'),
      textOf(v.name, 'name'),
      numberOf(v.latitude, 'latitude'),
      numberOf(v.longitude, 'longitude'),
      intOf(v.starRating, 'starRating'),
      numberOf(v.lowestRate, 'lowestRate'),
      numberOf(v.guestRating, 'guestRating'),
      recordOf(v.image, KayakBasicHotelImage.fromJson),
    );
  }

  get position(): LatLng {
    return mapPosition(this.latitude, this.longitude);
  }
}

/** The hotels of the map search. */
export class KayakBasicMultipleHotelSearchResult {
  constructor(readonly results: readonly KayakBasicHotelSearchResult[]) {}

  static fromJson(json: unknown): KayakBasicMultipleHotelSearchResult {
    const v = objectOf(json, 'Data');
    // Checked, not kept.
    boolOf(v.isComplete, 'isComplete');
    intOf(v.searchTime, 'searchTime');
    intOf(v.totalResults, 'totalResults');
    intOf(v.totalAvailableResults, 'totalAvailableResults');
    intOf(v.totalFilteredResults, 'totalFilteredResults');
    textOf(v.currencyCode, 'currencyCode');
    textOf(v.languageCode, 'languageCode');
    return new KayakBasicMultipleHotelSearchResult(
      listOf(v.results, 'results', KayakBasicHotelSearchResult.fromJson),
    );
  }
}

/** The guests' scores; only the overall one is kept. */
export class KayakGuestRatings {
  constructor(readonly overall?: number) {}

  static fromJson(json: unknown): KayakGuestRatings {
    const v = objectOf(json, 'guestRatings');
    // Checked, not kept.
    numberOf(v.LOCATION, 'LOCATION');
    numberOf(v.COMFORT, 'COMFORT');
    numberOf(v.SERVICES, 'SERVICES');
    numberOf(v.STAFF, 'STAFF');
    numberOf(v.CLEAN, 'CLEAN');
    numberOf(v.VALUE, 'VALUE');
    return new KayakGuestRatings(numberOf(v.OVERALL, 'OVERALL'));
  }
}

export class KayakHotelReviews {
  constructor(
    readonly numberOfReviews?: number,
    /** Comma-separated judgement. */
    readonly sentiment?: string,
    readonly guestRatings?: KayakGuestRatings,
  ) {}

  static fromJson(json: unknown): KayakHotelReviews {
    const v = objectOf(json, 'reviews');
    return new KayakHotelReviews(
      intOf(v.numberOfReviews, 'numberOfReviews'),
      textOf(v.sentiment, 'sentiment'),
      recordOf(v.guestRatings, KayakGuestRatings.fromJson),
    );
  }

  get elaboratedSentiment(): string {
    return firstJudgement(this.sentiment);
  }
}

/** One hotel with all its offers, for the hotel page. */
export class KayakSingleHotelSearchResult {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string | undefined,
    readonly address: string | undefined,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly starRating: number | undefined,
    readonly images: readonly KayakHotelImage[],
    readonly reviews: KayakHotelReviews | undefined,
    readonly providers: readonly KayakProvider[],
    /** The offers. */
    readonly results: readonly KayakSearchResultRate[],
    readonly wellKnownPlace: KayakPlaceReference | undefined,
  ) {}

  static fromJson(json: unknown): KayakSingleHotelSearchResult {
    const v = objectOf(json, 'Data');
    // Checked, not kept.
    boolOf(v.isComplete, 'isComplete');
    intOf(v.searchTime, 'searchTime');
    textOf(v.currencyCode, 'currencyCode');
    textOf(v.languageCode, 'languageCode');
    textOf(v.countryCode, 'countryCode');
    textOf(v.transliteratedName, 'transliteratedName');
    textOf(v.hotelCountryCode, 'hotelCountryCode');
    boolOf(v.isSelfRated, 'isSelfRated');
    checkList(v.features, 'features', intElement);
    numberOf(v.lowestRate, 'lowestRate');
    return new KayakSingleHotelSearchResult(
      requiredInt(v.id, 'id'),
      requiredText(v.key, 'key'),
      textOf(v.name, 'name'),
      textOf(v.address, 'address'),
      numberOf(v.latitude, 'latitude'),
      numberOf(v.longitude, 'longitude'),
      intOf(v.starRating, 'starRating'),
      listOf(v.images, 'images', KayakHotelImage.fromJson),
      recordOf(v.reviews, KayakHotelReviews.fromJson),
      listOf(v.providers, 'providers', KayakProvider.fromJson),
      listOf(v.results, 'results', KayakSearchResultRate.fromJson),
      recordOf(v.wellKnownPlace, KayakPlaceReference.fromJson),
    );
  }

  get position(): LatLng {
    return mapPosition(this.latitude, this.longitude);
  }

  /** The street address and the nearby place's name, one space apart; a missing part is left out. */
  getFullAddress(): string {
    return [this.address, this.wellKnownPlace?.name]
      .filter((part) => part !== undefined)
      .join(' ')
      .trim();
  }
}

/** One of a hotel's services. */
export class KayakFeature {
  constructor(
    readonly name?: string,
    /** An icon code; the short list of services shows only services that have one. */
    readonly icon?: string,
  ) {}

  static fromJson(json: unknown): KayakFeature {
    const v = objectOf(json, 'HotelFacilities');
    // Checked, not kept.
    intOf(v.Id, 'Id');
    textOf(v.Type, 'Type');
    boolOf(v.UseInFilter, 'UseInFilter');
    return new KayakFeature(textOf(v.Name, 'Name'), textOf(v.Icon, 'Icon'));
  }
}

/** A destination the service suggests on the hotel home. */
export class KayakPlacement {
  constructor(
    readonly text?: string,
    readonly image?: string,
    /** The partner's key of the destination: the search key. */
    readonly entityKey?: string,
  ) {}

  static fromJson(json: unknown): KayakPlacement {
    const v = objectOf(json, 'BestPlaces');
    // Checked, not kept.
    intOf(v.Id, 'Id');
    textOf(v.Key, 'Key');
    return new KayakPlacement(
      textOf(v.Text, 'Text'),
      textOf(v.Image, 'Image'),
      textOf(v.EntityKey, 'EntityKey'),
    );
  }
}

/** A destination suggestion; also how the app holds the chosen destination. */
export class KayakAutocompleteResult {
  constructor(
    /** Display name. */
    readonly n: string | undefined,
    /** The partner's key of the destination or hotel: the search key. */
    readonly k: string,
    /** The surrounding places, as texts. */
    readonly p: readonly string[] = [],
    /** Kind: "cities", "airports", "hotels", "countries" or another. */
    readonly t?: string,
  ) {}

  static fromJson(json: unknown): KayakAutocompleteResult {
    const v = objectOf(json, 'Data');
    const places = listOf(v.p, 'p', textForm).filter((place): place is string => place !== undefined);
    return new KayakAutocompleteResult(textOf(v.n, 'n'), requiredText(v.k, 'k'), places, textOf(v.t, 't'));
  }

  get icon(): HotelIconName {
    return HotelUtility.kindIcon(this.t);
  }

  /** The places shown under the name. */
  get placesText(): string {
    return this.p.join(', ');
  }
}
