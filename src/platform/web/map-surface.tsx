// The browser's map: there are no map tiles to show, so it is a plain surface with a light grid
// that places the markers by Web Mercator, as Google's map would, and moves like one: drag to pan,
// the wheel, a pinch or the buttons to zoom, the arrow keys and +/- from the keyboard. It fires the
// same events as the phone's map: created, move started, idle, and taps beside the markers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';

import type { MapCamera, MapController, MapMarker, MapViewProps } from '../ports';
import { boundsOf, clampZoom, movedCamera, project, type WorldPoint } from '../web-mercator';

/** A drag shorter than this is a tap. */
const TAP_SLOP = 5;
/** The camera comes to rest this long after the last turn of the wheel. */
const WHEEL_IDLE_MS = 200;
/** Zoom levels per pixel of wheel turn (a notch of 100 pixels is half a level). */
const WHEEL_ZOOM_PER_PIXEL = 1 / 200;
const KEY_PAN = 80;
const MIN_TARGET = 48;
const DEFAULT_TAG = { width: 72, height: 36 };
const PIN = { width: 24, height: 34 };
// Found by the test ids the browser writes as "data-testid".
const MARKERS = '[data-testid^="marker-"]';
const CONTROLS = '[data-testid^="map-zoom-"]';

interface Size {
  width: number;
  height: number;
}

interface Gesture {
  camera: MapCamera;
  points: WorldPoint[];
  moved: boolean;
}

function centroid(points: WorldPoint[]): WorldPoint {
  const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  return { x, y };
}

const distance = (a: WorldPoint, b: WorldPoint) => Math.hypot(a.x - b.x, a.y - b.y);

function isWithin(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/** The lines of the grid, which stretches with the zoom and starts afresh at each whole level. */
function gridLines(camera: MapCamera, size: Size): { vertical: number[]; horizontal: number[] } {
  const spacing = 128 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const centre = project(camera.target, camera.zoom);
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  const lines = (start: number, length: number) => {
    const first = (((-start % spacing) + spacing) % spacing) as number;
    const result: number[] = [];
    for (let at = first; at < length; at += spacing) result.push(at);
    return result;
  };
  return { vertical: lines(left, size.width), horizontal: lines(top, size.height) };
}

function MarkerView({ marker, left, top }: { marker: MapMarker; left: number; top: number }) {
  const picture = marker.icon ? (marker.iconSize ?? DEFAULT_TAG) : PIN;
  const width = Math.max(MIN_TARGET, picture.width);
  const height = Math.max(MIN_TARGET, picture.height);
  return (
    <Pressable
      onPress={marker.onPress}
      accessibilityRole="button"
      accessibilityLabel={marker.label ?? 'Segnaposto'}
      testID={`marker-${marker.id}`}
      style={[
        styles.marker,
        { left: left - width / 2, top: top - height, width, height, zIndex: marker.zIndex ?? 0 },
      ]}
    >
      {marker.icon ? (
        <Image source={{ uri: marker.icon }} style={picture} resizeMode="contain" />
      ) : (
        <View style={styles.pin}>
          <View style={styles.pinHead}>
            <View style={styles.pinDot} />
          </View>
          <View style={styles.pinStem} />
        </View>
      )}
    </Pressable>
  );
}

export function WebMapSurface(props: MapViewProps) {
  const { markers, options = {}, accessibilityLabel, testID } = props;
  const zoomControls = options.zoomControlsEnabled ?? true;
  const [size, setSize] = useState<Size>();
  const [camera, setCamera] = useState(props.initialCamera);
  const surface = useRef<ViewInstance>(null);
  const latest = useRef({ props, camera, size });
  useEffect(() => {
    latest.current.props = props;
  });
  const moving = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const created = useRef(false);

  const controller = useMemo<MapController>(
    () => ({
      async getVisibleRegion() {
        const { camera: now, size: shown } = latest.current;
        return shown ? boundsOf(now, shown.width, shown.height) : undefined;
      },
      async getZoomLevel() {
        return latest.current.camera.zoom;
      },
    }),
    [],
  );

  const apply = useCallback((next: MapCamera) => {
    latest.current.camera = next;
    setCamera(next);
  }, []);

  const startMove = useCallback(() => {
    clearTimeout(idleTimer.current);
    if (moving.current) return;
    moving.current = true;
    latest.current.props.onCameraMoveStarted?.();
  }, []);

  const endMove = useCallback((delay = 0) => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      if (!moving.current) return;
      moving.current = false;
      latest.current.props.onCameraIdle?.();
    }, delay);
  }, []);

  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const zoomBy = useCallback(
    (levels: number, anchor?: WorldPoint) => {
      const shown = latest.current.size;
      if (!shown) return;
      const at = anchor ?? { x: shown.width / 2, y: shown.height / 2 };
      const now = latest.current.camera;
      startMove();
      apply(movedCamera(now, shown, at, { x: 0, y: 0 }, clampZoom(now.zoom + levels)));
    },
    [apply, startMove],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      latest.current.size = { width, height };
      setSize({ width, height });
      if (!created.current && width > 0 && height > 0) {
        created.current = true;
        latest.current.props.onMapCreated?.(controller);
      }
    },
    [controller],
  );

  // Pointer, wheel and key handling on the element itself: the wheel must be able to refuse the
  // page's scrolling, which React's own listeners cannot do.
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    node.style.cursor = 'grab';
    const pointers = new Map<number, WorldPoint>();
    let gesture: Gesture | undefined;
    let swallowClick = false;

    const pointOf = (event: PointerEvent | WheelEvent): WorldPoint => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const restart = () => {
      gesture = pointers.size
        ? { camera: latest.current.camera, points: [...pointers.values()], moved: gesture?.moved ?? false }
        : undefined;
    };

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (isWithin(event.target, CONTROLS)) return;
      swallowClick = false;
      pointers.set(event.pointerId, pointOf(event));
      restart();
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || !gesture) return;
      pointers.set(event.pointerId, pointOf(event));
      const shown = latest.current.size;
      if (!shown) return;
      const now = [...pointers.values()];
      const before = centroid(gesture.points);
      const after = centroid(now);
      const delta = { x: after.x - before.x, y: after.y - before.y };
      if (!gesture.moved) {
        if (Math.hypot(delta.x, delta.y) < TAP_SLOP && now.length < 2) return;
        gesture.moved = true;
        startMove();
        // From here on the drag follows the pointer even outside the map.
        node.setPointerCapture?.(event.pointerId);
      }
      let zoom = gesture.camera.zoom;
      if (now.length >= 2 && gesture.points.length >= 2) {
        const start = distance(gesture.points[0], gesture.points[1]);
        if (start > 0) zoom += Math.log2(distance(now[0], now[1]) / start);
      }
      apply(movedCamera(gesture.camera, shown, before, delta, zoom));
    };
    const up = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.delete(event.pointerId);
      const moved = gesture?.moved ?? false;
      if (pointers.size > 0) {
        restart();
        return;
      }
      gesture = undefined;
      if (moved) {
        // The click that ends a drag must not press a marker.
        swallowClick = true;
        endMove();
      } else if (
        event.type === 'pointerup' &&
        !isWithin(event.target, MARKERS) &&
        !isWithin(event.target, CONTROLS)
      ) {
        latest.current.props.onPress?.();
      }
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const pixels = event.deltaMode === 1 ? event.deltaY * 40 : event.deltaY;
      zoomBy(Math.max(-1, Math.min(1, -pixels * WHEEL_ZOOM_PER_PIXEL)), pointOf(event));
      endMove(WHEEL_IDLE_MS);
    };
    const key = (event: KeyboardEvent) => {
      if (event.target !== node) return;
      const shown = latest.current.size;
      if (!shown) return;
      const pan: Record<string, WorldPoint> = {
        ArrowLeft: { x: KEY_PAN, y: 0 },
        ArrowRight: { x: -KEY_PAN, y: 0 },
        ArrowUp: { x: 0, y: KEY_PAN },
        ArrowDown: { x: 0, y: -KEY_PAN },
      };
      const centre = { x: shown.width / 2, y: shown.height / 2 };
      if (Object.hasOwn(pan, event.key)) {
        startMove();
        apply(movedCamera(latest.current.camera, shown, centre, pan[event.key]));
      } else if (event.key === '+' || event.key === '=') zoomBy(1);
      else if (event.key === '-') zoomBy(-1);
      else return;
      event.preventDefault();
      endMove(WHEEL_IDLE_MS);
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('keydown', key);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('keydown', key);
    };
  }, [apply, endMove, startMove, zoomBy]);

  const placed = useMemo(() => {
    if (!size) return [];
    const centre = project(camera.target, camera.zoom);
    const left = centre.x - size.width / 2;
    const top = centre.y - size.height / 2;
    return [...markers]
      .map((marker) => {
        const point = project(marker.coordinate, camera.zoom);
        return { marker, left: point.x - left, top: point.y - top };
      })
      .filter(({ left: x, top: y }) => x > -100 && x < size.width + 100 && y > -100 && y < size.height + 100)
      .sort((a, b) => (a.marker.zIndex ?? 0) - (b.marker.zIndex ?? 0));
  }, [camera, markers, size]);
  const grid = size ? gridLines(camera, size) : { vertical: [], horizontal: [] };

  return (
    <View
      ref={surface}
      style={styles.surface}
      onLayout={onLayout}
      role="group"
      aria-label={accessibilityLabel ?? 'Mappa'}
      tabIndex={0}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {grid.vertical.map((x) => (
          <View key={`v${x}`} style={[styles.vertical, { left: x }]} />
        ))}
        {grid.horizontal.map((y) => (
          <View key={`h${y}`} style={[styles.horizontal, { top: y }]} />
        ))}
      </View>
      {placed.map(({ marker, left, top }) => (
        <MarkerView key={marker.id} marker={marker} left={left} top={top} />
      ))}
      {zoomControls ? (
        <View style={styles.zoom}>
          <Pressable
            onPress={() => {
              zoomBy(1);
              endMove();
            }}
            accessibilityRole="button"
            accessibilityLabel="Aumenta lo zoom"
            style={styles.zoomButton}
            testID="map-zoom-in"
          >
            <Text style={styles.zoomLabel} aria-hidden>
              +
            </Text>
          </Pressable>
          <View style={styles.zoomDivider} />
          <Pressable
            onPress={() => {
              zoomBy(-1);
              endMove();
            }}
            accessibilityRole="button"
            accessibilityLabel="Riduci lo zoom"
            style={styles.zoomButton}
            testID="map-zoom-out"
          >
            <Text style={styles.zoomLabel} aria-hidden>
              −
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const GRID_COLOUR = 'rgba(54, 64, 74, 0.09)';

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: '#EEF1F4' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: GRID_COLOUR },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: GRID_COLOUR },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  pin: { width: PIN.width, height: PIN.height, alignItems: 'center' },
  pinHead: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#EA4335',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#7A1F17' },
  pinStem: { width: 3, height: 10, backgroundColor: '#EA4335' },
  zoom: {
    position: 'absolute',
    right: 12,
    top: '50%',
    marginTop: -48,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  zoomLabel: { fontSize: 24, lineHeight: 28, color: '#393939' },
  zoomDivider: { height: 1, marginHorizontal: 8, backgroundColor: '#E0E0E0' },
});
