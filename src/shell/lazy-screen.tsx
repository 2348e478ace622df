// Screens off the first path, loaded when first opened: `import()` makes each a chunk of its
// own in the web build, so the home does not wait for code it does not draw.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { debugLog } from '../helpers/log';
import { makeStyles } from '../widgets/palette';
import { CenteredProgress, QuelvoWidgets } from '../widgets/widgets';
import { TopBar } from '../widgets/top-bar';

// Each screen reads its own params through its route prop.
type AnyComponent = ComponentType<any>;

export const LAZY_LOAD_FAILED = 'Non è stato possibile aprire la pagina. Controlla la connessione e riprova.';

/**
 * A component whose code arrives on first use, e.g.
 * `lazyComponent(() => import('../features/help/help-screen').then((m) => m.HelpScreen))`.
 * Until then it shows a progress indicator; a failed load shows an error with "Riprova", so a
 * lost connection costs the member this screen only, never the app.
 */
export function lazyComponent(
  load: () => Promise<AnyComponent>,
): AnyComponent & { preload(): Promise<void> } {
  let loaded: AnyComponent | undefined;
  let pending: Promise<AnyComponent> | undefined;
  const start = (): Promise<AnyComponent> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // the next attempt loads again
        throw error;
      },
    );
    return pending;
  };

  function LazyComponent(props: object) {
    const [component, setComponent] = useState<AnyComponent | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const styles = useStyles();
    useEffect(() => {
      if (component) return;
      let current = true;
      start().then(
        (ready) => current && setComponent(() => ready),
        (error: unknown) => {
          debugLog('A screen failed to load', error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    const Component = component ?? loaded;
    if (Component) return <Component {...props} />;
    if (!failed) {
      return (
        <View style={styles.screen}>
          <CenteredProgress />
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <TopBar leading="back" />
        {QuelvoWidgets.fullScreenBox(LAZY_LOAD_FAILED, {
          icon: 'refresh',
          action: QuelvoWidgets.largeElevatedButton('Riprova', retry),
        })}
      </View>
    );
  }

  return Object.assign(LazyComponent, { preload: () => start().then(() => undefined) });
}

export interface LazyScreenEntry {
  component: AnyComponent & { preload(): Promise<void> };
  options?: NativeStackNavigationOptions;
}

/** A screen-table entry whose screen is loaded on first opening. */
export function lazyScreen(
  load: () => Promise<AnyComponent>,
  options?: NativeStackNavigationOptions,
): LazyScreenEntry {
  return { component: lazyComponent(load), options };
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
}));
