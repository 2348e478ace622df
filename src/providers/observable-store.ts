import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** What every store is: state in fields, listeners that are told after a change. */
export class ObservableStore {
  private listeners = new Set<Listener>();
  /** Bumped on every notification so hooks see a new snapshot of a mutable store. */
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  getVersion = (): number => this.version;
}

/** Redraws the calling component whenever the store notifies; yields the store itself. */
export function useStore<S extends ObservableStore>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
