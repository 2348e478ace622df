// Rewarded advertisements and the consent form through react-native-google-mobile-ads.
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { AdVerification, Advertising, ConsentStatus, RewardedAd, RewardedAdEvents } from '../ports';

const CONSENT_STATUSES: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** Whether an ad may be requested now, as the consent platform tells. */
type AdsAllowed = () => Promise<boolean>;

/** Loads an advertisement and settles once it is loaded or has failed to load. */
function loadGoogleAd(adUnitId: string, verification: AdVerification | undefined, allowed: AdsAllowed) {
  const ad = GoogleRewardedAd.createForAdRequest(
    adUnitId,
    verification ? { serverSideVerificationOptions: verification } : undefined,
  );
  let cancelled = false;
  const loaded = new Promise<void>((resolve, reject) => {
    const offLoaded = ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
      offLoaded();
      offError();
      resolve();
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      offLoaded();
      offError();
      reject(error);
    });
    allowed()
      .then((mayRequest) => {
        if (!mayRequest) throw new Error('The consent advertisements need has not been given');
        if (!cancelled) ad.load();
      })
      .catch((error: unknown) => {
        offLoaded();
        offError();
        reject(error);
      });
  });
  return {
    ad,
    loaded,
    destroy() {
      cancelled = true;
      ad.destroy();
    },
  };
}

/**
 * One rewarded advertisement as the app sees it. The library takes the server-side verification
 * with the load request: the app gives it there when the member and the task are known. One set
 * only before showing (an advertisement loaded for someone else) loads the advertisement again
 * with it, so that the reward is credited to the member and the task.
 */
function createRewardedAd(
  adUnitId: string,
  events: RewardedAdEvents,
  verificationAtLoad: AdVerification | undefined,
  allowed: AdsAllowed,
): RewardedAd {
  let current = loadGoogleAd(adUnitId, verificationAtLoad, allowed);
  let loadedWith = verificationAtLoad;
  let verification = verificationAtLoad;
  let released = false;
  let detach: (() => void)[] = [];

  current.loaded.then(
    () => {
      if (!released) events.onLoaded();
    },
    (error: unknown) => {
      if (!released) events.onFailedToLoad(error);
    },
  );

  const sameVerification = (a?: AdVerification, b?: AdVerification) =>
    a?.userId === b?.userId && a?.customData === b?.customData;

  return {
    setServerSideVerification(options) {
      verification = { userId: options.userId, customData: options.customData };
    },
    async show(onReward) {
      if (released) throw new Error('The advertisement was released');
      await current.loaded;
      if (verification && !sameVerification(verification, loadedWith)) {
        const reloaded = loadGoogleAd(adUnitId, verification, allowed);
        await reloaded.loaded;
        current.destroy();
        current = reloaded;
        loadedWith = verification;
      }
      const { ad } = current;
      detach.forEach((off) => off());
      detach = [
        ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
          onReward({ type: reward.type, amount: reward.amount }),
        ),
        ad.addAdEventListener(AdEventType.CLOSED, () => events.onClosed()),
        ad.addAdEventListener(AdEventType.ERROR, (error) => events.onFailedToShow(error)),
      ];
      await ad.show();
    },
    release() {
      released = true;
      detach.forEach((off) => off());
      detach = [];
      current.destroy();
    },
  };
}

export function createNativeAds(): Advertising {
  // The consent platform must have brought the member's consent up to date before the advertising
  // SDK starts or an ad is requested, and ads are requested only where it then allows them.
  let consentUpdate: Promise<unknown> | undefined;
  let updating: Promise<unknown> | undefined;
  // Callers asking while an update runs (the SDK's start and the consent flow at start-up) share it.
  const updateConsent = () => {
    updating ??= AdsConsent.requestInfoUpdate().finally(() => {
      updating = undefined;
    });
    consentUpdate = updating;
    return updating;
  };
  const allowed: AdsAllowed = async () => {
    try {
      await (consentUpdate ?? updateConsent());
    } catch {
      // Offline, the consent the device holds from before still answers.
    }
    return (await AdsConsent.getConsentInfo()).canRequestAds;
  };

  return {
    async initialize() {
      // Until consent allows ads the SDK stays off; the first allowed ad request starts it.
      if (!(await allowed())) return [];
      const statuses = await mobileAds().initialize();
      return statuses.map(({ name, description }) => ({ name, description }));
    },
    loadRewarded: (adUnitId, events, verification) =>
      createRewardedAd(adUnitId, events, verification, allowed),
    async requestConsentInfoUpdate() {
      await updateConsent();
    },
    async isConsentFormAvailable() {
      return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
    },
    async getConsentStatus() {
      return CONSENT_STATUSES[(await AdsConsent.getConsentInfo()).status] ?? 'unknown';
    },
    async loadConsentForm() {
      // The library loads the form as it shows it: here we can only make sure there is one.
      if (!(await AdsConsent.getConsentInfo()).isConsentFormAvailable)
        throw new Error('No consent form is available');
    },
    async showConsentForm() {
      await AdsConsent.showForm();
    },
    async resetConsent() {
      AdsConsent.reset();
      consentUpdate = undefined;
    },
  };
}
