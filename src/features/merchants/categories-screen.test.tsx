import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBySpokenName, spokenName } from '../../testing/spoken';

// The home renders the whole catalogue (every row, as lists have no size under jest), which
// takes a while.

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

function openCategories() {
  renderApp({ graph: session.graph, stack: [{ name: '/merchant-search' }, { name: '/categories' }] });
}

const shownNames = () =>
  screen.queryAllByTestId(/^merchant-\d+$/).map((row) => spokenName(row).split(' Cashback')[0]);

const categoryRows = () => screen.getByTestId('categories-list');

describe('categories', () => {
  it('shows a progress indicator, then the categories in the order the service gives', async () => {
    openCategories();
    expect(screen.getByTestId('centered-progress')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Abbigliamento' })).toBeTruthy();
    expect(screen.queryByTestId('centered-progress')).toBeNull();

    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => session.sandbox.state.catalogue.categories.some((c) => c.Name === label));
    expect(names).toEqual(session.sandbox.state.catalogue.categories.map((c) => c.Name));
    expect(categoryRows()).toBeTruthy();
  });

  it.each(['/quelvo/categories', '/quelvo/merchants'])(
    'shows the error state when %s fails',
    async (path) => {
      // Twice: the tab below loads the catalogue too.
      session.sandbox.control.injectFault(path, { kind: 'html' });
      session.sandbox.control.injectFault(path, { kind: 'html' });
      openCategories();
      expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
      expect(screen.getByText('Ooops!')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Abbigliamento' })).toBeNull();
    },
  );

  it("opens a category's page with only its cashback merchants, in catalogue order", async () => {
    openCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'Noleggio auto' }));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/category-detail'));
    expect(await screen.findByText('Noleggio auto')).toBeTruthy();
    // Parcheggio Smart (code 1), Auto Subito (code 2), Volante Facile (no code) and two merchants
    // with a zero commission belong to the category too, without cashback.
    await waitFor(() =>
      expect(shownNames()).toEqual([
        'Autonoleggio Faro',
        'Noleggio Ruota Libera',
        'Guida Tu',
        'Motore Sereno',
      ]),
    );
    expect(getBySpokenName('Guida Tu Cashback 20€ Vedi')).toBeTruthy();
  });

  it('lists a branch that earns through its parent among its category', async () => {
    openCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'Luce e gas' }));
    await waitFor(() => expect(getBySpokenName('Gas Sereno Plus Cashback 10€ Vedi')).toBeTruthy());
    expect(shownNames()).toHaveLength(10);
  });

  it('opens an empty page for a category without cashback merchants', async () => {
    session.sandbox.state.catalogue.categories.push({ Id: 999, Name: 'Novità' });
    openCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'Novità' }));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/category-detail'));
    expect(await screen.findByText('Novità')).toBeTruthy();
    expect(screen.getByTestId('category-merchants')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(screen.queryByTestId('full-screen-box')).toBeNull();
  });

  it('asks the service for the categories each time the screen opens', async () => {
    const categoryRequests = () =>
      session.platform.http.requests.filter((r) => new URL(r.url).pathname === '/quelvo/categories').length;
    openCategories();
    expect(await screen.findByRole('button', { name: 'Abbigliamento' })).toBeTruthy();
    expect(categoryRequests()).toBe(1);

    fireEvent.press(screen.getByLabelText('Indietro'));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/merchant-search'));
    fireEvent.press(screen.getByRole('button', { name: 'Categorie' }));
    await waitFor(() => expect(categoryRequests()).toBe(2));
  });
});
