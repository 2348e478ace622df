import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { config } from '../../config';
import { navigatorKey } from '../../navigation/navigator-key';
import { QuelvoErrors } from '../../helpers/errors';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenParts } from '../../testing/spoken';

let session: SandboxSession;

const LINK = `${config.apiOrigin}/?sender=u1001`;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

async function openFriendsTab() {
  renderApp({ graph: session.graph });
  fireEvent.press(screen.getByRole('tab', { name: 'Amici' }));
  await screen.findByTestId(/^(friends|error-widget)$/, {}, { timeout: 15_000 });
}

const count = (key: string) => spokenParts(screen.getByTestId(`friends-${key}`)).join(' ');

describe('the friends tab', () => {
  it('shows a guest the amounts and "Entra", without the link or the counts', async () => {
    await openFriendsTab();
    expect(screen.getByText('Invita i tuoi amici')).toBeTruthy();
    expect(screen.getByText('I tuoi amici guadagnano subito un bonus di 5,00€.')).toBeTruthy();
    expect(screen.getByText('Tu guadagni 10,00€ ai primi 20,00€ guadagnati da loro.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entra' })).toBeTruthy();
    expect(screen.queryByText('Il tuo link')).toBeNull();
    expect(screen.queryByTestId('friends-registered')).toBeNull();
  });

  it('shows a member the link and the friends: 3 pending and 2 active', async () => {
    await session.signIn();
    await openFriendsTab();
    expect(screen.getByText('Il tuo link')).toBeTruthy();
    expect(within(screen.getByTestId('friends-link')).getByText(LINK)).toBeTruthy();
    expect([count('registered'), count('active'), count('pending')]).toEqual([
      'Amici registrati 5',
      'Amici attivi 2',
      'Amici pendenti 3',
    ]);
    expect(screen.queryByRole('button', { name: 'Entra' })).toBeNull();
  });

  it('counts absent numbers as 0', async () => {
    await session.signIn();
    session.sandbox.control.injectFault('/quelvo/friend/info', {
      kind: 'status',
      status: 200,
      body: { ShareUrl: `${config.apiOrigin}/?sender=u1001`, FriendCredit: 10 },
    });
    await openFriendsTab();
    expect([count('registered'), count('active'), count('pending')]).toEqual([
      'Amici registrati 0',
      'Amici attivi 0',
      'Amici pendenti 0',
    ]);
    expect(screen.getByText('I tuoi amici guadagnano subito un bonus di 0,00€.')).toBeTruthy();
  });

  it('copies the link with a tap, and says so', async () => {
    await session.signIn();
    await openFriendsTab();
    fireEvent.press(screen.getByTestId('friends-link'));
    expect(await screen.findByText('Link copiato!')).toBeTruthy();
    expect(session.platform.clipboard.text).toBe(LINK);
  });

  it('"Invita" hands the link to the share sheet, which speaks for itself', async () => {
    await session.signIn();
    await openFriendsTab();
    fireEvent.press(screen.getByRole('button', { name: 'Invita' }));
    await waitFor(() => expect(session.platform.share.shared).toEqual([{ message: LINK }]));
    await act(async () => undefined);
    expect(screen.queryByText('Link copiato!')).toBeNull();
    expect(session.platform.clipboard.text).toBe('');
  });

  it('"Invita" without a share sheet copies the link and says so', async () => {
    session.platform.share.hasSheet = false;
    await session.signIn();
    await openFriendsTab();
    fireEvent.press(screen.getByRole('button', { name: 'Invita' }));
    expect(await screen.findByText('Link copiato!')).toBeTruthy();
    expect(session.platform.clipboard.text).toBe(LINK);
    expect(session.platform.share.shared).toEqual([]);
  });

  it('after signing in from "Entra" shows the link and counts without leaving the tab', async () => {
    await openFriendsTab();
    fireEvent.press(screen.getByRole('button', { name: 'Entra' }));
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/auth',
        params: { mode: 'login' },
      }),
    );
    // Signed in on the sign-in screen, which then closes.
    await act(async () => {
      await session.auth.login(SEEDED_MEMBER.email, SEEDED_MEMBER.password);
      navigatorKey.current?.goBack();
    });
    expect(await screen.findByText('Il tuo link')).toBeTruthy();
    expect(count('registered')).toBe('Amici registrati 5');
    expect(screen.getByRole('tab', { name: 'Amici' })).toBeSelected();
  });

  it('shows the error screen when a load fails', async () => {
    session.sandbox.control.injectFault('/quelvo/friend/info', { kind: 'html' });
    await openFriendsTab();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.getByText(QuelvoErrors.defaultError.message)).toBeTruthy();
  });
});
