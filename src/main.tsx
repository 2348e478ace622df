// The process entry: starts the platform services in a fixed order, then shows `MyApp`.
import { it as italian } from 'date-fns/locale/it';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { StoreGraph } from './app/store-graph';
import { config } from './config';
import { reportAsyncError, reportInterfaceError } from './helpers/crash-reporting';
import { appGlobals } from './helpers/globals';
import { debugLog } from './helpers/log';
import { installPlatform, platform } from './platform';
import { PlatformRefusedError, type Platform } from './platform/ports';

export const SHOW_ONBOARDING_KEY = 'showOnboarding';

export async function initAppInfo(): Promise<void> {
  const info = await platform().appInfo.getPackageInfo();
  appGlobals.appVersion = info.version;
  appGlobals.appBuildNumber = info.buildNumber;
  appGlobals.appPlatform = 'Android';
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

export interface StartupResult {
  needsUpdate: boolean;
  showOnboarding: boolean;
  graph: StoreGraph;
}

/**
 * The start-up sequence up to the choice of the first screen. Steps of areas the app does not
 * have yet (push messages, deep links, advertising, remote configuration) join in their place.
 */
export async function startUp(installed: Platform): Promise<StartupResult> {
  installPlatform(installed);
  await installed.firebase.initialize(config.firebase);
  installed.runtimeErrors.onUncaughtError(reportInterfaceError);
  installed.runtimeErrors.onUnhandledRejection(reportAsyncError);
  await initAppInfo();
  setDefaultOptions({ locale: italian });
  // Without remote configuration both build numbers read as 0: never a forced update.
  const installedBuild = 0;
  const minimumBuild = 0;
  const storedOnboarding = await installed.preferences.getBool(SHOW_ONBOARDING_KEY);
  return {
    needsUpdate: installedBuild < minimumBuild,
    showOnboarding: storedOnboarding ?? true,
    graph: new StoreGraph(),
  };
}

/** Runs the start-up sequence and yields what the root needs to show the first screen. */
export async function main(installed: Platform): Promise<StartupResult> {
  const result = await startUp(installed);
  debugLog(`Started on the ${installed.kind} platform`);
  return result;
}
