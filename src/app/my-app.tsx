import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_700Bold,
  useFonts,
} from '@expo-google-fonts/montserrat';
import { NavigationContainer } from '@react-navigation/native';
import { Component, useMemo, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QuelvoAnalyticsObserver } from '../helpers/analytics-observer';
import { QuelvoOverlayHost } from '../helpers/alerts-host';
import { navigatorKey } from '../helpers/globals';
import { reportInterfaceError } from '../main';
import { RootNavigator, presentationOf } from './root-navigator';
import type { StoreGraph } from './store-graph';
import { StoreGraphProvider } from './stores';
import { navigationTheme, quelvoTheme } from './theme';

export const APP_TITLE = 'Quelvo Cashback';

/** Sends render failures to the interface error handler, as the runtime would. */
class InterfaceErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    reportInterfaceError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface MyAppProps {
  /** The installed build is older than the minimum: only the update screen is reachable. */
  needsUpdate: boolean;
  /** The onboarding has not been completed on this device. */
  showOnboarding: boolean;
  graph: StoreGraph;
}

/** The root of the app: the store graph, the theme, the navigator and the first screen. */
export function MyApp({ needsUpdate, showOnboarding, graph }: MyAppProps) {
  const [fontsLoaded, fontError] = useFonts({ Montserrat_400Regular, Montserrat_500Medium, Montserrat_700Bold });
  const observer = useMemo(() => new QuelvoAnalyticsObserver(presentationOf), []);
  // Text drawn before the font arrives would jump; a missing font falls back to the system one.
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoreGraphProvider graph={graph}>
          <PaperProvider theme={quelvoTheme}>
            <InterfaceErrorBoundary>
              <NavigationContainer
                ref={navigatorKey}
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
                onReady={() => observer.onStateChange(navigatorKey.current?.getRootState())}
                onStateChange={(state) => observer.onStateChange(state)}
              >
                <RootNavigator needsUpdate={needsUpdate} showOnboarding={showOnboarding} />
              </NavigationContainer>
              <QuelvoOverlayHost />
            </InterfaceErrorBoundary>
          </PaperProvider>
        </StoreGraphProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
