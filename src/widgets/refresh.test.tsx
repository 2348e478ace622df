import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../testing/render';
import { HttpException } from '../helpers/errors';
import { useRefresh } from './refresh';
// The phone's file (as the tests resolve it) and the browser's, which the linter takes for one.
// eslint-disable-next-line import/no-duplicates
import { RefreshAction } from './refresh-action';
// eslint-disable-next-line import/no-duplicates
import { RefreshAction as BrowserRefreshAction } from './refresh-action.web';

function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function Bar({ run, browser }: { run: () => Promise<void>; browser: boolean }) {
  const refresh = useRefresh(run);
  return browser ? <BrowserRefreshAction refresh={refresh} /> : <RefreshAction refresh={refresh} />;
}

describe('the refresh of the browser build', () => {
  it('runs once however often it is asked while it runs, and shows that it runs', async () => {
    const pending = deferred();
    const run = jest.fn(() => pending.promise);
    renderWithProviders(<Bar run={run} browser />);

    const action = screen.getByRole('button', { name: 'Aggiorna' });
    fireEvent.press(action);
    fireEvent.press(action);
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Aggiornamento in corso')).toBeOnTheScreen();

    await act(async () => pending.resolve());
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('says why a refresh failed and can be asked again', async () => {
    const run = jest.fn(() => Promise.reject(new HttpException('Servizio non disponibile')));
    renderWithProviders(<Bar run={run} browser />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    });
    expect(await screen.findByText('Servizio non disponibile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aggiorna' })).toBeOnTheScreen();
  });

  it('is not in the bar on the phone, where lists are pulled', () => {
    renderWithProviders(<Bar run={async () => {}} browser={false} />);
    expect(screen.queryByRole('button', { name: 'Aggiorna' })).toBeNull();
  });
});
