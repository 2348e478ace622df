import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getCurrentPath } from '../../navigation/navigation';
import { QuelvoErrors } from '../../helpers/errors';
import { MapUtility } from '../../helpers/hotel-utility';
import { queryOf } from '../../helpers/network';
import { HotelSelectedFilters } from '../../models/hotel';
import { KayakPlacement } from '../../models/kayak';
import type { MapMarker } from '../../platform/ports';
import { renderApp } from '../../testing/app-harness';
import { spokenName } from '../../testing/spoken';
import { holdNext } from '../../testing/held-requests';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { MARKER_FILLS } from './hotel-marker-picture';
import { FIRST_ZOOM } from './hotel-search-map-flow';

let session: SandboxSession;

beforeEach(async () => {
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const STAY = {
  dates: [new Date(2026, 3, 10), new Date(2026, 3, 12)] as [Date, Date],
  rooms: 1,
  adults: 2,
  children: [] as number[],
};
const FLORENCE_CENTRE = { latitude: 43.7711, longitude: 11.2486 };
/** The sea between Sardinia and Lazio: no hotel. */
const OPEN_SEA = { latitude: 40.5, longitude: 11.5 };

function openMap(k = 'city-firenze') {
  renderApp({
    graph: session.graph,
    stack: [{ name: '/hotel-search-map', params: { k, ...STAY, filters: new HotelSelectedFilters() } }],
  });
}

const maps = () => session.platform.maps;
const captures = () => session.platform.viewCapture.captures;
const markers = (): readonly MapMarker[] => maps().views[0]?.markers ?? [];
const markerOf = (id: number) => markers().find((marker) => marker.id === String(id));
/** The fill of the tag the marker shows, as the captured view was drawn. */
function fillOf(id: number): string | undefined {
  const icon = markerOf(id)?.icon;
  const capture = captures().find((entry) => entry.picture === icon);
  return (capture?.view as { props: { children: { props: { fill: string } } } } | undefined)?.props.children
    .props.fill;
}
const searchBasics = () =>
  session.platform.http.requests.filter(
    (request) => new URL(request.url).pathname === '/quelvo/hotel/search-basic',
  );
const lastSearchKey = () => new URLSearchParams(queryOf(searchBasics().at(-1)!.url)).get('k');

/** Lets the tags being made be laid out, captured and put on the map. */
async function settleTags() {
  for (let round = 0; round < 12; round++) {
    const helper = screen.queryByTestId('marker-helper', { includeHiddenElements: true });
    if (helper)
      fireEvent(helper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 72, height: 36 } } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

async function mapShown() {
  await screen.findByTestId('hotel-map');
  await settleTags();
}

const searchHere = () => screen.queryByText('Cerca in questa zona');
const move = (camera: Parameters<ReturnType<typeof maps>['moveCamera']>[0]) =>
  act(async () => {
    maps().moveCamera(camera);
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

async function searchArea(target = FLORENCE_CENTRE) {
  await move({ target, zoom: 14 });
  fireEvent.press(await screen.findByText('Cerca in questa zona'));
  await settleTags();
}

describe('the map search', () => {
  it('opens on the first hotel at zoom 15, with one normal tag per hotel made once, at twice its size', async () => {
    openMap();
    await mapShown();
    const [map] = maps().maps;
    const hotels = markers();
    expect(hotels.length).toBe(28);
    expect(map.camera.zoom).toBe(FIRST_ZOOM);
    expect(map.camera.target).toEqual(hotels[0].coordinate);
    expect(map.props.options).toEqual(
      expect.objectContaining({ rotateEnabled: false, toolbarEnabled: false }),
    );
    expect(captures()).toHaveLength(28);
    expect(captures().every((capture) => capture.size.pixelRatio === 2 && capture.size.width === 72)).toBe(
      true,
    );
    expect(hotels.every((marker) => marker.zIndex === 0 && marker.icon !== undefined)).toBe(true);
    expect(fillOf(Number(hotels[0].id))).toBe(MARKER_FILLS.normal);
    expect(hotels[0].label).toMatch(/, \d+€$/);
  });

  it.each([
    ['a failed search shows its failure', 'city-firenze', true, QuelvoErrors.defaultError.message],
    ['a search without hotels says so', 'nessuno', false, 'Nessun hotel trovato'],
  ])('%s in place of the map', async (_case, k, fail, message) => {
    if (fail) session.sandbox.control.injectFault('/quelvo/hotel/search-basic', { kind: 'html' });
    openMap(k);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('hotel-map')).toBeNull();
  });

  it('offers "Cerca in questa zona" after a move from zoom 11 in, not at 10.9', async () => {
    openMap();
    await mapShown();
    expect(searchHere()).toBeNull();
    await move({ zoom: 10.9 });
    expect(searchHere()).toBeNull();
    await move({ zoom: 11 });
    expect(searchHere()).toBeTruthy();
    await move({ zoom: 10.9 });
    expect(searchHere()).toBeNull();
  });

  it('searches the area shown, and takes no move made meanwhile for one of the member’s', async () => {
    openMap();
    await mapShown();
    await move({ target: FLORENCE_CENTRE, zoom: 14 });
    const held = holdNext(session, '/hotel/search-basic');
    fireEvent.press(screen.getByText('Cerca in questa zona'));
    await held.sent;
    await waitFor(() => expect(markers()).toEqual([]));
    await move({ zoom: 13 });
    await act(async () => held.release());
    await settleTags();
    expect(lastSearchKey()).toMatch(/^polygon:43\.\d{5},11\.\d{5};/);
    expect(markers().length).toBeGreaterThan(0);
    expect(searchHere()).toBeNull();
    await move({ zoom: 13 });
    expect(searchHere()).toBeTruthy();
  });

  it('shows a tapped hotel’s card, darkens the one seen before, and a tap on the map clears the card', async () => {
    openMap();
    await mapShown();
    const [a, b] = markers().map((marker) => Number(marker.id));
    const before = captures().length;

    fireEvent.press(screen.getByTestId(`marker-${a}`));
    await settleTags();
    expect(screen.getByTestId('hotel-map-detail')).toBeTruthy();
    expect([fillOf(a), markerOf(a)?.zIndex]).toEqual([MARKER_FILLS.selected, 1]);
    expect(captures().length).toBe(before + 1);

    fireEvent.press(screen.getByTestId(`marker-${a}`));
    await settleTags();
    expect(captures().length).toBe(before + 1);

    fireEvent.press(screen.getByTestId(`marker-${b}`));
    await settleTags();
    expect([fillOf(a), markerOf(a)?.zIndex]).toEqual([MARKER_FILLS.highlighted, 0]);
    expect([fillOf(b), markerOf(b)?.zIndex]).toEqual([MARKER_FILLS.selected, 1]);
    expect(captures().length).toBe(before + 3);
    expect(markers()).toHaveLength(28);

    fireEvent.press(screen.getByTestId('map-surface'));
    await settleTags();
    expect(screen.queryByTestId('hotel-map-detail')).toBeNull();
    expect([fillOf(b), markerOf(b)?.zIndex]).toEqual([MARKER_FILLS.highlighted, 0]);
    expect(fillOf(a)).toBe(MARKER_FILLS.highlighted);
    expect(captures().length).toBe(before + 4);
    expect(MARKER_FILLS.highlighted).toBe('#1A72E3');
  });

  it('opens the hotel of the card with the stay', async () => {
    openMap();
    await mapShown();
    const first = markers()[0];
    fireEvent.press(screen.getByTestId(`marker-${first.id}`));
    await settleTags();
    fireEvent.press(screen.getByTestId('hotel-map-detail'));
    await waitFor(() => expect(getCurrentPath()).toBe('/hotel-detail'));
  });

  it('drops the tags of an answer that a newer one replaced while they were being made', async () => {
    openMap();
    await screen.findByTestId('hotel-map');
    const release = session.platform.viewCapture.hold();
    await settleTags();
    expect(markers()).toEqual([]);
    await move({ target: FLORENCE_CENTRE, zoom: 14 });
    fireEvent.press(await screen.findByText('Cerca in questa zona'));
    await waitFor(() => expect(searchBasics()).toHaveLength(2));
    // The first answer's tags come back after the area's answer: they stay off the map.
    act(release);
    await waitFor(() => expect(captures()).toHaveLength(28));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(markers()).toEqual([]);
    await settleTags();
    const shown = markers();
    expect(shown.length).toBeGreaterThan(0);
    // Only the area's tags were put on the map: every picture on it comes after the first answer's.
    const firstBatch = new Set(
      captures()
        .slice(0, 28)
        .map((capture) => capture.picture),
    );
    expect(shown.every((marker) => marker.icon && !firstBatch.has(marker.icon))).toBe(true);
  });

  it('says an area without hotels has none and forgets it', async () => {
    openMap();
    await mapShown();
    await searchArea(OPEN_SEA);
    expect(await screen.findByText('Nessun hotel trovato')).toBeTruthy();
    expect(markers()).toEqual([]);
    await move({ zoom: 12 });
    expect(searchHere()).toBeTruthy();
  });

  it('says a failed area search failed, and lets the member search again', async () => {
    openMap();
    await mapShown();
    session.sandbox.control.injectFault('/quelvo/hotel/search-basic', { kind: 'html' });
    await searchArea();
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(markers()).toEqual([]);
    await move({ zoom: 14 });
    fireEvent.press(await screen.findByText('Cerca in questa zona'));
    await settleTags();
    expect(markers().length).toBeGreaterThan(0);
  });
});

describe('closing the map', () => {
  const FLORENCE = new KayakPlacement({ text: 'Firenze', entityKey: 'city-firenze' });
  const searches = () =>
    session.platform.http.requests.filter(
      (request) => new URL(request.url).pathname === '/quelvo/hotel/search',
    );

  async function mapFromResults() {
    renderApp({ graph: session.graph, stack: [{ name: '/hotel-search', params: { placement: FLORENCE } }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Cerca' }));
    fireEvent.press(await screen.findByTestId('hotel-results-map'));
    await mapShown();
  }

  it('without an area search leaves the results as they were', async () => {
    await mapFromResults();
    const before = searches().length;
    fireEvent.press(screen.getByLabelText('Chiudi'));
    expect(spokenName(await screen.findByTestId('hotel-results-title'))).toMatch(/^Firenze /);
    expect(searches()).toHaveLength(before);
  });

  it.each([
    ['a found area', FLORENCE_CENTRE, false],
    ['an area whose search failed', FLORENCE_CENTRE, true],
  ])(
    'after %s hands it to the results, which search it under its name in degrees',
    async (_case, target, fail) => {
      await mapFromResults();
      if (fail) session.sandbox.control.injectFault('/quelvo/hotel/search-basic', { kind: 'html' });
      await searchArea(target);
      const area = lastSearchKey()!;
      fireEvent.press(screen.getByLabelText('Chiudi'));
      await waitFor(() => expect(new URLSearchParams(queryOf(searches().at(-1)!.url)).get('k')).toBe(area));
      const query = new URLSearchParams(queryOf(searches().at(-1)!.url));
      expect(query.get('includeFeatures')).toBe('0');
      const title = spokenName(await screen.findByTestId('hotel-results-title'));
      expect(title.startsWith(`${MapUtility.areaName(area)} `)).toBe(true);
    },
  );

  it('after an area without hotels hands nothing back', async () => {
    await mapFromResults();
    await searchArea(OPEN_SEA);
    await screen.findByText('Nessun hotel trovato');
    const before = searches().length;
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await screen.findByTestId('hotel-results-title');
    expect(searches()).toHaveLength(before);
  });
});
