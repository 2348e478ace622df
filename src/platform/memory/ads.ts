// Rewarded advertisements and the consent form, scripted for tests.
import type { AdVerification, Advertising, ConsentStatus, RewardedAd, RewardedAdEvents } from '../ports';

export type AdLoadOutcome = 'loaded' | 'pending' | Error;

/** One `loadRewarded` call and what became of its advertisement. */
export interface MemoryAdLoad {
  readonly adUnitId: string;
  readonly state: 'loading' | 'loaded' | 'failed';
  readonly released: boolean;
  readonly serverSideVerification: { userId: string; customData: string } | undefined;
  /** The verification the ad request itself carried. */
  readonly verificationAtLoad: AdVerification | undefined;
  readonly timesShown: number;
  /** Ends a pending load (see `loadOutcome`). */
  complete(outcome: 'loaded' | Error): void;
  /** The member earns the reward of the advertisement on screen. */
  earnReward(reward?: { type: string; amount: number }): void;
  /** The member closes the advertisement on screen. */
  close(): void;
}

export interface MemoryAds extends Advertising {
  /** How later loads end: at once (on the next microtask) loaded or failed, or left pending. */
  loadOutcome: AdLoadOutcome;
  /** How later showings end: on screen, or rejected (and reported as a failure to show). */
  showOutcome: 'shown' | Error;
  readonly loads: MemoryAdLoad[];
  /** The loads whose advertisement was put on screen, once per showing. */
  readonly shown: MemoryAdLoad[];
  adapters: { name: string; description: string }[];
  readonly initializations: number;

  consentStatus: ConsentStatus;
  consentFormAvailable: boolean;
  /** The status once the member dismisses the form. */
  statusAfterForm: ConsentStatus;
  consentUpdateError: Error | null;
  consentFormLoadError: Error | null;
  readonly consentUpdates: number;
  readonly consentFormsLoaded: number;
  readonly consentFormsShown: number;
  readonly resets: number;
}

export function createMemoryAds(): MemoryAds {
  const loads: MemoryAdLoad[] = [];
  const shown: MemoryAdLoad[] = [];
  let initializations = 0;
  let consentUpdates = 0;
  let consentFormsLoaded = 0;
  let consentFormsShown = 0;
  let resets = 0;

  function startLoad(
    adUnitId: string,
    events: RewardedAdEvents,
    verificationAtLoad?: AdVerification,
  ): { ad: RewardedAd; load: MemoryAdLoad } {
    let state: MemoryAdLoad['state'] = 'loading';
    let released = false;
    let verification: MemoryAdLoad['serverSideVerification'] = verificationAtLoad && {
      ...verificationAtLoad,
    };
    let timesShown = 0;
    let onScreen = false;
    let onReward: ((reward: { type: string; amount: number }) => void) | undefined;

    const load: MemoryAdLoad = {
      adUnitId,
      get state() {
        return state;
      },
      get released() {
        return released;
      },
      get serverSideVerification() {
        return verification;
      },
      verificationAtLoad: verificationAtLoad && { ...verificationAtLoad },
      get timesShown() {
        return timesShown;
      },
      complete(outcome) {
        if (state !== 'loading') throw new Error('This load has already ended');
        if (outcome instanceof Error) {
          state = 'failed';
          events.onFailedToLoad(outcome);
        } else {
          state = 'loaded';
          events.onLoaded();
        }
      },
      earnReward(reward = { type: 'punti', amount: 1 }) {
        if (!onScreen || !onReward) throw new Error('No advertisement on screen');
        onReward(reward);
      },
      close() {
        if (!onScreen) throw new Error('No advertisement on screen');
        onScreen = false;
        events.onClosed();
      },
    };

    const ad: RewardedAd = {
      setServerSideVerification(options) {
        verification = { ...options };
      },
      async show(rewardAction) {
        if (released) throw new Error('The advertisement was released');
        if (state !== 'loaded') throw new Error('The advertisement is not loaded');
        const outcome = self.showOutcome;
        if (outcome instanceof Error) {
          events.onFailedToShow(outcome);
          throw outcome;
        }
        timesShown += 1;
        onScreen = true;
        onReward = rewardAction;
        shown.push(load);
      },
      release() {
        released = true;
      },
    };
    return { ad, load };
  }

  const self: MemoryAds = {
    loadOutcome: 'loaded',
    showOutcome: 'shown',
    loads,
    shown,
    adapters: [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' }],
    get initializations() {
      return initializations;
    },
    consentStatus: 'notRequired',
    consentFormAvailable: false,
    statusAfterForm: 'obtained',
    consentUpdateError: null,
    consentFormLoadError: null,
    get consentUpdates() {
      return consentUpdates;
    },
    get consentFormsLoaded() {
      return consentFormsLoaded;
    },
    get consentFormsShown() {
      return consentFormsShown;
    },
    get resets() {
      return resets;
    },

    async initialize() {
      initializations += 1;
      return self.adapters.map((adapter) => ({ ...adapter }));
    },
    loadRewarded(adUnitId, events, verification) {
      const { ad, load } = startLoad(adUnitId, events, verification);
      loads.push(load);
      const outcome = self.loadOutcome;
      if (outcome !== 'pending') {
        // The platform answers through its callbacks, never inside the call that starts the load.
        void Promise.resolve().then(() => {
          if (load.state === 'loading') load.complete(outcome === 'loaded' ? 'loaded' : outcome);
        });
      }
      return ad;
    },
    async requestConsentInfoUpdate() {
      consentUpdates += 1;
      if (self.consentUpdateError) throw self.consentUpdateError;
    },
    async isConsentFormAvailable() {
      return self.consentFormAvailable;
    },
    async getConsentStatus() {
      return self.consentStatus;
    },
    async loadConsentForm() {
      if (self.consentFormLoadError) throw self.consentFormLoadError;
      if (!self.consentFormAvailable) throw new Error('No consent form is available');
      consentFormsLoaded += 1;
    },
    async showConsentForm() {
      consentFormsShown += 1;
      self.consentStatus = self.statusAfterForm;
    },
    async resetConsent() {
      resets += 1;
      self.consentStatus = 'unknown';
    },
  };
  return self;
}
