import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { QuelvoFormat } from '../../helpers/format';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBlockSaying } from '../../testing/spoken';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession();
  await session.signIn();
});

const open = () => renderApp({ graph: session.graph, stack: [{ name: '/walletpoint-detail' }] });

const pagesAsked = () =>
  session.platform.http.requests
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname === '/quelvo/walletpoint/detail')
    .map((url) => url.searchParams.get('page'));

/** The member scrolls so that `below` units of the list remain under what is shown. */
function scrollTo(below: number) {
  const list = screen.getByTestId('wallet-point-list');
  const contentHeight = 5000;
  const viewport = 800;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - viewport - below },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** A page of movements in place of the sandbox's for the next request. */
function nextPage(movements: Record<string, unknown>[]) {
  session.sandbox.control.injectFault('/quelvo/walletpoint/detail', {
    kind: 'status',
    status: 200,
    body: movements,
  });
}

const movement = (amount: number, cause: string, icon = 'gift') => ({
  Amount: amount,
  TransactionId: `tx-${cause}`,
  Cause: cause,
  Icon: icon,
  CreationDate: '2024-11-05T09:30:00',
});

describe('the points history', () => {
  it('shows the first page with causes, dates and signed amounts', async () => {
    nextPage([movement(-20, 'Punti convertiti in cashback', 'payment'), movement(0, 'Visita non valida')]);
    open();
    expect(screen.getByTestId('centered-progress')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'I tuoi punti' })).toBeOnTheScreen();
    const spend = await screen.findByText('- 20');
    expect(spend).toHaveStyle({ color: '#F26767' });
    expect(screen.getByText('+ 0')).toHaveStyle({ color: '#91CF7B' });
    const date = QuelvoFormat.dateTime(new Date('2024-11-05T09:30:00Z'));
    expect(getBlockSaying(`Punti convertiti in cashback ${date} - 20`)).toBeOnTheScreen();
    expect(screen.getAllByText(date)).toHaveLength(2);
    expect(pagesAsked()).toEqual(['0']);
  });

  it('asks for the next page only near the end, and stops after the first empty page', async () => {
    open();
    await screen.findAllByText('Video guardato');
    scrollTo(900);
    expect(pagesAsked()).toEqual(['0']);
    for (const [below, pages] of [
      [499, ['0', '1']],
      [100, ['0', '1', '2']],
      [10, ['0', '1', '2', '3']],
    ] as const) {
      scrollTo(below);
      await waitFor(() => expect(pagesAsked()).toEqual(pages));
      await settle();
    }
    scrollTo(0);
    scrollTo(0);
    expect(pagesAsked()).toEqual(['0', '1', '2', '3']);
  });

  it('adds each page under the ones shown, asking for one page at a time', async () => {
    nextPage([movement(10, 'Primo'), movement(5, 'Secondo')]);
    open();
    expect(await screen.findByText('Primo')).toBeOnTheScreen();
    nextPage([movement(7, 'Terzo')]);
    scrollTo(100);
    scrollTo(50);
    expect(await screen.findByText('Terzo')).toBeOnTheScreen();
    expect(screen.getAllByText(/^[+-] \d+$/).map((row) => row.props.children)).toEqual([
      '+ 10',
      '+ 5',
      '+ 7',
    ]);
    expect(pagesAsked()).toEqual(['0', '1']);
  });

  it('says so when a page fails, and asks for no further page', async () => {
    nextPage([movement(10, 'Primo')]);
    open();
    expect(await screen.findByText('Primo')).toBeOnTheScreen();
    session.sandbox.control.injectFault('/quelvo/walletpoint/detail', { kind: 'cut' });
    scrollTo(100);
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeOnTheScreen();
    scrollTo(0);
    await settle();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(screen.getByText('Primo')).toBeOnTheScreen();
  });

  it('shows the error state when the first page fails', async () => {
    session.sandbox.control.injectFault('/quelvo/walletpoint/detail', { kind: 'html' });
    open();
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeOnTheScreen();
  });

  it('says there is nothing yet for a member without movements', async () => {
    nextPage([]);
    open();
    expect(await screen.findByText('Nessun movimento presente')).toBeOnTheScreen();
    expect(within(screen.getByTestId('full-screen-box')).queryByText(/^[+-]/)).toBeNull();
  });
});
