// The process entry: starts the platform services in a fixed order, then shows `MyApp`.
import { it as italian } from 'date-fns/locale/it';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { StoreGraph, type LaunchRequests } from './navigation/store-graph';
import { config } from './config';
import { reportAsyncError, reportInterfaceError } from './helpers/crash-reporting';
import { QuelvoAdMob } from './services/admob';
import { QuelvoFirebase } from './services/firebase';
import { appGlobals, appIdentityOf } from './helpers/globals';
import { debugLog } from './helpers/log';
import { QuelvoNotification } from './models/quelvo-notification';
import { installPlatform, platform } from './platform';
import { PlatformRefusedError, type Platform, type PushMessage } from './platform/ports';
import { SHOW_ONBOARDING_KEY } from './stored-keys';

export async function initAppInfo(): Promise<void> {
  Object.assign(appGlobals, appIdentityOf(await platform().appInfo.getPackageInfo()));
  void initDeviceName().catch(reportAsyncError);
}

export async function initDeviceName(): Promise<void> {
  try {
    const device = await platform().appInfo.getDeviceDetails();
    appGlobals.deviceName = `${device.manufacturer} ${device.model}`;
  } catch (error) {
    if (error instanceof PlatformRefusedError) appGlobals.deviceName = '';
    else throw error;
  }
}

/**
 * The entry for push messages that arrive while the app is not in the foreground. It may run with
 * no screen, in another execution context: it shares only the stored inbox with the app.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().firebase.initialize(config.firebase);
  await QuelvoNotification.addOrUpdateNotification(QuelvoNotification.fromFirebaseMessage(message));
}

export interface StartupResult {
  needsUpdate: boolean;
  showOnboarding: boolean;
  graph: StoreGraph;
}

/**
 * The start-up sequence up to the choice of the first screen. `launched` holds the requests sent
 * beside it, before the stores existed; the stores take their answers.
 */
export async function startUp(installed: Platform, launched: LaunchRequests = {}): Promise<StartupResult> {
  installPlatform(installed);
  await installed.firebase.initialize(config.firebase);
  installed.runtimeErrors.onUncaughtError(reportInterfaceError);
  installed.runtimeErrors.onUnhandledRejection(reportAsyncError);
  installed.messaging.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  await QuelvoFirebase.initPushNotifications();
  await QuelvoFirebase.initDynamicLinks();
  await initAppInfo();
  QuelvoAdMob.init();
  setDefaultOptions({ locale: italian });
  const remoteConfig = await QuelvoFirebase.getRemoteConfig();
  const storedOnboarding = await installed.preferences.getBool(SHOW_ONBOARDING_KEY);
  return {
    needsUpdate: remoteConfig.needsUpdate,
    showOnboarding: storedOnboarding ?? true,
    graph: new StoreGraph(launched),
  };
}

/** Runs the start-up sequence and yields what the root needs to show the first screen. */
export async function main(installed: Platform, launched: LaunchRequests = {}): Promise<StartupResult> {
  const result = await startUp(installed, launched);
  debugLog(`Started on the ${installed.kind} platform`);
  return result;
}
