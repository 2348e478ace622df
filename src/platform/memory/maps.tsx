// A map stand-in for tests: the map is a pressable area and each marker a pressable item
// ("marker-<id>"); tests move the camera through `moveCamera`.
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapRegion, MapViewProps, Maps } from '../ports';

export interface MemoryMaps extends Maps {
  /** The props of every map view now on screen. */
  readonly views: MapViewProps[];
  /** Moves the camera of every map on screen: a move, then the camera comes to rest. */
  moveCamera(region: MapRegion): void;
}

export function createMemoryMaps(): MemoryMaps {
  const mounted = new Set<{ props: MapViewProps }>();

  function MapView(props: MapViewProps) {
    const entry = useRef({ props });
    entry.current.props = props;
    useEffect(() => {
      const current = entry.current;
      mounted.add(current);
      return () => {
        mounted.delete(current);
      };
    }, []);
    return (
      <View testID={props.testID ?? 'map'}>
        <Pressable testID="map-surface" onPress={props.onPress}>
          <Text>Mappa</Text>
        </Pressable>
        {props.markers.map((marker) => (
          <Pressable
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityRole="button"
            onPress={marker.onPress}
          />
        ))}
      </View>
    );
  }

  return {
    MapView,
    get views() {
      return [...mounted].map((entry) => entry.props);
    },
    moveCamera(region) {
      for (const { props } of [...mounted]) {
        props.onCameraMove?.(region);
        props.onCameraIdle?.(region);
      }
    },
  };
}
