import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { chooseFirstScreen, type FirstScreenKind } from './first-screen';
import { lazyComponent } from './lazy-screen';
import { registerScreenRoutes } from '../navigation/navigation';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { screenTable, type ScreenEntry } from './screen-table';
import { TabsScreen } from './tabs-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Shown once in a phone's life, or when the build is too old: loaded only then.
const UpdateScreen = lazyComponent(() =>
  import('../features/onboarding/update-screen').then((m) => m.UpdateScreen),
);
const OnboardingScreen = lazyComponent(() =>
  import('../features/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);

registerScreenRoutes(['/', ...(Object.keys(screenTable) as RouteName[])]);

export function presentationOf(name: string): string | undefined {
  const entry = (screenTable as Partial<Record<string, ScreenEntry>>)[name];
  return entry?.options?.presentation;
}

/** Every screen in a boundary of its own: a screen that fails to draw can still be closed. */
function screenLayout({ children }: { children: ReactElement }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

/**
 * The one root stack. The first screen is chosen once per process: the forced update, then the
 * onboarding, then the tabbed home. The onboarding of the start hands route "/" over to the home
 * when it ends, so back cannot return to it; the forced update is the only screen of the stack.
 */
export function RootNavigator({
  needsUpdate,
  showOnboarding,
}: {
  needsUpdate: boolean;
  showOnboarding: boolean;
}) {
  const [kind, setKind] = useState<FirstScreenKind>(() => chooseFirstScreen(needsUpdate, showOnboarding));
  const first = useMemo(() => firstScreen(kind, () => setKind('tabs')), [kind]);
  // Nothing but the update screen is reachable while the installed build may not run.
  const screens = kind === 'update' ? {} : screenTable;
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <Stack.Screen name="/" component={first} />
      {(Object.entries(screens) as [Exclude<RouteName, '/'>, ScreenEntry][]).map(([name, entry]) => (
        <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
      ))}
    </Stack.Navigator>
  );
}

function firstScreen(kind: FirstScreenKind, showHome: () => void): ComponentType {
  switch (kind) {
    case 'update':
      return UpdateScreen;
    case 'onboarding':
      return function StartupOnboarding() {
        return <OnboardingScreen fromStartup onStartupEnd={showHome} />;
      };
    case 'tabs':
      return TabsScreen;
  }
}
