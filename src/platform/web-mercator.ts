// The Web Mercator projection of Google's maps, for the maps drawn by the app itself (the browser
// build and tests): at zoom z the world is a square of 256 × 2^z points.
import type { LatLng, MapBounds, MapCamera } from './ports';

export const TILE_SIZE = 256;
/** Mercator's square ends here: the latitude whose projection is the square's edge. */
export const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;

export interface WorldPoint {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Into -180 (inclusive) .. 180 (exclusive). */
export function wrapLongitude(longitude: number): number {
  return longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The point of the world square at `zoom`, from its top left corner. */
export function project({ latitude, longitude }: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const lat = (Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function unproject({ x, y }: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI * (1 - (2 * y) / size);
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: wrapLongitude((x / size) * 360 - 180),
  };
}

/** The corners of a view `width` × `height` points around the camera. */
export function boundsOf(camera: MapCamera, width: number, height: number): MapBounds {
  const centre = project(camera.target, camera.zoom);
  return {
    northEast: unproject({ x: centre.x + width / 2, y: centre.y - height / 2 }, camera.zoom),
    southWest: unproject({ x: centre.x - width / 2, y: centre.y + height / 2 }, camera.zoom),
  };
}

/**
 * The camera after the point under `anchor` (from the view's top left) moves by `delta` points and
 * the zoom becomes `zoom`: a drag keeps the zoom, a pinch or a wheel turn zooms around the fingers
 * or the pointer.
 */
export function movedCamera(
  camera: MapCamera,
  view: { width: number; height: number },
  anchor: WorldPoint,
  delta: WorldPoint,
  zoom = camera.zoom,
): MapCamera {
  const nextZoom = clampZoom(zoom);
  const centre = project(camera.target, camera.zoom);
  // The world point under the anchor, which ends up under anchor + delta.
  const under = { x: centre.x - view.width / 2 + anchor.x, y: centre.y - view.height / 2 + anchor.y };
  const scale = 2 ** (nextZoom - camera.zoom);
  const size = worldSize(nextZoom);
  const x = under.x * scale - (anchor.x + delta.x) + view.width / 2;
  const y = under.y * scale - (anchor.y + delta.y) + view.height / 2;
  // Up and down the world ends; sideways it goes round.
  const half = view.height / 2;
  const clampedY = size <= view.height ? size / 2 : Math.min(size - half, Math.max(half, y));
  return { target: unproject({ x: ((x % size) + size) % size, y: clampedY }, nextZoom), zoom: nextZoom };
}
