// Application-wide values, each set once at start-up and read everywhere.
import { createRef } from 'react';
import type { NavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../app/routes';
import type { SnackHostHandle } from './alerts-host';

export const navigatorKey = createRef<NavigationContainerRef<RootStackParamList>>();
export const scaffoldMessengerKey = createRef<SnackHostHandle>();

export const appGlobals = {
  appVersion: '',
  appBuildNumber: '',
  appPlatform: 'Android' as const,
  deviceName: '',
};
