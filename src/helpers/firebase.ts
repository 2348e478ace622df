// Process-wide values of the push and deep-link set-up.
import { appGlobals } from './globals';

export const QuelvoFirebase = {
  /** The device's push token, obtained at start-up; none until then. */
  pushToken: undefined as string | undefined,
};

/**
 * The referral code ("sender") of the last deep link received, if any. Deep links are not
 * received by this build yet, so there is never one.
 */
export function lastDeepLinkSender(): string | undefined {
  return undefined;
}

/** What remote configuration says about builds: the installed one and the lowest that may run. */
export interface QuelvoRemoteCofig {
  installedBuildNumber: number;
  requiredBuildNumber: number;
}

/**
 * The installed build and the minimum build. Remote configuration is not read by this build yet,
 * so the minimum is 0; it fills the value once it joins. A build number that is not a whole
 * number gives 0 and 0, as any failure of the real reading does.
 */
export async function getRemoteConfig(): Promise<QuelvoRemoteCofig> {
  const installed = appGlobals.appBuildNumber.trim();
  if (!/^\d+$/.test(installed)) return { installedBuildNumber: 0, requiredBuildNumber: 0 };
  return { installedBuildNumber: Number(installed), requiredBuildNumber: 0 };
}
