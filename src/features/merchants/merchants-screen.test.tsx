import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { hasCashback } from '../../../sandbox/state';
import { QuelvoErrors } from '../../helpers/errors';
import { resetFirstContent } from '../../helpers/first-content';
import { navigatorKey } from '../../navigation/navigator-key';
import { StoreGraph } from '../../navigation/store-graph';
import { MerchantProvider } from '../../providers/merchant-provider';
import { renderApp } from '../../testing/app-harness';
import { holdNext } from '../../testing/held-requests';
import { pullables, pullToRefresh } from '../../testing/pull-to-refresh';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBySpokenName } from '../../testing/spoken';
import { startMerchantsFirstLoad } from './first-load';

const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

// The home renders the whole catalogue (every row, as lists have no size under jest), which
// takes a while.

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

/** Stands in for the cashback store: counts the checks for unanswered purchases. */
function watchUnansweredChecks() {
  const check = jest.fn(async () => {});
  Object.defineProperty(session.graph, 'cashback', {
    configurable: true,
    value: { checkUserUnansweredTickets: check },
  });
  return check;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const row = (name: string) => getBySpokenName(new RegExp(`^${escapeRegExp(name)} Cashback`));

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === path).length;

const pullTheList = () => pullToRefresh(screen.getByTestId('merchants-list'));

describe('merchants tab', () => {
  it('lists the cashback merchants in catalogue order with their amounts', async () => {
    renderApp({ graph: session.graph });
    expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();

    // Percentages, euro written as a code or as a sign, and a branch earning through its parent (4).
    for (const [name, amount] of [
      ['Finanza Trasparente', 'Cashback 3,75%'],
      ['Autonoleggio Faro', 'Cashback 3%'],
      ['Utensili Rapidi', 'Cashback 20€'],
      ['Check-up Facile', 'Cashback 7,50€'],
      ['Gas Sereno Plus', 'Cashback 10€'],
    ]) {
      expect(within(row(name)).getByText(amount)).toBeTruthy();
      expect(within(row(name)).getByText('Vedi')).toBeTruthy();
    }
    // No cashback: code 2, code 1, code absent.
    for (const name of ["Bricolage Martello d'Oro", 'Montagna Alta Outdoor', 'Quercia Assicurazioni']) {
      expect(screen.queryByText(name)).toBeNull();
    }

    const expected = session.sandbox.state.catalogue.merchants
      .filter(hasCashback)
      .map((m) => `merchant-${m.Id}`);
    const shown = screen.getAllByTestId(/^merchant-\d+$/).map((element) => element.props.testID);
    expect(shown).toEqual(expected);
  });

  it('opens the merchant page from a row', async () => {
    renderApp({ graph: session.graph });
    fireEvent.press(await screen.findByText('Finanza Trasparente'));
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/merchant-detail',
        params: { merchantId: 409 },
      }),
    );
  });

  it('shows a progress indicator until the first load ends', async () => {
    renderApp({ graph: session.graph });
    expect(screen.getByTestId('centered-progress')).toBeTruthy();
    expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
    expect(screen.queryByTestId('centered-progress')).toBeNull();
  });

  it('draws a cached catalogue at once when the session has been read', async () => {
    await session.graph.merchant.getAndSetMerchants();
    await session.auth.getToken();
    const merchantRequests = requestsTo('/quelvo/merchants');

    renderApp({ graph: session.graph });
    expect(screen.queryByTestId('centered-progress')).toBeNull();
    expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
    expect(requestsTo('/quelvo/merchants')).toBe(merchantRequests);
  });

  it.each([
    ['a status 500', { kind: 'status', status: 500, body: { Message: 'Errore interno' } } as const],
    ['an HTML error page', { kind: 'html' } as const],
  ])('shows the error state when the catalogue answers with %s', async (_, fault) => {
    session.sandbox.control.injectFault('/quelvo/merchants', fault);
    renderApp({ graph: session.graph });
    expect(await screen.findByText(DEFAULT_ERROR)).toBeTruthy();
    expect(screen.getByText('Ooops!')).toBeTruthy();
  });

  it('recovers from the error state by pulling to refresh', async () => {
    session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'html' });
    renderApp({ graph: session.graph });
    const errorState = await screen.findByTestId('error-widget');
    // The error state sits in a scroll view that can be pulled like the list.
    expect(pullables().length).toBeGreaterThan(0);
    expect(errorState).toBeTruthy();
    await pullToRefresh();
    expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
  });

  describe('the catalogue asked for as the app launched', () => {
    /** What the app's root does: the request goes out, then start-up builds the graph with it. */
    function launch(): StoreGraph {
      const graph = new StoreGraph({ catalogue: MerchantProvider.requestCatalogue() });
      startMerchantsFirstLoad(graph);
      return graph;
    }

    it('is drawn when its answer comes, with no second request', async () => {
      const held = holdNext(session, '/merchants');
      const graph = launch();
      renderApp({ graph });
      await held.sent;
      expect(screen.getByTestId('centered-progress')).toBeTruthy();
      held.release();
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      expect(requestsTo('/quelvo/merchants')).toBe(1);
    });

    it("draws the rows before the tab bar's icons and the member's balance", async () => {
      resetFirstContent();
      await session.signIn();
      const held = holdNext(session, '/merchants');
      renderApp({ graph: launch() });
      await held.sent;
      expect(screen.getAllByTestId('tab-icon-place')).toHaveLength(6);
      held.release();
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      await waitFor(() => expect(screen.queryAllByTestId('tab-icon-place')).toHaveLength(0));
      expect(screen.getByText('CASHBACK')).toBeTruthy();
    });

    it('shows its failure, and "Riprova" asks the service again', async () => {
      session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'cut' });
      renderApp({ graph: launch() });
      expect(await screen.findByText(DEFAULT_ERROR)).toBeTruthy();
      expect(requestsTo('/quelvo/merchants')).toBe(1);
      fireEvent.press(screen.getByText('Riprova'));
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      expect(requestsTo('/quelvo/merchants')).toBe(2);
    });
  });

  describe('top bar', () => {
    it('shows no balance to a guest', async () => {
      renderApp({ graph: session.graph });
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      expect(screen.getByLabelText('Quelvo')).toBeTruthy();
      expect(screen.queryByText('CASHBACK')).toBeNull();
    });

    it("shows the member's total cashback, and drops it as soon as the member signs out", async () => {
      await session.signIn();
      renderApp({ graph: session.graph });
      expect(await screen.findByText('CASHBACK')).toBeTruthy();
      expect(screen.getByText('75,55€')).toBeTruthy();

      await act(() => session.auth.logout());
      expect(screen.queryByText('CASHBACK')).toBeNull();
      expect(screen.queryByText('75,55€')).toBeNull();
      expect(screen.getByText('Finanza Trasparente')).toBeTruthy();
    });
  });

  it('opens the search from the search box', async () => {
    renderApp({ graph: session.graph });
    fireEvent.press(await screen.findByText('Cerca negozio'));
    expect(await screen.findByText('Ricerca')).toBeTruthy();
  });

  describe('unanswered purchases', () => {
    it('open the purchase question once the first load completes', async () => {
      await session.signIn();
      // The member followed Finanza Trasparente's tracked link and has not said whether they bought.
      await session.sandbox.fetch(new Request(`http://sandbox.test/track/409?u=${session.auth.token}`));
      renderApp({ graph: session.graph });
      await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/add-note'));
    });

    it('are checked once the first load completes, and again after each refresh', async () => {
      const check = watchUnansweredChecks();
      await session.signIn();
      renderApp({ graph: session.graph });
      await waitFor(() => expect(check).toHaveBeenCalledTimes(1));

      const before = {
        merchants: requestsTo('/quelvo/merchants'),
        member: requestsTo('/quelvo/login-token'),
      };
      await pullTheList();
      expect(check).toHaveBeenCalledTimes(2);
      // A refresh asks the service again for both, cached or not.
      expect(requestsTo('/quelvo/merchants')).toBe(before.merchants + 1);
      expect(requestsTo('/quelvo/login-token')).toBe(before.member + 1);
    });

    it('are checked when the first load fails too', async () => {
      const check = watchUnansweredChecks();
      await session.signIn();
      session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'html' });
      renderApp({ graph: session.graph });
      expect(await screen.findByTestId('error-widget')).toBeTruthy();
      await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    });

    it('are checked after a failed refresh too, which keeps the list and says why', async () => {
      const check = watchUnansweredChecks();
      renderApp({ graph: session.graph });
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      await waitFor(() => expect(check).toHaveBeenCalledTimes(1));

      session.sandbox.control.injectFault('/quelvo/merchants', { kind: 'html' });
      await pullTheList();
      expect(await screen.findByText(DEFAULT_ERROR)).toBeTruthy();
      expect(screen.getByText('Finanza Trasparente')).toBeTruthy();
      expect(screen.queryByTestId('error-widget')).toBeNull();
      expect(check).toHaveBeenCalledTimes(2);
    });
  });

  describe('a member load that fails', () => {
    it('never fails the catalogue: an unreadable stored session lists the merchants for a guest', async () => {
      await session.platform.secureStore.setItem(
        'userData',
        '{"token":"eyJhbGciOiJub25lIn0.eyJraW5kIjoiYWNjZXNzIn0.c2',
      );
      renderApp({ graph: session.graph });
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      expect(screen.queryByText('CASHBACK')).toBeNull();
      expect(screen.queryByTestId('error-widget')).toBeNull();
    });

    it('never fails the catalogue: a failed token renewal still lists the merchants', async () => {
      await session.signIn();
      // The stored session is ten hours old, and its renewal meets a failing proxy.
      session.platform.clock.advance(10 * 60 * 60 * 1000);
      session.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'html' });
      renderApp({ graph: session.graph });
      expect(await screen.findByText('Finanza Trasparente')).toBeTruthy();
      expect(screen.queryByTestId('error-widget')).toBeNull();
    });
  });
});
