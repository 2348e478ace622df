// Reports screen views to analytics: a full page pushed or replacing another sends its route
// name; closing a screen sends nothing (the screen that reappears is not reported again).
import type { NavigationState, PartialState } from '@react-navigation/native';
import { platform } from '../platform';
import { debugLog } from '../helpers/log';

type AnyState = NavigationState | PartialState<NavigationState>;

interface RouteEntry {
  key: string;
  name: string;
  presentation?: string;
}

export function logScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name)
    .catch((error: unknown) => debugLog(`Analytics screen view ${name} failed`, error));
}

/** Dialog-like routes are not full pages and are not reported. */
const NOT_A_PAGE = new Set(['modal', 'transparentModal', 'containedTransparentModal', 'formSheet']);

export class QuelvoAnalyticsObserver {
  private seen = new Set<string>();

  constructor(private presentationOf: (routeName: string) => string | undefined = () => undefined) {}

  /** Feed every navigation state; reports routes that appeared on top since the last state. */
  onStateChange(state: AnyState | undefined): void {
    if (!state?.routes) return;
    const routes = state.routes as RouteEntry[];
    const top = routes[state.index ?? routes.length - 1];
    const keys = new Set(routes.map((route) => route.key));
    if (top && !this.seen.has(top.key)) {
      const presentation = this.presentationOf(top.name);
      if (top.name && !(presentation && NOT_A_PAGE.has(presentation))) logScreenView(top.name);
    }
    this.seen = keys;
  }
}
