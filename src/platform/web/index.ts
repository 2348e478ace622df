// The platform of the browser build, served by the sandbox. Push messages, links, remote values
// and rewarded advertisements come from the sandbox; facilities a browser lacks answer as the
// phone does when the service has nothing to give.
import { config } from '../../config';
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
import { createSandboxPushChannel } from './sandbox-push';
import {
  createWebAppStore,
  createWebBrowser,
  createWebClipboard,
  createWebFiles,
  createWebShareSheet,
} from './outside';
import { createWebViewCapture } from './view-capture';
import { createWebAccessibility } from './accessibility';
import { createWebFacebookLogin, createWebFirebaseAuth, createWebGoogleSignIn } from './social';
import { createWebPreferences, createWebSecureStore } from './storage';

export function createWebPlatform(): Platform {
  const log = createConsoleLog();
  const clipboard = createWebClipboard();
  const browser = createWebBrowser(log);
  const lifecycle = withAdvertisementReturns(createAppStateLifecycle());
  const origin = () => config.apiOrigin;
  const push = createSandboxPushChannel({
    origin,
    log,
    fetch: (...args) => fetch(...args),
    EventSource: globalThis.EventSource,
    storage: globalThis.localStorage,
  });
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
    messaging: createWebMessaging(push, log),
    notifications: createWebNotifications(log),
    remoteConfig: createWebRemoteConfig(origin),
    deepLinks: createWebDeepLinks(push),
    google: createWebGoogleSignIn(),
    facebook: createWebFacebookLogin(),
    firebaseAuth: createWebFirebaseAuth(),
    ads: createWebAds({ onReturn: lifecycle.advertisementClosed }),
    maps: createWebMaps(),
    viewCapture: createWebViewCapture(),
    appStore: createWebAppStore(browser),
    accessibility: createWebAccessibility(),
  };
}
