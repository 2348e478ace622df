import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { chooseFirstScreen } from './first-screen';
import { registerScreenRoutes } from './navigation';
import type { RootStackParamList, RouteName } from './routes';
import { screenTable, type ScreenEntry } from './screen-table';
import { TabsScreen } from './tabs-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
 * onboarding, then the tabbed home. The update and onboarding screens come with their own area;
 * until then the home stands in for both.
 */
export function RootNavigator({
  needsUpdate,
  showOnboarding,
}: {
  needsUpdate: boolean;
  showOnboarding: boolean;
}) {
  const first = firstScreen(needsUpdate, showOnboarding);
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <Stack.Screen name="/" component={first} />
      {(Object.entries(screenTable) as [Exclude<RouteName, '/'>, ScreenEntry][]).map(([name, entry]) => (
        <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
      ))}
    </Stack.Navigator>
  );
}

function firstScreen(needsUpdate: boolean, showOnboarding: boolean): ComponentType {
  switch (chooseFirstScreen(needsUpdate, showOnboarding)) {
    case 'update':
    case 'onboarding':
    case 'tabs':
      return TabsScreen;
  }
}
