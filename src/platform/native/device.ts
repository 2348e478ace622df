// App and device information, log, crash reports and runtime errors on the phone.
import { getCrashlytics, log as crashlyticsLog, recordError } from '@react-native-firebase/crashlytics';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import {
  PlatformRefusedError,
  type AppInfo,
  type CrashReports,
  type DebugLog,
  type RuntimeErrors,
} from '../ports';

export function createNativeAppInfo(): AppInfo {
  return {
    async getPackageInfo() {
      const version = Application.nativeApplicationVersion;
      const buildNumber = Application.nativeBuildVersion;
      if (!version || !buildNumber) throw new Error('The installed version is unknown');
      return { version, buildNumber };
    },
    async getDeviceDetails() {
      const manufacturer = Device.manufacturer;
      const model = Device.modelName;
      if (!manufacturer || !model)
        throw new PlatformRefusedError('The device does not tell its manufacturer and model');
      return { manufacturer, model };
    },
  };
}

export function createNativeLog(): DebugLog {
  return {
    write(line) {
      console.log(line);
    },
  };
}

/** Crashlytics records errors only: anything else thrown is described in one. */
function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  try {
    return new Error(JSON.stringify(value) ?? String(value));
  } catch {
    return new Error(String(value));
  }
}

export function createCrashlyticsReports(): CrashReports {
  return {
    recordError(error, { fatal, reason }) {
      const crashlytics = getCrashlytics();
      // The JavaScript API records non-fatal errors only; a fatal one is marked in the report's log.
      if (fatal) crashlyticsLog(crashlytics, 'fatal');
      if (reason) crashlyticsLog(crashlytics, reason);
      recordError(crashlytics, asError(error));
    },
  };
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Crashlytics puts in its own handler of JavaScript errors (and of rejections) the first time it
 * starts. Started before the app's handlers go in, it ends up beneath them rather than over them;
 * firebase.json also keeps it from reporting anything itself, so each error is reported once, by
 * the app.
 */
function startCrashlyticsFirst(): void {
  try {
    getCrashlytics();
  } catch {
    // Without a Firebase app there is no Crashlytics to come in later either.
  }
}

export function createNativeRuntimeErrors(): RuntimeErrors {
  const uncaught = new Set<(error: unknown) => void>();
  const rejections = new Set<(reason: unknown) => void>();
  let previousGlobalHandler: ReturnType<typeof ErrorUtils.getGlobalHandler> | undefined;
  let trackerInstalled = false;

  return {
    onUncaughtError(handler) {
      const entry = (error: unknown) => handler(error);
      if (uncaught.size === 0) {
        startCrashlyticsFirst();
        previousGlobalHandler = ErrorUtils.getGlobalHandler();
        ErrorUtils.setGlobalHandler((error) => {
          for (const current of [...uncaught]) current(error);
        });
      }
      uncaught.add(entry);
      return () => {
        uncaught.delete(entry);
        if (uncaught.size === 0 && previousGlobalHandler) ErrorUtils.setGlobalHandler(previousGlobalHandler);
      };
    },
    onUnhandledRejection(handler) {
      const entry = (reason: unknown) => handler(reason);
      rejections.add(entry);
      if (!trackerInstalled) {
        startCrashlyticsFirst();
        // Hermes keeps one tracker; ours stays and hands each rejection to the handlers installed now.
        const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker | null }).HermesInternal;
        hermes?.enablePromiseRejectionTracker?.({
          allRejections: true,
          onUnhandled: (_id, rejection) => {
            for (const current of [...rejections]) current(rejection);
          },
          onHandled: () => undefined,
        });
        trackerInstalled = true;
      }
      return () => {
        rejections.delete(entry);
      };
    },
  };
}
