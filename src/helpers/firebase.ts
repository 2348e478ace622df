// Process-wide values of the push and deep-link set-up.
export const QuelvoFirebase = {
  /** The device's push token, obtained at start-up; none until then. */
  pushToken: undefined as string | undefined,
};
