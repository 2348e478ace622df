import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { sendThroughFetch } from '../../platform/memory/http';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenName } from '../../testing/spoken';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

function openSearch() {
  renderApp({ graph: session.graph, stack: [{ name: '/gift-card-search' }] });
  return screen.getByTestId('giftcard-search-field');
}

const shownNames = () =>
  screen.queryAllByTestId(/^giftcard-\d+$/).map((row) => spokenName(row).split(' Cashback ')[0]);

const Z_NAMES = ['Zampa Allegra', 'Zafferano Gourmet', 'Zoo Amici Pet', 'Zenzero Cosmetici'];
const ZA_NAMES = ['Zampa Allegra', 'Zafferano Gourmet', 'Caffè della Piazza'];

describe('the gift card search', () => {
  it('opens with its title, the cross, the field focused and nothing listed', () => {
    const field = openSearch();
    expect(screen.getByRole('header', { name: 'Ricerca' })).toBeTruthy();
    expect(screen.getByLabelText('Chiudi')).toBeTruthy();
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('Cerca gift card');
    expect(shownNames()).toEqual([]);
    expect(screen.queryByText('Nessuna card trovata')).toBeNull();
  });

  it('finds by one letter at the start, by two anywhere, and says when nothing matches', async () => {
    const field = openSearch();
    fireEvent.changeText(field, 'z');
    await waitFor(() => expect(shownNames()).toEqual(Z_NAMES));
    fireEvent.changeText(field, 'za');
    await waitFor(() => expect(shownNames()).toEqual(ZA_NAMES));
    fireEvent.changeText(field, 'zaq');
    expect(await screen.findByText('Nessuna card trovata')).toBeTruthy();
  });

  it('shows nothing, and no empty box, once the field is cleared', async () => {
    const field = openSearch();
    fireEvent.changeText(field, 'z');
    await waitFor(() => expect(shownNames()).toEqual(Z_NAMES));
    fireEvent.changeText(field, '');
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(screen.queryByText('Nessuna card trovata')).toBeNull();
  });

  it('says why a search failed and keeps the results it had', async () => {
    const field = openSearch();
    fireEvent.changeText(field, 'z');
    await waitFor(() => expect(shownNames()).toEqual(Z_NAMES));
    jest.spyOn(session.graph.giftCard, 'searchGiftCards').mockRejectedValueOnce(QuelvoErrors.defaultError);
    fireEvent.changeText(field, 'za');
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(shownNames()).toEqual(Z_NAMES);
  });

  it('keeps the results of the latest text when an earlier search ends last', async () => {
    // Both searches wait for the catalogue; the first one's answer is held back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let catalogueRequests = 0;
    session.platform.http.respondWith(async (request) => {
      const isCatalogue = new URL(request.url).pathname === '/quelvo/giftcard/merchants';
      const position = isCatalogue ? ++catalogueRequests : 0;
      const answer = await sendThroughFetch((r) => session.sandbox.fetch(r), request);
      if (position === 1) await held;
      return answer;
    });
    const field = openSearch();
    fireEvent.changeText(field, 'z');
    fireEvent.changeText(field, 'za');
    await waitFor(() => expect(shownNames()).toEqual(ZA_NAMES));
    expect(catalogueRequests).toBe(2);

    await act(async () => {
      release();
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(shownNames()).toEqual(ZA_NAMES);
  });

  it('"Categorie" hides the keyboard and opens the categories', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Categorie' }));
    expect(dismiss).toHaveBeenCalled();
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/giftcard-categories'));
  });

  it('the cross goes back', async () => {
    openSearch();
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/'));
  });
});
