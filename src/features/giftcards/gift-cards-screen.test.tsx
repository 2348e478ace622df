import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { pullToRefresh } from '../../testing/pull-to-refresh';
import { getBlockSaying, getBySpokenName } from '../../testing/spoken';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { giftCardCatalogueIds, setGiftCardWallet } from '../../../sandbox/testing';

const DEFAULT_ERROR = QuelvoErrors.defaultError.message;
const WITHOUT_WALLET = { email: 'laura.bianchi@esempio.it', password: 'Laura2024' };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`)
    .length;

/** The app on its home, switched to the "Gift card" tab. */
async function openTab() {
  renderApp({ graph: session.graph });
  fireEvent.press(screen.getByTestId('tab-/gift-cards'));
  await screen.findByLabelText('Cerca gift card');
}

const shownIds = () =>
  screen.queryAllByTestId(/^giftcard-\d+$/).map((row) => Number(row.props.testID.slice('giftcard-'.length)));

const webSitePage = (returnUrl: string) =>
  `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=${returnUrl}`;

describe('the "Gift card" tab', () => {
  it('lists every brand in catalogue order, with its cashback', async () => {
    await openTab();
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    expect(shownIds()).toEqual(giftCardCatalogueIds(session.sandbox));
    for (const [name, cashback] of [
      ['Cinema Stellare', 'Cashback 5%'],
      ['Teatro Scintilla', 'Cashback 4,5%'],
      ['Girotondo Giocattoli', 'Cashback 2€'],
    ]) {
      expect(getBySpokenName(`${name} ${cashback} Vedi`)).toBeTruthy();
    }
  });

  it('opens a brand from its row', async () => {
    await openTab();
    await screen.findByText('Passeggino Felice');
    fireEvent.press(getBySpokenName('Passeggino Felice Cashback 3% Vedi'));
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/giftcard-merchant-detail',
        params: { id: 12 },
      }),
    );
  });

  it('opens the search from the search box', async () => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: 'Cerca gift card' }));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/gift-card-search'));
  });

  it('draws a catalogue already held at once', async () => {
    await session.graph.giftCard.getAndSetGiftCardMerchants();
    renderApp({ graph: session.graph });
    fireEvent.press(screen.getByTestId('tab-/gift-cards'));
    expect(screen.queryByTestId('centered-progress')).toBeNull();
    expect(screen.getByText('Cinema Stellare')).toBeTruthy();
    expect(requestsTo('/giftcard/merchants')).toBe(1);
  });

  it('shows the error state on a failed first load, and the list once a refresh succeeds', async () => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'html' });
    await openTab();
    expect(await screen.findByText(DEFAULT_ERROR)).toBeTruthy();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    await pullToRefresh();
    expect(await screen.findByText('Cinema Stellare')).toBeTruthy();
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('says why a refresh failed and keeps the list', async () => {
    await openTab();
    expect(await screen.findByText('Cinema Stellare')).toBeTruthy();
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'html' });
    await pullToRefresh();
    expect(await screen.findByText(DEFAULT_ERROR)).toBeTruthy();
    expect(screen.getByText('Cinema Stellare')).toBeTruthy();
  });
});

describe('the member area', () => {
  it('shows a guest neither wallet nor menu', async () => {
    await openTab();
    expect(await screen.findByText('Cinema Stellare')).toBeTruthy();
    await waitFor(() => expect(requestsTo('/giftcard/merchants')).toBe(1));
    expect(screen.queryByText('WALLET')).toBeNull();
    expect(screen.queryByLabelText('Acquisti e carrello')).toBeNull();
    expect(requestsTo('/wallet')).toBe(0);
  });

  it('shows a member the wallet and a menu of the purchases and the cart on the web site', async () => {
    await session.signIn();
    await openTab();
    expect(await screen.findByText('WALLET')).toBeTruthy();
    expect(getBlockSaying('WALLET 42,50€')).toBeTruthy();

    for (const [entry, returnUrl] of [
      ['Acquisti', '%2Fgift-card%2Facquisti'],
      ['Carrello', '%2Fgift-card%2Fcarrello'],
    ]) {
      fireEvent.press(screen.getByLabelText('Acquisti e carrello'));
      fireEvent.press(await screen.findByText(entry));
      await waitFor(() => expect(session.platform.browser.opened.at(-1)).toBe(webSitePage(returnUrl)));
    }
    expect(session.platform.browser.opened).toHaveLength(2);
  });

  it('shows a member without a wallet the menu alone, asking for the wallet once', async () => {
    await session.signIn(WITHOUT_WALLET.email, WITHOUT_WALLET.password);
    await openTab();
    expect(await screen.findByLabelText('Acquisti e carrello')).toBeTruthy();
    expect(screen.queryByText('WALLET')).toBeNull();

    // The session store notifying (a member reload) redraws the bar without asking again.
    await act(() => session.auth.loadUser({ refresh: true }));
    await act(() => session.auth.getAndSetFavorites({ refresh: true }));
    expect(screen.getByLabelText('Acquisti e carrello')).toBeTruthy();
    expect(requestsTo('/wallet')).toBe(1);
  });

  it('follows the member signing out and in again', async () => {
    await session.signIn();
    await openTab();
    expect(await screen.findByText('WALLET')).toBeTruthy();

    await act(() => session.auth.logout());
    expect(screen.queryByText('WALLET')).toBeNull();
    expect(screen.queryByLabelText('Acquisti e carrello')).toBeNull();

    await act(() => session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password));
    expect(await screen.findByText('WALLET')).toBeTruthy();
    expect(requestsTo('/wallet')).toBe(2);
  });

  it('shows the wallet anew after a refresh', async () => {
    await session.signIn();
    await openTab();
    expect(await waitFor(() => getBlockSaying('WALLET 42,50€'))).toBeTruthy();
    setGiftCardWallet(session.sandbox, SEEDED_MEMBER.email, 17);
    await pullToRefresh();
    expect(await waitFor(() => getBlockSaying('WALLET 17,00€'))).toBeTruthy();
  });
});
