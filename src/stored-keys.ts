// Every key under which the app keeps a value on the device: Preferences, the secure store and,
// in the browser build, the adapters' own entries. One list, so two places can never pick the same
// key and a reader finds at once what the device holds. The values are part of what is stored:
// changing one loses what the members' devices hold under the old key.

/** The member's session (the secure store; Preferences in older installs, moved over on start). */
export const STORED_SESSION_KEY = 'userData';
/** Whether the onboarding still has to show (true until it is completed). */
export const SHOW_ONBOARDING_KEY = 'showOnboarding';
/** When to offer the store review next. */
export const REQUEST_REVIEW_KEY = 'requestReview';
/** When to remind about the notifications permission next. */
export const REQUEST_NOTIFICATIONS_PERMISSION_KEY = 'requestNotificationsPermission';
/** The push inbox. */
export const NOTIFICATIONS_KEY = 'notifications';
/** The saved hotel searches. */
export const HOTEL_SEARCHES_KEY = 'hotel_searches';
/** The favourite hotels' details. */
export const HOTEL_DETAILS_KEY = 'hotel_details';
/** The browser build: the sandbox push channel's device token. */
export const DEVICE_TOKEN_KEY = 'quelvo.push.deviceToken';
/** The browser build: the member's answer to the advertising consent. */
export const CONSENT_STORAGE_KEY = 'quelvo.ads.consent';
/** The member's own choice of the high-contrast presentation; absent, the system's wish holds. */
export const HIGH_CONTRAST_KEY = 'highContrast';
