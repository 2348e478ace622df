/*
 * Checks that the hotel screens really draw in the high-contrast palette once that setting is on.
 * The first suite is driven by a table: each row opens a screen in a sandboxed app, then reads
 * colours from the rendered tree and compares them with the two palettes under the same colour
 * name. The second suite covers the map's price tags, whose colours sit inside captured pictures,
 * so it goes from a marker to its icon and from there to the view that was captured. The tests
 * share one session variable, filled anew before each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { QuelvoColors, QuelvoHighContrastColors, type QuelvoColorName } from '../../helpers/theme';
import { HotelSavedDetail } from '../../models/hotel-saved';
import { HotelSelectedFilters } from '../../models/hotel';
import { KayakPlacement } from '../../models/kayak';
import type { MapMarker } from '../../platform/ports';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { markerFill, type HotelMarkerState } from './hotel-marker-picture';

/**
 * The helpers and the table below read this when they are called, not when the module loads,
 * because it has no value before beforeEach has run.
 */
let session: SandboxSession;

beforeEach(async () => {
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

/**
 * Months count from 0 in this constructor, so 3 is April: the stay runs from 10 to 12 April 2026,
 * after the session's clock.
 */
const STAY = {
  dates: [new Date(2026, 3, 10), new Date(2026, 3, 12)] as [Date, Date],
  rooms: 1,
  adults: 2,
  children: [] as number[],
};
/**
 * Passed as the route's placement, this brings the search up with its "Cerca" button, with no
 * destination to type first.
 */
const FLORENCE = new KayakPlacement({ text: 'Firenze', entityKey: 'city-firenze' });

/** Every colour drawn by `node` and what it holds: texts, icons, fills and borders. */
function coloursIn(node: ReactTestInstance): Set<string> {
  const colours = new Set<string>();
  // Visits components as well as native views, because an icon gets its colour as a `color` prop
  // and not through a style. Values that are not strings, such as a missing colour, are left out.
  for (const each of [node, ...node.findAll(() => true)]) {
    const style = StyleSheet.flatten(each.props.style as never) as Record<string, unknown> | undefined;
    for (const value of [style?.color, style?.backgroundColor, style?.borderColor, each.props.color]) {
      if (typeof value === 'string') colours.add(value);
    }
  }
  return colours;
}

const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as never) as { color?: string; backgroundColor?: string } | undefined;

/** The colour of the first text drawn as `text`. */
const textColour = (text: string | RegExp) => styleOf(screen.getAllByText(text)[0])?.color;

/** The fill of the button named `name`, as drawn: the nearest fill around it or in it. */
function fillOf(name: string | RegExp): string | undefined {
  // The fill may sit on a wrapper and not on the button itself. The candidates are gathered in
  // order: the button, its ancestors up to the root, then its descendants. The first that is set
  // and not transparent wins, so a fill inside counts only when there is none on the button or
  // around it.
  const button = screen.getAllByRole('button', { name })[0];
  const fills: (string | undefined)[] = [];
  for (let node: ReactTestInstance | null = button; node; node = node.parent)
    fills.push(styleOf(node)?.backgroundColor);
  for (const child of button.findAll(() => true)) fills.push(styleOf(child)?.backgroundColor);
  return fills.find((fill) => fill !== undefined && fill !== 'transparent');
}

/**
 * `drawn` is a function because nothing is rendered yet when the table is built. It gives a Set
 * for a whole area or one colour for a single element, and undefined, which fails the check, when
 * no colour is found.
 */
type Check = [what: string, drawn: () => Set<string> | string | undefined, name: QuelvoColorName];

/** Each key screen, opened with high contrast on, and what on it carried a low-contrast colour. */
const SCREENS: [screen: string, open: () => Promise<void>, checks: Check[]][] = [
  [
    'the hotel home',
    async () => {
      // Saved before the app is rendered, so that the home finds it. The stay ends on 27 March,
      // the session's current day, and is expected in the error colour.
      await HotelSavedDetail.updateAll([
        new HotelSavedDetail({
          name: 'Hotel passato',
          place: 'Colosseo',
          k: 'ieri',
          dates: [new Date(2026, 2, 26), new Date(2026, 2, 27)],
        }),
      ]);
      renderApp({ graph: session.graph, stack: [{ name: '/hotel' }] });
      await screen.findByText('Hotel preferiti');
    },
    [
      ['the dates of a stay gone by', () => textColour('26 mar - 27 mar'), 'error'],
      ['the search bar’s hint', () => textColour('Cerca città o nome hotel'), 'muted'],
    ],
  ],
  [
    'the hotel home on a fresh install',
    async () => {
      renderApp({ graph: session.graph, stack: [{ name: '/hotel' }] });
      await screen.findByText('Come funziona');
    },
    [['the steps’ icons', () => coloursIn(screen.getByTestId('hotel-how-it-works')), 'secondary']],
  ],
  [
    'the search before searching, with the dates open',
    async () => {
      renderApp({
        graph: session.graph,
        stack: [{ name: '/hotel-search', params: { placement: FLORENCE } }],
      });
      await screen.findByRole('button', { name: 'Cerca' });
      fireEvent.press(screen.getByRole('button', { name: /^Date, / }));
      await screen.findByTestId('date-range-select');
    },
    [
      ['the chosen days', () => coloursIn(screen.getByTestId('date-range-select')), 'secondary'],
      ['"Applica"', () => coloursIn(screen.getByRole('button', { name: 'Applica' })), 'brand'],
      ['the search button', () => fillOf('Cerca'), 'brand'],
    ],
  ],
  [
    'the results, with the filters open',
    async () => {
      renderApp({
        graph: session.graph,
        stack: [{ name: '/hotel-search', params: { placement: FLORENCE } }],
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Cerca' }));
      await screen.findByTestId('hotel-results-pill');
      // The checks use getAll queries, which do not wait, so the cashback texts must be there
      // before the filters open. The results stay in the tree beneath the filters, where the row
      // checks still find them.
      await screen.findAllByText(/^Cashback /);
      fireEvent.press(screen.getByTestId('hotel-results-filters'));
      await screen.findByTestId('hotel-search-filters');
      // Puts one star rating and one score in their chosen state, the one whose colour is checked.
      fireEvent.press(screen.getByTestId('filter-stars-4'));
      fireEvent.press(screen.getByTestId('filter-score-8'));
    },
    [
      ['a row’s cashback', () => textColour(/^Cashback /), 'brand'],
      [
        'a row’s stars',
        () =>
          coloursIn(within(screen.getAllByTestId(/^hotel-result-\d+$/)[0]).getByTestId('hotel-row-stars')),
        'warning',
      ],
      ['a row’s "Vedi"', () => textColour('Vedi'), 'secondary'],
      ['the stars chosen', () => coloursIn(screen.getByTestId('filter-stars-4')), 'brand'],
      ['the score chosen', () => coloursIn(screen.getByTestId('filter-score-8')), 'brand'],
      ['the price slider', () => coloursIn(screen.getByTestId('filter-price')), 'brand'],
    ],
  ],
  [
    'the hotel page',
    async () => {
      renderApp({
        graph: session.graph,
        stack: [{ name: '/hotel-detail', params: { k: 'hotel-4109', ...STAY } }],
      });
      await screen.findByText('Prezzi disponibili');
    },
    [
      ['"Prenota"', () => fillOf(/^Prenota su /), 'secondary'],
      ['a rate’s cashback', () => textColour(/^Cashback /), 'brand'],
      ['the stars', () => coloursIn(screen.getByTestId('hotel-stars')), 'warning'],
      ['the stay’s titles and icons', () => coloursIn(screen.getByTestId('hotel-stay-box')), 'brand'],
      ['the veil of the top bar', () => fillOf('Indietro'), 'photoShade'],
    ],
  ],
];

describe('with high contrast on', () => {
  it.each(SCREENS)('%s draws in the darker shades', async (_screen, open, checks) => {
    // Set before the screen opens, so this suite covers the first drawing; a change of palette on
    // an open screen is left to the map's tests.
    await session.graph.contrast.setHighContrast(true);
    await open();
    for (const [what, drawn, name] of checks) {
      const colours = drawn();
      const seen = colours instanceof Set ? [...colours] : [colours];
      // Comparing an object that carries `what` makes a failure name the element and not just say
      // false.
      expect({ what, drawsDarker: seen.includes(QuelvoHighContrastColors[name]) }).toEqual({
        what,
        drawsDarker: true,
      });
      // Some names may have the same value in both palettes. For those the colour would have to be
      // present and absent at once, so the second check is skipped.
      if (QuelvoColors[name] !== QuelvoHighContrastColors[name]) {
        expect({ what, drawsProduct: seen.includes(QuelvoColors[name]) }).toEqual({
          what,
          drawsProduct: false,
        });
      }
    }
  });
});

// ---------------------------------------------------------------------------------------------
// The map's price tags are pictures: made once in a palette, made again in the next one.

const maps = () => session.platform.maps;
const captures = () => session.platform.viewCapture.captures;
const markers = (): readonly MapMarker[] => maps().views[0]?.markers ?? [];
const markerOf = (id: string) => markers().find((marker) => marker.id === id);
/** The fill of the tag the marker shows, as the captured view was drawn. */
function tagFillOf(id: string): string | undefined {
  // The marker and the capture are matched by the picture itself. The result is undefined while
  // the marker has no icon or no capture matches it.
  const icon = markerOf(id)?.icon;
  const capture = captures().find((entry) => entry.picture === icon);
  return (capture?.view as { props: { children: { props: { fill: string } } } } | undefined)?.props.children
    .props.fill;
}

async function settleTags() {
  // No real layout happens in tests, so the size of the helper view is reported by hand, 72 by 36.
  // Each round then waits 5 ms inside act, about 60 ms over the 12 rounds, to let captures finish
  // and a further helper appear. It is looked up among hidden elements too, since an ordinary
  // query could pass it over.
  for (let round = 0; round < 12; round++) {
    const helper = screen.queryByTestId('marker-helper', { includeHiddenElements: true });
    if (helper)
      fireEvent(helper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 72, height: 36 } } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

describe('the map’s price tags', () => {
  // The expected colours come from the app's own markerFill, so these tests check which state and
  // palette a tag was made with, not the shades themselves.
  const fill = (state: HotelMarkerState, highContrast: boolean) =>
    markerFill(state, highContrast ? QuelvoHighContrastColors : QuelvoColors);

  it('are drawn in the palette in force, each state kept and made again when the palette changes', async () => {
    renderApp({
      graph: session.graph,
      stack: [
        {
          name: '/hotel-search-map',
          params: { k: 'city-firenze', ...STAY, filters: new HotelSelectedFilters() },
        },
      ],
    });
    await screen.findByTestId('hotel-map');
    await settleTags();
    // Pressing a and then b covers the three states: b is selected, a has been selected before and
    // stays highlighted, and the third marker was not touched. Only the selected one has zIndex 1.
    const [a, b, other] = markers().map((marker) => marker.id);
    fireEvent.press(screen.getByTestId(`marker-${a}`));
    await settleTags();
    fireEvent.press(screen.getByTestId(`marker-${b}`));
    await settleTags();
    const tagged = (highContrast: boolean) => [
      [tagFillOf(a), markerOf(a)?.zIndex],
      [tagFillOf(b), markerOf(b)?.zIndex],
      [tagFillOf(other), markerOf(other)?.zIndex],
      markers().length,
    ];
    const expected = (highContrast: boolean) => [
      [fill('highlighted', highContrast), 0],
      [fill('selected', highContrast), 1],
      [fill('normal', highContrast), 0],
      28,
    ];
    expect(tagged(false)).toEqual(expected(false));
    expect(coloursIn(screen.getByTestId('hotel-map-detail'))).toContain('rgba(0, 0, 0, 0.600)');

    const before = captures().length;
    await act(() => session.graph.contrast.setHighContrast(true));
    await settleTags();
    expect(tagged(true)).toEqual(expected(true));
    // Exactly one new picture for each of the 28 markers: fewer would mean tags left in the old
    // palette, more would mean needless captures.
    expect(captures().length).toBe(before + 28);
    // The card's gradient deepens under its white texts.
    expect(coloursIn(screen.getByTestId('hotel-map-detail'))).toContain('rgba(0, 0, 0, 0.750)');
    // The blue 20 % darker, as the pair table has it.
    expect(fill('highlighted', true)).toBe('#0C356B');

    // On the way back only the colours, order and number of the markers are checked, not how many
    // captures it took.
    await act(() => session.graph.contrast.setHighContrast(false));
    await settleTags();
    expect(tagged(false)).toEqual(expected(false));
  });

  it('in the palette they were made for only: tags still being made when it changes stay off the map', async () => {
    renderApp({
      graph: session.graph,
      stack: [
        {
          name: '/hotel-search-map',
          params: { k: 'city-firenze', ...STAY, filters: new HotelSelectedFilters() },
        },
      ],
    });
    await screen.findByTestId('hotel-map');
    // Holds back the captured pictures, so the palette can change while the first tags are still
    // being made.
    const release = session.platform.viewCapture.hold();
    await settleTags();
    await act(() => session.graph.contrast.setHighContrast(true));
    // The product's tags come back after the change: they stay off the map.
    act(release);
    await waitFor(() => expect(captures()).toHaveLength(28));
    // The old pictures have arrived by now; the extra 20 ms gives a wrongly accepted one time to
    // reach the map before it is checked to be empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(markers()).toEqual([]);
    await settleTags();
    expect(markers()).toHaveLength(28);
    // Nothing was pressed in this test, so each tag must be in the normal state, and in the new
    // palette.
    expect(markers().every((marker) => tagFillOf(marker.id) === fill('normal', true))).toBe(true);
  });
});
