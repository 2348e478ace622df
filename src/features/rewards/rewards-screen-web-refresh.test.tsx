import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../testing/app-harness';
import { getBySpokenName } from '../../testing/spoken';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

// The browser build's top bar: nothing is pulled down there, so the bar offers the refresh.
jest.mock('../../widgets/refresh-action', () => jest.requireActual('../../widgets/refresh-action.web'));

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession();
  await session.signIn();
});

it('refreshes the points from the top bar in the browser', async () => {
  renderApp({ graph: session.graph, stack: [{ name: '/reward' }] });
  expect(await waitFor(() => getBySpokenName('PUNTI 625'))).toBeOnTheScreen();
  const query = new URLSearchParams({ user: SEEDED_MEMBER.email, amount: '30', cause: 'Bonus' });
  await session.sandbox.fetch(
    new Request(`http://sandbox.test/__sandbox/rewards/credit?${query}`, { method: 'POST' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
  expect(await waitFor(() => getBySpokenName('PUNTI 655'))).toBeOnTheScreen();
});
