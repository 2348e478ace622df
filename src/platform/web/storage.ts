// Preferences and the session's storage in the browser, both over `localStorage`:
//   "quelvo.prefs.<key>"  the Preferences ("true"/"false" for booleans)
//   "quelvo.secure.<key>" the protected storage; the browser journeys seed the stored session
//                         "userData" under "quelvo.secure.userData" before the page loads.
import type { KeyValueStore, SecureStore } from '../ports';

export const PREFERENCES_PREFIX = 'quelvo.prefs.';
export const SECURE_PREFIX = 'quelvo.secure.';

function storage(): Storage {
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  if (!local) throw new Error('localStorage is not available');
  return local;
}

export function createWebPreferences(): KeyValueStore {
  const item = (key: string) => storage().getItem(PREFERENCES_PREFIX + key);
  return {
    async getString(key) {
      return item(key);
    },
    async setString(key, value) {
      storage().setItem(PREFERENCES_PREFIX + key, value);
    },
    async getBool(key) {
      const value = item(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      storage().setItem(PREFERENCES_PREFIX + key, value ? 'true' : 'false');
    },
    async remove(key) {
      storage().removeItem(PREFERENCES_PREFIX + key);
    },
    // localStorage is shared by every tab and always read afresh: nothing to reload.
    async reload() {},
  };
}

/**
 * DEVELOPMENT STAND-IN. A browser has no protected credential storage: this keeps the session in
 * plain `localStorage`, readable by any script of the page's origin. The web build exists only to
 * run the app against the sandbox; the phone keeps the session in the Android keystore.
 */
export function createWebSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return storage().getItem(SECURE_PREFIX + key);
    },
    async setItem(key, value) {
      storage().setItem(SECURE_PREFIX + key, value);
    },
    async deleteItem(key) {
      storage().removeItem(SECURE_PREFIX + key);
    },
  };
}
