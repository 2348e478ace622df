// The merchant catalogue (public), the member's favourites and tracking warnings, and the
// generated merchant images.
import { Hono } from 'hono';
import {
  absoluteUrl,
  integerParam,
  isId,
  json,
  readJsonBody,
  refuse,
  requireMember,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { renderImage } from '../images';
import type { MerchantJson, OfferJson } from '../seed/catalogue';
import type { SandboxState } from '../state';

/**
 * A favourite post answers with one of these bare numbers. 0 means that no merchant has the id and
 * that the list was left as it was.
 */
const FAVOURITE_REMOVED = 1;
const FAVOURITE_ADDED = 2;
const NOT_A_MERCHANT = 0;

/** A merchant as sent: its images and links made absolute, its parent likewise. */
export function merchantAnswer(ctx: SandboxContext, merchant: MerchantJson): MerchantJson {
  // Works on a shallow copy, since writing into the merchant itself would change the catalogue
  // that the state holds.
  const answer: MerchantJson = { ...merchant };
  if (merchant.Logo !== undefined) answer.Logo = absoluteUrl(ctx, merchant.Logo);
  if (merchant.BgImage !== undefined) answer.BgImage = absoluteUrl(ctx, merchant.BgImage);
  if (merchant.TrackingUrl !== undefined) answer.TrackingUrl = absoluteUrl(ctx, merchant.TrackingUrl);
  // Climbs the chain of parents, copying each level, and stops at a merchant without a `Father`; a
  // cycle in the seed would never end.
  if (merchant.Father) answer.Father = merchantAnswer(ctx, merchant.Father);
  return answer;
}

function offerAnswer(ctx: SandboxContext, offer: OfferJson): OfferJson {
  // An offer without a link is handed back as the very object in the state, so the result is for
  // serialising, not for changing.
  return offer.TrackingUrl === undefined
    ? offer
    : { ...offer, TrackingUrl: absoluteUrl(ctx, offer.TrackingUrl) };
}

// The catalogue is large and never changes within a state: its text is built once per state.
const merchantsText = new WeakMap<SandboxState, string>();

export function catalogueRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.get('/merchants', () => {
    // Looked up through `ctx.state` on each request: once a new state takes its place the lookup
    // misses and the text is built again. A merchant changed after the first request would not
    // show.
    let text = merchantsText.get(ctx.state);
    if (text === undefined) {
      text = JSON.stringify(ctx.state.catalogue.merchants.map((merchant) => merchantAnswer(ctx, merchant)));
      merchantsText.set(ctx.state, text);
    }
    return new Response(text, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  });

  routes.get('/categories', (c) => json(c, ctx.state.catalogue.categories));

  routes.get('/offers', (c) => {
    // `abc` yields undefined and a 400, while a valid id without offers falls through to the empty
    // list below.
    const merchantId = integerParam(c.req.query('merchantId'));
    if (merchantId === undefined) return refuse(c, 400, 'merchantId non valido');
    return json(
      c,
      (ctx.state.catalogue.offers[merchantId] ?? []).map((offer) => offerAnswer(ctx, offer)),
    );
  });

  routes.get('/user-favorites', signedIn, (c) => json(c, [...c.get('member').favourites]));

  routes.post('/user-favorites', signedIn, async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    if (!isId(body.value)) return refuse(c, 400, "Il corpo deve essere l'id del negozio");
    const merchantId = body.value;
    if (!ctx.state.merchantsById.has(merchantId)) return json(c, NOT_A_MERCHANT);
    const favourites = c.get('member').favourites;
    const position = favourites.indexOf(merchantId);
    if (position >= 0) {
      // The array belongs to the member, so changing it in place is what stores the toggle; a
      // filtered copy would be lost.
      favourites.splice(position, 1);
      return json(c, FAVOURITE_REMOVED);
    }
    // Added at the end, so the list keeps the order of adding. The search above keeps an id from
    // being in it twice.
    favourites.push(merchantId);
    return json(c, FAVOURITE_ADDED);
  });

  routes.get('/show-user-merchant-tracking-warning', signedIn, (c) => {
    const merchantId = integerParam(c.req.query('id'));
    if (merchantId === undefined) return refuse(c, 400, 'id non valido');
    return json(c, c.get('member').trackingWarnings.has(merchantId));
  });

  return routes;
}

/** The generated logos and header images; plain files for the browser, without the app's headers. */
export function imageRoutes(): Hono {
  const routes = new Hono();
  routes.get('/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    // Accepts one to nine digits before `.png`: `12.png` gives 12, while `x.png` leaves `id`
    // undefined and ends in a 404.
    const id = /^(\d{1,9})\.png$/.exec(c.req.param('file'))?.[1];
    if ((kind !== 'logo' && kind !== 'background') || id === undefined) return c.notFound();
    // Rendering gets only the kind and the number. Browsers may keep the result for 86400 seconds,
    // which is one day.
    return new Response(new Uint8Array(renderImage(kind, Number(id))), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400, immutable' },
    });
  });
  return routes;
}
