// App and device information, log and error reporting in the browser.
import Constants from 'expo-constants';
import {
  PlatformRefusedError,
  type AppInfo,
  type CrashReports,
  type DebugLog,
  type RuntimeErrors,
} from '../ports';

export function createWebAppInfo(userAgent: () => string | undefined = currentUserAgent): AppInfo {
  return {
    async getPackageInfo() {
      return {
        version: Constants.expoConfig?.version || '1.0.0',
        buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER || '1',
      };
    },
    async getDeviceDetails() {
      const model = browserModel(userAgent());
      if (!model) throw new PlatformRefusedError('The browser does not tell what it is');
      return { manufacturer: 'Web', model };
    },
  };
}

function currentUserAgent(): string | undefined {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
}

// Order matters: Edge and Opera also name Chrome, and Chrome also names Safari.
const BROWSERS: [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/FxiOS\/(\d+)/, 'Firefox'],
  [/(?:Headless)?Chrom(?:e|ium)\/(\d+)/, 'Chrome'],
  [/CriOS\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[.\d]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

/** "Chrome 156" from a user agent; undefined when it names no browser we know. */
export function browserModel(userAgent: string | undefined): string | undefined {
  if (!userAgent) return undefined;
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return undefined;
}

export function createConsoleLog(): DebugLog {
  return {
    write(line) {
      console.log(line);
    },
  };
}

export function createConsoleCrashReports(): CrashReports {
  return {
    recordError(error, { fatal, reason }) {
      console.error('[crash]', fatal ? 'fatal' : 'non-fatal', reason ?? '', error);
    },
  };
}

export function createWindowRuntimeErrors(): RuntimeErrors {
  return {
    onUncaughtError(handler) {
      const onError = (event: ErrorEvent) => {
        event.preventDefault();
        handler(event.error ?? new Error(event.message));
      };
      window.addEventListener('error', onError);
      return () => window.removeEventListener('error', onError);
    },
    onUnhandledRejection(handler) {
      const onRejection = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        handler(event.reason);
      };
      window.addEventListener('unhandledrejection', onRejection);
      return () => window.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
