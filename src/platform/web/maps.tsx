// The browser's maps: the map surface is its own chunk of the web build, loaded when a map is
// first drawn, so the screens that never show one do not wait for it.
import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps, Maps } from '../ports';

const MapSurface = lazy(() => import('./map-surface').then((module) => ({ default: module.WebMapSurface })));

function WebMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <MapSurface {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#EEF1F4' } });

export function createWebMaps(): Maps {
  return { MapView: WebMapView };
}
