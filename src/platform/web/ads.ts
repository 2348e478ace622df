// Rewarded advertisements in the browser, from the sandbox's advertising network: a load asks the
// network for an advertisement of the unit, showing plays it full screen with a countdown, and
// once it has run to its end the network tells the service whom to credit (its server-side
// verification), exactly as on the phone. The consent platform is a form of our own, its answer
// kept in the browser. Closing the advertisement counts as coming back to the app, as on Android.
import { config } from '../../config';
import type { Advertising, ConsentStatus, Lifecycle, LifecycleEvent, RewardedAd } from '../ports';
import { createDomAdScreen, type AdScreen, type LoadedAdvertisement } from './ad-screen';
import { createDomConsentForm, type ConsentForm } from './consent-form';
import { CONSENT_STORAGE_KEY } from '../../stored-keys';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
type ConsentStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebAdsOptions {
  /** Origin of the advertising network (the sandbox). */
  origin?: string;
  fetch?: Fetch;
  storage?: ConsentStorage;
  screen?: AdScreen;
  consentForm?: ConsentForm;
  /** Told when the member closes an advertisement: the app is in front again. */
  onReturn?: () => void;
}

class AdNetworkError extends Error {
  override name = 'AdNetworkError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/** The app's lifecycle with the return from a full-screen advertisement added to it. */
export function withAdvertisementReturns(base: Lifecycle): Lifecycle & { advertisementClosed(): void } {
  const listeners = new Set<(event: LifecycleEvent) => void>();
  return {
    subscribe(listener) {
      const entry = (event: LifecycleEvent) => listener(event);
      listeners.add(entry);
      const off = base.subscribe(listener);
      return () => {
        listeners.delete(entry);
        off();
      };
    },
    advertisementClosed() {
      for (const listener of [...listeners]) listener('resumed');
    },
  };
}

export function createWebAds(options: WebAdsOptions = {}): Advertising {
  const origin = options.origin ?? config.apiOrigin;
  const send: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const storage = (): ConsentStorage | undefined =>
    options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  let screen = options.screen;
  let consentForm = options.consentForm;

  async function network<T>(path: string, body?: unknown): Promise<T> {
    const response = await send(`${origin}/sandbox-ads${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { error?: { code?: number; message?: string } } & T;
    if (!response.ok || answer.error) {
      throw new AdNetworkError(
        answer.error?.message ?? `Ad network answered ${response.status}`,
        answer.error?.code,
      );
    }
    return answer;
  }

  return {
    initialize: () => network<{ name: string; description: string }[]>('/status'),

    loadRewarded(adUnitId, events) {
      let loaded: LoadedAdvertisement | undefined;
      let verification: { userId: string; customData: string } | undefined;
      let released = false;
      let shown = false;
      // Answered through the events, never inside this call, as the advertising platform does.
      network<LoadedAdvertisement>('/load', { adUnitId }).then(
        (answer) => {
          if (released) return;
          loaded = answer;
          events.onLoaded();
        },
        (error: unknown) => {
          if (!released) events.onFailedToLoad(error);
        },
      );
      const ad: RewardedAd = {
        setServerSideVerification(verify) {
          verification = { userId: verify.userId, customData: verify.customData };
        },
        async show(onReward) {
          if (released) throw new Error('The advertisement was released');
          if (!loaded) throw new Error('The advertisement is not loaded');
          if (shown) throw new Error('The advertisement was shown already');
          const advertisement = loaded;
          shown = true;
          try {
            // The network learns whom the advertisement rewards before it goes on screen.
            await network(`/ads/${encodeURIComponent(advertisement.adId)}/show`, verification ?? {});
          } catch (error) {
            events.onFailedToShow(error);
            throw error;
          }
          screen ??= createDomAdScreen();
          screen.show(advertisement, {
            async onWatched() {
              const completed = await network<{
                rewarded?: boolean;
                reward?: { type: string; amount: number };
              }>(`/ads/${encodeURIComponent(advertisement.adId)}/complete`, {});
              if (completed.rewarded) onReward(completed.reward ?? advertisement.reward);
            },
            onClose() {
              events.onClosed();
              options.onReturn?.();
            },
          });
        },
        release() {
          released = true;
        },
      };
      return ad;
    },

    async requestConsentInfoUpdate() {
      // The answer is kept in the browser: there is nothing to ask for.
    },
    async isConsentFormAvailable() {
      return true;
    },
    async getConsentStatus(): Promise<ConsentStatus> {
      return storage()?.getItem(CONSENT_STORAGE_KEY) ? 'obtained' : 'required';
    },
    async loadConsentForm() {
      consentForm ??= createDomConsentForm();
    },
    async showConsentForm() {
      consentForm ??= createDomConsentForm();
      const choice = await consentForm.show();
      storage()?.setItem(CONSENT_STORAGE_KEY, choice);
    },
    async resetConsent() {
      storage()?.removeItem(CONSENT_STORAGE_KEY);
    },
  };
}
