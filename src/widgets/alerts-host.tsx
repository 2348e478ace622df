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
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { textStyles } from '../helpers/theme';
import { alertTypeLook, type AlertType } from '../helpers/alert-type';
import { makeStyles, useHighContrast, usePalette } from './palette';
import { scaffoldMessengerKey } from '../helpers/globals';
import { addOverlay, closeTopOverlay } from '../navigation/overlays';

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

/**
 * The snack bar's text on the product's kind colours: near-black keeps a contrast of 4.5 or more on
 * all four (the usual dark grey falls short on red; white does on amber and green). The
 * high-contrast kind colours are dark, and carry white text instead.
 */
const SNACK_TEXT = '#1F1F1F';

/** Roughly the platform's usual snack-bar time. */
export const SNACK_DURATION_MS = 4000;

const DialogCloseContext = createContext<CloseDialog>(() => {});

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

/**
 * How long after a tap closes a dialog the screens take no taps. The second tap of a double tap on
 * a button that closes its dialog, and often its screen, must not land on what is drawn underneath
 * by then; Android counts a tap this soon after another as part of a double tap, and a later one as
 * a tap of its own, aimed at what the member sees.
 */
export const TAP_SHIELD_MS = 300;

export function QuelvoOverlayHost() {
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [shielded, setShielded] = useState(false);
  const nextId = useRef(0);
  // What each open dialog's caller waits for, and the function that takes it off the overlays.
  const pending = useRef(new Map<number, { resolve: (value: unknown) => void; remove: () => void }>());
  const shieldTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const closeDialog = useCallback((id: number, value: unknown, byTap: boolean) => {
    const open = pending.current.get(id);
    if (!open) return; // already closed: a second tap on a button changes nothing
    pending.current.delete(id);
    open.remove();
    // Unmounted at once: a closed dialog is gone for the member and for screen readers alike.
    setDialogs((list) => list.filter((d) => d.id !== id));
    if (byTap) {
      // Drawn in the same update that takes the dialog away, so the rest of the gesture meets it.
      clearTimeout(shieldTimer.current);
      setShielded(true);
      shieldTimer.current = setTimeout(() => setShielded(false), TAP_SHIELD_MS);
    }
    open.resolve(value);
  }, []);

  useImperativeHandle(
    alertHostRef,
    () => ({
      open: (content, options) =>
        new Promise<unknown>((resolve) => {
          const id = ++nextId.current;
          const remove = addOverlay(() => closeDialog(id, undefined, false), { dialog: true });
          pending.current.set(id, { resolve, remove });
          setDialogs((list) => [...list, { id, content, placement: options?.placement ?? 'centre' }]);
        }),
      closeTop: closeTopOverlay,
    }),
    [closeDialog],
  );

  useImperativeHandle(
    scaffoldMessengerKey,
    () => ({
      show: (text, kind, detail) => setSnack({ id: ++nextId.current, text, kind, visible: true, detail }),
      hide: () => setSnack((s) => (s ? { ...s, visible: false } : s)),
    }),
    [],
  );

  useEffect(() => {
    const open = pending.current;
    const timer = shieldTimer;
    return () => {
      clearTimeout(timer.current);
      // A host that goes away must not leave callers waiting forever.
      open.forEach(({ resolve, remove }) => {
        remove();
        resolve(undefined);
      });
      open.clear();
    };
  }, []);

  // Android's back closes the top dialog, panel or menu before it reaches the screens.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeTopOverlay);
    return () => subscription.remove();
  }, []);

  const clearance = useSyncExternalStore(subscribeClearance, () => snackClearance);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Resolved as it is drawn: the kind a caller names is coloured in the presentation in force.
  const colors = usePalette();
  const onFill = useHighContrast() ? { color: colors.white } : undefined;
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
            style={{ backgroundColor: colors[look.color] }}
            // A bar below already keeps clear of the system's bottom inset.
            wrapperStyle={
              clearance > 0 ? { bottom: clearance, paddingBottom: 0 } : { paddingBottom: insets.bottom }
            }
            testID="snack-bar"
          >
            <Text
              style={[styles.snackText, onFill]}
              accessibilityLabel={`${look.label}: ${snack.text}${snack.detail ? `. ${snack.detail}` : ''}`}
              accessibilityRole="alert"
            >
              {snack.detail ? (
                <>
                  <Text style={[styles.snackCause, onFill]}>{snack.text}</Text>
                  {'\n'}
                  <Text style={[styles.snackDetail, onFill]}>{snack.detail}</Text>
                </>
              ) : (
                snack.text
              )}
            </Text>
          </Snackbar>
        ) : null}
      </Portal>
      {shielded ? (
        <Portal>
          {/* Takes the taps that were on their way when a dialog closed; nothing to see or say. */}
          <View style={StyleSheet.absoluteFill} aria-hidden testID="tap-shield" />
        </Portal>
      ) : null}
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
  onClose: (id: number, value: unknown, byTap: boolean) => void;
}) {
  const { id } = entry;
  const close = useCallback<CloseDialog>((value) => onClose(id, value, true), [id, onClose]);
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const bottom = entry.placement === 'bottom';
  const top = entry.placement === 'top';
  return (
    <Portal>
      <View
        style={StyleSheet.absoluteFill}
        accessibilityViewIsModal
        onAccessibilityEscape={() => onClose(id, undefined, false)}
        testID={`alert-dialog-${id}`}
      >
        {/*
          The dimmed surroundings: a tap there closes the dialog. Neither spoken nor a stop of the
          keyboard's focus: the dialog's own buttons, Back and Escape close it for those who do not
          point.
        */}
        <Pressable
          onPress={() => close(undefined)}
          style={[styles.backdrop, { backgroundColor: top ? TOP_PANEL_BACKDROP : theme.colors.backdrop }]}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID="dialog-backdrop"
        />
        <View
          style={[
            styles.frame,
            { marginTop: insets.top, marginBottom: insets.bottom },
            bottom ? styles.sheetFrame : top ? styles.topFrame : undefined,
          ]}
          pointerEvents="box-none"
        >
          <Surface
            style={[
              styles.surface,
              bottom
                ? [styles.sheet, { paddingBottom: 12 + insets.bottom }]
                : top
                  ? styles.topPanel
                  : styles.dialog,
            ]}
          >
            <DialogCloseContext.Provider value={close}>{entry.content(close)}</DialogCloseContext.Provider>
          </Surface>
        </View>
      </View>
    </Portal>
  );
}

// The dimmed surroundings of a panel: shade only, nothing to read on it.
const TOP_PANEL_BACKDROP = 'rgba(0, 0, 0, 0.5)';

const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1 },
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { backgroundColor: 'transparent', justifyContent: 'center' },
  topFrame: { justifyContent: 'flex-start', marginTop: 0 },
  topPanel: { maxHeight: '85%' },
  sheetFrame: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingHorizontal: 16,
    maxHeight: '85%',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 26,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    maxHeight: '85%',
  },
  snackText: {
    ...textStyles.bold,
    color: SNACK_TEXT,
    textAlign: 'center',
  },
  snackCause: { ...textStyles.bold, color: colors.text },
  snackDetail: { ...textStyles.regular, color: colors.text },
}));
