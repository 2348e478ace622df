// A stand-in for the advertising network the browser build loads rewarded advertisements from.
// It fills (or does not) a load for an ad unit, learns whom an advertisement rewards when it goes
// on screen, and once it has run to its end tells the service through a signed server-side
// verification callback, as the real network does: the app never credits points itself.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { isObject, json, refuse, type SandboxContext } from '../context';
import { AD_UNITS, type AdUnitSeed } from '../seed/rewards';
import type { SandboxState } from '../state';
import { randomText } from '../tokens';
import { signCallback, verifierKeyOf } from './rewards';

/** How long a loaded advertisement may wait before it is shown. */
const AD_LIFETIME_MS = 60 * 60 * 1000;
/** The app's countdown and the network's clock may differ by this much. */
const CLOCK_SLACK_MS = 500;

interface LoadedAd {
  id: string;
  unit: AdUnitSeed;
  loadedAt: number;
  shownAt?: number;
  verification?: { userId: string; customData: string };
  transactionId?: string;
}

const adsByState = new WeakMap<SandboxState, Map<string, LoadedAd>>();

function adsOf(ctx: SandboxContext): Map<string, LoadedAd> {
  let ads = adsByState.get(ctx.state);
  if (!ads) {
    ads = new Map();
    adsByState.set(ctx.state, ads);
  }
  return ads;
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * `deliver` sends a request to the service as the network's servers would (the sandbox's own
 * `fetch`), so the callback goes through the same route and checks as any other.
 */
export function adNetworkRoutes(ctx: SandboxContext, deliver: (request: Request) => Promise<Response>): Hono {
  const routes = new Hono();
  // The Expo dev server serves the app from another origin.
  routes.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['Content-Type'] }));

  routes.get('/status', (c) =>
    json(c, [{ name: 'com.quelvo.sandbox.ads.SandboxAdNetwork', description: 'Pronto (sandbox)' }]),
  );

  routes.post('/load', async (c) => {
    const { adUnitId } = await bodyOf(c.req.raw);
    const unit = AD_UNITS.find((candidate) => candidate.id === adUnitId);
    if (!unit) return json(c, { error: { code: 1, message: 'Unità pubblicitaria sconosciuta' } }, 400);
    // No fill is an answer, not a failure of the request.
    if (!unit.fills) return json(c, { error: { code: 3, message: 'Nessun annuncio disponibile' } });
    const ad: LoadedAd = {
      id: randomText(20, 'abcdefghijklmnopqrstuvwxyz0123456789'),
      unit,
      loadedAt: ctx.now().getTime(),
    };
    adsOf(ctx).set(ad.id, ad);
    return json(c, {
      adId: ad.id,
      adUnitId: unit.id,
      durationSeconds: unit.durationSeconds,
      reward: unit.reward,
      creative: unit.creative,
    });
  });

  routes.post('/ads/:adId/show', async (c) => {
    const ad = adsOf(ctx).get(c.req.param('adId'));
    if (!ad) return json(c, { error: { code: 4, message: 'Annuncio sconosciuto' } }, 404);
    const now = ctx.now().getTime();
    if (ad.shownAt !== undefined)
      return json(c, { error: { code: 5, message: 'Annuncio già mostrato' } }, 409);
    if (now - ad.loadedAt > AD_LIFETIME_MS)
      return json(c, { error: { code: 6, message: 'Annuncio scaduto' } }, 410);
    const { userId, customData } = await bodyOf(c.req.raw);
    ad.shownAt = now;
    if (typeof userId === 'string' && typeof customData === 'string')
      ad.verification = { userId, customData };
    return json(c, { shown: true });
  });

  routes.post('/ads/:adId/complete', async (c) => {
    const ad = adsOf(ctx).get(c.req.param('adId'));
    if (!ad || ad.shownAt === undefined)
      return json(c, { error: { code: 4, message: 'Annuncio non mostrato' } }, 404);
    if (ad.transactionId) return json(c, { error: { code: 5, message: 'Ricompensa già assegnata' } }, 409);
    const watched = ctx.now().getTime() - ad.shownAt;
    if (watched + CLOCK_SLACK_MS < ad.unit.durationSeconds * 1000) {
      return json(c, { error: { code: 7, message: 'Annuncio chiuso prima della fine' } }, 409);
    }
    ad.transactionId = randomText(24, '0123456789abcdef');
    let verified: boolean | undefined;
    if (ad.verification) verified = (await deliver(callbackRequest(ctx, ad))).ok;
    return json(c, {
      rewarded: true,
      reward: ad.unit.reward,
      transactionId: ad.transactionId,
      verified: verified ?? null,
    });
  });

  routes.all('*', (c) => refuse(c, 404, 'Operazione sconosciuta'));
  return routes;
}

/** The server-side verification callback, signed over its query as sent. */
function callbackRequest(ctx: SandboxContext, ad: LoadedAd): Request {
  const key = verifierKeyOf(ctx);
  const params: [string, string][] = [
    ['ad_network', 'sandbox'],
    ['ad_unit', ad.unit.id],
    ['custom_data', ad.verification?.customData ?? ''],
    ['reward_amount', String(ad.unit.reward.amount)],
    ['reward_item', ad.unit.reward.type],
    ['timestamp', String(ctx.now().getTime())],
    ['transaction_id', ad.transactionId ?? ''],
    ['user_id', ad.verification?.userId ?? ''],
  ];
  const message = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const query = `${message}&signature=${signCallback(key, message)}&key_id=${encodeURIComponent(key.keyId)}`;
  return new Request(`${ctx.publicOrigin}/rewarded-ad-callback?${query}`);
}
