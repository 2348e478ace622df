// What the back control does, in one place: it closes the dialog or panel on top, otherwise the
// screen on top (through the navigator, so a screen that turns back into an answer, as the
// purchase question does, still decides). On the phone the system calls the same steps itself
// (Paper's dialogs and the native stack); the browser build hands its Back and Escape keys here.
import { closeTopDialog, openDialogCount, subscribeDialogs } from '../widgets/alerts-host';
import { navigatorKey } from './navigator-key';

/** Closes the top dialog, else goes back one screen. False when there was nothing to close. */
export function goBackOnce(): boolean {
  if (closeTopDialog()) return true;
  const navigator = navigatorKey.current;
  if (!navigator?.isReady() || !navigator.canGoBack()) return false;
  navigator.goBack();
  return true;
}

/** Whether the back control would close something now (a dialog, or a screen above the home). */
export function canGoBackInApp(): boolean {
  if (openDialogCount() > 0) return true;
  const navigator = navigatorKey.current;
  return (navigator?.isReady() ?? false) && (navigator?.canGoBack() ?? false);
}

/** Calls `listener` when what the back control would close may have changed. */
function subscribeBackState(listener: () => void): () => void {
  const offDialogs = subscribeDialogs(listener);
  let offNavigator: (() => void) | undefined;
  let attempts = 0;
  // The navigator may not exist yet when this starts; it comes with the first screen.
  const attach = () => {
    const navigator = navigatorKey.current;
    if (navigator) {
      offNavigator = navigator.addListener('state', listener);
      listener();
    } else if (attempts++ < 100) timer = setTimeout(attach, 50);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  attach();
  return () => {
    clearTimeout(timer);
    offDialogs();
    offNavigator?.();
  };
}

// ---------------------------------------------------------------------------------------------
// The browser's history

/** The part of a browser window the Back and Escape handling uses. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  document: {
    addEventListener(type: 'keydown', listener: (event: KeyboardLikeEvent) => void): void;
    removeEventListener(type: 'keydown', listener: (event: KeyboardLikeEvent) => void): void;
  };
  /** Chrome skips history entries added before the member first touched the page. */
  navigator?: { userActivation?: { hasBeenActive: boolean } };
}

export interface KeyboardLikeEvent {
  key: string;
  defaultPrevented: boolean;
  preventDefault(): void;
}

const GUARD_STATE = { quelvoBack: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { quelvoBack?: unknown }).quelvoBack === true
  );
}

/**
 * Lets the browser's Back do what the phone's back does. While something can be closed, one extra
 * history entry (the guard) stands above the page's own; Back pops it, and the app closes the top
 * dialog or screen instead of leaving, then puts the guard back if more is open. With nothing
 * left to close the guard is taken away, so Back on the home leaves the page as usual. The
 * address never changes: screens carry records that an address could not bring back on a reload,
 * which always opens the home. Escape closes the top dialog or panel. Yields the uninstaller.
 */
export function installBrowserBack(win: BrowserWindow): () => void {
  // A reload while a screen was open leaves the page on a guard entry nobody will pop.
  if (isGuard(win.history.state)) win.history.replaceState(null, '');
  let guarded = false;
  // Pops the app asked for itself (taking the guard away); they are not the member's Back.
  let ownPops = 0;
  let stopped = false;
  let later: ReturnType<typeof setTimeout> | undefined;

  const activated = () => win.navigator?.userActivation?.hasBeenActive ?? true;

  const sync = () => {
    if (stopped || ownPops > 0) return;
    const wanted = canGoBackInApp();
    if (wanted && !guarded && activated()) {
      win.history.pushState(GUARD_STATE, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ownPops += 1;
      win.history.back();
    }
  };
  // The navigator settles its state after the event that changed it.
  const syncSoon = () => {
    clearTimeout(later);
    later = setTimeout(sync, 0);
  };

  const onPopState = () => {
    const wasGuarded = guarded;
    guarded = isGuard(win.history.state);
    if (ownPops > 0) {
      ownPops -= 1;
      syncSoon();
      return;
    }
    if (wasGuarded && !guarded) goBackOnce();
    syncSoon();
  };

  const onKeyDown = (event: KeyboardLikeEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (closeTopDialog()) event.preventDefault();
  };

  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('keydown', onKeyDown);
  const unsubscribe = subscribeBackState(syncSoon);
  syncSoon();
  return () => {
    stopped = true;
    clearTimeout(later);
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('keydown', onKeyDown);
  };
}
