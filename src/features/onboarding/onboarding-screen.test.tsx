import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { getCurrentPath, openRoute } from '../../navigation/navigation';
import { navigatorKey } from '../../navigation/navigator-key';
import { SHOW_ONBOARDING_KEY } from '../../stored-keys';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { UPDATE_TEXT } from './update-screen';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const stored = () => session.platform.preferences.values.get(SHOW_ONBOARDING_KEY);
const button = (name: string) => screen.queryByRole('button', { name });
const routeNames = () => navigatorKey.current?.getRootState()?.routes.map((route) => route.name);

function startFresh() {
  renderApp({ graph: session.graph, showOnboarding: true });
}

async function toLastPage() {
  fireEvent.press(button('Avanti')!);
  fireEvent.press(button('Avanti')!);
  await waitFor(() => expect(button('SALTA')).toBeNull());
}

describe('the onboarding at the first start', () => {
  it("asks for the later pages' pictures once the first page's is shown", () => {
    startFresh();
    // The later pages are out of view, hidden from screen readers.
    const picture = (page: number) =>
      screen.queryByTestId(`onboarding-picture-${page}`, { includeHiddenElements: true });
    expect(picture(0)).toBeTruthy();
    expect(picture(1)).toBeNull();
    expect(picture(2)).toBeNull();
    fireEvent(picture(0)!, 'load');
    expect(picture(1)).toBeTruthy();
    expect(picture(2)).toBeTruthy();
  });

  it('shows the first page with "SALTA", the dots and the chevron', () => {
    startFresh();
    expect(screen.getByText('Scegli')).toBeTruthy();
    expect(screen.getByText('Scegli il negozio e attiva il cashback prima di ogni acquisto.')).toBeTruthy();
    expect(button('SALTA')).toBeTruthy();
    expect(button('Avanti')).toBeTruthy();
    expect(screen.getByTestId('dot-0')).toBeSelected();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('"SALTA" on page 0 saves the flag, then the home takes its place and back cannot return', async () => {
    startFresh();
    fireEvent.press(button('SALTA')!);
    expect(await screen.findAllByRole('tab', {}, { timeout: 15_000 })).toHaveLength(6);
    expect(stored()).toBe(false);
    expect(routeNames()).toEqual(['/']);
    expect(navigatorKey.current?.canGoBack()).toBe(false);
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  it('on the last page shows neither "SALTA" nor the chevron, and "Inizia" ends it', async () => {
    startFresh();
    await toLastPage();
    expect(screen.getByTestId('dot-2')).toBeSelected();
    expect(button('Avanti')).toBeNull();
    expect(screen.getByText('Ricevi il cashback come bonifico o buono acquisto.')).toBeTruthy();
    fireEvent.press(button('Inizia')!);
    expect(await screen.findAllByRole('tab', {}, { timeout: 15_000 })).toHaveLength(6);
    expect(stored()).toBe(false);
  });

  it('moves to the page of a tapped dot', async () => {
    startFresh();
    fireEvent.press(screen.getByTestId('dot-2'));
    await waitFor(() => expect(button('SALTA')).toBeNull());
    fireEvent.press(screen.getByTestId('dot-1'));
    await waitFor(() => expect(button('SALTA')).not.toBeNull());
    expect(screen.getByTestId('dot-1')).toBeSelected();
  });

  it('writes nothing when the system back is used at start, so it shows again next time', async () => {
    startFresh();
    act(() => {
      navigatorKey.current?.dispatch(StackActions.pop());
    });
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(stored()).toBeUndefined();
  });
});

describe('the onboarding from the help page', () => {
  it('"Inizia" goes back to the help page and leaves the flag as it was', async () => {
    renderApp({
      graph: session.graph,
      stack: [{ name: '/help' }, { name: '/onboarding', params: { fromStartup: false } }],
    });
    await toLastPage();
    fireEvent.press(button('Inizia')!);
    await waitFor(() => expect(getCurrentPath()).toBe('/help'));
    expect(stored()).toBeUndefined();
  });
});

describe('the forced update', () => {
  it('wins over a pending onboarding, and nothing else is reachable', async () => {
    renderApp({ graph: session.graph, needsUpdate: true, showOnboarding: true });
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();

    jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      openRoute('/help');
    });
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
  });

  it('"Aggiorna" opens the store page, and the screen stays', async () => {
    renderApp({ graph: session.graph, needsUpdate: true, showOnboarding: false });
    fireEvent.press(button('Aggiorna')!);
    await waitFor(() => expect(session.platform.appStore.storePageOpened).toBe(1));
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
  });
});

afterEach(() => jest.restoreAllMocks());
