// What stands above the screens and closes on Back or Escape: this host's dialogs and panels, and
// the pop-up menus. Kept in opening order and changed as they open and close, not at the next
// redraw, so that the browser's Back has its way back in place before the thing is drawn, and code
// without a screen at hand can tell that the screen on top is covered.
type Overlay = { close: () => void; dialog: boolean };
const overlays: Overlay[] = [];
const overlayListeners = new Set<() => void>();

function notifyOverlays(): void {
  overlayListeners.forEach((listener) => listener());
}

/**
 * Counts something drawn above the screens (a pop-up menu) among what Back and Escape close;
 * `close` closes it as a tap outside would. Yields the function that takes it off again, to call
 * once it has closed in any way.
 */
export function addOverlay(close: () => void, { dialog = false } = {}): () => void {
  const entry: Overlay = { close, dialog };
  overlays.push(entry);
  notifyOverlays();
  return () => {
    const index = overlays.indexOf(entry);
    if (index < 0) return;
    overlays.splice(index, 1);
    notifyOverlays();
  };
}

/** True while a dialog or panel of the overlay host stands above the screens. */
export function isDialogOpen(): boolean {
  return overlays.some((overlay) => overlay.dialog);
}

/** How many dialogs, panels and pop-up menus are open now. */
export function openOverlayCount(): number {
  return overlays.length;
}

/** Calls `listener` whenever a dialog, panel or menu opens or closes; yields the unsubscribe. */
export function subscribeOverlays(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => {
    overlayListeners.delete(listener);
  };
}

/** Closes the top dialog, panel or menu as a tap outside it would; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = overlays.at(-1);
  if (!top) return false;
  top.close();
  return true;
}
