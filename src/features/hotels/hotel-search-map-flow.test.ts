import { HotelSelectedFilters } from '../../models/hotel';
import type { MapBounds } from '../../platform/ports';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { areaText, HotelSearchMapFlow } from './hotel-search-map-flow';

describe('the area text of the map shown', () => {
  it.each([
    [
      { northEast: { latitude: 45.5, longitude: 9.25 }, southWest: { latitude: 45.4, longitude: 9.1 } },
      'polygon:45.50000,9.25000;45.50000,9.10000;45.40000,9.10000;45.40000,9.25000',
    ],
    [
      // South and west: minus signs; five decimals, rounded.
      {
        northEast: { latitude: -33.8612345, longitude: 151.2199999 },
        southWest: { latitude: -33.9, longitude: 151.1 },
      },
      'polygon:-33.86123,151.22000;-33.86123,151.10000;-33.90000,151.10000;-33.90000,151.22000',
    ],
    [
      { northEast: { latitude: 51.52, longitude: -0.1 }, southWest: { latitude: 51.49, longitude: -0.15 } },
      'polygon:51.52000,-0.10000;51.52000,-0.15000;51.49000,-0.15000;51.49000,-0.10000',
    ],
  ])('of %p is %p', (region, text) => {
    expect(areaText(region)).toBe(text);
  });
});

describe('the map search flow', () => {
  const STAY = {
    dates: [new Date(2026, 3, 10), new Date(2026, 3, 12)] as [Date, Date],
    rooms: 1,
    adults: 2,
    children: [] as number[],
  };
  const around = ({ latitude, longitude }: { latitude: number; longitude: number }) => ({
    northEast: { latitude: latitude + 0.02, longitude: longitude + 0.02 },
    southWest: { latitude: latitude - 0.02, longitude: longitude - 0.02 },
  });
  const FLORENCE = around({ latitude: 43.7711, longitude: 11.2486 });
  /** The sea between Sardinia and Lazio: no hotel. */
  const OPEN_SEA = around({ latitude: 40.5, longitude: 11.5 });

  let session: SandboxSession;
  beforeEach(async () => {
    session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  });

  /** A started flow on a map that shows `region` at `zoom`, and what its close step was handed. */
  async function startedFlow(view: { region: MapBounds; zoom: number }) {
    const closed: (string | undefined)[] = [];
    const flow = new HotelSearchMapFlow(
      session.graph,
      { k: 'city-firenze', ...STAY, filters: new HotelSelectedFilters() },
      { close: (area) => closed.push(area) },
    );
    await flow.start();
    flow.onMapCreated({
      getVisibleRegion: () => Promise.resolve(view.region),
      getZoomLevel: () => Promise.resolve(view.zoom),
    });
    return { flow, closed };
  }

  it('offers the area search after a move of the member from zoom 11 in', async () => {
    const view = { region: FLORENCE, zoom: 10.9 };
    const { flow } = await startedFlow(view);
    expect(flow.load.state).toBe('ready');
    flow.onCameraMoveStarted();
    await flow.onCameraIdle();
    expect(flow.searchHere).toBe(false);
    view.zoom = 11;
    flow.onCameraMoveStarted();
    await flow.onCameraIdle();
    expect(flow.searchHere).toBe(true);
    flow.dispose();
  });

  it.each([
    ['before any area search', undefined, undefined],
    ['after an area with hotels', FLORENCE, areaText(FLORENCE)],
    ['after an area without hotels', OPEN_SEA, undefined],
  ])('hands back on closing %s: %p', async (_case, region, handed) => {
    const view = { region: region ?? FLORENCE, zoom: 14 };
    const { flow, closed } = await startedFlow(view);
    if (region) await flow.searchInThisArea();
    flow.close();
    expect(closed).toEqual([handed]);
    flow.dispose();
  });

  it('takes nothing from an area search that answers after the map closed', async () => {
    const { flow } = await startedFlow({ region: FLORENCE, zoom: 14 });
    const firstAnswer = flow.hotels;
    const redraws = { count: 0 };
    flow.subscribe(() => redraws.count++);
    const held = holdNext(session, '/hotel/search-basic');
    const searching = flow.searchInThisArea();
    await held.sent;
    flow.dispose();
    const after = redraws.count;
    held.release();
    await searching;
    expect(flow.hotels).toBe(firstAnswer);
    expect(redraws.count).toBe(after);
  });
});
