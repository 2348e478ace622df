// The platform of the browser build, served by the sandbox. Facilities a browser lacks answer as
// the phone does when the service has nothing to give (no push token, no remote values); rewarded
// advertisements come from the sandbox's advertising network.
import { createFetchTransport } from '../fetch-transport';
import { createAppStateLifecycle } from '../app-state-lifecycle';
import type { Platform } from '../ports';
import { createWebAds, withAdvertisementReturns } from './ads';
import {
  createConsoleCrashReports,
  createConsoleLog,
  createWebAppInfo,
  createWindowRuntimeErrors,
} from './device';
import {
  createWebAnalytics,
  createWebDeepLinks,
  createWebFirebaseCore,
  createWebMessaging,
  createWebNotifications,
  createWebRemoteConfig,
} from './firebase';
import { createWebMaps } from './maps';
import {
  createWebAppStore,
  createWebBrowser,
  createWebClipboard,
  createWebFiles,
  createWebShareSheet,
  createWebViewCapture,
} from './outside';
import { createWebFacebookLogin, createWebFirebaseAuth, createWebGoogleSignIn } from './social';
import { createWebPreferences, createWebSecureStore } from './storage';

export function createWebPlatform(): Platform {
  const log = createConsoleLog();
  const clipboard = createWebClipboard();
  const browser = createWebBrowser(log);
  const lifecycle = withAdvertisementReturns(createAppStateLifecycle());
  return {
    kind: 'web',
    http: createFetchTransport(),
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    appInfo: createWebAppInfo(),
    clock: { now: () => new Date() },
    lifecycle,
    log,
    crashReports: createConsoleCrashReports(),
    runtimeErrors: createWindowRuntimeErrors(),
    browser,
    clipboard,
    share: createWebShareSheet(clipboard),
    files: createWebFiles(),
    firebase: createWebFirebaseCore(log),
    analytics: createWebAnalytics(log),
    messaging: createWebMessaging(),
    notifications: createWebNotifications(log),
    remoteConfig: createWebRemoteConfig(),
    deepLinks: createWebDeepLinks(),
    google: createWebGoogleSignIn(),
    facebook: createWebFacebookLogin(),
    firebaseAuth: createWebFirebaseAuth(),
    ads: createWebAds({ onReturn: lifecycle.advertisementClosed }),
    maps: createWebMaps(),
    viewCapture: createWebViewCapture(),
    appStore: createWebAppStore(browser),
  };
}
