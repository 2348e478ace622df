// Rewarded advertisements and the consent form through react-native-google-mobile-ads.
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { Advertising, ConsentStatus, RewardedAd, RewardedAdEvents } from '../ports';

type Verification = { userId: string; customData: string };

const CONSENT_STATUSES: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** Loads an advertisement and settles once it is loaded or has failed to load. */
function loadGoogleAd(adUnitId: string, verification?: Verification) {
  const ad = GoogleRewardedAd.createForAdRequest(
    adUnitId,
    verification ? { serverSideVerificationOptions: verification } : undefined,
  );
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
  });
  ad.load();
  return { ad, loaded };
}

/**
 * One rewarded advertisement as the app sees it. The library takes the server-side verification
 * with the load request, while the app sets it on a loaded advertisement just before showing it:
 * when it is set, showing loads the advertisement again with it, so that the reward is credited to
 * the member and the task.
 */
function createRewardedAd(adUnitId: string, events: RewardedAdEvents): RewardedAd {
  let current = loadGoogleAd(adUnitId);
  let loadedWith: Verification | undefined;
  let verification: Verification | undefined;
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

  const sameVerification = (a?: Verification, b?: Verification) =>
    a?.userId === b?.userId && a?.customData === b?.customData;

  return {
    setServerSideVerification(options) {
      verification = { userId: options.userId, customData: options.customData };
    },
    async show(onReward) {
      if (released) throw new Error('The advertisement was released');
      await current.loaded;
      if (verification && !sameVerification(verification, loadedWith)) {
        const reloaded = loadGoogleAd(adUnitId, verification);
        await reloaded.loaded;
        current.ad.destroy();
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
      current.ad.destroy();
    },
  };
}

export function createNativeAds(): Advertising {
  return {
    async initialize() {
      const statuses = await mobileAds().initialize();
      return statuses.map(({ name, description }) => ({ name, description }));
    },
    loadRewarded: createRewardedAd,
    async requestConsentInfoUpdate() {
      await AdsConsent.requestInfoUpdate();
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
    },
  };
}
