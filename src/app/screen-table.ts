// Which screen answers each route name. A route missing here has no screen in this build yet:
// opening it writes a line to the debug log and does nothing.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RouteName } from './routes';

export interface ScreenEntry {
  // Each screen reads its own params through its route prop.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Screens opened without a transition. */
export const NO_TRANSITION: NativeStackNavigationOptions = { animation: 'none' };

export const screenTable: Partial<Record<Exclude<RouteName, '/'>, ScreenEntry>> = {};
