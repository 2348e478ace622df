import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { QuelvoAnalyticsObserver } from '../services/analytics-observer';
import { QuelvoOverlayHost } from '../widgets/alerts-host';
import { navigatorKey } from '../navigation/navigator-key';
import { openOverHome } from '../navigation/open-link';
import { QuelvoFirebase } from '../services/firebase';
import { useBrowserBack } from '../navigation/browser-back';
import PaperIcon from '../widgets/icons';
import { useAppFonts } from './app-fonts';
import { GestureRoot } from './gesture-root';
import { RootNavigator, presentationOf } from './root-navigator';
import type { StoreGraph } from '../navigation/store-graph';
import { StoreGraphProvider } from '../navigation/stores';
import { navigationTheme, quelvoTheme } from '../helpers/theme';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';

export const APP_TITLE = 'Quelvo Cashback';

/** Paper's icons by name come from the app's own icon font, hidden from screen readers. */
const PAPER_SETTINGS = { icon: PaperIcon };

export interface MyAppProps {
  /** The installed build is older than the minimum: only the update screen is reachable. */
  needsUpdate: boolean;
  /** The onboarding has not been completed on this device. */
  showOnboarding: boolean;
  graph: StoreGraph;
}

/** The root of the app: the store graph, the theme, the navigator and the first screen. */
export function MyApp(props: MyAppProps) {
  // On the web this is at once (fonts swap in); on Android it waits for the local files.
  if (!useAppFonts()) return null;
  return <MyAppContent {...props} />;
}

/** The app below the fonts; tests render it directly, optionally with screens already open. */
export function MyAppContent({
  needsUpdate,
  showOnboarding,
  graph,
  initialState,
  safeAreaMetrics,
}: MyAppProps & { initialState?: InitialState; safeAreaMetrics?: Metrics }) {
  const observer = useMemo(() => new QuelvoAnalyticsObserver(presentationOf), []);
  useBrowserBack();
  // Messages and links that arrive while the app runs open their screens through the navigator.
  useEffect(() => QuelvoFirebase.setOpenStep(openOverHome), []);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
        <StoreGraphProvider graph={graph}>
          <PaperProvider theme={quelvoTheme} settings={PAPER_SETTINGS}>
            {/* The last resort: each screen and tab has a boundary of its own. */}
            <ScreenErrorBoundary>
              <NavigationContainer
                ref={navigatorKey}
                initialState={initialState}
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
                onReady={() => observer.onStateChange(navigatorKey.current?.getRootState())}
                onStateChange={(state) => observer.onStateChange(state)}
              >
                <RootNavigator needsUpdate={needsUpdate} showOnboarding={showOnboarding} />
              </NavigationContainer>
              <QuelvoOverlayHost />
            </ScreenErrorBoundary>
          </PaperProvider>
        </StoreGraphProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
