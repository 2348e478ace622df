// The platform of the Android build: each facility in its own file, over the libraries the build
// ships (React Native Firebase, expo modules, Google Sign-In, Facebook, Google Mobile Ads, Maps).
import { createFetchTransport } from '../fetch-transport';
import { createAppStateLifecycle } from '../app-state-lifecycle';
import type { Platform } from '../ports';
import { createNativeAccessibility } from './accessibility';
import { createNativeAds } from './ads';
import { createNativeDeepLinks } from './deep-links';
import {
  createCrashlyticsReports,
  createNativeAppInfo,
  createNativeLog,
  createNativeRuntimeErrors,
} from './device';
import {
  createNativeAnalytics,
  createNativeFirebaseCore,
  createNativeMessaging,
  createNativeRemoteConfig,
} from './firebase';
import { createNativeMaps } from './maps';
import { createNativeNotifications } from './notifications';
import {
  createNativeAppStore,
  createNativeBrowser,
  createNativeClipboard,
  createNativeFiles,
  createNativeShareSheet,
  createNativeViewCapture,
} from './outside';
import { createNativeFacebookLogin, createNativeFirebaseAuth, createNativeGoogleSignIn } from './social';
import { createNativePreferences, createNativeSecureStore } from './storage';

export function createNativePlatform(): Platform {
  const log = createNativeLog();
  return {
    kind: 'native',
    http: createFetchTransport(),
    preferences: createNativePreferences(),
    secureStore: createNativeSecureStore(),
    appInfo: createNativeAppInfo(),
    clock: { now: () => new Date() },
    lifecycle: createAppStateLifecycle(),
    log,
    crashReports: createCrashlyticsReports(),
    runtimeErrors: createNativeRuntimeErrors(),
    browser: createNativeBrowser(log),
    clipboard: createNativeClipboard(),
    share: createNativeShareSheet(),
    files: createNativeFiles(log),
    firebase: createNativeFirebaseCore(),
    analytics: createNativeAnalytics(),
    messaging: createNativeMessaging(),
    notifications: createNativeNotifications(),
    remoteConfig: createNativeRemoteConfig(),
    deepLinks: createNativeDeepLinks(),
    google: createNativeGoogleSignIn(log),
    facebook: createNativeFacebookLogin(log),
    firebaseAuth: createNativeFirebaseAuth(),
    ads: createNativeAds(),
    maps: createNativeMaps(),
    viewCapture: createNativeViewCapture(),
    appStore: createNativeAppStore(),
    accessibility: createNativeAccessibility(),
  };
}
