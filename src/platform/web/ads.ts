// Rewarded advertisements do not run in the browser: loads fail, and no consent is required.
import type { Advertising, RewardedAd } from '../ports';

const notAvailable = () => new Error('Rewarded advertisements are not available in the browser');

export function createWebAds(): Advertising {
  return {
    initialize: async () => [],
    loadRewarded(_adUnitId, events) {
      // Reported through the callback, as the advertising platform does, never inside this call.
      setTimeout(() => events.onFailedToLoad(notAvailable()), 0);
      const ad: RewardedAd = {
        setServerSideVerification: () => undefined,
        show: () => Promise.reject(notAvailable()),
        release: () => undefined,
      };
      return ad;
    },
    requestConsentInfoUpdate: async () => undefined,
    isConsentFormAvailable: async () => false,
    getConsentStatus: async () => 'notRequired',
    loadConsentForm: () => Promise.reject(new Error('No consent form in the browser')),
    showConsentForm: () => Promise.reject(new Error('No consent form in the browser')),
    resetConsent: async () => undefined,
  };
}
