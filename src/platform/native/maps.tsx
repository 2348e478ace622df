// Google Maps through react-native-maps. Marker pictures are PNG data addresses.
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';
import { StyleSheet } from 'react-native';

import type { MapRegion, MapViewProps, Maps } from '../ports';

const toRegion = (region: Region): MapRegion => ({
  latitude: region.latitude,
  longitude: region.longitude,
  latitudeDelta: region.latitudeDelta,
  longitudeDelta: region.longitudeDelta,
});

function NativeMapView({
  initialRegion,
  markers,
  onCameraIdle,
  onCameraMove,
  onPress,
  testID,
}: MapViewProps) {
  return (
    <MapView
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      rotateEnabled={false}
      toolbarEnabled={false}
      showsCompass
      zoomControlEnabled
      onPress={onPress ? () => onPress() : undefined}
      onRegionChange={onCameraMove ? (region) => onCameraMove(toRegion(region)) : undefined}
      onRegionChangeComplete={onCameraIdle ? (region) => onCameraIdle(toRegion(region)) : undefined}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          image={marker.icon ? { uri: marker.icon } : undefined}
          anchor={{ x: 0.5, y: 1 }}
          zIndex={marker.zIndex}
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
