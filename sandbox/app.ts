// The sandbox: our stand-in for the Quelvo service, as one Hono app. It answers in-process
// (`fetch`, for jest) or behind a port (server.ts).
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { refuse, requireClientHeaders, type SandboxContext, type SandboxEnv } from './context';
import { controlRoutes, createControl, type SandboxControl } from './control';
import { FaultBook, faultMiddleware } from './faults';
import { authRoutes } from './routes/auth';
import { adNetworkRoutes } from './routes/ad-network';
import { cashbackRoutes } from './routes/cashback';
import { catalogueRoutes, imageRoutes } from './routes/catalogue';
import { giftCardControlRoutes, giftCardRoutes } from './routes/giftcards';
import { payoutRoutes } from './routes/payouts';
import { rewardCallbackRoutes, rewardsControlRoutes, rewardsRoutes } from './routes/rewards';
import { mailboxRoutes } from './routes/mailbox';
import { pushRoutes, remoteConfigRoutes } from './routes/push';
import { hotelRoutes } from './routes/hotels';
import { profileControlRoutes, profileRoutes } from './routes/profile';
import { sessionRoutes } from './routes/session';
import { socialProviderRoutes, socialServiceRoutes } from './routes/social';
import { trackRoutes } from './routes/track';
import { webSiteRoutes } from './routes/web-site';
import { createState, type SandboxState } from './state';
import { TokenSigner } from './tokens';

export interface SandboxOptions {
  /** The clock; real time by default. */
  now?: () => Date;
  /** Lifetime of access tokens; 12 hours by default. */
  tokenLifetimeSeconds?: number;
  /** Serves the control operations under "/__sandbox/". */
  testMode?: boolean;
  /** Absolute origin of the links the sandbox hands out. */
  publicOrigin?: string;
  /** Origins other than `publicOrigin` and this machine's that serve the app (the social chooser answers them). */
  appOrigins?: string[];
  /** A generated catalogue of this many merchants instead of the seeded one. */
  catalogueSize?: number;
  /** Domain of the service's own mail addresses, with its "@". */
  supportMailDomain?: string;
}

export interface Sandbox {
  app: Hono<SandboxEnv>;
  fetch(request: Request): Promise<Response>;
  /** The current state (a reset replaces it). */
  readonly state: SandboxState;
  control: SandboxControl;
}

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 12 * 60 * 60;

/**
 * The largest request body the sandbox reads. What the app sends (a note, a profile, a social
 * sign-in with its credential) stays within a few kilobytes; a larger body is refused with 413
 * before it is read.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

const CLIENT_HEADERS = ['Content-Type', 'Authorization', 'qv-version', 'qv-build', 'qv-platform', 'qv-check'];

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const now = options.now ?? (() => new Date());
  const stateOptions = {
    now,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
    catalogueSize: options.catalogueSize,
    supportMailDomain: options.supportMailDomain ?? '@quelvo.it',
  };
  let state = createState(stateOptions);
  const faults = new FaultBook();
  const ctx: SandboxContext = {
    get state() {
      return state;
    },
    now,
    publicOrigin: (options.publicOrigin ?? 'http://localhost:8080').replace(/\/+$/, ''),
    appOrigins: (options.appOrigins ?? []).map((origin) => origin.trim().replace(/\/+$/, '')),
    supportMailDomain: stateOptions.supportMailDomain,
    signer: new TokenSigner(),
    faults,
  };
  const control = createControl(ctx, () => {
    state = createState(stateOptions);
    faults.clear();
  });

  const app = new Hono<SandboxEnv>();
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => refuse(c, 413, 'Il corpo della richiesta è troppo grande'),
    }),
  );
  if (options.testMode) app.route('/__sandbox/giftcard', giftCardControlRoutes(ctx));
  if (options.testMode) app.route('/__sandbox/rewards', rewardsControlRoutes(ctx));
  if (options.testMode) app.route('/__sandbox', profileControlRoutes(ctx));
  if (options.testMode) app.route('/__sandbox', controlRoutes(ctx, control));

  app.use(
    '*',
    faultMiddleware(() => faults, sleep),
  );

  // The Expo dev server serves the app from another origin than the sandbox.
  const crossOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST'],
    allowHeaders: CLIENT_HEADERS,
    maxAge: 600,
  });
  app.use('/quelvo/*', crossOrigin);
  app.use('/sandbox-social/firebase/*', crossOrigin);
  app.use('/sandbox-push/*', crossOrigin);
  app.use('/sandbox-firebase/*', crossOrigin);

  app.use('/quelvo/*', requireClientHeaders);
  app.route('/quelvo', sessionRoutes(ctx));
  app.route('/quelvo', catalogueRoutes(ctx));
  app.route('/quelvo', cashbackRoutes(ctx));
  app.route('/quelvo', giftCardRoutes(ctx));
  app.route('/quelvo', payoutRoutes(ctx));
  app.route('/quelvo', authRoutes(ctx));
  app.route('/quelvo', socialServiceRoutes(ctx));
  app.route('/quelvo', rewardsRoutes(ctx));
  app.route('/rewarded-ad-callback', rewardCallbackRoutes(ctx));
  app.route(
    '/sandbox-ads',
    adNetworkRoutes(ctx, async (request) => app.fetch(request)),
  );
  app.route('/quelvo', hotelRoutes(ctx));
  app.route('/quelvo', profileRoutes(ctx));

  app.route('/sandbox-images', imageRoutes());
  app.route('/track', trackRoutes(ctx));
  app.route('/sandbox-social', socialProviderRoutes(ctx));
  app.route('/sandbox-push', pushRoutes(ctx));
  app.route('/sandbox-firebase', remoteConfigRoutes(ctx));
  app.route('/', webSiteRoutes(ctx));
  app.route('/', mailboxRoutes(ctx));

  // The sandbox's own areas answer 404 themselves rather than falling through to the web app.
  for (const area of [
    '/quelvo/*',
    '/__sandbox/*',
    '/sandbox-social/*',
    '/sandbox-images/*',
    '/track/*',
    '/sandbox-push/*',
    '/sandbox-firebase/*',
  ]) {
    app.all(area, (c) => refuse(c, 404, 'Operazione sconosciuta'));
  }

  app.onError((error, c) => {
    console.error('sandbox:', error);
    return refuse(c, 500, 'Errore interno del servizio');
  });

  return {
    app,
    fetch: async (request) => app.fetch(request),
    get state() {
      return state;
    },
    control,
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
