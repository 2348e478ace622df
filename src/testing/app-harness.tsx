// Renders the whole app (store graph, theme, navigator, overlay host) for screen tests, with the
// screens of `stack` already open above the home.
import { render } from '@testing-library/react-native';
import { MyAppContent } from '../shell/my-app';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { StoreGraph } from '../navigation/store-graph';
import { testMetrics } from './render';

export type StackEntry = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

export interface AppHarnessOptions {
  graph?: StoreGraph;
  /** Screens open above the home, bottom first. */
  stack?: StackEntry[];
  needsUpdate?: boolean;
  showOnboarding?: boolean;
}

export function renderApp({
  graph = new StoreGraph(),
  stack = [],
  needsUpdate = false,
  showOnboarding = false,
}: AppHarnessOptions = {}) {
  const routes = [{ name: '/' as const }, ...stack];
  const initialState = stack.length > 0 ? { index: routes.length - 1, routes } : undefined;
  const utils = render(
    <MyAppContent
      needsUpdate={needsUpdate}
      showOnboarding={showOnboarding}
      graph={graph}
      initialState={initialState}
      safeAreaMetrics={testMetrics}
    />,
  );
  return { ...utils, graph };
}
