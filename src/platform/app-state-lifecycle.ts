// The app's lifecycle from React Native's AppState, on the phone and on the web alike (React
// Native Web's AppState follows the page's visibility: another tab in front is "background",
// coming back to this tab is "active").
import { AppState, type AppStateStatus } from 'react-native';
import type { Lifecycle, LifecycleEvent } from './ports';

const LIFECYCLE_EVENTS: Partial<Record<AppStateStatus, LifecycleEvent>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export function createAppStateLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      let last: string | null | undefined = AppState.currentState;
      const subscription = AppState.addEventListener('change', (state) => {
        // Some platforms report the same state again; only a real change is an event.
        if (state === last) return;
        last = state;
        const event = LIFECYCLE_EVENTS[state];
        if (event) listener(event);
      });
      return () => subscription?.remove();
    },
  };
}
