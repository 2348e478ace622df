// No map service in the browser build: a placeholder that lists the markers as pressable items
// ("marker-<id>"), so the map screens stay usable against the sandbox.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MapViewProps, Maps } from '../ports';

function WebMapView({ markers, onPress, testID }: MapViewProps) {
  return (
    <View testID={testID} style={styles.map}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessibilityLabel="Mappa" />
      <Text style={styles.notice}>Mappa non disponibile nel browser</Text>
      <ScrollView contentContainerStyle={styles.markers}>
        {markers.map((marker) => (
          <Pressable
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityRole="button"
            onPress={marker.onPress}
            style={styles.marker}
          >
            {marker.icon ? (
              <Image source={{ uri: marker.icon }} style={styles.icon} resizeMode="contain" />
            ) : (
              <View style={styles.pin} />
            )}
            <Text style={styles.coordinate}>
              {marker.coordinate.latitude.toFixed(4)}, {marker.coordinate.longitude.toFixed(4)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#E6ECEF' },
  notice: { marginTop: 72, textAlign: 'center', color: '#393939' },
  // Room above and below for the buttons and the card that the map screens draw over the map.
  markers: { paddingTop: 16, paddingBottom: 180, paddingHorizontal: 24, gap: 8 },
  marker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  icon: { width: 64, height: 40 },
  pin: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#FF6D06' },
  coordinate: { color: '#393939' },
});

export function createWebMaps(): Maps {
  return { MapView: WebMapView };
}
