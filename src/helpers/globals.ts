// Application-wide values, each set once at start-up and read everywhere.
import { createRef } from 'react';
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

/**
 * Whether the member confirmed the reminder shown before leaving for a partner's site. Memory
 * only: the reminder shows again after every restart.
 */
export const activation = {
  learningSeen: false,
};
