// What the back control does, in one place: it closes the dialog, panel or pop-up menu on top,
// otherwise the screen on top (through the navigator, so a screen that turns back into an answer,
// as the purchase question does, still decides). On the phone the system calls the same steps
// itself (the overlay host listens for the hardware back, the native stack does the rest); the
// browser build hands its Back and Escape keys here.
import { closeTopOverlay, subscribeOverlays, openOverlayCount } from './overlays';
import { navigatorKey } from './navigator-key';

/** Closes the top dialog or menu, else goes back one screen. False when there was nothing to close. */
export function goBackOnce(): boolean {
  if (closeTopOverlay()) return true;
  const navigator = navigatorKey.current;
  if (!navigator?.isReady() || !navigator.canGoBack()) return false;
  navigator.goBack();
  return true;
}

/** How many presses of the back control would close something now: overlays, then screens. */
export function backStepsInApp(): number {
  const navigator = navigatorKey.current;
  const screens = navigator?.isReady() ? (navigator.getRootState()?.index ?? 0) : 0;
  return openOverlayCount() + screens;
}

/** Calls `listener` as soon as what the back control would close may have changed. */
function subscribeBackState(listener: () => void): () => void {
  const offOverlays = subscribeOverlays(listener);
  let offNavigator: (() => void)[] = [];
  let attempts = 0;
  let stopped = false;
  // The navigator may not exist yet when this starts; it comes with the first screen.
  const attach = () => {
    const navigator = navigatorKey.current;
    if (navigator) {
      offNavigator = [
        // Told before the new state is applied; it is in place once the dispatch returns, before
        // anything is drawn.
        navigator.addListener('__unsafe_action__', () =>
          queueMicrotask(() => {
            if (!stopped) listener();
          }),
        ),
        navigator.addListener('state', listener),
      ];
      listener();
    } else if (attempts++ < 100) timer = setTimeout(attach, 50);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  attach();
  return () => {
    stopped = true;
    clearTimeout(timer);
    offOverlays();
    offNavigator.forEach((off) => off());
  };
}

// ---------------------------------------------------------------------------------------------
// The browser's history

type Listener<E> = (event: E) => void;

/** The part of a browser window the Back and Escape handling uses. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate' | 'pageshow', listener: Listener<unknown>): void;
  addEventListener(type: InputEventType, listener: Listener<InputLikeEvent>, capture: true): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: Listener<unknown>): void;
  removeEventListener(type: InputEventType, listener: Listener<InputLikeEvent>, capture: true): void;
  document: {
    addEventListener(type: 'keydown', listener: Listener<KeyboardLikeEvent>): void;
    removeEventListener(type: 'keydown', listener: Listener<KeyboardLikeEvent>): void;
  };
  /** Chrome skips history entries added before the member first touched the page. */
  navigator?: { userActivation?: { hasBeenActive: boolean } };
}

export interface KeyboardLikeEvent {
  key: string;
  defaultPrevented: boolean;
  preventDefault(): void;
}

export interface InputLikeEvent {
  type: string;
  key?: string;
  pointerType?: string;
}

/** The input events with which a browser may count the member as having used the page. */
const ACTIVATING_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown'] as const;
type InputEventType = (typeof ACTIVATING_EVENTS)[number];

/** The browsers' rule: a key other than Escape, a mouse button pressed, a touch lifted. */
function activates(event: InputLikeEvent): boolean {
  switch (event.type) {
    case 'keydown':
      return event.key !== 'Escape';
    case 'pointerdown':
      return event.pointerType === 'mouse';
    case 'pointerup':
      return event.pointerType !== 'mouse';
    default:
      return true;
  }
}

const GUARD_KEY = 'quelvoBack';

/** How many of the app's extra entries the entry with `state` stands above the page's own. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[GUARD_KEY];
  if (depth === true) return 1; // written by earlier builds
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** How long the browser may take to make a move in the history the app asked for. */
const MOVE_TIMEOUT_MS = 1000;

/** Windows whose page load has been looked at: a second install in one page is no reload. */
const looked = new WeakSet<BrowserWindow>();

/**
 * Lets the browser's Back do what the phone's back does. For each thing Back would close (a
 * screen above the home, a dialog, a bottom panel, a pop-up menu) one extra history entry stands
 * above the page's own, added as the thing opens, before it is drawn, so Back pops one entry and
 * the app closes the top thing instead of leaving, however fast the presses come. The app never
 * pops its own entries: a thing closed inside the app leaves its entry, and a Back that finds
 * nothing left to close goes on out of the page past the spare entries, as Back on the home does.
 *
 * Chrome's Back skips every entry of a page that added an entry without a touch of the member
 * since it was opened or last went back or forward; so entries are added only after such a
 * touch, and one that Back popped while something still stands (a screen that stepped back
 * inside itself) is walked back to, which adds nothing.
 *
 * The address never changes: screens carry records that an address could not bring back on a
 * reload, which always opens the home. Escape closes the top dialog, panel or menu. Yields the
 * uninstaller.
 */
export function installBrowserBack(win: BrowserWindow): () => void {
  let depth = depthOf(win.history.state);
  // Entries that exist above the current one (popped, not yet replaced by a new one).
  let top = depth;
  let stopped = false;
  // Walking forward to an entry the app still needs, until the browser gets there.
  let walking = false;
  // Whether an entry added now keeps the page's entries in reach of Back (see above).
  let mayAdd = win.navigator?.userActivation?.hasBeenActive ?? true;
  // After a reload on an extra entry, the entries below belong to a page that is gone, and each
  // would load the app again on the way back: go down to the page's own entry first.
  let settling = false;
  // A move the app asked for that never came (entries the browser dropped) is given up.
  let overdue: ReturnType<typeof setTimeout> | undefined;
  const move = (delta: number) => {
    clearTimeout(overdue);
    overdue = setTimeout(() => {
      walking = false;
      settling = false;
      top = depth;
      sync();
    }, MOVE_TIMEOUT_MS);
    win.history.go(delta);
  };
  if (!looked.has(win)) {
    looked.add(win);
    if (depth > 0) {
      settling = true;
      move(-depth);
    }
  }

  const sync = () => {
    if (stopped || settling || walking) return;
    const wanted = backStepsInApp();
    if (wanted <= depth) return;
    if (top > depth) {
      walking = true;
      move(Math.min(wanted, top) - depth);
      return;
    }
    if (!mayAdd) return;
    while (depth < wanted) {
      depth += 1;
      win.history.pushState({ [GUARD_KEY]: depth }, '');
    }
    top = depth;
  };

  const onPopState = () => {
    clearTimeout(overdue);
    mayAdd = false;
    walking = false;
    const now = depthOf(win.history.state);
    const steps = depth - now;
    depth = now;
    if (settling) {
      settling = now > 0;
      top = now;
      if (!settling) sync();
      return;
    }
    // Going forward brings back entries, not things to close.
    if (steps > 0) {
      for (let step = 0; step < steps; step++) {
        if (!goBackOnce()) {
          // Back with nothing open: out of the page, past the spare entries below.
          win.history.go(-(depth + 1));
          return;
        }
      }
    }
    sync();
  };

  // Returned to from the browser's page cache: the history may have moved meanwhile.
  const onPageShow = () => {
    depth = depthOf(win.history.state);
    top = Math.max(top, depth);
    walking = false;
    sync();
  };

  const onInput = (event: InputLikeEvent) => {
    if (mayAdd || !activates(event)) return;
    mayAdd = true;
    // Something opened without a touch (a link from outside) gets its entries now.
    sync();
  };

  const onKeyDown = (event: KeyboardLikeEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (closeTopOverlay()) event.preventDefault();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  for (const type of ACTIVATING_EVENTS) win.addEventListener(type, onInput, true);
  win.document.addEventListener('keydown', onKeyDown);
  const unsubscribe = subscribeBackState(sync);
  sync();
  return () => {
    stopped = true;
    clearTimeout(overdue);
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    for (const type of ACTIVATING_EVENTS) win.removeEventListener(type, onInput, true);
    win.document.removeEventListener('keydown', onKeyDown);
  };
}
