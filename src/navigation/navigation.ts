// Navigation for code with or without a screen at hand, through the one navigator.
import { CommonActions, StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { isDialogOpen } from './overlays';
import { navigatorKey } from './navigator-key';
import { debugLog } from '../helpers/log';
import type { ResultRoute, RootStackParamList, RouteName, RouteResults } from './routes';

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type OpenArgs<R extends RouteName> =
  ParamsOf<R> extends undefined ? [params?: undefined] : [params: ParamsOf<R>];

/** Route names that have a screen in this build; the navigator registers them. */
const screensWithRoutes = new Set<RouteName>();

export function registerScreenRoutes(names: Iterable<RouteName>): void {
  for (const name of names) screensWithRoutes.add(name);
}

export function hasScreen(name: RouteName): boolean {
  return screensWithRoutes.has(name);
}

function ready(): boolean {
  return navigatorKey.current?.isReady() ?? false;
}

/** Pushes a screen over the one on top. A route whose screen is not built yet only logs. */
export function openRoute<R extends RouteName>(name: R, ...args: OpenArgs<R>): boolean {
  if (!hasScreen(name)) {
    debugLog(`No screen for ${name} yet`);
    return false;
  }
  if (!ready()) return false;
  navigatorKey.current?.dispatch(StackActions.push(name, args[0] as object | undefined));
  return true;
}

/** Replaces the screen on top (a merchant page opening another merchant). */
export function replaceRoute<R extends RouteName>(name: R, ...args: OpenArgs<R>): boolean {
  if (!hasScreen(name) || !ready()) return false;
  navigatorKey.current?.dispatch(StackActions.replace(name, args[0] as object | undefined));
  return true;
}

/** Closes every screen above the home. */
export function popAll(): void {
  if (!ready()) return;
  const state = navigatorKey.current?.getRootState();
  if (state && state.index > 0) navigatorKey.current?.dispatch(StackActions.popToTop());
}

/**
 * The route name of the screen on top; undefined before the navigator exists and while a dialog
 * stands above every screen (a dialog has no route name).
 */
export function getCurrentPath(): RouteName | undefined {
  if (!ready() || isDialogOpen()) return undefined;
  return navigatorKey.current?.getCurrentRoute()?.name as RouteName | undefined;
}

/** True while the purchase question is on top: links and notifications must not navigate away. */
export function doNotDisturbOnThisPath(): boolean {
  return getCurrentPath() === '/add-note';
}

// ---------------------------------------------------------------------------------------------
// Screens that close with a result

const pendingResults = new Map<string, (value: unknown) => void>();
let nextResultKey = 1;

export const RESULT_KEY_PARAM = '__resultKey';

/**
 * Opens a screen and waits until it closes. Yields what the screen handed to `closeWithResult`,
 * or undefined when it was closed any other way (back, close button). Undefined at once when
 * the screen cannot be opened.
 */
export function openForResult<R extends ResultRoute>(
  name: R,
  ...args: OpenArgs<R>
): Promise<RouteResults[R] | undefined> {
  if (!hasScreen(name) || !ready()) {
    if (!hasScreen(name)) debugLog(`No screen for ${name} yet`);
    return Promise.resolve(undefined);
  }
  const key = `result-${nextResultKey++}`;
  return new Promise((resolve) => {
    pendingResults.set(key, resolve as (value: unknown) => void);
    const params = { ...(args[0] as object | undefined), [RESULT_KEY_PARAM]: key };
    navigatorKey.current?.dispatch(StackActions.push(name, params));
  });
}

/** Settles the waiting opener of the route; called once when the screen goes away. */
export function settleResult(params: unknown, value: unknown): void {
  const key = (params as Record<string, unknown> | undefined)?.[RESULT_KEY_PARAM];
  if (typeof key !== 'string') return;
  const resolve = pendingResults.get(key);
  if (!resolve) return;
  pendingResults.delete(key);
  resolve(value);
}

/** Closes the screen with a result for the one that opened it. */
export function closeWithResult(
  navigation: { goBack(): void; canGoBack(): boolean; dispatch(action: object): void },
  params: unknown,
  value: unknown,
): void {
  settleResult(params, value);
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(CommonActions.goBack());
}

/**
 * Settles the opener of a result screen with no result when the screen goes away without one
 * (back, close button, replaced). Call it once at the top of every result screen.
 */
export function useResultOnRemove(route: { params?: unknown }): void {
  // The key stays the same for the life of the screen, whatever else its params do.
  const key = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY_PARAM];
  useEffect(() => () => settleResult({ [RESULT_KEY_PARAM]: key }, undefined), [key]);
}

// ---------------------------------------------------------------------------------------------
// Screens the opener waits for without a result

/**
 * Opens a screen and resolves once it is no longer in the stack, however it went away. Resolves
 * at once when it cannot be opened (no screen yet, no navigator).
 */
export function openUntilClosed<R extends RouteName>(name: R, ...args: OpenArgs<R>): Promise<void> {
  if (!openRoute(name, ...args)) return Promise.resolve();
  const navigator = navigatorKey.current;
  const key = navigator?.getRootState()?.routes.at(-1)?.key;
  if (!navigator || key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigator.addListener('state', () => {
      if (navigator.getRootState()?.routes.some((route) => route.key === key)) return;
      unsubscribe();
      resolve();
    });
  });
}
