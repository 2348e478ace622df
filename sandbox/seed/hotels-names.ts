// Places and word lists of the sandbox's hotels. The cities, their landmarks and airports are real
// places with their real coordinates (rounded); every hotel name is invented for the sandbox.

export interface PlaceSeed {
  /**
   * Search key of the place. `destinationHotels` walks the cities in order and returns at the
   * first matching key, so a key has to be unique across all cities. That is why both central
   * stations end in their city: "place-stazione-centrale-milano" and
   * "place-stazione-centrale-napoli".
   */
  key: string;
  /**
   * Suggested when the typed text starts the whole name or one of its words, accents and capitals
   * aside: "trevi" and "fontana di" both find "Fontana di Trevi", while "di trevi" does not,
   * because the name is split at its spaces.
   */
  name: string;
  /**
   * Centre for the hotels assigned to this place: `hotelOf` shifts each by at most 0.004 degrees
   * and rounds to four decimals, so a hotel at Colosseo (41.8902) lies between 41.8862 and
   * 41.8942. A search by the place's key also sorts the city's hotels by their distance from this
   * point.
   */
  latitude: number;
  /**
   * Shifted for a hotel by the same range of degrees as the latitude. `distance` multiplies a
   * difference in longitude by the cosine of the latitude, about 0.74 in Roma, so that degrees
   * east and north weigh alike when the hotels near a place are sorted.
   */
  longitude: number;
}

/**
 * One destination and the raw material for its hotels. `seedHotels` turns the first `hotels`
 * entries of `names` into hotels, each pointing to this very object. `destinationHotels` compares
 * that reference and not the key, so a copied or rebuilt city would match no hotel. `names` needs
 * at least `hotels` entries: past its end the name is undefined and `starsFor` throws on it.
 */
export interface CitySeed {
  /** The partner's key of the city ("city-roma"). */
  key: string;
  /**
   * Suggestions match only its beginning: "rom" finds Roma, "oma" does not. The detail answer
   * appends it to the hotel's street address; the search results carry the street alone.
   */
  name: string;
  /**
   * A second way to find the city: typing "tos" suggests Firenze through Toscana. It is also sent
   * as a parent name with city and hotel suggestions, but not with those of airports and
   * landmarks, which name the city instead.
   */
  region: string;
  latitude: number;
  longitude: number;
  /** Price level against the country's average. */
  priceLevel: number;
  /** How many hotels the seed places there. */
  hotels: number;
  /**
   * Hotels are dealt out over the places in turn: the hotel at position i gets place i modulo the
   * length. With Roma's six places and 34 hotels, the first four places get six hotels each and
   * the last two get five. The list must not be empty, or `hotelOf` would read coordinates of
   * undefined. Reordering it moves hotels on the map but leaves their ids, stars and prices alone.
   */
  places: PlaceSeed[];
  /**
   * The search key is derived from the code, as FCO gives "airport-fco", so changing a code
   * changes the key. Such a key returns all hotels of the city in catalogue order, with no sorting
   * by distance, as airports have no coordinates here. Suggestions match any part of the name or
   * the start of the code, so "roma" also brings up both of Roma's airports.
   */
  airports: { code: string; name: string }[];
  /** Invented hotel names, used in order. */
  names: string[];
}

/**
 * Order and counts are part of the data. Ids run on from 4101 through the cities, giving Roma 4101
 * to 4134 and Milano 4135 to 4162, and each hotel's variety is computed from its id. Adding a
 * hotel to Roma therefore changes every later city's hotels and prices. The start of a name
 * matters too: "B&B" means no stars, "Palazzo" four or five, and stars set the base price. Three
 * stars start at 105, so 136.50 in Venezia and 89.25 in Palermo, before a factor from 0.85 to
 * 1.25.
 */
export const CITY_SEEDS: readonly CitySeed[] = [
  {
    key: 'city-roma',
    name: 'Roma',
    region: 'Lazio',
    latitude: 41.9028,
    longitude: 12.4964,
    priceLevel: 1.1,
    hotels: 34,
    places: [
      { key: 'place-colosseo', name: 'Colosseo', latitude: 41.8902, longitude: 12.4922 },
      { key: 'place-fontana-di-trevi', name: 'Fontana di Trevi', latitude: 41.9009, longitude: 12.4833 },
      { key: 'place-piazza-navona', name: 'Piazza Navona', latitude: 41.8992, longitude: 12.4731 },
      { key: 'place-stazione-termini', name: 'Stazione Termini', latitude: 41.901, longitude: 12.5018 },
      { key: 'place-trastevere', name: 'Trastevere', latitude: 41.8894, longitude: 12.47 },
      { key: 'place-san-pietro', name: 'San Pietro', latitude: 41.9022, longitude: 12.4539 },
    ],
    airports: [
      { code: 'FCO', name: 'Aeroporto di Roma-Fiumicino (FCO)' },
      { code: 'CIA', name: 'Aeroporto di Roma-Ciampino (CIA)' },
    ],
    names: [
      'Hotel Aurelia Palace',
      "Albergo Campo de' Fiori",
      'Residenza Trastevere Antica',
      'Hotel Colle Oppio',
      'Grand Hotel Quirinale Vista',
      'Locanda dei Fori',
      'Hotel Via Veneto Suites',
      'B&B Terrazza sul Tevere',
      'Hotel Monti Rione',
      'Relais Piazza di Spagna',
      'Hotel Esquilino Comfort',
      'Palazzo Aventino',
      'Albergo della Lupa',
      'Hotel Gianicolo Panorama',
      'Residenza Pantheon',
      'Hotel Termini Express',
      'Pensione Celio',
      'Hotel Prati Elegance',
      'Villa Borghese Garden Hotel',
      'Hotel Testaccio Moderno',
      'Albergo San Lorenzo',
      'Hotel Circo Massimo',
      'Domus Caelia',
      'Hotel Ostiense Smart',
      'Palazzo Navona Rooms',
      'Hotel Porta Pia',
      'Locanda Vaticana',
      'Hotel Tor di Quinto',
      'B&B Cortile Romano',
      'Hotel Appia Antica',
      'Residenza Campidoglio',
      'Hotel Flaminio Park',
      'Albergo Città Eterna',
      'Hotel Pigneto Loft',
    ],
  },
  {
    key: 'city-milano',
    name: 'Milano',
    region: 'Lombardia',
    latitude: 45.4642,
    longitude: 9.19,
    priceLevel: 1.15,
    hotels: 28,
    places: [
      { key: 'place-duomo-di-milano', name: 'Duomo di Milano', latitude: 45.4641, longitude: 9.1919 },
      {
        key: 'place-stazione-centrale-milano',
        name: 'Stazione Centrale',
        latitude: 45.4852,
        longitude: 9.204,
      },
      { key: 'place-navigli', name: 'Navigli', latitude: 45.4516, longitude: 9.176 },
      { key: 'place-brera', name: 'Brera', latitude: 45.4719, longitude: 9.1881 },
      { key: 'place-castello-sforzesco', name: 'Castello Sforzesco', latitude: 45.4705, longitude: 9.1793 },
    ],
    airports: [
      { code: 'LIN', name: 'Aeroporto di Milano-Linate (LIN)' },
      { code: 'MXP', name: 'Aeroporto di Milano-Malpensa (MXP)' },
    ],
    names: [
      'Hotel Galleria Centrale',
      'Palazzo Brera Design',
      'Albergo dei Navigli',
      'Hotel Porta Nuova Tower',
      'Residenza Sant’Ambrogio',
      'Hotel Città Studi',
      'Grand Hotel Corso Magenta',
      'B&B Darsena',
      'Hotel Isola Garden',
      'Hotel Loreto Business',
      'Locanda Milanese',
      'Hotel Castello Vista',
      'Hotel Tortona Loft',
      'Albergo Porta Romana',
      'Hotel Repubblica',
      'Residenza Montenapoleone',
      'Hotel Fiera Comfort',
      'Hotel Sempione Park',
      'Pensione Bicocca',
      'Hotel Garibaldi Smart',
      'Palazzo Cairoli',
      'Hotel Lambrate Station',
      'Hotel Ticinese',
      'Albergo della Scala',
      'Hotel CityLife Suites',
      'B&B Chinatown Paolo Sarpi',
      'Hotel Buenos Aires',
      'Hotel Duomo Terrazza',
    ],
  },
  {
    key: 'city-firenze',
    name: 'Firenze',
    region: 'Toscana',
    latitude: 43.7696,
    longitude: 11.2558,
    priceLevel: 1.1,
    hotels: 28,
    places: [
      { key: 'place-duomo-di-firenze', name: 'Duomo di Firenze', latitude: 43.7731, longitude: 11.256 },
      { key: 'place-ponte-vecchio', name: 'Ponte Vecchio', latitude: 43.768, longitude: 11.2531 },
      { key: 'place-santa-maria-novella', name: 'Santa Maria Novella', latitude: 43.7764, longitude: 11.248 },
      { key: 'place-oltrarno', name: 'Oltrarno', latitude: 43.765, longitude: 11.25 },
      {
        key: 'place-piazzale-michelangelo',
        name: 'Piazzale Michelangelo',
        latitude: 43.7629,
        longitude: 11.2651,
      },
    ],
    airports: [{ code: 'FLR', name: 'Aeroporto di Firenze-Peretola (FLR)' }],
    names: [
      'Hotel Giglio Fiorentino',
      'Palazzo Oltrarno',
      'Residenza Ponte alle Grazie',
      'Hotel Santa Croce',
      'Grand Hotel Lungarno Vista',
      'Locanda del Battistero',
      'Hotel Boboli Garden',
      'B&B Torre dei Pulci',
      'Hotel San Frediano',
      'Relais Piazza della Signoria',
      'Hotel Fortezza da Basso',
      'Albergo del Porcellino',
      'Hotel Campo di Marte',
      'Residenza Medicea',
      'Hotel Novella Station',
      'Pensione Sant’Ambrogio',
      'Hotel Cascine Park',
      'Villa Fiesole Colline',
      'Hotel Rifredi Comfort',
      'Palazzo Tornabuoni Rooms',
      'Hotel Porta Romana',
      'Albergo della Loggia',
      'Hotel Novoli Business',
      'B&B Terrazza sull’Arno',
      'Hotel Beccaria',
      'Residenza Brunelleschi View',
      'Hotel Gavinana',
      'Hotel Città d’Arte',
    ],
  },
  {
    key: 'city-venezia',
    name: 'Venezia',
    region: 'Veneto',
    latitude: 45.4408,
    longitude: 12.3155,
    priceLevel: 1.3,
    hotels: 22,
    places: [
      { key: 'place-piazza-san-marco', name: 'Piazza San Marco', latitude: 45.4341, longitude: 12.3388 },
      { key: 'place-ponte-di-rialto', name: 'Ponte di Rialto', latitude: 45.438, longitude: 12.3359 },
      { key: 'place-cannaregio', name: 'Cannaregio', latitude: 45.445, longitude: 12.326 },
      { key: 'place-dorsoduro', name: 'Dorsoduro', latitude: 45.431, longitude: 12.326 },
      { key: 'place-lido', name: 'Lido di Venezia', latitude: 45.41, longitude: 12.37 },
    ],
    airports: [{ code: 'VCE', name: 'Aeroporto di Venezia-Tessera (VCE)' }],
    names: [
      "Locanda dell'Arsenale",
      'Palazzo Canal Grande',
      'Hotel Rialto Vista',
      'Residenza San Polo',
      'Ca’ dei Dogi',
      'Hotel Fondamenta Nove',
      'Albergo della Laguna',
      'Hotel Lido Mare',
      'B&B Campiello',
      'Hotel Zattere',
      'Palazzo Cannaregio',
      'Hotel Santa Lucia Station',
      'Locanda del Gondoliere',
      'Hotel Giudecca Garden',
      'Residenza Castello',
      'Hotel Murano Vetro',
      'Ca’ Dorsoduro',
      'Hotel Mestre Comfort',
      'Albergo San Zaccaria',
      'Hotel Ponte dei Sospiri',
      'B&B Calle Larga',
      'Hotel Sestiere',
    ],
  },
  {
    key: 'city-napoli',
    name: 'Napoli',
    region: 'Campania',
    latitude: 40.8518,
    longitude: 14.2681,
    priceLevel: 0.9,
    hotels: 20,
    places: [
      {
        key: 'place-piazza-del-plebiscito',
        name: 'Piazza del Plebiscito',
        latitude: 40.8359,
        longitude: 14.2488,
      },
      { key: 'place-spaccanapoli', name: 'Spaccanapoli', latitude: 40.8489, longitude: 14.2555 },
      { key: 'place-lungomare', name: 'Lungomare Caracciolo', latitude: 40.831, longitude: 14.242 },
      { key: 'place-vomero', name: 'Vomero', latitude: 40.845, longitude: 14.23 },
      { key: 'place-stazione-centrale-napoli', name: 'Napoli Centrale', latitude: 40.853, longitude: 14.272 },
    ],
    airports: [{ code: 'NAP', name: 'Aeroporto di Napoli-Capodichino (NAP)' }],
    names: [
      'Hotel Golfo Azzurro',
      'Palazzo Chiaia',
      'Residenza Vesuvio Vista',
      'Hotel Toledo',
      'Grand Hotel Lungomare',
      'Locanda Partenope',
      'Hotel Vomero Panorama',
      'B&B Quartieri Spagnoli',
      'Hotel Posillipo',
      'Albergo del Plebiscito',
      'Hotel Garibaldi Station',
      'Residenza Decumani',
      'Hotel Mergellina',
      'Pensione San Gregorio',
      'Hotel Castel dell’Ovo',
      'Hotel Sanità',
      'Palazzo Capodimonte',
      'Hotel Porto Molo',
      'B&B Cortile Napoletano',
      'Hotel Fuorigrotta',
    ],
  },
  {
    key: 'city-palermo',
    name: 'Palermo',
    region: 'Sicilia',
    latitude: 38.1157,
    longitude: 13.3615,
    priceLevel: 0.85,
    hotels: 18,
    places: [
      { key: 'place-teatro-massimo', name: 'Teatro Massimo', latitude: 38.1203, longitude: 13.3572 },
      {
        key: 'place-cattedrale-di-palermo',
        name: 'Cattedrale di Palermo',
        latitude: 38.1144,
        longitude: 13.3563,
      },
      { key: 'place-mondello', name: 'Mondello', latitude: 38.2, longitude: 13.325 },
      { key: 'place-quattro-canti', name: 'Quattro Canti', latitude: 38.1157, longitude: 13.3615 },
      { key: 'place-kalsa', name: 'Kalsa', latitude: 38.115, longitude: 13.37 },
    ],
    airports: [{ code: 'PMO', name: 'Aeroporto di Palermo-Punta Raisi (PMO)' }],
    names: [
      'Hotel Conca d’Oro',
      'Palazzo Normanno',
      'Residenza Ballarò',
      'Hotel Mondello Spiaggia',
      'Grand Hotel Politeama',
      'Locanda della Vucciria',
      'Hotel Kalsa Mare',
      'B&B Terrazza Siciliana',
      'Hotel Libertà',
      'Albergo dei Quattro Canti',
      'Hotel Monreale Vista',
      'Residenza Zisa',
      'Hotel Porto Cala',
      'Pensione Capo',
      'Hotel Favorita Park',
      'Palazzo Teatro Massimo',
      'Hotel Notarbartolo',
      'B&B Cortile Arabo',
    ],
  },
];

/**
 * This key is tested after areas and before hotels and cities, and it yields the catalogue's own
 * array, not a copy. Callers must copy it before sorting, as both searches do, or they would
 * reorder the catalogue. Its suggestion is added last, so it is the first to drop out when more
 * than ten match.
 */
export const COUNTRY = { key: 'country-it', name: 'Italia' } as const;

/** The partner's booking providers, in the order of the "providers" lists. */
export interface PartnerSeed {
  /** The partner's name of the provider. */
  name: string;
  /** The service's agreement, when it has one. */
  agreement?: {
    /**
     * Identifies the provider in the providers' list and its event in the hotel merchant, so the
     * two can be joined on it. The logo's picture id is 20,000 more, as 7101 gives 27101. It has
     * to be unique among the agreements.
     */
    idEvent: number;
    /** The provider's code; one is written with capitals, as the service may write it. */
    eventId: string;
    /**
     * Name for display, as in "Prenotazione su Alberghi Facili". It may differ from the partner's
     * own spelling, "AlberghiFacili". The tracking links are keyed by the partner's spelling, so
     * this one can change without breaking their lookup.
     */
    name: string;
    /**
     * Means nothing without `currency`: 4 with "%" is four percent, 5 with "eur" is five euros.
     * Both answers pass the number on as it is, without computing an amount.
     */
    cashback: number;
    /**
     * The merchant's events carry it twice: unchanged as `Currency`, and as `RealCurrency` with
     * "eur" turned into "€". Everything other than "eur" becomes "%" there, so a third currency
     * needs its own case in `hotelBookingsMerchant`.
     */
    currency: 'eur' | '%';
    /** Its tracked link, a path of the sandbox with "{token}" where the member's token goes. */
    trackingPath: string;
  };
  /** Price level of its offers. */
  priceLevel: number;
}

/**
 * A provider's position is its identity: hotels store it, rates send it as `providerIndex` into
 * the list from `partnersJson`, and booking paths end in it. `partnersFor` also names positions
 * outright: ids divisible by 25 get 0, 3 and 6, which are Booking.com and the two without
 * agreement. Inserting or moving an entry breaks that choice and redraws prices. A lower price
 * level is no guarantee of the cheapest offer, as each total varies by up to 4 percent: on a base
 * of 300, level 0.98 gives 282.24 to 305.76 and level 1.05 gives 302.40 to 327.60.
 */
export const PARTNER_SEEDS: readonly PartnerSeed[] = [
  {
    name: 'Booking.com',
    agreement: {
      idEvent: 7101,
      eventId: 'booking.com',
      name: 'Booking.com',
      cashback: 4,
      currency: '%',
      trackingPath: '/track/9000/{token}?provider=booking.com&aid=4711',
    },
    priceLevel: 1,
  },
  {
    name: 'AlberghiFacili',
    agreement: {
      idEvent: 7102,
      eventId: 'alberghifacili',
      name: 'Alberghi Facili',
      cashback: 5,
      currency: 'eur',
      trackingPath: '/track/9000/{token}?provider=alberghifacili',
    },
    priceLevel: 1.02,
  },
  {
    name: 'ViaggiaSubito',
    agreement: {
      idEvent: 7103,
      eventId: 'viaggiasubito',
      name: 'Viaggia Subito',
      cashback: 3.5,
      currency: '%',
      // Without a query.
      trackingPath: '/track/9000/viaggiasubito/{token}',
    },
    priceLevel: 0.98,
  },
  { name: 'StanzeInCitta', priceLevel: 0.95 },
  {
    name: 'PrenotaOra',
    agreement: {
      idEvent: 7104,
      eventId: 'prenotaora',
      name: 'Prenota Ora',
      cashback: 8.5,
      currency: 'eur',
      // With a fragment, which the browser keeps to itself.
      trackingPath: '/track/9000/prenotaora?t={token}#offerte',
    },
    priceLevel: 1.05,
  },
  {
    name: 'HotelPronto',
    agreement: {
      idEvent: 7105,
      eventId: 'HotelPronto',
      name: 'Hotel Pronto',
      cashback: 2.5,
      currency: '%',
      // The token twice.
      trackingPath: '/track/9000/{token}?provider=hotelpronto&ref={token}',
    },
    priceLevel: 1.01,
  },
  { name: 'SoggiorniItalia', priceLevel: 0.97 },
  {
    name: 'CameraLibera',
    agreement: {
      idEvent: 7106,
      eventId: 'cameralibera',
      name: 'Camera Libera',
      cashback: 6,
      currency: 'eur',
      trackingPath: '/track/9000/cameralibera/{token}/?lang=it',
    },
    priceLevel: 1.03,
  },
];

/** The hotels' services: every hotel has the first five and some of the others (5 to 25 in all). */
export const FEATURE_SEEDS: readonly { id: number; type: string; name: string; icon?: string }[] = [
  { id: 1, type: 'general', name: 'Wi-Fi gratuito', icon: 'wifi' },
  { id: 2, type: 'general', name: 'Aria condizionata', icon: 'ac' },
  { id: 3, type: 'services', name: 'Reception 24 ore', icon: 'reception' },
  { id: 4, type: 'general', name: 'Camere per non fumatori' },
  { id: 5, type: 'services', name: 'Deposito bagagli' },
  { id: 6, type: 'food', name: 'Colazione inclusa', icon: 'breakfast' },
  { id: 7, type: 'general', name: 'Parcheggio', icon: 'parking' },
  { id: 8, type: 'wellness', name: 'Piscina', icon: 'pool' },
  { id: 9, type: 'wellness', name: 'Palestra', icon: 'gym' },
  { id: 10, type: 'general', name: 'Animali ammessi', icon: 'pets' },
  { id: 11, type: 'food', name: 'Ristorante', icon: 'restaurant' },
  { id: 12, type: 'food', name: 'Bar' },
  { id: 13, type: 'services', name: 'Servizio in camera' },
  { id: 14, type: 'services', name: 'Navetta aeroportuale', icon: 'shuttle' },
  { id: 15, type: 'general', name: 'Ascensore' },
  { id: 16, type: 'wellness', name: 'Centro benessere', icon: 'spa' },
  { id: 17, type: 'general', name: 'Terrazza panoramica', icon: 'terrace' },
  { id: 18, type: 'services', name: 'Lavanderia' },
  { id: 19, type: 'general', name: 'Camere familiari', icon: 'family' },
  { id: 20, type: 'services', name: 'Noleggio biciclette', icon: 'bike' },
  { id: 21, type: 'general', name: 'Cassaforte' },
  { id: 22, type: 'services', name: 'Sala riunioni' },
  { id: 23, type: 'general', name: 'Accesso per disabili', icon: 'accessible' },
  { id: 24, type: 'food', name: 'Minibar' },
  { id: 25, type: 'services', name: 'Stazione di ricarica per auto elettriche', icon: 'ev' },
];

/**
 * The ids must match what `propertyTypeFor` returns from the start of a name: "B&B" 2, "Residenza"
 * 3, "Pensione" 4, everything else 1, including "Palazzo" and "Locanda". The search lists every
 * type, even with a count of zero, and counts hotels with room for the stay before the star, score
 * and price filters. When none is full, Firenze gives 22, 2, 3 and 1.
 */
export const PROPERTY_TYPES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Hotel' },
  { id: 2, name: 'Bed and breakfast' },
  { id: 3, name: 'Residenza' },
  { id: 4, name: 'Pensione' },
];

/** The partner's judgements by least score, best first; the first matching one is used. */
export const SENTIMENTS: readonly (readonly [number, string])[] = [
  [9, 'Eccezionale,Posizione perfetta,Personale cordiale'],
  [8.5, 'Favoloso,Ottima posizione'],
  [8, 'Ottimo,Camere pulite'],
  [7, 'Buono,Buon rapporto qualità-prezzo'],
  [6, 'Discreto,Posizione comoda'],
  [0, 'Sufficiente'],
];
