import {
  giftCardCart,
  giftCardCatalogueIds,
  GIFT_CARD_CONDITION_CASES as CONDITION_CASES,
  GIFT_CARD_SOLD_OUT_MESSAGE as SOLD_OUT_MESSAGE,
  MEMBERS,
} from '../../sandbox/testing';
import { QuelvoErrors } from '../helpers/errors';
import { GiftCardTag } from '../models/gift-card-tag';
import { sendThroughFetch } from '../platform/memory/http';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import type { GiftCardProvider } from './giftcard-provider';

const WITHOUT_WALLET = MEMBERS.laura;

let session: SandboxSession;
let store: GiftCardProvider;

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const names = (merchants: { name?: string }[]) => merchants.map((merchant) => merchant.name);

/** A catalogue answer of one brand with these categories. */
const catalogueOf = (tags: unknown) => [{ Id: 1, Name: 'Prova', Cashback: 3, Currency: '%', Tag: tags }];

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  store = session.graph.giftCard;
});

describe('the gift card catalogue', () => {
  it('is asked for without a token and kept, in the service order, until a refresh', async () => {
    await session.signIn();
    await store.getAndSetGiftCardMerchants();
    await store.getAndSetGiftCardMerchants();
    expect(requestsTo('/giftcard/merchants')).toHaveLength(1);
    expect(requestsTo('/giftcard/merchants')[0].headers.Authorization).toBeUndefined();
    expect(store.merchants.map((merchant) => merchant.id)).toEqual(giftCardCatalogueIds(session.sandbox));

    await store.getAndSetGiftCardMerchants({ refresh: true });
    expect(requestsTo('/giftcard/merchants')).toHaveLength(2);
  });

  it('gives each category the icon of its id, and the generic one to 19 or no id', async () => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', {
      kind: 'status',
      status: 200,
      body: catalogueOf([
        { Id: 18, Name: 'Animali' },
        { Id: 19, Name: 'Altro' },
        { Name: 'Senza id' },
        { Id: 1 },
      ]),
    });
    await store.getAndSetGiftCardMerchants();
    expect(store.merchants[0].tags.map((tag) => tag.icon)).toEqual([
      'paw-outline',
      GiftCardTag.genericIcon,
      GiftCardTag.genericIcon,
      'drama-masks',
    ]);
  });

  it.each([
    ['a brand without "Tag"', [{ Id: 1, Name: 'Prova', Cashback: 3 }]],
    ['a brand without "Cashback"', [{ Id: 1, Name: 'Prova', Tag: [] }]],
    ['a category count of the wrong type', catalogueOf([{ Id: 1, ActiveProductsCount: '3' }])],
  ])('fails whole with the default error on %s, keeping what was held', async (_, body) => {
    await store.getAndSetGiftCardMerchants();
    const held = store.merchants;
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'status', status: 200, body });
    await expect(store.getAndSetGiftCardMerchants({ refresh: true })).rejects.toBe(QuelvoErrors.defaultError);
    expect(store.merchants).toBe(held);
  });
});

describe('searchGiftCards', () => {
  it.each<[string, string[]]>([
    ['z', ['Zampa Allegra', 'Zafferano Gourmet', 'Zoo Amici Pet', 'Zenzero Cosmetici']],
    [' Z ', ['Zampa Allegra', 'Zafferano Gourmet', 'Zoo Amici Pet', 'Zenzero Cosmetici']],
    ['a', ['Ali Tricolori Voli', 'Avventura Cielo Aperto', 'Acquario Blu', 'Aria di Montagna']],
    ['za', ['Zampa Allegra', 'Zafferano Gourmet', 'Caffè della Piazza']],
    ['  ZA', ['Zampa Allegra', 'Zafferano Gourmet', 'Caffè della Piazza']],
    ['PIAZZA', ['Caffè della Piazza']],
    ['qwxy', []],
  ])('%p finds %p, in catalogue order, loading the catalogue once', async (query, expected) => {
    expect(names(await store.searchGiftCards(query))).toEqual(expected);
    expect(names(await store.searchGiftCards(query))).toEqual(expected);
    expect(requestsTo('/giftcard/merchants')).toHaveLength(1);
  });

  it.each(['', '   ', '\t'])('finds nothing for %p without any call', async (query) => {
    await expect(store.searchGiftCards(query)).resolves.toEqual([]);
    expect(session.platform.http.requests).toHaveLength(0);
  });

  it('fails with the default error when the catalogue cannot be loaded', async () => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'html' });
    await expect(store.searchGiftCards('za')).rejects.toBe(QuelvoErrors.defaultError);
  });
});

describe('the wallet', () => {
  it('is not asked for a guest', async () => {
    await expect(store.getAndSetWallet()).resolves.toBeUndefined();
    expect(requestsTo('/wallet')).toHaveLength(0);
    expect(store.wallet).toBeUndefined();
  });

  it("is the member's balance, kept until the session store changes", async () => {
    await session.signIn();
    const wallet = await store.getAndSetWallet();
    expect(wallet?.amount).toBe(42.5);
    expect(requestsTo('/wallet')[0].headers.Authorization).toBe(`Bearer ${session.auth.token}`);
    await store.getAndSetWallet();
    expect(requestsTo('/wallet')).toHaveLength(1);

    store.update(session.auth);
    expect(store.wallet).toBeUndefined();
    await store.getAndSetWallet();
    expect(requestsTo('/wallet')).toHaveLength(2);
  });

  it('is none for a member without one', async () => {
    await session.signIn(WITHOUT_WALLET.email, WITHOUT_WALLET.password);
    await expect(store.getAndSetWallet()).resolves.toBeUndefined();
    expect(requestsTo('/wallet')).toHaveLength(1);
  });

  it('is loaded anew after signing out and in, while the catalogue is not', async () => {
    await session.signIn();
    await Promise.all([store.getAndSetGiftCardMerchants(), store.getAndSetWallet()]);
    await session.auth.logout();
    expect(store.wallet).toBeUndefined();
    await expect(store.getAndSetWallet()).resolves.toBeUndefined();

    await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
    await store.getAndSetGiftCardMerchants();
    expect((await store.getAndSetWallet())?.amount).toBe(42.5);
    expect(requestsTo('/wallet')).toHaveLength(2);
    expect(requestsTo('/giftcard/merchants')).toHaveLength(1);
  });

  it('drops an answer that arrives after the member has signed out', async () => {
    await session.signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    session.platform.http.respondWith(async (request) => {
      const answer = await sendThroughFetch((r) => session.sandbox.fetch(r), request);
      if (new URL(request.url).pathname === '/quelvo/wallet') await held;
      return answer;
    });
    const loading = store.getAndSetWallet();
    await new Promise((resolve) => setImmediate(resolve));
    await session.auth.logout();
    release();
    await expect(loading).resolves.toBeUndefined();
    expect(store.wallet).toBeUndefined();
  });

  it('keeps the wallet held when a refresh fails', async () => {
    await session.signIn();
    await store.getAndSetWallet();
    session.sandbox.control.injectFault('/quelvo/wallet', { kind: 'cut' });
    await expect(store.getAndSetWallet({ refresh: true })).rejects.toBe(QuelvoErrors.defaultError);
    expect(store.wallet?.amount).toBe(42.5);
  });
});

describe('a brand', () => {
  it('is asked for at its own path, without a token', async () => {
    await session.signIn();
    const detail = await store.getGiftCardMerchant(12);
    const [request] = requestsTo('/giftcard/merchant/12');
    expect(new URL(request.url).pathname).toBe('/quelvo/giftcard/merchant/12');
    expect(request.headers.Authorization).toBeUndefined();
    expect(detail.name).toBe('Passeggino Felice');
  });

  it.each([
    ['whole', 10, 20],
    ['decimal', 10.5, 20.25],
  ])('reads %s prices and minimum spends', async (_, price, minAmount) => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchant/77', {
      kind: 'status',
      status: 200,
      body: { Name: 'Prova', Cashback: 2, Products: [{ Id: 1, Price: price, MinAmount: minAmount }] },
    });
    const detail = await store.getGiftCardMerchant(77);
    expect(detail.products.map((product) => [product.price, product.minAmount])).toEqual([
      [price, minAmount],
    ]);
  });

  it.each([
    ['an unknown brand', 999, undefined],
    ['a price written as text', 77, { Name: 'Prova', Cashback: 2, Products: [{ Id: 1, Price: '10' }] }],
    ['no products', 77, { Name: 'Prova', Cashback: 2 }],
    ['an unreadable date', 77, { Cashback: 2, Products: [], ProductValidityDate: '30/06/2027' }],
  ])('fails with the default error for %s', async (_, id, body) => {
    if (body)
      session.sandbox.control.injectFault(`/quelvo/giftcard/merchant/${id}`, {
        kind: 'status',
        status: 200,
        body,
      });
    await expect(store.getGiftCardMerchant(id)).rejects.toBe(QuelvoErrors.defaultError);
  });
});

describe('the cart', () => {
  const productOf = (brandId: number, position: number) => brandId * 100 + position;

  it('sends the product and one unit, in this order, with the token', async () => {
    await session.signIn();
    const result = await store.setGiftCardCart(productOf(12, 2));
    expect(result.success).toBe(true);
    const [request] = requestsTo('/giftcard/cart');
    expect(request.method).toBe('POST');
    expect(request.body).toBe(`{"Id":${productOf(12, 2)},"Quantity":1}`);
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(request.headers.Authorization).toBe(`Bearer ${session.auth.token}`);
    expect(giftCardCart(session.sandbox, SEEDED_MEMBER.email)).toEqual([
      expect.objectContaining({ productId: productOf(12, 2), quantity: 1, price: 25 }),
    ]);
  });

  it("returns the service's refusal rather than raising it", async () => {
    await session.signIn();
    const result = await store.setGiftCardCart(productOf(CONDITION_CASES.soldOut, 3));
    expect(result).toMatchObject({ success: false, message: SOLD_OUT_MESSAGE });
    expect(giftCardCart(session.sandbox, SEEDED_MEMBER.email)).toEqual([]);
  });

  it('fails with the default error when the answer is not a result', async () => {
    await session.signIn();
    session.sandbox.control.injectFault('/quelvo/giftcard/cart', { kind: 'wrongType' });
    await expect(store.setGiftCardCart(productOf(12, 1))).rejects.toBe(QuelvoErrors.defaultError);
  });
});
