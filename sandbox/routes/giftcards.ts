// Gift cards: the catalogue and a brand's detail (public), the member's wallet and cart, and what
// the web site's cart and purchases pages list.
import { Hono } from 'hono';
import {
  absoluteUrl,
  integerParam,
  isObject,
  json,
  readJsonBody,
  refuse,
  requireMember,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import {
  PURCHASE_SEEDS,
  SOLD_OUT_MESSAGE,
  WALLET_SEEDS,
  seedGiftCards,
  type GiftCardCatalogue,
  type GiftCardMerchantDetailJson,
  type GiftCardMerchantJson,
  type GiftCardProductJson,
  type GiftCardPurchaseSeed,
} from '../seed/giftcards';
import { findMemberByEmail, type SandboxState } from '../state';

/** One product in a member's cart. */
export interface GiftCardCartLine {
  productId: number;
  brandId: number;
  brand: string;
  /**
   * The price of one unit as it was when the line was made, or null for a product without a price.
   */
  price: number | null;
  quantity: number;
}

export interface GiftCardState {
  catalogue: GiftCardCatalogue;
  /**
   * Finds the product and its brand in one lookup, so that adding to a cart need not search all
   * the brands.
   */
  productsById: Map<number, { product: GiftCardProductJson; brand: GiftCardMerchantDetailJson }>;
  /** Balances in euro by member id; a member missing here has no wallet. */
  wallets: Map<number, number>;
  /**
   * Lines by member id; a member has no entry before the first successful add, which readers take
   * as an empty cart.
   */
  carts: Map<number, GiftCardCartLine[]>;
  purchases: Map<number, GiftCardPurchaseSeed[]>;
}

// Kept beside the sandbox's state rather than in it: a reset makes a new state, and with it a
// fresh gift card state on first use.
const states = new WeakMap<SandboxState, GiftCardState>();

export function giftCardStateOf(state: SandboxState): GiftCardState {
  let giftCards = states.get(state);
  if (!giftCards) {
    const catalogue = seedGiftCards();
    const productsById = new Map<
      number,
      { product: GiftCardProductJson; brand: GiftCardMerchantDetailJson }
    >();
    for (const brand of catalogue.details.values()) {
      // Product ids must be unique across brands: a later brand with the same id would silently
      // take over the entry.
      for (const product of brand.Products) productsById.set(product.Id, { product, brand });
    }
    // Turns seeds keyed by e-mail into a map keyed by member id. A seed whose e-mail belongs to no
    // member is left out.
    const byEmail = <T>(seeds: ReadonlyMap<string, T>) => {
      const found = new Map<number, T>();
      for (const [email, value] of seeds) {
        const member = findMemberByEmail(state.members, email);
        // Cloned so that purchases changed in one sandbox do not leak into the shared seeds, and
        // from there into the next state.
        if (member) found.set(member.idUser, structuredClone(value));
      }
      return found;
    };
    giftCards = {
      catalogue,
      productsById,
      wallets: byEmail(WALLET_SEEDS),
      carts: new Map(),
      purchases: byEmail(PURCHASE_SEEDS),
    };
    states.set(state, giftCards);
  }
  return giftCards;
}

/** The cart of the member with that e-mail, as the sandbox holds it (empty for anyone else). */
export function giftCardCartOf(state: SandboxState, email: string): GiftCardCartLine[] {
  const member = findMemberByEmail(state.members, email);
  // Copies the array, so adding to the result leaves the cart alone, but the lines in it are the
  // stored objects themselves.
  return member ? [...(giftCardStateOf(state).carts.get(member.idUser) ?? [])] : [];
}

/**
 * Generic so that a detail passed in keeps its additional fields in the type that comes out.
 */
function withImages<T extends GiftCardMerchantJson>(ctx: SandboxContext, merchant: T): T {
  const answer: T = { ...merchant };
  if (merchant.ProductImage !== undefined) answer.ProductImage = absoluteUrl(ctx, merchant.ProductImage);
  return answer;
}

function detailAnswer(ctx: SandboxContext, detail: GiftCardMerchantDetailJson): GiftCardMerchantDetailJson {
  // `withImages` has already made a copy, which is why the assignments below do not reach the
  // catalogue. `Products` gets a new array for the same reason.
  const answer = withImages(ctx, detail);
  if (detail.Logo !== undefined) answer.Logo = absoluteUrl(ctx, detail.Logo);
  answer.Products = detail.Products.map((product) =>
    product.Image === undefined ? product : { ...product, Image: absoluteUrl(ctx, product.Image) },
  );
  return answer;
}

/**
 * The largest quantity that one request may ask for.
 */
const MAX_QUANTITY = 10;

/** A command's outcome as the service writes it. */
const result = (success: boolean, message: string | null, extra: Record<string, unknown> = {}) => ({
  Success: success,
  Result: null,
  ErrorCode: success ? 0 : 1,
  Title: null,
  Message: message,
  ...extra,
});

export function giftCardRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.get('/giftcard/merchants', (c) =>
    json(
      c,
      giftCardStateOf(ctx.state).catalogue.merchants.map((merchant) => withImages(ctx, merchant)),
    ),
  );

  routes.get('/giftcard/merchant/:id', (c) => {
    const id = integerParam(c.req.param('id'));
    // An id that is no integer is treated like an unknown brand, so both end in the 404 below.
    const detail = id === undefined ? undefined : giftCardStateOf(ctx.state).catalogue.details.get(id);
    if (!detail) return refuse(c, 404, 'Gift card non trovata');
    return json(c, detailAnswer(ctx, detail));
  });

  routes.get('/wallet', signedIn, (c) => {
    const amount = giftCardStateOf(ctx.state).wallets.get(c.get('member').idUser);
    // Compared with undefined, not tested for truth: a balance of 0 is still a wallet and answers
    // with an `Amount` of 0.
    return json(c, amount === undefined ? null : { Amount: amount });
  });

  routes.post('/giftcard/cart', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    // A body that is no object, such as a bare number, becomes an empty one here; both values are
    // then undefined and the next check answers 400.
    const { Id: id, Quantity: quantity } = isObject(body.value) ? body.value : {};
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(quantity)) {
      return refuse(c, 400, 'Il corpo deve indicare "Id" e "Quantity"');
    }
    // From here on a refusal is a `result` with `Success` false and a message. An integer outside
    // 1 to 10 is well formed, so it is not a 400.
    if ((quantity as number) < 1 || (quantity as number) > MAX_QUANTITY) {
      return json(c, result(false, 'Quantità non valida.'));
    }
    const giftCards = giftCardStateOf(ctx.state);
    const found = giftCards.productsById.get(id as number);
    if (!found) return json(c, result(false, 'Questa gift card non è più disponibile.'));
    // Only an exact 0 means sold out; a product that gives no availability can be ordered.
    if (found.product.RealAvailability === 0) return json(c, result(false, SOLD_OUT_MESSAGE));

    const idUser = c.get('member').idUser;
    const cart = giftCards.carts.get(idUser) ?? [];
    const line = cart.find((entry) => entry.productId === found.product.Id);
    // Adding a product already in the cart raises its line: 1 and then 1 more gives one line with
    // 2.
    if (line) line.quantity += quantity as number;
    else {
      // Brand name and price are copied into the line, so it can be listed without going back to
      // the catalogue.
      cart.push({
        productId: found.product.Id,
        brandId: found.brand.Id,
        brand: found.brand.Name,
        price: found.product.Price ?? null,
        quantity: quantity as number,
      });
    }
    // Needed for a first add, where `cart` is a new array that the map does not hold yet.
    giftCards.carts.set(idUser, cart);
    return json(c, result(true, 'Gift card aggiunta al carrello.'));
  });

  return routes;
}

/** Test-mode reading of a member's cart: `GET cart?user=<email>`. */
export function giftCardControlRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  routes.get('/cart', (c) => {
    const email = c.req.query('user');
    if (!email) return refuse(c, 400, 'user is required');
    // Told apart here because `giftCardCartOf` gives an empty list for an unknown e-mail, which
    // would hide a mistyped one.
    if (!findMemberByEmail(ctx.state.members, email)) return refuse(c, 404, `no member ${email}`);
    return json(c, giftCardCartOf(ctx.state, email));
  });
  return routes;
}
