// Process-wide values of the push and deep-link set-up.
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
