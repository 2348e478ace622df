// The one place that draws the app's modal alerts and its snack bar. `QuelvoOverlayHost` is
// mounted once inside the Paper provider; `QuelvoAlerts` reaches it through two module-level
// refs, so stores and handlers can show an alert or a snack bar over whatever screen is on top.
import {
  createContext,
  createRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QuelvoColors, textStyles } from '../helpers/theme';
import { alertTypeLook, type AlertType } from '../helpers/alert-type';
import { scaffoldMessengerKey } from '../helpers/globals';

/** Closes the dialog it was handed to; the dialog's promise completes with `value`. */
export type CloseDialog = (value?: unknown) => void;

export type AlertHostHandle = {
  /**
   * Opens a modal dialog drawn by `content`. The promise completes with the value passed to
   * `close`, or with undefined when the member taps outside the dialog or goes back.
   */
  open(content: (close: CloseDialog) => ReactNode, options?: DialogOptions): Promise<unknown>;
  /** Closes the dialog or panel on top as a tap outside it would; false when none is open. */
  closeTop(): boolean;
};

/**
 * "bottom" draws a panel that rises from the bottom edge instead of a centred dialog; "top" hangs the
 * content from the top edge over a darker barrier, and the content draws its own panel (and keeps
 * clear of the status bar), so that it can slide in.
 */
export type DialogOptions = { placement?: Placement };
type Placement = 'centre' | 'bottom' | 'top';

export const alertHostRef = createRef<AlertHostHandle>();

const SNACK_TEXT = '#1F1F1F';

/** Roughly the platform's usual snack-bar time. */
export const SNACK_DURATION_MS = 4000;

const DialogCloseContext = createContext<CloseDialog>(() => {});

// Dialogs asked for and not yet closed, counted as they open and close (not at the next redraw), so
// code without a screen at hand can tell that the screen on top is covered, and the browser's Back
// and Escape can close the top one.
let openDialogs = 0;
const dialogListeners = new Set<() => void>();

/** True while a dialog or panel of the overlay host stands above the screens. */
export function isDialogOpen(): boolean {
  return openDialogs > 0;
}

/** The number of dialogs and panels open now. */
export function openDialogCount(): number {
  return openDialogs;
}

/** Calls `listener` whenever a dialog or panel opens or closes; yields the unsubscribe. */
export function subscribeDialogs(listener: () => void): () => void {
  dialogListeners.add(listener);
  return () => {
    dialogListeners.delete(listener);
  };
}

/** Closes the top dialog or panel as a tap outside it would; false when none is open. */
export function closeTopDialog(): boolean {
  return alertHostRef.current?.closeTop() ?? false;
}

/** The closer of the dialog around the caller; outside a dialog it does nothing. */
export function useCloseDialog(): CloseDialog {
  return useContext(DialogCloseContext);
}

// Room kept free at the bottom of the screen, so a snack bar stands above a bar drawn there.
let snackClearance = 0;
const clearanceListeners = new Set<() => void>();
function setSnackClearance(height: number) {
  snackClearance = height;
  clearanceListeners.forEach((listener) => listener());
}
function subscribeClearance(listener: () => void) {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

/**
 * While `active`, snack bars appear above the bottom `height` points of the screen (the tabbed
 * home calls it with its bar's height while it is the screen on top).
 */
export function useSnackBarClearance(height: number, active = true): void {
  useEffect(() => {
    if (!active) return;
    setSnackClearance(height);
    return () => setSnackClearance(0);
  }, [height, active]);
}

type DialogEntry = { id: number; content: (close: CloseDialog) => ReactNode; placement: Placement };
type SnackState = { id: number; text: string; kind: AlertType; visible: boolean; detail?: string };

export function QuelvoOverlayHost() {
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const [snack, setSnack] = useState<SnackState | null>(null);
  const nextId = useRef(0);
  const resolvers = useRef(new Map<number, (value: unknown) => void>());
  // Opening order, newest last; read by `closeTop` between redraws.
  const order = useRef<number[]>([]);

  const closeDialog = useCallback((id: number, value: unknown) => {
    const resolve = resolvers.current.get(id);
    if (!resolve) return; // already closed: a second tap on a button changes nothing
    resolvers.current.delete(id);
    openDialogs--;
    order.current = order.current.filter((open) => open !== id);
    // Unmounted at once: a closed dialog is gone for the member and for screen readers alike.
    setDialogs((list) => list.filter((d) => d.id !== id));
    resolve(value);
  }, []);

  useImperativeHandle(
    alertHostRef,
    () => ({
      open: (content, options) =>
        new Promise<unknown>((resolve) => {
          const id = ++nextId.current;
          resolvers.current.set(id, resolve);
          openDialogs++;
          order.current = [...order.current, id];
          setDialogs((list) => [...list, { id, content, placement: options?.placement ?? 'centre' }]);
        }),
      closeTop: () => {
        const top = order.current.at(-1);
        if (top === undefined) return false;
        closeDialog(top, undefined);
        return true;
      },
    }),
    [closeDialog],
  );

  useEffect(() => {
    dialogListeners.forEach((listener) => listener());
  }, [dialogs.length]);

  useImperativeHandle(
    scaffoldMessengerKey,
    () => ({
      show: (text, kind, detail) => setSnack({ id: ++nextId.current, text, kind, visible: true, detail }),
      hide: () => setSnack((s) => (s ? { ...s, visible: false } : s)),
    }),
    [],
  );

  useEffect(() => {
    const pending = resolvers.current;
    return () => {
      // A host that goes away must not leave callers waiting forever.
      openDialogs -= pending.size;
      pending.forEach((resolve) => resolve(undefined));
      pending.clear();
      dialogListeners.forEach((listener) => listener());
    };
  }, []);

  const clearance = useSyncExternalStore(subscribeClearance, () => snackClearance);
  const insets = useSafeAreaInsets();
  const look = snack ? alertTypeLook[snack.kind] : undefined;
  return (
    <>
      <Portal>
        {snack && look ? (
          <Snackbar
            // A new key mounts a fresh bar, so the previous one leaves at once.
            key={snack.id}
            visible={snack.visible}
            duration={SNACK_DURATION_MS}
            onDismiss={() => setSnack((s) => (s && s.id === snack.id ? { ...s, visible: false } : s))}
            style={{ backgroundColor: look.color }}
            // A bar below already keeps clear of the system's bottom inset.
            wrapperStyle={
              clearance > 0 ? { bottom: clearance, paddingBottom: 0 } : { paddingBottom: insets.bottom }
            }
            testID="snack-bar"
          >
            <Text
              style={styles.snackText}
              accessibilityLabel={`${look.label}: ${snack.text}${snack.detail ? `. ${snack.detail}` : ''}`}
              accessibilityRole="alert"
            >
              {snack.detail ? (
                <>
                  <Text style={styles.snackCause}>{snack.text}</Text>
                  {'\n'}
                  <Text style={styles.snackDetail}>{snack.detail}</Text>
                </>
              ) : (
                snack.text
              )}
            </Text>
          </Snackbar>
        ) : null}
      </Portal>
      {dialogs.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} onClose={closeDialog} />
      ))}
    </>
  );
}

function DialogFrame({
  entry,
  onClose,
}: {
  entry: DialogEntry;
  onClose: (id: number, value: unknown) => void;
}) {
  const { id } = entry;
  const close = useCallback<CloseDialog>((value) => onClose(id, value), [id, onClose]);
  const insets = useSafeAreaInsets();
  const bottom = entry.placement === 'bottom';
  const top = entry.placement === 'top';
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => close(undefined)}
        overlayAccessibilityLabel="Chiudi"
        style={bottom ? styles.sheetFrame : top ? styles.topFrame : undefined}
        contentContainerStyle={
          bottom
            ? [styles.sheet, { paddingBottom: 12 + insets.bottom }]
            : top
              ? styles.topPanel
              : styles.dialog
        }
        theme={top ? TOP_PANEL_THEME : undefined}
        testID={`alert-dialog-${id}`}
      >
        <DialogCloseContext.Provider value={close}>{entry.content(close)}</DialogCloseContext.Provider>
      </Modal>
    </Portal>
  );
}

const TOP_PANEL_THEME = { colors: { backdrop: 'rgba(0, 0, 0, 0.5)' } };

const styles = StyleSheet.create({
  topFrame: { justifyContent: 'flex-start', marginTop: 0 },
  topPanel: { maxHeight: '85%' },
  sheetFrame: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: QuelvoColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingHorizontal: 16,
    maxHeight: '85%',
  },
  dialog: {
    backgroundColor: QuelvoColors.white,
    borderRadius: 16,
    marginHorizontal: 26,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    maxHeight: '85%',
  },
  snackText: {
    ...textStyles.bold,
    // Near-black keeps a contrast of 4.5 or more on all four kind colours (the usual dark grey
    // falls short on red; white does on amber and green).
    color: SNACK_TEXT,
    textAlign: 'center',
  },
  snackCause: { ...textStyles.bold, color: QuelvoColors.text },
  snackDetail: { ...textStyles.regular, color: QuelvoColors.text },
});
