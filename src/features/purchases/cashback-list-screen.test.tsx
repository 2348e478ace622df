import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getCurrentPath } from '../../navigation/navigation';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { swipeRow, touchRow } from '../../testing/swipe';
import { filterOf, type CashbackItemJson } from '../../../sandbox/testing';
import { tapOutsideDialog } from '../../testing/dialogs';

const MARIO = 'mario.rossi@esempio.it';
const QUESTION = 'Sei sicuro di voler eliminare questo acquisto?';
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const ledger = (email = MARIO) => session.sandbox.control.member(email)!.ledger;
const defaultPurchases = () => ledger().items.filter((item) => filterOf(item) === 'DEFAULT');
const deletable = () => defaultPurchases().find((item) => item.CanDelete === true)!;
const keep = () => defaultPurchases().find((item) => item.CanDelete !== true)!;

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

async function openList(filter = 'DEFAULT', title = 'Cashback attribuiti') {
  renderApp({ graph: session.graph, stack: [{ name: '/cashback-list', params: { title, filter } }] });
  await waitFor(() => expect(screen.queryByTestId('centered-progress')).toBeNull());
}

// Rows are keyed by purchase ("100101-367-68xhbt", or "registration" for the welcome bonus).
const shownKeys = () =>
  screen
    .queryAllByTestId(/^cashback-(\d|registration$)/)
    .map((row) => String(row.props.testID).replace(/^cashback-/, ''));
const row = (item: CashbackItemJson) => screen.getByTestId(`cashback-${item.KeyTransaction}`);

/** Drags a purchase's row sideways and lets go, as a finger would. */
const swipe = (item: CashbackItemJson, dx: number) => swipeRow(`swipe-${item.KeyTransaction}`, dx);

/** A finger down and up on the row, without moving. */
function tap(item: CashbackItemJson) {
  const handler = `swipe-${item.KeyTransaction}`;
  if (screen.queryByTestId(handler)) touchRow(handler);
  fireEvent.press(row(item));
}

const question = () => screen.queryByText(QUESTION);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the list of purchases', () => {
  it('shows the purchases of the filter in the service order, under the given title', async () => {
    await session.signIn();
    await openList();
    expect(screen.getByText('Cashback attribuiti')).toBeTruthy();
    expect(shownKeys()).toEqual(defaultPurchases().map((item) => item.KeyTransaction));
    const first = defaultPurchases()[0];
    expect(within(row(first)).getByText(first.Title!)).toBeTruthy();

    const request = new URL(requestsTo('/user-cashback-items')[0].url);
    expect([...request.searchParams]).toEqual([
      ['size', '10000'],
      ['filter', 'DEFAULT'],
      ['key', ''],
      ['grouped', 'true'],
    ]);
  });

  it('says "Nessuna transazione presente" when the member has no purchases there', async () => {
    await session.signIn('paolo.verdi@esempio.it', 'Paolo2024');
    await openList();
    expect(screen.getByText('Nessuna transazione presente')).toBeTruthy();
    expect(shownKeys()).toEqual([]);
  });

  it('shows the failure in place of the list when it cannot be loaded', async () => {
    await session.signIn();
    session.sandbox.control.injectFault('/quelvo/user-cashback-items', { kind: 'html' });
    await openList();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.getByText(DEFAULT_ERROR)).toBeTruthy();
    expect(screen.getByLabelText('Indietro')).toBeTruthy();
  });

  it('lets only purchases marked deletable be swiped or deleted from a screen reader', async () => {
    await session.signIn();
    await openList();
    const purchases = defaultPurchases();
    expect(purchases.some((item) => item.CanDelete === true)).toBe(true);
    expect(purchases.some((item) => item.CanDelete !== true)).toBe(true);
    for (const item of purchases) {
      const canDelete = item.CanDelete === true;
      expect(screen.queryByTestId(`swipe-${item.KeyTransaction}`) !== null).toBe(canDelete);
      expect(row(item).props.accessibilityActions).toEqual(
        canDelete ? [{ name: 'delete', label: 'Elimina' }] : undefined,
      );
    }
  });
});

describe('deleting a purchase from the list', () => {
  beforeEach(async () => {
    await session.signIn();
    await openList();
  });

  it.each([
    ['towards the end', 300],
    ['towards the start', -300],
  ])('a swipe %s asks first, and "Elimina" deletes it on the service', async (_direction, dx) => {
    const item = deletable();
    swipe(item, dx);
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    expect(screen.getByTestId('alert-title').props.children).toBe(item.Title);
    expect(requestsTo('/cancel-purchase')).toHaveLength(0);

    press('Elimina');
    expect(await screen.findByLabelText('Successo: Acquisto eliminato!')).toBeTruthy();
    expect(question()).toBeNull();
    expect(shownKeys()).not.toContain(item.KeyTransaction);
    expect(requestsTo('/cancel-purchase').map((request) => request.body)).toEqual([String(item.IdTicket)]);
    expect(ledger().items.some((candidate) => candidate.KeyTransaction === item.KeyTransaction)).toBe(false);
  });

  it('a short drag lets the row go back without asking, and the tap that ends it opens nothing', async () => {
    const item = deletable();
    swipe(item, 60);
    // A browser follows the release of a drag with a tap on the row.
    fireEvent.press(row(item));
    await act(async () => {});
    expect(question()).toBeNull();
    expect(getCurrentPath()).toBe('/cashback-list');

    // The next touch is a tap of its own.
    tap(item);
    await waitFor(() => expect(getCurrentPath()).toBe('/cashback-detail'));
  });

  it.each([
    ['"Annulla"', () => press('Annulla')],
    ['a tap outside the question', () => tapOutsideDialog()],
  ])('%s keeps the row, which springs back and opens on a tap again', async (_how, dismiss) => {
    const item = deletable();
    swipe(item, 300);
    await screen.findByText(QUESTION);
    dismiss();
    await waitFor(() => expect(question()).toBeNull());
    expect(shownKeys()).toContain(item.KeyTransaction);
    expect(requestsTo('/cancel-purchase')).toHaveLength(0);

    tap(item);
    await waitFor(() => expect(getCurrentPath()).toBe('/cashback-detail'));
  });

  it('a refused deletion keeps the row and shows the failure', async () => {
    const item = deletable();
    session.sandbox.control.injectFault('/quelvo/cancel-purchase', {
      kind: 'status',
      status: 403,
      body: { Error: 'Questo acquisto non può essere eliminato' },
    });
    swipe(item, -300);
    await screen.findByText(QUESTION);
    press('Elimina');
    expect(await screen.findByLabelText(`Errore: ${DEFAULT_ERROR}`)).toBeTruthy();
    expect(question()).toBeNull();
    expect(shownKeys()).toContain(item.KeyTransaction);
    expect(ledger().items.some((candidate) => candidate.KeyTransaction === item.KeyTransaction)).toBe(true);
  });

  it('the "Elimina" action of a screen reader asks the same question and deletes', async () => {
    const item = deletable();
    fireEvent(row(item), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    press('Elimina');
    await screen.findByLabelText('Successo: Acquisto eliminato!');
    expect(shownKeys()).not.toContain(item.KeyTransaction);
  });

  it.each([
    ['deleted', undefined, 'Successo: Acquisto eliminato!', false],
    ['refused', 403, `Errore: ${DEFAULT_ERROR}`, true],
  ])(
    'a question closed by a tap outside while the deletion runs still ends as %s',
    async (_outcome, status, snack, stays) => {
      const item = deletable();
      session.sandbox.control.injectFault(
        '/quelvo/cancel-purchase',
        status === undefined ? { kind: 'delay', ms: 50 } : { kind: 'status', status, body: {} },
      );
      swipe(item, 300);
      await screen.findByText(QUESTION);
      press('Elimina');
      tapOutsideDialog();
      expect(await screen.findByLabelText(snack)).toBeTruthy();
      expect(shownKeys().includes(item.KeyTransaction!)).toBe(stays);
      expect(ledger().items.some((candidate) => candidate.KeyTransaction === item.KeyTransaction)).toBe(
        stays,
      );
    },
  );

  it('a second tap on "Elimina" while the first runs sends one deletion', async () => {
    const item = deletable();
    session.sandbox.control.injectFault('/quelvo/cancel-purchase', { kind: 'delay', ms: 50 });
    swipe(item, 300);
    await screen.findByText(QUESTION);
    press('Elimina');
    press('Elimina');
    await screen.findByLabelText('Successo: Acquisto eliminato!');
    expect(requestsTo('/cancel-purchase')).toHaveLength(1);
  });
});

describe('opening a purchase', () => {
  beforeEach(async () => {
    await session.signIn();
    await openList();
  });

  const detailParams = () =>
    navigatorKey.current?.getCurrentRoute()?.params as { item: { keyTransaction?: string }; filter: string };

  it('a tap opens its detail with the purchase and the filter', async () => {
    const item = keep();
    tap(item);
    await waitFor(() => expect(getCurrentPath()).toBe('/cashback-detail'));
    expect(detailParams().item.keyTransaction).toBe(item.KeyTransaction);
    expect(detailParams().filter).toBe('DEFAULT');
  });

  async function deleteFromDetail(item: CashbackItemJson) {
    tap(item);
    await waitFor(() => expect(getCurrentPath()).toBe('/cashback-detail'));
    await screen.findByRole('button', { name: 'Elimina acquisto' });
    press('Elimina acquisto');
    await screen.findByText(QUESTION);
    press('Elimina');
    await waitFor(() => expect(getCurrentPath()).toBe('/cashback-list'));
  }

  it('deletes the purchase when the detail closes asking for it', async () => {
    const item = deletable();
    await deleteFromDetail(item);
    expect(await screen.findByLabelText('Successo: Acquisto eliminato!')).toBeTruthy();
    expect(shownKeys()).not.toContain(item.KeyTransaction);
    expect(requestsTo('/cancel-purchase').map((request) => request.body)).toEqual([String(item.IdTicket)]);
    expect(ledger().items.some((candidate) => candidate.KeyTransaction === item.KeyTransaction)).toBe(false);
  });

  /**
   * The measuring of each drawn row, as the list's cells would report it. On the web a list that
   * is shown again after another screen measures its rows anew, a moment later.
   */
  function rowMeasurements(): (() => void)[] {
    const isRow = (node: ReactTestInstance) =>
      typeof node.type === 'string' && /^cashback-\d/.test(String(node.props.testID ?? ''));
    const cells = screen
      .getByTestId('cashback-list')
      .findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' &&
          typeof node.props.onLayout === 'function' &&
          node.findAll(isRow).length === 1,
      );
    return cells.map(
      (cell, index) => () =>
        cell.props.onLayout({ nativeEvent: { layout: { x: 0, y: index * 72, width: 390, height: 72 } } }),
    );
  }

  it('takes the row out as the list shows again, so the measuring that follows finds every row', async () => {
    const item = deletable();
    session.sandbox.control.injectFault('/quelvo/cancel-purchase', { kind: 'delay', ms: 50 });
    await deleteFromDetail(item);
    expect(shownKeys()).not.toContain(item.KeyTransaction);
    const measurements = rowMeasurements();

    // The deletion is answered before the rows are measured.
    expect(await screen.findByLabelText('Successo: Acquisto eliminato!')).toBeTruthy();
    expect(() => act(() => measurements.forEach((measure) => measure()))).not.toThrow();
    expect(shownKeys()).not.toContain(item.KeyTransaction);
  });

  it('keeps the row in its place and shows the failure when that deletion fails', async () => {
    const item = deletable();
    const before = shownKeys();
    session.sandbox.control.injectFault('/quelvo/cancel-purchase', { kind: 'html' });
    await deleteFromDetail(item);
    expect(await screen.findByLabelText(`Errore: ${DEFAULT_ERROR}`)).toBeTruthy();
    expect(shownKeys()).toEqual(before);
  });

  it('changes nothing when the detail is left with the back control', async () => {
    const item = deletable();
    tap(item);
    await screen.findByRole('button', { name: 'Elimina acquisto' });
    fireEvent.press(screen.getAllByLabelText('Indietro').at(-1)!);
    await waitFor(() => expect(getCurrentPath()).toBe('/cashback-list'));
    await act(async () => {});
    expect(requestsTo('/cancel-purchase')).toHaveLength(0);
    expect(shownKeys()).toContain(item.KeyTransaction);
  });
});
