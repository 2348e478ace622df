import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { sendThroughFetch } from '../../platform/memory/http';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBySpokenName, spokenName } from '../../testing/spoken';

// The home renders the whole catalogue (every row, as lists have no size under jest), which
// takes a while.

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

function openSearch() {
  renderApp({ graph: session.graph, stack: [{ name: '/merchant-search' }] });
  return screen.getByTestId('merchant-search-field');
}

const shownNames = () =>
  screen.queryAllByTestId(/^merchant-\d+$/).map((row) => spokenName(row).split(' Cashback')[0]);

const currentRoute = () => navigatorKey.current?.getCurrentRoute();

const Z_NAMES = [
  'Zafferano Sapori',
  'Zampa Felice',
  'Zaino in Spalla Viaggi',
  'Zaffiro Gioielli',
  'Zenit Sport',
];

describe('merchant search', () => {
  it('shows its title, the close control and the two shortcuts', () => {
    openSearch();
    expect(screen.getByText('Ricerca')).toBeTruthy();
    expect(screen.getByLabelText('Chiudi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Categorie' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Preferiti' })).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(screen.queryByText('Nessun negozio trovato')).toBeNull();
  });

  it('names every control it offers to screen readers', () => {
    openSearch();
    const unnamed = screen
      .getAllByRole('button')
      .filter((control) => !String(control.props.accessibilityLabel ?? '').trim())
      .map((control) => control.props.testID);
    expect(unnamed).toEqual([]);
  });

  it.each(['z', 'Z'])(
    'with the single letter %s finds the names that start with it, cashback or not',
    async (letter) => {
      const field = openSearch();
      fireEvent.changeText(field, letter);
      await waitFor(() => expect(shownNames()).toEqual(Z_NAMES));
      // Without cashback on the merchant itself the row says so with a zero.
      expect(getBySpokenName('Zenit Sport Cashback 0€ Vedi')).toBeTruthy();
      expect(getBySpokenName('Zafferano Sapori Cashback 1,5% Vedi')).toBeTruthy();
    },
  );

  it.each(['za', ' ZA '])(
    'with "%s" finds the names that contain it anywhere, in catalogue order',
    async (text) => {
      const field = openSearch();
      fireEvent.changeText(field, text);
      await waitFor(() => expect(shownNames()).toHaveLength(18));
      const names = shownNames();
      expect(names).toEqual(
        expect.arrayContaining(['Finanza Trasparente', 'Mondo Bazaar', 'Piazza Grande Mobili Outlet']),
      );
      expect(names).not.toContain('Zenit Sport');
      expect(names.indexOf('Finanza Trasparente')).toBeLessThan(names.indexOf('Piazza Grande Mobili Outlet'));
    },
  );

  it('says when nothing matches, and shows nothing once the field is cleared', async () => {
    const field = openSearch();
    fireEvent.changeText(field, 'zq');
    expect(await screen.findByText('Nessun negozio trovato')).toBeTruthy();

    fireEvent.changeText(field, 'z');
    await waitFor(() => expect(shownNames()).toEqual(Z_NAMES));
    fireEvent.changeText(field, '');
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(screen.queryByText('Nessun negozio trovato')).toBeNull();
  });

  it('finds nothing, without an error, when the catalogue cannot be loaded', async () => {
    session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'html' });
    const field = openSearch();
    fireEvent.changeText(field, 'z');
    expect(await screen.findByText('Nessun negozio trovato')).toBeTruthy();
    expect(screen.queryByText(QuelvoErrors.defaultError.message)).toBeNull();
  });

  it('keeps the results of the latest text when an older search finishes last', async () => {
    // The tab below fails its own load, so each search asks for the catalogue; the request of the
    // first search is held back until the second search has been answered.
    session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'html' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let catalogueRequests = 0;
    session.platform.http.respondWith(async (request) => {
      const isCatalogue = new URL(request.url).pathname === '/quelvo/merchants';
      const position = isCatalogue ? ++catalogueRequests : 0;
      const answer = await sendThroughFetch((r) => session.sandbox.fetch(r), request);
      if (position === 2) await held;
      return answer;
    });
    const field = openSearch();
    await waitFor(() => expect(catalogueRequests).toBe(1));
    fireEvent.changeText(field, 'z');
    fireEvent.changeText(field, 'za');
    await waitFor(() => expect(shownNames()).toHaveLength(18));
    expect(catalogueRequests).toBe(3);

    await act(async () => {
      release();
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(shownNames()).toHaveLength(18);
    expect(shownNames()).not.toContain('Zenit Sport');
  });

  it('"Categorie" opens the categories', async () => {
    openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Categorie' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('/categories'));
  });

  describe('"Preferiti"', () => {
    it('opens the favourites of a signed-in member', async () => {
      await session.signIn();
      openSearch();
      fireEvent.press(screen.getByRole('button', { name: 'Preferiti' }));
      await waitFor(() => expect(currentRoute()?.name).toBe('/favorites'));
    });

    /** The sign-in screen in login mode, or its log line while that screen is not built. */
    const askedToSignIn = () =>
      (currentRoute()?.name === '/auth' && (currentRoute()?.params as { mode?: string })?.mode === 'login') ||
      session.platform.log.lines.includes('No screen for /auth yet');

    it('sends a guest to the sign-in screen instead', async () => {
      openSearch();
      fireEvent.press(screen.getByRole('button', { name: 'Preferiti' }));
      await waitFor(() => expect(askedToSignIn()).toBe(true));
      expect(currentRoute()?.name).not.toBe('/favorites');
    });

    it('opens the favourites once when tapped twice while the session is read', async () => {
      await session.signIn();
      openSearch();
      const favourites = screen.getByRole('button', { name: 'Preferiti' });
      fireEvent.press(favourites);
      fireEvent.press(favourites);
      await waitFor(() => expect(currentRoute()?.name).toBe('/favorites'));
      const stack = navigatorKey.current?.getRootState()?.routes.map((route) => route.name);
      expect(stack?.filter((name) => name === '/favorites')).toHaveLength(1);
    });

    it('says why a session could not be renewed, then asks to sign in', async () => {
      await session.signIn();
      session.sandbox.control.expireTokens(SEEDED_MEMBER.email, { includeRefresh: true });
      session.platform.clock.advance(10 * 3_600_000);
      openSearch();
      fireEvent.press(screen.getByRole('button', { name: 'Preferiti' }));
      expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
      await waitFor(() => expect(askedToSignIn()).toBe(true));
      expect(currentRoute()?.name).not.toBe('/favorites');
    });
  });
});
