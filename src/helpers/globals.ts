// Application-wide values, each set once at start-up and read everywhere.
import { createRef } from 'react';
import type { PackageInfo } from '../platform/ports';
import type { AlertType } from './alert-type';

export type SnackHostHandle = {
  /** Shows `text` at once, replacing the snack bar on screen if there is one; `detail` is a second line. */
  show(text: string, kind: AlertType, detail?: string): void;
  hide(): void;
};

export const scaffoldMessengerKey = createRef<SnackHostHandle>();

export const appGlobals = {
  appVersion: '',
  appBuildNumber: '',
  appPlatform: 'Android' as const,
  deviceName: '',
};

/** What the three "qv-" headers of every request say about the installed app. */
export interface AppIdentity {
  appVersion: string;
  appBuildNumber: string;
  appPlatform: 'Android';
}

/** The identity the platform's package information gives. */
export function appIdentityOf(info: PackageInfo): AppIdentity {
  return { appVersion: info.version, appBuildNumber: info.buildNumber, appPlatform: 'Android' };
}

/**
 * Whether the member confirmed the reminder shown before leaving for a partner's site. Memory
 * only: the reminder shows again after every restart.
 */
export const activation = {
  learningSeen: false,
};
