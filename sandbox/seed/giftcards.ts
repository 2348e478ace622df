// The sandbox's gift card catalogue: invented brands over every category the app draws an icon
// for (and one it does not), each brand's amounts and card conditions, the members' wallets and
// past purchases. Pure and deterministic. The brands listed in `CONDITION_CASES` carry the cases
// of the brand page's "Dettagli" rows; the others share the common conditions.

export interface GiftCardTagJson {
  Id: number;
  Name: string;
  ActiveProductsCount?: number;
}

export interface GiftCardProductJson {
  Id: number;
  Name?: string;
  Slug?: string;
  Description?: string;
  Image?: string;
  Type?: string;
  Price?: number;
  RealAvailability?: number;
  MinAmount?: number;
  ProductDescription?: string;
}

export interface GiftCardMerchantJson {
  Id: number;
  Name: string;
  Slug: string;
  Url: string;
  Cashback: number;
  Currency: string;
  ProductImage?: string;
  Tag: GiftCardTagJson[];
}

export interface GiftCardMerchantDetailJson extends GiftCardMerchantJson {
  Active?: string;
  Rank?: string;
  ActiveProductsCount?: number;
  Logo?: string;
  CodeValidityStartDelayHours?: number;
  CodeValidityMonths?: number;
  ProductValidityMonths?: number;
  ProductValidityDate?: string;
  Description?: string;
  ProductDescription?: string;
  ProductUsage?: string;
  UrlOnlineShop?: string;
  UrlOfflineShop?: string;
  ProductMultiplePurchase?: boolean;
  ProductCumulable?: boolean;
  ProductOnlineShopping?: boolean;
  ProductOfflineShopping?: boolean;
  ProductBarcode?: boolean;
  ProductBarcodeType?: string;
  Products: GiftCardProductJson[];
}

export interface GiftCardCatalogue {
  /** What "/giftcard/merchants" lists, in this order; image addresses relative to the sandbox. */
  merchants: GiftCardMerchantJson[];
  /** What "/giftcard/merchant/<id>" answers, by brand id. */
  details: Map<number, GiftCardMerchantDetailJson>;
}

/** A past purchase as the web site's purchases page lists it. */
export interface GiftCardPurchaseSeed {
  brand: string;
  amount: number;
  date: string;
  code: string;
  status: string;
}

/** The product type that is sold without being offered as an amount. */
export const HIDDEN_PRODUCT_TYPE = 'B';

/** Products with no units left: putting one into the cart is refused. */
export const SOLD_OUT_MESSAGE = 'Questo importo è esaurito: scegline un altro.';

/** Category names by id: 1 to 18 have their own icons in the app, 31 does not. */
export const GIFT_CARD_TAGS: ReadonlyMap<number, string> = new Map([
  [1, 'Cinema e teatro'],
  [2, 'Prima infanzia'],
  [3, 'Moda e abbigliamento'],
  [4, 'Viaggi'],
  [5, 'Ristorazione'],
  [6, 'Salute e benessere'],
  [7, 'Casa e arredo'],
  [8, 'eBook e libri'],
  [9, 'Carburante'],
  [10, 'Ufficio'],
  [11, 'Feste e pasticceria'],
  [12, 'Esperienze'],
  [13, 'Sport'],
  [14, 'Mobilità'],
  [15, 'Farmacia'],
  [16, 'Gioielli'],
  [17, 'Elettronica'],
  [18, 'Animali'],
  [31, 'Idee regalo'],
]);

interface BrandSeed {
  id: number;
  name: string;
  tags: number[];
  cashback: number;
  currency: '%' | 'eur';
}

const BRANDS: BrandSeed[] = [
  { id: 10, name: 'Cinema Stellare', tags: [1], cashback: 5, currency: '%' },
  { id: 11, name: 'Teatro Scintilla', tags: [1, 12], cashback: 4.5, currency: '%' },
  { id: 12, name: 'Passeggino Felice', tags: [2], cashback: 3, currency: '%' },
  { id: 13, name: 'Girotondo Giocattoli', tags: [2, 31], cashback: 2, currency: 'eur' },
  { id: 14, name: 'Sartoria Vela', tags: [3], cashback: 6, currency: '%' },
  { id: 15, name: 'Jeans Orizzonte', tags: [3, 13], cashback: 7.5, currency: '%' },
  { id: 16, name: 'Ali Tricolori Voli', tags: [4], cashback: 2.5, currency: '%' },
  { id: 17, name: 'Valigia Leggera', tags: [4, 12], cashback: 3.5, currency: '%' },
  { id: 18, name: "Panino d'Oro", tags: [5], cashback: 1.5, currency: 'eur' },
  { id: 19, name: 'Trattoria del Borgo', tags: [5], cashback: 8, currency: '%' },
  { id: 20, name: 'Pizzeria Notte Bianca', tags: [5], cashback: 6, currency: '%' },
  { id: 21, name: 'Respiro Benessere', tags: [6], cashback: 5, currency: '%' },
  { id: 22, name: 'Terme del Sole', tags: [6, 12], cashback: 4, currency: '%' },
  { id: 23, name: 'Casa Armonia', tags: [7], cashback: 3, currency: '%' },
  { id: 24, name: 'Giardino Verde Arredi', tags: [7], cashback: 5, currency: 'eur' },
  { id: 25, name: 'Pagine Libere', tags: [8], cashback: 6, currency: '%' },
  { id: 26, name: 'Lettore Notturno', tags: [8, 17], cashback: 4, currency: '%' },
  { id: 27, name: 'Benzina Azzurra', tags: [9], cashback: 1, currency: '%' },
  { id: 28, name: 'Pieno Facile', tags: [9, 14], cashback: 1, currency: 'eur' },
  { id: 29, name: 'Cartoleria Ufficio Pronto', tags: [10], cashback: 4, currency: '%' },
  { id: 30, name: 'Scrivania Smart', tags: [10, 17], cashback: 3.5, currency: '%' },
  { id: 31, name: 'Pasticceria Zuccherina', tags: [11], cashback: 7, currency: '%' },
  { id: 32, name: 'Festa Grande Party', tags: [11, 31], cashback: 3, currency: 'eur' },
  { id: 33, name: 'Mondo Esperienze', tags: [12], cashback: 10, currency: '%' },
  { id: 34, name: 'Avventura Cielo Aperto', tags: [12, 13], cashback: 8, currency: '%' },
  { id: 35, name: 'Canestro Sport', tags: [13], cashback: 5, currency: '%' },
  { id: 36, name: 'Palestra Vigore', tags: [13, 6], cashback: 6, currency: '%' },
  { id: 37, name: 'Monopattino Rapido', tags: [14], cashback: 2, currency: '%' },
  { id: 38, name: 'Bici Libera', tags: [14, 13], cashback: 4.5, currency: '%' },
  { id: 39, name: 'Farmacia Serena', tags: [15], cashback: 3, currency: '%' },
  { id: 40, name: 'Erboristeria Camomilla', tags: [15, 6], cashback: 5, currency: '%' },
  { id: 41, name: 'Gioielleria Aurora', tags: [16], cashback: 6.5, currency: '%' },
  { id: 42, name: 'Orologi Meridiana', tags: [16, 3], cashback: 10, currency: 'eur' },
  { id: 43, name: 'Elettronica Fulmine', tags: [17], cashback: 2, currency: '%' },
  { id: 44, name: 'Pixel Store', tags: [17], cashback: 2.5, currency: '%' },
  { id: 45, name: 'Zampa Allegra', tags: [18], cashback: 5, currency: '%' },
  { id: 46, name: 'Acquario Blu', tags: [18], cashback: 4, currency: '%' },
  { id: 47, name: 'Idea Regalo Sorpresa', tags: [31], cashback: 5, currency: 'eur' },
  { id: 48, name: 'Zafferano Gourmet', tags: [5, 31], cashback: 6, currency: '%' },
  { id: 49, name: 'Aria di Montagna', tags: [12, 13], cashback: 7, currency: '%' },
  { id: 50, name: 'Zoo Amici Pet', tags: [18], cashback: 3, currency: '%' },
  { id: 51, name: 'Caffè della Piazza', tags: [5], cashback: 2, currency: 'eur' },
  { id: 52, name: 'Libreria Portici', tags: [8], cashback: 5, currency: '%' },
  { id: 53, name: 'Viaggi Arcobaleno', tags: [4], cashback: 3, currency: '%' },
  { id: 54, name: 'Zenzero Cosmetici', tags: [6, 16], cashback: 8, currency: '%' },
];

/** The brands whose conditions differ from the common ones, each with what it shows. */
export const CONDITION_CASES = {
  /** Activable 1 hour and within 1 month after the purchase; no expiry; a price with cents. */
  oneHourOneMonth: 10,
  /** Activable 24 hours after, within 12 months; validity told at activation; not spendable in parts, combinable. */
  dayAfterToldAtActivation: 12,
  /** A fixed expiry date; no activation window; a minimum spend on every amount; shops only. */
  fixedDate: 14,
  /** Usable online through an empty shop address (plain text), not in shops. */
  emptyOnlineAddress: 16,
  /** The first product is of the type that is not offered as an amount. */
  firstProductHidden: 19,
  /** One amount is sold out. */
  soldOut: 21,
  /** Flags, activation delay, logo and picture absent. */
  missingFields: 23,
} as const;

const slugOf = (name: string) =>
  name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const tagJson = (id: number): GiftCardTagJson => ({
  Id: id,
  Name: GIFT_CARD_TAGS.get(id) ?? '',
  ActiveProductsCount: BRANDS.filter((brand) => brand.tags.includes(id)).length * 3,
});

// Images come from the sandbox's own drawings, on ids of their own.
const pictureOf = (id: number) => `/sandbox-images/background/${7000 + id}.png`;
const logoOf = (id: number) => `/sandbox-images/logo/${7000 + id}.png`;

function product(
  brand: BrandSeed,
  position: number,
  price: number,
  extra: Partial<GiftCardProductJson> = {},
): GiftCardProductJson {
  return {
    Id: brand.id * 100 + position,
    Name: `${brand.name} ${price}€`,
    Slug: `${slugOf(brand.name)}-${position}`,
    Description: 'Gift card digitale',
    Image: pictureOf(brand.id),
    Type: 'F',
    Price: price,
    RealAvailability: 40,
    ProductDescription: `<p>Card da <b>${price} euro</b>, consegnata per email subito dopo il pagamento.</p>`,
    ...extra,
  };
}

function detailOf(brand: BrandSeed): GiftCardMerchantDetailJson {
  const slug = slugOf(brand.name);
  const base: GiftCardMerchantDetailJson = {
    ...merchantOf(brand),
    Active: 'S',
    Rank: String(brand.id % 7),
    ActiveProductsCount: 3,
    Logo: logoOf(brand.id),
    CodeValidityStartDelayHours: 0,
    CodeValidityMonths: 12,
    ProductValidityMonths: 12,
    Description:
      `<p>Regala un'esperienza firmata <b>${brand.name}</b>: la card vale su tutto l'assortimento.</p>` +
      `<p>Con Quelvo ricevi anche il cashback sull'acquisto della card.</p>`,
    ProductDescription: 'Gift card digitale',
    ProductUsage:
      '<p>Mostra il codice in cassa o inseriscilo al pagamento sul sito.</p>' +
      '<p>Il saldo residuo resta disponibile fino alla scadenza.</p>',
    UrlOnlineShop: `https://www.${slug}.example/`,
    UrlOfflineShop: `https://www.${slug}.example/negozi`,
    ProductMultiplePurchase: true,
    ProductCumulable: false,
    ProductOnlineShopping: true,
    ProductOfflineShopping: true,
    ProductBarcode: brand.id % 2 === 0,
    ProductBarcodeType: 'EAN13',
    Products: [product(brand, 1, 10), product(brand, 2, 25), product(brand, 3, 50)],
  };
  switch (brand.id) {
    case CONDITION_CASES.oneHourOneMonth:
      return {
        ...base,
        CodeValidityStartDelayHours: 1,
        CodeValidityMonths: 1,
        ProductValidityMonths: undefined,
        Products: [...base.Products, product(brand, 4, 37.5)],
      };
    case CONDITION_CASES.dayAfterToldAtActivation:
      return {
        ...base,
        CodeValidityStartDelayHours: 24,
        CodeValidityMonths: 12,
        ProductValidityMonths: 0,
        ProductMultiplePurchase: false,
        ProductCumulable: true,
      };
    case CONDITION_CASES.fixedDate:
      return {
        ...base,
        CodeValidityMonths: undefined,
        ProductValidityDate: '2027-06-30T10:00:00',
        ProductOnlineShopping: false,
        Products: [
          product(brand, 1, 10, { MinAmount: 20 }),
          product(brand, 2, 25, { MinAmount: 40 }),
          product(brand, 3, 50, { MinAmount: 75.5 }),
        ],
      };
    case CONDITION_CASES.emptyOnlineAddress:
      return { ...base, UrlOnlineShop: '', ProductOfflineShopping: false, UrlOfflineShop: '' };
    case CONDITION_CASES.firstProductHidden:
      return {
        ...base,
        Products: [
          product(brand, 1, 5, {
            Type: HIDDEN_PRODUCT_TYPE,
            MinAmount: 15,
            ProductDescription: '<p>Buono benvenuto: vale su una spesa di almeno 15 euro.</p>',
          }),
          product(brand, 2, 25),
          product(brand, 3, 50),
        ],
      };
    case CONDITION_CASES.soldOut:
      return {
        ...base,
        Products: [
          product(brand, 1, 10),
          product(brand, 2, 25),
          product(brand, 3, 50, { RealAvailability: 0 }),
        ],
      };
    case CONDITION_CASES.missingFields: {
      const detail: GiftCardMerchantDetailJson = { ...base };
      for (const key of [
        'CodeValidityStartDelayHours',
        'ProductMultiplePurchase',
        'ProductCumulable',
        'ProductOnlineShopping',
        'ProductOfflineShopping',
        'Logo',
        'ProductImage',
      ] as const) {
        delete detail[key];
      }
      return detail;
    }
    default:
      return base;
  }
}

function merchantOf(brand: BrandSeed): GiftCardMerchantJson {
  const slug = slugOf(brand.name);
  const merchant: GiftCardMerchantJson = {
    Id: brand.id,
    Name: brand.name,
    Slug: slug,
    Url: `/gift-card/${slug}`,
    Cashback: brand.cashback,
    Currency: brand.currency,
    ProductImage: pictureOf(brand.id),
    Tag: brand.tags.map(tagJson),
  };
  if (brand.id === CONDITION_CASES.missingFields) delete merchant.ProductImage;
  return merchant;
}

export function seedGiftCards(): GiftCardCatalogue {
  return {
    merchants: BRANDS.map(merchantOf),
    details: new Map(BRANDS.map((brand) => [brand.id, detailOf(brand)])),
  };
}

/** Wallet balances in euro by member e-mail; the other members have no wallet. */
export const WALLET_SEEDS: ReadonlyMap<string, number> = new Map([
  ['mario.rossi@esempio.it', 42.5],
  ['amministrazione@ferramenta-gallo.it', 120],
]);

/** Past gift card purchases by member e-mail, newest first. */
export const PURCHASE_SEEDS: ReadonlyMap<string, GiftCardPurchaseSeed[]> = new Map([
  [
    'mario.rossi@esempio.it',
    [
      {
        brand: 'Cinema Stellare',
        amount: 25,
        date: '2025-11-20T18:42:00',
        code: 'CS-4821-7730',
        status: 'Consegnata',
      },
      {
        brand: 'Pagine Libere',
        amount: 10,
        date: '2025-09-02T09:15:00',
        code: 'PL-1190-2045',
        status: 'Utilizzata',
      },
    ],
  ],
]);
