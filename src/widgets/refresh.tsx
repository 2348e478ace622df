// A refresh the member asks for: pulling a list on the phone, the refresh action of the top bar
// in the browser (which cannot pull). Screens take `useRefresh` for the work, `refreshControl`
// for the list and `RefreshAction` (refresh-action) for the bar; the action draws nothing where pulling works.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { AlertType, QuelvoAlerts } from './alerts';
import { failureText } from '../helpers/crash-reporting';
import { usePalette } from './palette';

export type Refresh = {
  /** True while a refresh runs; the pull indicator and the bar action show it. */
  refreshing: boolean;
  /** Starts a refresh; does nothing while one runs. */
  refresh: () => void;
};

/**
 * Runs `run` when the member asks for fresh data, one run at a time. A failure keeps what the
 * screen shows and says why in a red snack bar.
 */
export function useRefresh(run: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const work = useRef(run);
  useEffect(() => {
    work.current = run;
  }, [run]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    // A ref, not the state: two requests can land before a redraw.
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    work
      .current()
      .catch((error: unknown) => QuelvoAlerts.showSnack(failureText(error), AlertType.danger))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return { refreshing, refresh };
}

/** The platform's pull indicator in the brand colour of the presentation in force. */
function BrandRefreshControl(props: RefreshControlProps) {
  const colors = usePalette();
  // The list hands its own props (its style, and on Android the list itself) to the control.
  return <RefreshControl {...props} colors={[colors.brand]} tintColor={colors.brand} />;
}

/** The pull-to-refresh of a list or scroll view, in the brand colour. */
export function refreshControl({ refreshing, refresh }: Refresh) {
  return <BrandRefreshControl refreshing={refreshing} onRefresh={refresh} />;
}
