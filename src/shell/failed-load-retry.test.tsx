// After a failed first load every screen offers "Riprova", which loads again in place: the
// browser build cannot pull to refresh, and nobody should have to reload the page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { filterOf } from '../../sandbox/testing';
import type { Fault } from '../../sandbox/faults';
import { QuelvoErrors } from '../helpers/errors';
import { CashbackItem } from '../models/cashback-item';
import { renderApp, type StackEntry } from '../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

const MARIO = 'mario.rossi@esempio.it';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const firstPurchase = () =>
  session.sandbox.control.member(MARIO)!.ledger.items.find((item) => filterOf(item) === 'DEFAULT')!;
const firstCategory = () => session.sandbox.state.catalogue.categories[0].Name as string;

type Case = {
  signedIn: boolean;
  stack: () => StackEntry[];
  path: string;
  fault: Fault;
  /** A text the loaded screen shows. */
  loaded: () => string;
};

const cases: [string, Case][] = [
  [
    'the merchants tab',
    {
      signedIn: false,
      stack: () => [],
      path: '/quelvo/merchants',
      fault: { kind: 'html' },
      loaded: () => 'Finanza Trasparente',
    },
  ],
  [
    'the categories',
    {
      signedIn: false,
      stack: () => [{ name: '/categories' }],
      path: '/quelvo/categories',
      fault: { kind: 'status', status: 503, body: 'Service Unavailable' },
      loaded: firstCategory,
    },
  ],
  [
    'the gift card categories',
    {
      signedIn: false,
      stack: () => [{ name: '/giftcard-categories' }],
      path: '/quelvo/giftcard/merchants',
      fault: { kind: 'cut' },
      loaded: () => 'Sport',
    },
  ],
  [
    'the favourites',
    {
      signedIn: true,
      stack: () => [{ name: '/favorites' }],
      path: '/quelvo/user-favorites',
      fault: { kind: 'cut' },
      loaded: () => 'Magazzini Vittoria',
    },
  ],
  [
    'a cashback list',
    {
      signedIn: true,
      stack: () => [{ name: '/cashback-list', params: { title: 'Cashback attribuiti', filter: 'DEFAULT' } }],
      path: '/quelvo/user-cashback-items',
      fault: { kind: 'wrongType' },
      loaded: () => firstPurchase().Title as string,
    },
  ],
];

describe('a failed first load', () => {
  it.each(cases)(
    'of %s is tried again with "Riprova"',
    async (_, { signedIn, stack, path, fault, loaded }) => {
      if (signedIn) await session.signIn();
      session.sandbox.control.injectFault(path, fault);
      renderApp({ graph: session.graph, stack: stack() });

      expect(await screen.findByText('Ooops!')).toBeOnTheScreen();
      expect(screen.getByText(QuelvoErrors.defaultError.message)).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
      });

      expect((await screen.findAllByText(loaded())).length).toBeGreaterThan(0);
      expect(screen.queryByText('Ooops!')).toBeNull();
    },
  );

  it('of a purchase is tried again, and a second failure shows the error again', async () => {
    await session.signIn();
    const purchase = firstPurchase();
    const item = CashbackItem.fromJson(purchase as never);
    session.sandbox.control.injectFault('/quelvo/can-open-support-ticket', { kind: 'html' });
    renderApp({
      graph: session.graph,
      stack: [{ name: '/cashback-detail', params: { item, filter: 'DEFAULT' } }],
    });
    expect(await screen.findByText('Ooops!')).toBeOnTheScreen();

    session.sandbox.control.injectFault('/quelvo/can-open-support-ticket', { kind: 'html' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    });
    expect(await screen.findByText('Ooops!')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    });
    await waitFor(() => expect(screen.getByTestId('cashback-detail')).toBeOnTheScreen());
  });
});
