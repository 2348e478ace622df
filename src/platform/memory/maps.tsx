// A map stand-in for tests: the map is a pressable area ("map-surface") and each marker a pressable
// item ("marker-<id>"). It keeps a camera, so the visible area and the zoom follow what tests do
// with `moveCamera`, as a map of `viewport` points would show them.
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapBounds, MapCamera, MapController, MapViewProps, Maps } from '../ports';
import { boundsOf, clampZoom } from '../web-mercator';

export interface MemoryMapState {
  props: MapViewProps;
  camera: MapCamera;
}

export interface MemoryMaps extends Maps {
  /** The maps now on screen, oldest first: their props and cameras. */
  readonly maps: MemoryMapState[];
  /** The props of every map view now on screen. */
  readonly views: MapViewProps[];
  /** The size of every map, in points. */
  viewport: { width: number; height: number };
  /** When set, controllers cannot tell the visible area (as before a map is laid out). */
  regionUnavailable: boolean;
  /** The member starts moving the camera of every map on screen: only the start of the move. */
  startCameraMove(): void;
  /** The camera of every map comes to rest where it is given (what is left out stays). */
  settleCamera(camera?: Partial<MapCamera>): void;
  /** A whole move: it starts, the camera changes, then comes to rest. */
  moveCamera(camera: Partial<MapCamera>): void;
}

export function createMemoryMaps(): MemoryMaps {
  const mounted = new Set<MemoryMapState>();
  let self: MemoryMaps;

  function controllerOf(entry: MemoryMapState): MapController {
    return {
      async getVisibleRegion(): Promise<MapBounds | undefined> {
        if (self.regionUnavailable) return undefined;
        return boundsOf(entry.camera, self.viewport.width, self.viewport.height);
      },
      async getZoomLevel() {
        return entry.camera.zoom;
      },
    };
  }

  function MapView(props: MapViewProps) {
    const entry = useRef<MemoryMapState>({ props, camera: props.initialCamera });
    entry.current.props = props;
    useEffect(() => {
      const current = entry.current;
      mounted.add(current);
      current.props.onMapCreated?.(controllerOf(current));
      return () => {
        mounted.delete(current);
      };
    }, []);
    return (
      <View testID={props.testID ?? 'map'} accessibilityLabel={props.accessibilityLabel}>
        <Pressable testID="map-surface" onPress={props.onPress}>
          <Text>Mappa</Text>
        </Pressable>
        {props.markers.map((marker) => (
          <Pressable
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={marker.label}
            onPress={marker.onPress}
          />
        ))}
      </View>
    );
  }

  self = {
    MapView,
    viewport: { width: 412, height: 860 },
    regionUnavailable: false,
    get maps() {
      return [...mounted];
    },
    get views() {
      return [...mounted].map((entry) => entry.props);
    },
    startCameraMove() {
      for (const entry of [...mounted]) entry.props.onCameraMoveStarted?.();
    },
    settleCamera(camera = {}) {
      for (const entry of [...mounted]) {
        entry.camera = {
          target: camera.target ?? entry.camera.target,
          zoom: clampZoom(camera.zoom ?? entry.camera.zoom),
        };
        entry.props.onCameraIdle?.();
      }
    },
    moveCamera(camera) {
      self.startCameraMove();
      self.settleCamera(camera);
    },
  };
  return self;
}
