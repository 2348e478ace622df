// App and device information, time, lifecycle, the debug log and error reporting of the memory platform.
import {
  PlatformRefusedError,
  type AccessibilitySettings,
  type AppInfo,
  type Clock,
  type CrashReports,
  type DebugLog,
  type DeviceDetails,
  type Lifecycle,
  type LifecycleEvent,
  type PackageInfo,
  type RuntimeErrors,
} from '../ports';

export interface MemoryAppInfo extends AppInfo {
  /** An error here makes `getPackageInfo` reject with it. */
  packageInfo: PackageInfo | Error;
  /** An error here (a `PlatformRefusedError` for a refusing device) makes `getDeviceDetails` reject. */
  deviceDetails: DeviceDetails | Error;
}

export function createMemoryAppInfo(
  packageInfo: PackageInfo,
  deviceDetails: DeviceDetails | Error,
): MemoryAppInfo {
  const self: MemoryAppInfo = {
    packageInfo,
    deviceDetails,
    async getPackageInfo() {
      if (self.packageInfo instanceof Error) throw self.packageInfo;
      return { ...self.packageInfo };
    },
    async getDeviceDetails() {
      if (self.deviceDetails instanceof Error) throw self.deviceDetails;
      return { ...self.deviceDetails };
    },
  };
  return self;
}

export function refusedDeviceDetails(): PlatformRefusedError {
  return new PlatformRefusedError('The device does not tell its details');
}

/** A clock that stands still until a test moves it. */
export interface MemoryClock extends Clock {
  set(date: Date): void;
  advance(ms: number): void;
}

export function createMemoryClock(start: Date): MemoryClock {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    set(date) {
      current = date.getTime();
    },
    advance(ms) {
      current += ms;
    },
  };
}

export interface MemoryLifecycle extends Lifecycle {
  emit(event: LifecycleEvent): void;
  readonly listenerCount: number;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  const listeners = new Set<(event: LifecycleEvent) => void>();
  return {
    subscribe(listener) {
      // A wrapper per subscription, so that subscribing the same function twice counts twice.
      const entry = (event: LifecycleEvent) => listener(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export interface MemoryDebugLog extends DebugLog {
  readonly lines: string[];
}

export function createMemoryDebugLog(): MemoryDebugLog {
  const lines: string[] = [];
  return {
    lines,
    write(line) {
      lines.push(line);
    },
  };
}

export interface CrashReport {
  error: unknown;
  fatal: boolean;
  reason?: string;
}

export interface MemoryCrashReports extends CrashReports {
  readonly reports: CrashReport[];
}

export function createMemoryCrashReports(): MemoryCrashReports {
  const reports: CrashReport[] = [];
  return {
    reports,
    recordError(error, options) {
      reports.push({ error, fatal: options.fatal, reason: options.reason });
    },
  };
}

export interface MemoryRuntimeErrors extends RuntimeErrors {
  /** Hands the error to the installed uncaught-error handlers; with none installed it is thrown. */
  raiseUncaught(error: unknown): void;
  /** Hands the reason to the installed unhandled-rejection handlers. */
  rejectUnhandled(reason: unknown): void;
  readonly uncaughtHandlerCount: number;
  readonly rejectionHandlerCount: number;
}

export function createMemoryRuntimeErrors(): MemoryRuntimeErrors {
  const uncaught = new Set<(error: unknown) => void>();
  const rejections = new Set<(reason: unknown) => void>();
  const subscribe = <T>(set: Set<(value: T) => void>, handler: (value: T) => void) => {
    const entry = (value: T) => handler(value);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  };
  return {
    onUncaughtError: (handler) => subscribe(uncaught, handler),
    onUnhandledRejection: (handler) => subscribe(rejections, handler),
    raiseUncaught(error) {
      if (uncaught.size === 0) throw error;
      for (const handler of [...uncaught]) handler(error);
    },
    rejectUnhandled(reason) {
      for (const handler of [...rejections]) handler(reason);
    },
    get uncaughtHandlerCount() {
      return uncaught.size;
    },
    get rejectionHandlerCount() {
      return rejections.size;
    },
  };
}

/** The system's wish for more contrast, set by a test. */
export interface MemoryAccessibility extends AccessibilitySettings {
  setPrefersMoreContrast(more: boolean): void;
}

export function createMemoryAccessibility(): MemoryAccessibility {
  let more = false;
  const listeners = new Set<(more: boolean) => void>();
  return {
    async prefersMoreContrast() {
      return more;
    },
    onContrastChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setPrefersMoreContrast(value) {
      if (value === more) return;
      more = value;
      for (const listener of [...listeners]) listener(more);
    },
  };
}
