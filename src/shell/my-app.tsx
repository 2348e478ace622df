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
import {
  highContrastNavigationTheme,
  navigationTheme,
  quelvoHighContrastTheme,
  quelvoTheme,
} from '../helpers/theme';
import { PaletteProvider } from '../widgets/palette';
import { useStore } from '../providers/observable-store';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { documentTitleOf } from '../widgets/screen-title';

/** Paper's icons by name come from the app's own icon font, hidden from screen readers. */
const PAPER_SETTINGS = { icon: PaperIcon };

/** Each screen's name in the web page's title, as its top bar shows it. */
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => documentTitleOf(options?.title) };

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
  const { highContrast } = useStore(graph.contrast);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
        <StoreGraphProvider graph={graph}>
          <PaletteProvider highContrast={highContrast}>
            <PaperProvider
              theme={highContrast ? quelvoHighContrastTheme : quelvoTheme}
              settings={PAPER_SETTINGS}
            >
              {/* The last resort: each screen and tab has a boundary of its own. */}
              <ScreenErrorBoundary>
                <NavigationContainer
                  ref={navigatorKey}
                  initialState={initialState}
                  theme={highContrast ? highContrastNavigationTheme : navigationTheme}
                  documentTitle={DOCUMENT_TITLE}
                  onReady={() => observer.onStateChange(navigatorKey.current?.getRootState())}
                  onStateChange={(state) => observer.onStateChange(state)}
                >
                  <RootNavigator needsUpdate={needsUpdate} showOnboarding={showOnboarding} />
                </NavigationContainer>
                <QuelvoOverlayHost />
              </ScreenErrorBoundary>
            </PaperProvider>
          </PaletteProvider>
        </StoreGraphProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
