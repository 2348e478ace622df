// The hotel-data partner's records, relayed by the service inside its hotel answers. They keep the
// partner's key names. Keys read only to check their type are listed under "checked, not kept".
import { HotelUtility, type HotelIconName } from '../helpers/hotel-utility';
import type { LatLng } from '../platform/ports';
import { hotelJsonReaders } from './hotel-json';
import { decodedRecord, type Building, type RecordFields, type RecordInput } from './record';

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

const kayakHotelImageRecord = decodedRecord((json) => {
  const v = objectOf(json, 'images');
  return {
    large: textOf(v.large, 'large'),
    small: textOf(v.small, 'small'),
  };
});

export interface KayakHotelImage extends RecordFields<typeof kayakHotelImageRecord> {}

export class KayakHotelImage {
  static readonly record = kayakHotelImageRecord;
  static readonly fromJson = (json: unknown): KayakHotelImage =>
    new KayakHotelImage(kayakHotelImageRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakHotelImageRecord> = {}) {
    // Field by field, as `Merchant` is built: one search answer holds hundreds of these.
    const self: Building<KayakHotelImage> = this;
    self.large = fields.large;
    self.small = fields.small;
  }
}

const kayakBasicHotelImageRecord = decodedRecord((json) => {
  const v = objectOf(json, 'image');
  return {
    large: textOf(v.large, 'large'),
  };
});

export interface KayakBasicHotelImage extends RecordFields<typeof kayakBasicHotelImageRecord> {}

export class KayakBasicHotelImage {
  static readonly record = kayakBasicHotelImageRecord;
  static readonly fromJson = (json: unknown): KayakBasicHotelImage =>
    new KayakBasicHotelImage(kayakBasicHotelImageRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakBasicHotelImageRecord> = {}) {
    kayakBasicHotelImageRecord.build(this, fields);
  }
}

const kayakProviderRecord = decodedRecord((json) => {
  const v = objectOf(json, 'providers');
  return {
    name: textOf(v.name, 'name'),
  };
});

export interface KayakProvider extends RecordFields<typeof kayakProviderRecord> {}

/** A booking provider as the partner names it; rates point into a list of these by position. */
export class KayakProvider {
  static readonly record = kayakProviderRecord;
  static readonly fromJson = (json: unknown): KayakProvider =>
    new KayakProvider(kayakProviderRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakProviderRecord> = {}) {
    // Field by field, as `Merchant` is built: one search answer holds hundreds of these.
    const self: Building<KayakProvider> = this;
    self.name = fields.name;
  }
}

const kayakPlaceReferenceRecord = decodedRecord((json) => {
  const v = objectOf(json, 'wellKnownPlace');
  textOf(v.key, 'key');
  return {
    name: textOf(v.name, 'name'),
  };
});

export interface KayakPlaceReference extends RecordFields<typeof kayakPlaceReferenceRecord> {}

/** A well-known place near a hotel. */
export class KayakPlaceReference {
  static readonly record = kayakPlaceReferenceRecord;
  static readonly fromJson = (json: unknown): KayakPlaceReference =>
    new KayakPlaceReference(kayakPlaceReferenceRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakPlaceReferenceRecord> = {}) {
    kayakPlaceReferenceRecord.build(this, fields);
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

const kayakSearchResultRateRecord = decodedRecord((json) => {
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
  return {
    /** The whole stay's price in euro. */
    totalRate: numberOf(v.totalRate, 'totalRate'),
    /** Position of the offering provider in the enclosing record's `providers`, from 0. */
    providerIndex: intOf(v.providerIndex, 'providerIndex'),
  };
});

export interface KayakSearchResultRate extends RecordFields<typeof kayakSearchResultRateRecord> {}

/** One offer of one provider for a hotel. */
export class KayakSearchResultRate {
  static readonly record = kayakSearchResultRateRecord;
  static readonly fromJson = (json: unknown): KayakSearchResultRate =>
    new KayakSearchResultRate(kayakSearchResultRateRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakSearchResultRateRecord> = {}) {
    // Field by field, as `Merchant` is built: one search answer holds hundreds of these.
    const self: Building<KayakSearchResultRate> = this;
    self.totalRate = fields.totalRate;
    self.providerIndex = fields.providerIndex;
  }
}

const kayakHotelSearchResultRecord = decodedRecord((json) => {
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
  return {
    id: requiredInt(v.id, 'id'),
    key: requiredText(v.key, 'key'),
    name: textOf(v.name, 'name'),
    /** Official stars; 0 or absent for none. */
    starRating: intOf(v.starRating, 'starRating'),
    images: listOf(v.images, 'images', KayakHotelImage.fromJson),
    /** Guests' average score out of 10. */
    guestRating: numberOf(v.guestRating, 'guestRating'),
    /** The partner's comma-separated judgement of the score. */
    guestRatingSentiment: textOf(v.guestRatingSentiment, 'guestRatingSentiment'),
    rates: listOf(v.rates, 'rates', KayakSearchResultRate.fromJson),
  };
});

export interface KayakHotelSearchResult extends RecordFields<typeof kayakHotelSearchResultRecord> {}

/** One hotel of the paged results. */
export class KayakHotelSearchResult {
  static readonly record = kayakHotelSearchResultRecord;
  static readonly fromJson = (json: unknown): KayakHotelSearchResult =>
    new KayakHotelSearchResult(kayakHotelSearchResultRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakHotelSearchResultRecord>) {
    // Field by field, as `Merchant` is built: one search answer holds hundreds of these.
    const self: Building<KayakHotelSearchResult> = this;
    self.id = fields.id;
    self.key = fields.key;
    self.name = fields.name;
    self.starRating = fields.starRating;
    self.images = fields.images;
    self.guestRating = fields.guestRating;
    self.guestRatingSentiment = fields.guestRatingSentiment;
    self.rates = fields.rates;
  }

  /** The large picture of the first image, if any. */
  get defaultImage(): string | undefined {
    return this.images[0]?.large;
  }

  get elaboratedSentiment(): string {
    return firstJudgement(this.guestRatingSentiment);
  }
}

const kayakMultipleHotelSearchResultRecord = decodedRecord((json) => {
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
  return {
    /** Hotels matching the search and its filters over all pages. */
    totalFilteredResults: intOf(v.totalFilteredResults, 'totalFilteredResults'),
    /** The lowest and highest total price among the matches: the ends of the price filter. */
    lowestTotalRate: numberOf(v.lowestTotalRate, 'lowestTotalRate'),
    highestTotalRate: numberOf(v.highestTotalRate, 'highestTotalRate'),
    providers: listOf(v.providers, 'providers', KayakProvider.fromJson),
    results: listOf(v.results, 'results', KayakHotelSearchResult.fromJson),
  };
});

export interface KayakMultipleHotelSearchResult extends RecordFields<
  typeof kayakMultipleHotelSearchResultRecord
> {}

/** One page of the paged search. */
export class KayakMultipleHotelSearchResult {
  static readonly record = kayakMultipleHotelSearchResultRecord;
  static readonly fromJson = (json: unknown): KayakMultipleHotelSearchResult =>
    new KayakMultipleHotelSearchResult(kayakMultipleHotelSearchResultRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakMultipleHotelSearchResultRecord>) {
    kayakMultipleHotelSearchResultRecord.build(this, fields);
  }
}

const kayakBasicHotelSearchResultRecord = decodedRecord((json) => {
  const v = objectOf(json, 'results');
  // Checked, not kept.
  boolOf(v.isSelfRated, 'isSelfRated');
  intOf(v.numberOfReviews, 'numberOfReviews');
  numberOf(v.highestRate, 'highestRate');
  return {
    id: requiredInt(v.id, 'id'),
    key: requiredText(v.key, 'key'),
    name: textOf(v.name, 'name'),
    latitude: numberOf(v.latitude, 'latitude'),
    longitude: numberOf(v.longitude, 'longitude'),
    starRating: intOf(v.starRating, 'starRating'),
    /** The stay's lowest price, shown on the hotel's marker. */
    lowestRate: numberOf(v.lowestRate, 'lowestRate'),
    guestRating: numberOf(v.guestRating, 'guestRating'),
    image: recordOf(v.image, KayakBasicHotelImage.fromJson),
  };
});

export interface KayakBasicHotelSearchResult extends RecordFields<typeof kayakBasicHotelSearchResultRecord> {}

/** One hotel of the map search. */
export class KayakBasicHotelSearchResult {
  static readonly record = kayakBasicHotelSearchResultRecord;
  static readonly fromJson = (json: unknown): KayakBasicHotelSearchResult =>
    new KayakBasicHotelSearchResult(kayakBasicHotelSearchResultRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakBasicHotelSearchResultRecord>) {
    kayakBasicHotelSearchResultRecord.build(this, fields);
  }

  get position(): LatLng {
    return mapPosition(this.latitude, this.longitude);
  }
}

const kayakBasicMultipleHotelSearchResultRecord = decodedRecord((json) => {
  const v = objectOf(json, 'Data');
  // Checked, not kept.
  boolOf(v.isComplete, 'isComplete');
  intOf(v.searchTime, 'searchTime');
  intOf(v.totalResults, 'totalResults');
  intOf(v.totalAvailableResults, 'totalAvailableResults');
  intOf(v.totalFilteredResults, 'totalFilteredResults');
  textOf(v.currencyCode, 'currencyCode');
  textOf(v.languageCode, 'languageCode');
  return {
    results: listOf(v.results, 'results', KayakBasicHotelSearchResult.fromJson),
  };
});

export interface KayakBasicMultipleHotelSearchResult extends RecordFields<
  typeof kayakBasicMultipleHotelSearchResultRecord
> {}

/** The hotels of the map search. */
export class KayakBasicMultipleHotelSearchResult {
  static readonly record = kayakBasicMultipleHotelSearchResultRecord;
  static readonly fromJson = (json: unknown): KayakBasicMultipleHotelSearchResult =>
    new KayakBasicMultipleHotelSearchResult(kayakBasicMultipleHotelSearchResultRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakBasicMultipleHotelSearchResultRecord>) {
    kayakBasicMultipleHotelSearchResultRecord.build(this, fields);
  }
}

const kayakGuestRatingsRecord = decodedRecord((json) => {
  const v = objectOf(json, 'guestRatings');
  // Checked, not kept.
  numberOf(v.LOCATION, 'LOCATION');
  numberOf(v.COMFORT, 'COMFORT');
  numberOf(v.SERVICES, 'SERVICES');
  numberOf(v.STAFF, 'STAFF');
  numberOf(v.CLEAN, 'CLEAN');
  numberOf(v.VALUE, 'VALUE');
  return {
    overall: numberOf(v.OVERALL, 'OVERALL'),
  };
});

export interface KayakGuestRatings extends RecordFields<typeof kayakGuestRatingsRecord> {}

/** The guests' scores; only the overall one is kept. */
export class KayakGuestRatings {
  static readonly record = kayakGuestRatingsRecord;
  static readonly fromJson = (json: unknown): KayakGuestRatings =>
    new KayakGuestRatings(kayakGuestRatingsRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakGuestRatingsRecord> = {}) {
    kayakGuestRatingsRecord.build(this, fields);
  }
}

const kayakHotelReviewsRecord = decodedRecord((json) => {
  const v = objectOf(json, 'reviews');
  return {
    numberOfReviews: intOf(v.numberOfReviews, 'numberOfReviews'),
    /** Comma-separated judgement. */
    sentiment: textOf(v.sentiment, 'sentiment'),
    guestRatings: recordOf(v.guestRatings, KayakGuestRatings.fromJson),
  };
});

export interface KayakHotelReviews extends RecordFields<typeof kayakHotelReviewsRecord> {}

export class KayakHotelReviews {
  static readonly record = kayakHotelReviewsRecord;
  static readonly fromJson = (json: unknown): KayakHotelReviews =>
    new KayakHotelReviews(kayakHotelReviewsRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakHotelReviewsRecord> = {}) {
    kayakHotelReviewsRecord.build(this, fields);
  }

  get elaboratedSentiment(): string {
    return firstJudgement(this.sentiment);
  }
}

const kayakSingleHotelSearchResultRecord = decodedRecord((json) => {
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
  return {
    id: requiredInt(v.id, 'id'),
    key: requiredText(v.key, 'key'),
    name: textOf(v.name, 'name'),
    address: textOf(v.address, 'address'),
    latitude: numberOf(v.latitude, 'latitude'),
    longitude: numberOf(v.longitude, 'longitude'),
    starRating: intOf(v.starRating, 'starRating'),
    images: listOf(v.images, 'images', KayakHotelImage.fromJson),
    reviews: recordOf(v.reviews, KayakHotelReviews.fromJson),
    providers: listOf(v.providers, 'providers', KayakProvider.fromJson),
    /** The offers. */
    results: listOf(v.results, 'results', KayakSearchResultRate.fromJson),
    wellKnownPlace: recordOf(v.wellKnownPlace, KayakPlaceReference.fromJson),
  };
});

export interface KayakSingleHotelSearchResult extends RecordFields<
  typeof kayakSingleHotelSearchResultRecord
> {}

/** One hotel with all its offers, for the hotel page. */
export class KayakSingleHotelSearchResult {
  static readonly record = kayakSingleHotelSearchResultRecord;
  static readonly fromJson = (json: unknown): KayakSingleHotelSearchResult =>
    new KayakSingleHotelSearchResult(kayakSingleHotelSearchResultRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakSingleHotelSearchResultRecord>) {
    kayakSingleHotelSearchResultRecord.build(this, fields);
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

const kayakFeatureRecord = decodedRecord((json) => {
  const v = objectOf(json, 'HotelFacilities');
  // Checked, not kept.
  intOf(v.Id, 'Id');
  textOf(v.Type, 'Type');
  boolOf(v.UseInFilter, 'UseInFilter');
  return {
    name: textOf(v.Name, 'Name'),
    /** An icon code; the short list of services shows only services that have one. */
    icon: textOf(v.Icon, 'Icon'),
  };
});

export interface KayakFeature extends RecordFields<typeof kayakFeatureRecord> {}

/** One of a hotel's services. */
export class KayakFeature {
  static readonly record = kayakFeatureRecord;
  static readonly fromJson = (json: unknown): KayakFeature =>
    new KayakFeature(kayakFeatureRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakFeatureRecord> = {}) {
    kayakFeatureRecord.build(this, fields);
  }
}

const kayakPlacementRecord = decodedRecord((json) => {
  const v = objectOf(json, 'BestPlaces');
  // Checked, not kept.
  intOf(v.Id, 'Id');
  textOf(v.Key, 'Key');
  return {
    text: textOf(v.Text, 'Text'),
    image: textOf(v.Image, 'Image'),
    /** The partner's key of the destination: the search key. */
    entityKey: textOf(v.EntityKey, 'EntityKey'),
  };
});

export interface KayakPlacement extends RecordFields<typeof kayakPlacementRecord> {}

/** A destination the service suggests on the hotel home. */
export class KayakPlacement {
  static readonly record = kayakPlacementRecord;
  static readonly fromJson = (json: unknown): KayakPlacement =>
    new KayakPlacement(kayakPlacementRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakPlacementRecord> = {}) {
    kayakPlacementRecord.build(this, fields);
  }
}

const kayakAutocompleteResultRecord = decodedRecord((json) => {
  const v = objectOf(json, 'Data');
  const places = listOf(v.p, 'p', textForm).filter((place): place is string => place !== undefined);
  return {
    /** Display name. */
    n: textOf(v.n, 'n'),
    /** The partner's key of the destination or hotel: the search key. */
    k: requiredText(v.k, 'k'),
    /** The surrounding places, as texts. */
    p: places,
    /** Kind: "cities", "airports", "hotels", "countries" or another. */
    t: textOf(v.t, 't'),
  };
});

export interface KayakAutocompleteResult extends RecordFields<typeof kayakAutocompleteResultRecord> {}

/** A destination suggestion; also how the app holds the chosen destination. */
export class KayakAutocompleteResult {
  static readonly record = kayakAutocompleteResultRecord;
  static readonly fromJson = (json: unknown): KayakAutocompleteResult =>
    new KayakAutocompleteResult(kayakAutocompleteResultRecord.fieldsFrom(json));

  constructor(fields: RecordInput<typeof kayakAutocompleteResultRecord>) {
    kayakAutocompleteResultRecord.build(this, fields);
  }

  get icon(): HotelIconName {
    return HotelUtility.kindIcon(this.t);
  }

  /** The places shown under the name. */
  get placesText(): string {
    return this.p.join(', ');
  }
}
