// The platform of tests: a real implementation that keeps what it is given and records what it was
// asked, with typed controls on each facility. Its HTTP transport can answer through an in-process
// `fetch` (the sandbox), so tests exercise real requests.
import type { DeviceDetails, PackageInfo, Platform } from '../ports';
import { createMemoryAds, type MemoryAds } from './ads';
import {
  createMemoryAccessibility,
  createMemoryAppInfo,
  createMemoryClock,
  createMemoryCrashReports,
  createMemoryDebugLog,
  createMemoryLifecycle,
  createMemoryRuntimeErrors,
  refusedDeviceDetails,
  type MemoryAccessibility,
  type MemoryAppInfo,
  type MemoryClock,
  type MemoryCrashReports,
  type MemoryDebugLog,
  type MemoryLifecycle,
  type MemoryRuntimeErrors,
} from './device';
import {
  createMemoryAnalytics,
  createMemoryDeepLinks,
  createMemoryFirebaseCore,
  createMemoryMessaging,
  createMemoryNotifications,
  createMemoryRemoteConfig,
  type MemoryAnalytics,
  type MemoryDeepLinks,
  type MemoryFirebaseCore,
  type MemoryMessaging,
  type MemoryNotifications,
  type MemoryRemoteConfig,
} from './firebase';
import { createMemoryHttp, type FetchFunction, type MemoryHttp } from './http';
import { createMemoryMaps, type MemoryMaps } from './maps';
import {
  createMemoryAppStore,
  createMemoryBrowser,
  createMemoryClipboard,
  createMemoryFiles,
  createMemoryShareSheet,
  createMemoryViewCapture,
  type MemoryAppStore,
  type MemoryBrowser,
  type MemoryClipboard,
  type MemoryFiles,
  type MemoryShareSheet,
  type MemoryViewCapture,
} from './outside';
import {
  createMemoryFacebookLogin,
  createMemoryFirebaseAuth,
  createMemoryGoogleSignIn,
  type MemoryFacebookLogin,
  type MemoryFirebaseAuth,
  type MemoryGoogleSignIn,
} from './social';
import {
  createMemoryPreferences,
  createMemorySecureStore,
  type MemoryPreferences,
  type MemorySecureStore,
} from './storage';

export interface MemoryPlatformOptions {
  /** Answers the HTTP requests (e.g. the sandbox's `app.fetch`); without it requests fail as a network error. */
  fetch?: FetchFunction;
  /** Where the clock starts; it stands still until moved. Defaults to the real time of creation. */
  now?: Date;
  packageInfo?: PackageInfo;
  deviceDetails?: DeviceDetails;
  /** The device refuses to tell its details. */
  deviceRefused?: boolean;
}

export interface MemoryPlatform extends Platform {
  kind: 'memory';
  http: MemoryHttp;
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  appInfo: MemoryAppInfo;
  clock: MemoryClock;
  lifecycle: MemoryLifecycle;
  log: MemoryDebugLog;
  crashReports: MemoryCrashReports;
  runtimeErrors: MemoryRuntimeErrors;
  browser: MemoryBrowser;
  clipboard: MemoryClipboard;
  share: MemoryShareSheet;
  files: MemoryFiles;
  firebase: MemoryFirebaseCore;
  analytics: MemoryAnalytics;
  messaging: MemoryMessaging;
  notifications: MemoryNotifications;
  remoteConfig: MemoryRemoteConfig;
  deepLinks: MemoryDeepLinks;
  google: MemoryGoogleSignIn;
  facebook: MemoryFacebookLogin;
  firebaseAuth: MemoryFirebaseAuth;
  ads: MemoryAds;
  maps: MemoryMaps;
  viewCapture: MemoryViewCapture;
  appStore: MemoryAppStore;
  accessibility: MemoryAccessibility;
}

export const MEMORY_PACKAGE_INFO: PackageInfo = { version: '1.0.0', buildNumber: '1' };
export const MEMORY_DEVICE_DETAILS: DeviceDetails = { manufacturer: 'Google', model: 'Pixel 8' };

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const notifications = createMemoryNotifications();
  const clipboard = createMemoryClipboard();
  return {
    kind: 'memory',
    http: createMemoryHttp(options.fetch),
    preferences: createMemoryPreferences(),
    secureStore: createMemorySecureStore(),
    appInfo: createMemoryAppInfo(
      { ...(options.packageInfo ?? MEMORY_PACKAGE_INFO) },
      options.deviceRefused
        ? refusedDeviceDetails()
        : { ...(options.deviceDetails ?? MEMORY_DEVICE_DETAILS) },
    ),
    clock: createMemoryClock(options.now ?? new Date()),
    lifecycle: createMemoryLifecycle(),
    log: createMemoryDebugLog(),
    crashReports: createMemoryCrashReports(),
    runtimeErrors: createMemoryRuntimeErrors(),
    browser: createMemoryBrowser(),
    clipboard,
    share: createMemoryShareSheet(clipboard),
    files: createMemoryFiles(),
    firebase: createMemoryFirebaseCore(),
    analytics: createMemoryAnalytics(),
    messaging: createMemoryMessaging(notifications),
    notifications,
    remoteConfig: createMemoryRemoteConfig(),
    deepLinks: createMemoryDeepLinks(),
    google: createMemoryGoogleSignIn(),
    facebook: createMemoryFacebookLogin(),
    firebaseAuth: createMemoryFirebaseAuth(),
    ads: createMemoryAds(),
    maps: createMemoryMaps(),
    viewCapture: createMemoryViewCapture(),
    appStore: createMemoryAppStore(),
    accessibility: createMemoryAccessibility(),
  };
}

export { abortError, httpResponse, jsonResponse } from './http';
export type { FetchFunction, HttpHandler, MemoryHttp, RecordedRequest } from './http';
export { refusedDeviceDetails } from './device';
export type {
  CrashReport,
  MemoryAppInfo,
  MemoryClock,
  MemoryDebugLog,
  MemoryLifecycle,
  MemoryRuntimeErrors,
  MemoryCrashReports,
} from './device';
export type { MemoryPreferences, MemorySecureStore } from './storage';
export type {
  MemoryAppStore,
  MemoryBrowser,
  MemoryClipboard,
  MemoryFiles,
  MemoryShareSheet,
  MemoryCapture,
  MemoryViewCapture,
} from './outside';
export { TINY_PNG_DATA_URL } from './outside';
export type {
  MemoryAnalytics,
  MemoryDeepLinks,
  MemoryFirebaseCore,
  MemoryMessaging,
  MemoryNotifications,
  MemoryRemoteConfig,
} from './firebase';
export { MEMORY_FIREBASE_ID_TOKEN, memoryUserCredential } from './social';
export type { MemoryFacebookLogin, MemoryFirebaseAuth, MemoryGoogleSignIn } from './social';
export type { AdLoadOutcome, MemoryAdLoad, MemoryAds } from './ads';
export type { MemoryMaps } from './maps';
