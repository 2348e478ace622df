// The browser cannot pull a list: its top bar offers the refresh instead.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { Refresh } from './refresh';
import { usePalette } from './palette';
import { TopBarAction } from './top-bar';

export function RefreshAction({ refresh }: { refresh: Refresh }) {
  const colors = usePalette();
  if (refresh.refreshing) {
    return (
      <View style={styles.busy} accessible accessibilityLabel="Aggiornamento in corso" role="status">
        <ActivityIndicator size={22} color={colors.brand} />
      </View>
    );
  }
  return <TopBarAction icon="refresh" label="Aggiorna" onPress={refresh.refresh} />;
}

const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
