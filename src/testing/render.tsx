// Renders a piece of the interface the way the app does: the Paper theme, safe-area metrics of a
// phone, and the overlay host, so alerts and snack bars opened by the piece can be asserted.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { quelvoTheme } from '../helpers/theme';
import { QuelvoOverlayHost } from '../widgets/alerts-host';

export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={quelvoTheme}>
        <View style={StyleSheet.absoluteFill}>{children}</View>
        <QuelvoOverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: TestProviders });
}
