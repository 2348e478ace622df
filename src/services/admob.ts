// The calls to the advertising platform and its consent form. Every entry returns at once to its
// caller's flow through an action, as the platform answers through callbacks; the promise each
// one also yields settles after the action has run, for callers that want to wait.
import { platform } from '../platform';
import type { ConsentStatus } from '../platform/ports';
import { debugLog } from '../helpers/log';

export type { ConsentStatus } from '../platform/ports';

export const QuelvoAdMob = {
  /** Starts the advertising platform and, without waiting for it, the consent information. */
  init(): void {
    platform()
      .ads.initialize()
      .then(
        (adapters) => {
          for (const adapter of adapters)
            debugLog(`Adapter status for ${adapter.name}: ${adapter.description}`);
        },
        (error: unknown) => debugLog('Starting the advertising platform failed', error),
      );
    void QuelvoAdMob.initConsent();
  },

  /** Brings the consent information up to date; a failure is only logged. */
  async initConsent(): Promise<void> {
    try {
      await platform().ads.requestConsentInfoUpdate();
    } catch (error) {
      debugLog('Updating the consent information failed', error);
    }
  },

  /** Hands the current consent status to `action` once the form has loaded ("unknown" when it cannot). */
  async checkConsentStatus(action: (status: ConsentStatus) => void): Promise<void> {
    const { ads } = platform();
    let status: ConsentStatus;
    try {
      await ads.loadConsentForm();
      status = await ads.getConsentStatus();
    } catch (error) {
      debugLog('Loading the consent form failed', error);
      status = 'unknown';
    }
    action(status);
  },

  /** Shows the consent form when consent is required; `action` learns whether it was shown. */
  async checkAndLoadConsentForm(action: (shown: boolean) => void): Promise<void> {
    const { ads } = platform();
    let available: boolean;
    try {
      await ads.requestConsentInfoUpdate();
      available = await ads.isConsentFormAvailable();
    } catch (error) {
      debugLog('Updating the consent information failed', error);
      action(false);
      return;
    }
    if (available) await QuelvoAdMob._loadForm(action);
    else action(false);
  },

  async _loadForm(action: (shown: boolean) => void): Promise<void> {
    const { ads } = platform();
    let required: boolean;
    try {
      await ads.loadConsentForm();
      required = (await ads.getConsentStatus()) === 'required';
      if (required) await ads.showConsentForm();
    } catch (error) {
      debugLog('Loading the consent form failed', error);
      action(false);
      return;
    }
    action(required);
  },

  /** Forgets the consent held on the device, so that it is asked again. */
  async resetConsent(): Promise<void> {
    try {
      await platform().ads.resetConsent();
    } catch (error) {
      debugLog('Resetting the consent failed', error);
    }
  },
};
