// The sandbox's hotels: about 150 invented hotels in six Italian cities, the partner's booking
// providers and the service's cashback agreements, and the answers of the hotel operations built
// from them. Pure and deterministic: every value comes from the hotel's id, so tests and journeys
// can rely on the same hotels, prices and pages.
import type { Json, JsonObject } from '../json';
import type { MerchantJson } from './catalogue';
import {
  CITY_SEEDS,
  COUNTRY,
  FEATURE_SEEDS,
  PARTNER_SEEDS,
  PROPERTY_TYPES,
  SENTIMENTS,
  type CitySeed,
  type PartnerSeed,
  type PlaceSeed,
} from './hotels-names';

export const HOTEL_PAGE_SIZE = 20;
/** The merchant record whose "Terms" are the cashback rules of hotel bookings. */
export const HOTEL_MERCHANT_ID = 9000;
export const HOTEL_MERCHANT_NAME = 'Quelvo Hotel';

const DAY_MS = 86_400_000;
const FIRST_HOTEL_ID = 4101;

export interface HotelSeed {
  id: number;
  key: string;
  name: string;
  city: CitySeed;
  place: PlaceSeed;
  address: string;
  latitude: number;
  longitude: number;
  /** 0 for none. */
  starRating: number;
  guestRating: number;
  numberOfReviews: number;
  propertyType: number;
  /** A night for one room and two adults, before the provider's own level. */
  nightly: number;
  /** Positions in `PARTNER_SEEDS` of the providers that offer it. */
  partners: number[];
  /** Whether its first provider also offers a second, dearer room. */
  secondRoom: boolean;
  images: number;
  features: number[];
  /** The partner's order of relevance: lower comes first. */
  rank: number;
}

export interface HotelCatalogue {
  hotels: HotelSeed[];
  byKey: Map<string, HotelSeed>;
}

/** What the member asked for: the stay and the guests. */
export interface StaySeed {
  checkin: Date;
  checkout: Date;
  adults: number;
  rooms: number;
  children: number[];
}

export interface FilterSeed {
  minPrice: number;
  maxPrice: number;
  /** Accepted star counts, or undefined for any. */
  stars?: Set<number>;
  /** Accepted whole scores, or undefined for any. */
  scores?: Set<number>;
}

// ---------------------------------------------------------------------------------------------
// Deterministic variety

/** A number in [0, 1) fixed by the two inputs. */
function chance(id: number, salt: number): number {
  let h = Math.imul(id ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 0x27d4eb2f, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
const round1 = (value: number) => Math.round(value * 10) / 10;

const STREETS = [
  'Via Garibaldi',
  'Via Mazzini',
  'Corso Vittorio Emanuele',
  'Via Cavour',
  'Via Dante',
  'Via Verdi',
  'Via Manzoni',
  'Piazza della Repubblica',
  'Via XX Settembre',
  'Via Nazionale',
  'Via dei Mille',
  'Largo Argentina',
];

const NIGHTLY_BY_STARS = [75, 55, 70, 105, 165, 330];

function starsFor(name: string, id: number): number {
  const roll = chance(id, 1);
  if (name.startsWith('B&B')) return 0;
  if (name.startsWith('Pensione')) return roll < 0.5 ? 1 : 2;
  if (/^(Grand Hotel|Palazzo|Relais|Villa)/.test(name)) return roll < 0.55 ? 4 : 5;
  if (name.startsWith('Residenza')) return roll < 0.5 ? 3 : 4;
  return roll < 0.15 ? 2 : roll < 0.55 ? 3 : roll < 0.9 ? 4 : 5;
}

function propertyTypeFor(name: string): number {
  if (name.startsWith('B&B')) return 2;
  if (name.startsWith('Residenza')) return 3;
  if (name.startsWith('Pensione')) return 4;
  return 1;
}

/** Four to six providers; a few hotels only through providers without a cashback agreement (and Booking.com). */
function partnersFor(id: number): number[] {
  if (id % 25 === 0) return [0, 3, 6];
  const order = PARTNER_SEEDS.map((_, index) => index).sort(
    (a, b) => chance(id, 10 + a) - chance(id, 10 + b),
  );
  const count = 4 + Math.floor(chance(id, 2) * 3);
  const chosen = order.slice(0, count);
  // Always one provider with an agreement besides Booking.com.
  if (!chosen.some((index) => index !== 0 && PARTNER_SEEDS[index].agreement)) chosen[0] = 1;
  return chosen.sort((a, b) => a - b);
}

/** The first five services, and each of the others by chance: 5 to 25 services. */
function featuresFor(id: number): number[] {
  return FEATURE_SEEDS.filter((feature, index) => index < 5 || chance(id, 30 + feature.id) < 0.55).map(
    (feature) => feature.id,
  );
}

function hotelOf(city: CitySeed, name: string, id: number, position: number): HotelSeed {
  const place = city.places[position % city.places.length];
  const starRating = starsFor(name, id);
  const guestRating = round1(Math.min(9.8, 5.9 + starRating * 0.35 + chance(id, 3) * 2.2));
  const numberOfReviews = 30 + Math.floor(chance(id, 4) * 2600);
  return {
    id,
    key: `hotel-${id}`,
    name,
    city,
    place,
    address: `${STREETS[id % STREETS.length]} ${1 + Math.floor(chance(id, 5) * 120)}`,
    latitude: round2(place.latitude * 100 + (chance(id, 6) - 0.5) * 0.8) / 100,
    longitude: round2(place.longitude * 100 + (chance(id, 7) - 0.5) * 0.8) / 100,
    starRating,
    guestRating,
    numberOfReviews,
    propertyType: propertyTypeFor(name),
    nightly: round2(NIGHTLY_BY_STARS[starRating] * city.priceLevel * (0.85 + chance(id, 8) * 0.4)),
    partners: partnersFor(id),
    secondRoom: id % 3 === 0,
    images: 4 + Math.floor(chance(id, 9) * 6),
    features: featuresFor(id),
    rank: chance(id, 20) - guestRating / 10 - Math.log10(numberOfReviews) / 8,
  };
}

export function seedHotels(): HotelCatalogue {
  const hotels: HotelSeed[] = [];
  let id = FIRST_HOTEL_ID;
  for (const city of CITY_SEEDS) {
    for (let i = 0; i < city.hotels; i++) hotels.push(hotelOf(city, city.names[i], id++, i));
  }
  return { hotels, byKey: new Map(hotels.map((hotel) => [hotel.key, hotel])) };
}

// ---------------------------------------------------------------------------------------------
// Prices and offers

export function nightsOf(stay: StaySeed): number {
  return Math.max(1, Math.round((stay.checkout.getTime() - stay.checkin.getTime()) / DAY_MS));
}

/** More adults per room cost more, fewer less; children from two years of age add to it. */
function guestsFactor(stay: StaySeed): number {
  const perRoom = stay.adults / Math.max(1, stay.rooms);
  const adults = Math.min(3, Math.max(0.75, 1 + 0.3 * (perRoom - 2)));
  const children = stay.children.filter((age) => age >= 2).length * 0.15;
  return adults * Math.max(1, stay.rooms) + children;
}

interface Offer {
  partner: number;
  total: number;
  roomName: string;
}

function offersOf(hotel: HotelSeed, stay: StaySeed): Offer[] {
  const base = hotel.nightly * nightsOf(stay) * guestsFactor(stay);
  const offers: Offer[] = hotel.partners.map((partner) => ({
    partner,
    total: round2(base * PARTNER_SEEDS[partner].priceLevel * (0.96 + chance(hotel.id, 40 + partner) * 0.08)),
    roomName: 'Camera doppia standard',
  }));
  offers.sort((a, b) => a.total - b.total);
  if (hotel.secondRoom && offers.length > 0) {
    offers.push({
      partner: offers[0].partner,
      total: round2(offers[0].total * 1.25),
      roomName: 'Camera superior',
    });
  }
  return offers;
}

/** The nights of a stay, as the days they start on (local midnight). */
function nightsFrom(stay: StaySeed): Date[] {
  const first = new Date(stay.checkin.getFullYear(), stay.checkin.getMonth(), stay.checkin.getDate());
  return Array.from(
    { length: nightsOf(stay) },
    (_, night) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + night),
  );
}

/**
 * Whether the hotel has no room left for the stay: one hotel in four (ids divisible by 4) is full
 * from the night of 10 August to that of 20 August, around Ferragosto. Such a stay finds no offer:
 * the searches leave the hotel out and its detail comes without data.
 */
export function isFullyBooked(hotel: HotelSeed, stay: StaySeed): boolean {
  if (hotel.id % 4 !== 0) return false;
  return nightsFrom(stay).some(
    (night) => night.getMonth() === 7 && night.getDate() >= 10 && night.getDate() <= 20,
  );
}

/** The hotel's cheapest offer for the stay: what the price filter and the price range look at. */
export function lowestTotalOf(hotel: HotelSeed, stay: StaySeed): number {
  return Math.min(...offersOf(hotel, stay).map((offer) => offer.total));
}

function rateJson(offer: Offer, index: number, hotel: HotelSeed): JsonObject {
  return {
    roomName: offer.roomName,
    totalRate: offer.total,
    isCheapestRate: index === 0,
    hasFreeCancellation: chance(hotel.id, 60 + index) < 0.6,
    canPayLater: chance(hotel.id, 70 + index) < 0.4,
    isBundledRate: false,
    inclusions: chance(hotel.id, 80 + index) < 0.5 ? [1] : [],
    availableRooms: 1 + Math.floor(chance(hotel.id, 90 + index) * 6),
    providerIndex: offer.partner,
    isDeprioritisedForExcludedCharges: false,
    bookURI: `/book/${hotel.key}/${offer.partner}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Answers

export interface Links {
  /** Absolute address of a generated picture ("background" or "logo") by id. */
  image(kind: 'background' | 'logo', id: number): string;
  /** Absolute address of a path of the sandbox. */
  absolute(path: string): string;
}

function imagesJson(hotel: HotelSeed, links: Links): JsonObject[] {
  const images: JsonObject[] = [];
  for (let i = 0; i < hotel.images; i++) {
    const address = links.image('background', 50_000 + hotel.id * 10 + i);
    images.push({ large: address, small: address });
  }
  return images;
}

function sentimentOf(score: number): string {
  return SENTIMENTS.find(([least]) => score >= least)![1];
}

function placeJson(hotel: HotelSeed): JsonObject {
  return { key: hotel.place.key, name: hotel.place.name };
}

export function partnersJson(): JsonObject[] {
  return PARTNER_SEEDS.map((partner) => ({ name: partner.name }));
}

/** The booking providers with a cashback agreement, as the service describes them. */
export function bookingProvidersJson(links: Links): JsonObject[] {
  return PARTNER_SEEDS.flatMap((partner) =>
    partner.agreement
      ? [
          {
            IdEvent: partner.agreement.idEvent,
            EventId: partner.agreement.eventId,
            Name: partner.agreement.name,
            // Written with a fraction, as the service writes its decimals.
            Cashback: partner.agreement.cashback,
            CashbackCurrency: partner.agreement.currency,
            Url: links.absolute(`/booking/${partner.agreement.eventId}`),
            Logo: links.image('logo', 20_000 + partner.agreement.idEvent),
            ShowOnExtension: partner.agreement.eventId !== 'booking.com',
          },
        ]
      : [],
  );
}

/** The booking provider with that code, whatever its capitals. */
export function bookingProviderByCode(code: string): PartnerSeed | undefined {
  const wanted = code.toLowerCase();
  return PARTNER_SEEDS.find((partner) => partner.agreement?.eventId.toLowerCase() === wanted);
}

/**
 * The merchant of hotel bookings, as the catalogue keeps its merchants (a logo path of the
 * sandbox): a booking's click is a click on it, and its events are the booking providers', so the
 * purchase question can name the provider the member booked with.
 */
export function hotelBookingsMerchant(): MerchantJson {
  return {
    Id: HOTEL_MERCHANT_ID,
    Name: HOTEL_MERCHANT_NAME,
    Logo: `/sandbox-images/logo/${HOTEL_MERCHANT_ID}.png`,
    NoCashback: 0,
    NoClaim: false,
    SalesCommission: 5,
    CommissionCurrency: '%',
    CanUseAttachmentsViaMail: true,
    Events: PARTNER_SEEDS.flatMap((partner) =>
      partner.agreement
        ? [
            {
              Id: partner.agreement.idEvent,
              Description: `Prenotazione su ${partner.agreement.name}`,
              RealCashback: partner.agreement.cashback,
              RealCurrency: partner.agreement.currency === 'eur' ? '€' : '%',
              Currency: partner.agreement.currency,
              EventId: partner.agreement.eventId,
              EventName: partner.agreement.name,
            },
          ]
        : [],
    ),
  };
}

export function hotelMerchantJson(links: Links): JsonObject {
  const merchant = hotelBookingsMerchant();
  return {
    Id: HOTEL_MERCHANT_ID,
    Name: HOTEL_MERCHANT_NAME,
    Logo: links.image('logo', HOTEL_MERCHANT_ID),
    NoCashback: 0,
    Events: merchant.Events as unknown as JsonObject[],
    SalesCommission: 5,
    CommissionCurrency: '%',
    Terms: [
      {
        Terms:
          'Il cashback è riconosciuto sulle prenotazioni concluse entro 30 minuti dal clic su "Prenota".',
      },
      { Terms: 'Le prenotazioni cancellate o modificate dopo il soggiorno non danno diritto al cashback.' },
      { Terms: 'Il cashback diventa confermato dopo la data di check-out.' },
    ],
  };
}

function facilitiesForFilter(): JsonObject[] {
  return FEATURE_SEEDS.slice(0, 8).map((feature) => ({ Id: feature.id, Name: feature.name, HotelCount: 0 }));
}

function resultJson(hotel: HotelSeed, stay: StaySeed, links: Links): JsonObject {
  const offers = offersOf(hotel, stay);
  const totals = offers.map((offer) => offer.total);
  return {
    id: hotel.id,
    key: hotel.key,
    name: hotel.name,
    translatedName: hotel.name,
    address: hotel.address,
    hotelCountryCode: 'IT',
    latitude: hotel.latitude,
    longitude: hotel.longitude,
    starRating: hotel.starRating,
    isSelfRated: hotel.starRating === 0,
    images: imagesJson(hotel, links),
    lowestRate: Math.min(...totals),
    distance: 100 + Math.floor(chance(hotel.id, 11) * 2500),
    isWithinBoundary: true,
    isGreatValue: hotel.guestRating >= 8.5 && hotel.starRating <= 3,
    propertyType: hotel.propertyType,
    wellKnownPlace: placeJson(hotel),
    numberOfProviders: hotel.partners.length,
    numberOfRates: offers.length,
    numberOfReviews: hotel.numberOfReviews,
    guestRating: hotel.guestRating,
    guestRatingSentiment: sentimentOf(hotel.guestRating),
    highestRate: Math.max(...totals),
    rates: offers.map((offer, index) => rateJson(offer, index, hotel)),
  };
}

function countsBy(hotels: HotelSeed[], keyOf: (hotel: HotelSeed) => number): JsonObject[] {
  const counts = new Map<number, number>();
  for (const hotel of hotels) counts.set(keyOf(hotel), (counts.get(keyOf(hotel)) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a - b).map(([key, value]) => ({ key, value }));
}

function matchesFilters(hotel: HotelSeed, filters: FilterSeed): boolean {
  if (filters.stars && !filters.stars.has(hotel.starRating)) return false;
  if (filters.scores && !filters.scores.has(Math.floor(hotel.guestRating))) return false;
  return true;
}

function withinPrice(total: number, filters: FilterSeed): boolean {
  return (
    (filters.minPrice === 0 || total >= filters.minPrice) &&
    (filters.maxPrice === 0 || total <= filters.maxPrice)
  );
}

export interface SearchRequest {
  hotels: HotelSeed[];
  stay: StaySeed;
  filters: FilterSeed;
  pageIndex: number;
  includeFeatures: boolean;
}

/** One page of the paged search: the destination's hotels that match, 20 a page, in the partner's order. */
export function searchAnswer(
  { hotels, stay, filters, pageIndex, includeFeatures }: SearchRequest,
  links: Links,
): JsonObject {
  const ordered = [...hotels].sort((a, b) => a.rank - b.rank).filter((hotel) => !isFullyBooked(hotel, stay));
  const rated = ordered.filter((hotel) => matchesFilters(hotel, filters));
  const lowest = new Map(rated.map((hotel) => [hotel, lowestTotalOf(hotel, stay)]));
  const matches = rated.filter((hotel) => withinPrice(lowest.get(hotel)!, filters));
  const totals = [...lowest.values()];
  const matchTotals = matches.map((hotel) => lowest.get(hotel)!);
  const page = matches.slice(pageIndex * HOTEL_PAGE_SIZE, (pageIndex + 1) * HOTEL_PAGE_SIZE);
  const data: JsonObject = {
    isComplete: true,
    searchTime: 120 + (hotels.length % 7) * 31,
    totalResults: hotels.length,
    totalAvailableResults: hotels.length,
    totalFilteredResults: matches.length,
    currencyCode: 'EUR',
    languageCode: 'it',
    countryCode: 'IT',
    lowestTotalRate: totals.length > 0 ? Math.min(...totals) : null,
    highestTotalRate: totals.length > 0 ? Math.max(...totals) : null,
    postFilterLowestTotalRate: matchTotals.length > 0 ? Math.min(...matchTotals) : null,
    postFilterHighestTotalRate: matchTotals.length > 0 ? Math.max(...matchTotals) : null,
    guestRatings: countsBy(ordered, (hotel) => Math.floor(hotel.guestRating)),
    propertyTypes: PROPERTY_TYPES.map((type) => ({
      Id: type.id,
      Name: type.name,
      HotelCount: ordered.filter((hotel) => hotel.propertyType === type.id).length,
    })),
    facilities: [],
    starRatings: countsBy(ordered, (hotel) => hotel.starRating),
    priceRanges: [],
    providers: partnersJson(),
    results: page.map((hotel) => resultJson(hotel, stay, links)),
  };
  return {
    Data: data,
    Merchant: hotelMerchantJson(links),
    Providers: bookingProvidersJson(links),
    HotelFacilitiesForFilter: includeFeatures ? facilitiesForFilter() : [],
  };
}

/** The map search: every matching hotel at once, with its position and lowest price. */
export function searchBasicAnswer({ hotels, stay, filters }: SearchRequest, links: Links): JsonObject {
  const matches = [...hotels]
    .sort((a, b) => a.rank - b.rank)
    .filter(
      (hotel) =>
        !isFullyBooked(hotel, stay) &&
        matchesFilters(hotel, filters) &&
        withinPrice(lowestTotalOf(hotel, stay), filters),
    );
  return {
    Data: {
      isComplete: true,
      searchTime: 90,
      totalResults: hotels.length,
      totalAvailableResults: hotels.length,
      totalFilteredResults: matches.length,
      currencyCode: 'EUR',
      languageCode: 'it',
      results: matches.map((hotel) => {
        const offers = offersOf(hotel, stay);
        return {
          id: hotel.id,
          key: hotel.key,
          name: hotel.name,
          latitude: hotel.latitude,
          longitude: hotel.longitude,
          starRating: hotel.starRating,
          isSelfRated: hotel.starRating === 0,
          lowestRate: Math.min(...offers.map((offer) => offer.total)),
          guestRating: hotel.guestRating,
          numberOfReviews: hotel.numberOfReviews,
          highestRate: Math.max(...offers.map((offer) => offer.total)),
          image: { large: links.image('background', 50_000 + hotel.id * 10) },
        };
      }),
    },
  };
}

/** A hotel for one stay with all its offers; without the hotel, no data. */
export function detailAnswer(hotel: HotelSeed | undefined, stay: StaySeed, links: Links): JsonObject {
  const providers = bookingProvidersJson(links);
  const trackingUrls: JsonObject = {};
  for (const partner of PARTNER_SEEDS) {
    if (!partner.agreement) continue;
    // Keyed by the partner's name as written (with capitals); the app lower-cases it.
    trackingUrls[partner.name] = links.absolute(partner.agreement.trackingPath);
  }
  const answer: JsonObject = {
    Merchant: hotelMerchantJson(links),
    Providers: providers,
    HotelFacilities: [],
    TrackingUrls: trackingUrls,
  };
  if (!hotel || isFullyBooked(hotel, stay)) return answer;
  const offers = offersOf(hotel, stay);
  const score = hotel.guestRating;
  const near = (delta: number) => round1(Math.min(10, Math.max(1, score + delta)));
  answer.HotelFacilities = hotel.features.map((id) => {
    const feature = FEATURE_SEEDS.find((seed) => seed.id === id)!;
    const json: JsonObject = {
      Id: feature.id,
      Type: feature.type,
      Name: feature.name,
      UseInFilter: feature.id <= 8,
    };
    if (feature.icon) json.Icon = feature.icon;
    return json;
  });
  answer.Data = {
    isComplete: true,
    searchTime: 80,
    currencyCode: 'EUR',
    languageCode: 'it',
    countryCode: 'IT',
    id: hotel.id,
    key: hotel.key,
    name: hotel.name,
    transliteratedName: hotel.name,
    address: `${hotel.address}, ${hotel.city.name}`,
    hotelCountryCode: 'IT',
    latitude: hotel.latitude,
    longitude: hotel.longitude,
    starRating: hotel.starRating,
    isSelfRated: hotel.starRating === 0,
    images: imagesJson(hotel, links),
    reviews: {
      numberOfReviews: hotel.numberOfReviews,
      sentiment: sentimentOf(score),
      guestRatings: {
        LOCATION: near(0.4),
        COMFORT: near(-0.2),
        OVERALL: score,
        SERVICES: near(-0.3),
        STAFF: near(0.2),
        CLEAN: near(0.1),
        VALUE: near(-0.4),
      },
    },
    features: hotel.features,
    lowestRate: Math.min(...offers.map((offer) => offer.total)),
    providers: partnersJson(),
    results: offers.map((offer, index) => rateJson(offer, index, hotel)),
    wellKnownPlace: placeJson(hotel),
  };
  return answer;
}

/** The most searched destinations: the six cities. */
export function homeAnswer(links: Links): JsonObject {
  return {
    BestPlaces: CITY_SEEDS.map((city, index) => ({
      Id: index + 1,
      Key: city.key.replace(/^city-/, ''),
      Text: city.name,
      Image: links.image('background', 60_000 + index),
      EntityKey: city.key,
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Destinations and suggestions

const airportKey = (code: string) => `airport-${code.toLowerCase()}`;

function distance(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  return Math.hypot(
    a.latitude - b.latitude,
    (a.longitude - b.longitude) * Math.cos((a.latitude * Math.PI) / 180),
  );
}

/** The corners of an area "polygon:lat,lng;lat,lng;..."; undefined for anything else. */
export function areaBounds(
  area: string,
): { north: number; south: number; east: number; west: number } | undefined {
  if (!area.startsWith('polygon:')) return undefined;
  const corners = area
    .slice('polygon:'.length)
    .split(';')
    .map((corner) => corner.split(',').map(Number));
  if (
    corners.length < 3 ||
    corners.some((corner) => corner.length !== 2 || corner.some((n) => !Number.isFinite(n)))
  ) {
    return undefined;
  }
  const latitudes = corners.map(([lat]) => lat);
  const longitudes = corners.map(([, lng]) => lng);
  return {
    north: Math.max(...latitudes),
    south: Math.min(...latitudes),
    east: Math.max(...longitudes),
    west: Math.min(...longitudes),
  };
}

/** The hotels a search key names; undefined for a key the partner does not know. */
export function destinationHotels(catalogue: HotelCatalogue, key: string): HotelSeed[] | undefined {
  const bounds = areaBounds(key);
  if (bounds) {
    return catalogue.hotels.filter(
      (hotel) =>
        hotel.latitude <= bounds.north &&
        hotel.latitude >= bounds.south &&
        hotel.longitude <= bounds.east &&
        hotel.longitude >= bounds.west,
    );
  }
  if (key === COUNTRY.key) return catalogue.hotels;
  const hotel = catalogue.byKey.get(key);
  if (hotel) return [hotel];
  for (const city of CITY_SEEDS) {
    const inCity = () => catalogue.hotels.filter((candidate) => candidate.city === city);
    if (city.key === key || city.airports.some((airport) => airportKey(airport.code) === key))
      return inCity();
    const place = city.places.find((candidate) => candidate.key === key);
    if (place) return inCity().sort((a, b) => distance(a, place) - distance(b, place));
  }
  return undefined;
}

/** Lower case without accents, so "citta" finds "Città". */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’']/g, "'")
    .toLowerCase()
    .trim();
}

const SUGGESTIONS_SHOWN = 10;
const HOTEL_SUGGESTIONS = 5;

/** Suggestions of every kind for a typed text: cities, airports, landmarks, hotels, the country. */
export function autocompleteAnswer(catalogue: HotelCatalogue, typed: string): JsonObject {
  const q = folded(typed);
  const data: JsonObject[] = [];
  if (q !== '') {
    for (const city of CITY_SEEDS) {
      if (folded(city.name).startsWith(q) || folded(city.region).startsWith(q)) {
        data.push({ n: city.name, k: city.key, p: [city.region, COUNTRY.name], t: 'cities' });
      }
    }
    for (const city of CITY_SEEDS) {
      for (const airport of city.airports) {
        if (folded(airport.name).includes(q) || folded(airport.code).startsWith(q)) {
          data.push({
            n: airport.name,
            k: airportKey(airport.code),
            p: [city.name, COUNTRY.name],
            t: 'airports',
          });
        }
      }
    }
    for (const city of CITY_SEEDS) {
      for (const place of city.places) {
        if (
          folded(place.name)
            .split(/\s+/)
            .some((word) => word.startsWith(q)) ||
          folded(place.name).startsWith(q)
        ) {
          data.push({ n: place.name, k: place.key, p: [city.name, COUNTRY.name], t: 'landmarks' });
        }
      }
    }
    const hotels = catalogue.hotels
      .filter((hotel) => folded(hotel.name).includes(q))
      .slice(0, HOTEL_SUGGESTIONS);
    for (const hotel of hotels) {
      data.push({
        n: hotel.name,
        k: hotel.key,
        p: [hotel.city.name, hotel.city.region, COUNTRY.name],
        t: 'hotels',
      });
    }
    if (folded(COUNTRY.name).startsWith(q))
      data.push({ n: COUNTRY.name, k: COUNTRY.key, p: [], t: 'countries' });
  }
  return { Data: data.slice(0, SUGGESTIONS_SHOWN) as Json[] };
}

// ---------------------------------------------------------------------------------------------
// Answers of any size, for the benchmark

/** A search answer of `count` hotels, each with its pictures and four to six offers. */
export function generateHotelSearchAnswer(count: number, links: Links): JsonObject {
  const hotels: HotelSeed[] = [];
  for (let i = 0; i < count; i++) {
    const city = CITY_SEEDS[i % CITY_SEEDS.length];
    const base = city.names[Math.floor(i / CITY_SEEDS.length) % city.names.length];
    hotels.push(
      hotelOf(city, i < city.names.length * CITY_SEEDS.length ? base : `${base} ${i}`, 100_000 + i, i),
    );
  }
  const stay: StaySeed = {
    checkin: new Date('2026-06-12T00:00:00'),
    checkout: new Date('2026-06-15T00:00:00'),
    adults: 2,
    rooms: 1,
    children: [],
  };
  const answer = searchAnswer(
    { hotels, stay, filters: { minPrice: 0, maxPrice: 0 }, pageIndex: 0, includeFeatures: true },
    links,
  );
  // One page holding them all.
  (answer.Data as JsonObject).results = [...hotels]
    .sort((a, b) => a.rank - b.rank)
    .map((hotel) => resultJson(hotel, stay, links));
  return answer;
}
