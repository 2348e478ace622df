// Google Maps through react-native-maps. Marker pictures are PNG data addresses, drawn at their
// own pixel size (the map service's way with pictures).
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapBounds, MapController, MapViewProps, Maps } from '../ports';

function NativeMapView({
  initialCamera,
  markers,
  options = {},
  onMapCreated,
  onCameraMoveStarted,
  onCameraIdle,
  onPress,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  const map = useRef<MapView>(null);
  const controller = useMemo<MapController>(
    () => ({
      async getVisibleRegion(): Promise<MapBounds | undefined> {
        const bounds = await map.current?.getMapBoundaries();
        return bounds ? { northEast: bounds.northEast, southWest: bounds.southWest } : undefined;
      },
      async getZoomLevel() {
        return (await map.current?.getCamera())?.zoom ?? initialCamera.zoom;
      },
    }),
    [initialCamera.zoom],
  );
  const {
    compassEnabled = true,
    zoomControlsEnabled = true,
    toolbarEnabled = false,
    rotateEnabled = false,
    tiltEnabled = true,
    mapId,
  } = options;
  return (
    <MapView
      ref={map}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      googleMapId={mapId}
      initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
      showsCompass={compassEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      toolbarEnabled={toolbarEnabled}
      rotateEnabled={rotateEnabled}
      pitchEnabled={tiltEnabled}
      scrollEnabled
      zoomEnabled
      moveOnMarkerPress={false}
      onMapReady={() => onMapCreated?.(controller)}
      onPress={(event) => {
        // A tap on a marker reaches the map too; only taps beside them count here.
        if (event.nativeEvent.action !== 'marker-press') onPress?.();
      }}
      onRegionChangeStart={onCameraMoveStarted ? () => onCameraMoveStarted() : undefined}
      onRegionChangeComplete={onCameraIdle ? () => onCameraIdle() : undefined}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          image={marker.icon ? { uri: marker.icon } : undefined}
          anchor={{ x: 0.5, y: 1 }}
          zIndex={marker.zIndex}
          title={marker.icon ? undefined : marker.label}
          accessibilityLabel={marker.label}
          flat={false}
          draggable={false}
          tracksViewChanges={false}
          onPress={marker.onPress ? () => marker.onPress?.() : undefined}
        />
      ))}
    </MapView>
  );
}

export function createNativeMaps(): Maps {
  return { MapView: NativeMapView };
}
