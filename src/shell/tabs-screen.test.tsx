import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QuelvoAlerts } from '../widgets/alerts';
import { alertHostRef } from '../widgets/alerts-host';
import { navigatorKey } from '../navigation/navigator-key';
import { LocalDateTime } from '../helpers/local-date';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { renderApp } from '../testing/app-harness';
import { REQUEST_REVIEW_KEY } from '../stored-keys';
import { getCurrentPath, openRoute, popAll } from '../navigation/navigation';
import { tapOutsideDialog } from '../testing/dialogs';
import { widestWordDrawn } from '../testing/font-metrics';
import { drawInWindow } from '../testing/window';

// A build in which one screen is missing, whichever routes still lack one in the real table.
jest.mock('./screen-table', () => {
  const actual = jest.requireActual('./screen-table');
  const built = { ...actual.screenTable };
  delete built['/typography'];
  return { ...actual, screenTable: built };
});

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('TabsScreen', () => {
  it('shows the six tabs in order with Negozi selected', async () => {
    renderApp();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Negozi',
      'Hotel',
      'Gift card',
      'Reward',
      'Amici',
      'Account',
    ]);
    expect(screen.getByRole('tab', { name: 'Negozi' })).toBeSelected();
  });

  it('reports each tab choice, also a second tap on the selected one', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('tab', { name: 'Gift card' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Gift card' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Amici' }));
    expect(memory.analytics.screenViews).toEqual(['/', '/gift-cards', '/gift-cards', '/friends']);
    expect(screen.getByRole('tab', { name: 'Amici' })).toBeSelected();
  });

  it('mounts only the selected tab', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('tab', { name: 'Hotel' }));
    expect(await screen.findByTestId('hotel-home-screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cerca negozio' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Reward' })).toBeNull();
  });
});

describe.each([
  { where: "Android's largest text on a small phone", width: 320, fontScale: 2 },
  { where: "Android's largest text", width: 412, fontScale: 2 },
  { where: 'large text', width: 360, fontScale: 1.5 },
  { where: '200 % zoom', width: 206, fontScale: 1 },
  { where: 'a phone', width: 412, fontScale: 1 },
])('the tab bar with $where ($width wide, font scale $fontScale)', ({ width, fontScale }) => {
  drawInWindow({ width, fontScale });

  it('gives every label room for its widest word and never cuts it to one line', async () => {
    renderApp();
    const tabs = await screen.findAllByRole('tab');
    const drawn = tabs.map((tab) => {
      const name: string = tab.props.accessibilityLabel;
      const { width: share, paddingHorizontal = 0 } = StyleSheet.flatten(tab.props.style);
      const room = (parseFloat(String(share)) / 100) * width - 2 * Number(paddingHorizontal);
      const label = within(tab).getByText(name);
      return {
        name,
        wraps: label.props.numberOfLines === undefined,
        fits: widestWordDrawn(name, label.props.style, fontScale) <= room,
      };
    });
    expect(drawn).toEqual(
      tabs.map((tab) => ({ name: tab.props.accessibilityLabel, wraps: true, fits: true })),
    );
  });
});

describe('navigation helpers', () => {
  it('know the home as "/", and popAll with only the home open changes nothing', async () => {
    renderApp();
    await screen.findAllByRole('tab');
    expect(getCurrentPath()).toBe('/');
    act(() => popAll());
    expect(getCurrentPath()).toBe('/');
    expect(navigatorKey.current?.getRootState()?.routes).toHaveLength(1);
  });

  it.each([
    ['an alert', () => QuelvoAlerts.showAlert('Notifiche disattivate', 'Attiva le notifiche.')],
    ['a panel from the bottom', () => alertHostRef.current!.open(() => null, { placement: 'bottom' })],
  ])('know no current path while %s stands above the screens', async (_, openDialog) => {
    renderApp({ stack: [{ name: '/categories' }] });
    await waitFor(() => expect(getCurrentPath()).toBe('/categories'));
    await act(async () => {
      void openDialog();
    });
    expect(getCurrentPath()).toBeUndefined();

    tapOutsideDialog();
    await waitFor(() => expect(getCurrentPath()).toBe('/categories'));
  });

  it('only log a route whose screen is not built yet', async () => {
    renderApp();
    await screen.findAllByRole('tab');
    let opened = true;
    act(() => {
      // A name of a later build, which this one has no screen for.
      opened = openRoute('/later-screen' as '/favorites');
    });
    expect(opened).toBe(false);
    expect(getCurrentPath()).toBe('/');
    expect(memory.log.lines).toContain('No screen for /later-screen yet');
  });
});

describe('screen views', () => {
  it('reports a pushed page once and nothing when it closes', async () => {
    renderApp();
    await screen.findAllByRole('tab');
    act(() => {
      openRoute('/merchant-search');
    });
    await waitFor(() => expect(getCurrentPath()).toBe('/merchant-search'));
    act(() => navigatorKey.current?.goBack());
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    expect(memory.analytics.screenViews).toEqual(['/', '/merchant-search']);
  });
});

describe('first appearance of the home', () => {
  /** Lets the home's wait run out and every answer it waits for arrive. */
  async function settle() {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    for (let i = 0; i < 10; i++) await act(async () => {});
  }

  it.each([
    ['shown', () => renderApp(), 1],
    [
      'covered right after it appears',
      () => {
        renderApp();
        act(() => {
          openRoute('/categories');
        });
      },
      0,
    ],
    ['created under another screen', () => renderApp({ stack: [{ name: '/categories' }] }), 0],
  ])('asks for a due store review only while the home is %s', async (_, start, requests) => {
    const due = new Date(memory.clock.now().getTime() - 60_000);
    await memory.preferences.setString(REQUEST_REVIEW_KEY, LocalDateTime.write(due));
    jest.useFakeTimers();
    try {
      start();
      await settle();
      expect(memory.appStore.reviewRequests).toBe(requests);
    } finally {
      jest.useRealTimers();
    }
  });
});
