/*
 * Checks the projection against known points and by a round trip, then the view bounds and camera
 * movement built on it. The camera tests compare positions through `project` and `unproject`, so
 * they rely on the earlier cases holding.
 */
import { boundsOf, movedCamera, project, unproject } from './web-mercator';

const MILAN = { latitude: 45.4642, longitude: 9.19 };

describe('Web Mercator', () => {
  // The world is 256 points wide at zoom 0 and 512 at zoom 1, which puts the equator at y 128 and
  // 256. Longitude 180 lands on the right edge, 256, because `project` does not wrap it to -180.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.05112878, longitude: 180 }, 0, { x: 256, y: 0 }],
  ])('puts %p at zoom %p on %p', (point, zoom, expected) => {
    const { x, y } = project(point, zoom);
    expect(x).toBeCloseTo(expected.x, 6);
    expect(y).toBeCloseTo(expected.y, 4);
  });

  it('brings a projected point back', () => {
    const back = unproject(project(MILAN, 15), 15);
    expect(back.latitude).toBeCloseTo(MILAN.latitude, 9);
    expect(back.longitude).toBeCloseTo(MILAN.longitude, 9);
  });

  it('spans a view around the camera, halving at each zoom level', () => {
    const near = boundsOf({ target: MILAN, zoom: 15 }, 400, 800);
    const far = boundsOf({ target: MILAN, zoom: 14 }, 400, 800);
    const span = (b: typeof near) => b.northEast.longitude - b.southWest.longitude;
    // 400 points out of a world 8,388,608 points wide come to about 0.0172 degrees.
    expect(span(near)).toBeCloseTo(400 * (360 / (256 * 2 ** 15)), 9);
    expect(span(far)).toBeCloseTo(2 * span(near), 9);
    expect(near.northEast.latitude).toBeGreaterThan(MILAN.latitude);
    expect(near.southWest.latitude).toBeLessThan(MILAN.latitude);
  });

  it('drags the point under the finger with it, and zooms around the pointer', () => {
    const view = { width: 400, height: 800 };
    const camera = { target: MILAN, zoom: 15 };
    const dragged = movedCamera(camera, view, { x: 200, y: 400 }, { x: 100, y: 0 });
    // The map moved right: the centre is now west of Milan by 100 points.
    expect(project(MILAN, 15).x - project(dragged.target, 15).x).toBeCloseTo(100, 6);

    const anchor = { x: 50, y: 100 };
    // The place on the map under `anchor`: 200 and 400 are half the view's width and height, so
    // subtracting them from the centre gives the view's top left corner.
    const pointed = (c: typeof camera) => {
      const centre = project(c.target, c.zoom);
      return unproject({ x: centre.x - 200 + anchor.x, y: centre.y - 400 + anchor.y }, c.zoom);
    };
    // With no drag, going from 15 to 16 must leave the same place under the anchor, though the
    // camera's target itself shifts.
    const zoomed = movedCamera(camera, view, anchor, { x: 0, y: 0 }, 16);
    expect(zoomed.zoom).toBe(16);
    expect(pointed(zoomed).latitude).toBeCloseTo(pointed(camera).latitude, 9);
    expect(pointed(zoomed).longitude).toBeCloseTo(pointed(camera).longitude, 9);
  });

  it('keeps the zoom within the map service’s levels', () => {
    const view = { width: 400, height: 800 };
    expect(movedCamera({ target: MILAN, zoom: 3 }, view, { x: 0, y: 0 }, { x: 0, y: 0 }, -4).zoom).toBe(2);
    expect(movedCamera({ target: MILAN, zoom: 20 }, view, { x: 0, y: 0 }, { x: 0, y: 0 }, 30).zoom).toBe(21);
  });
});
