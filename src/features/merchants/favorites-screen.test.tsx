import { act, screen, waitFor } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBySpokenName, spokenName } from '../../testing/spoken';

// The home renders the whole catalogue (every row, as lists have no size under jest), which
// takes a while.

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.signIn();
});

/** Sets the member's favourites on the service. */
function favouritesOnService(ids: number[]) {
  const member = session.sandbox.control.member(SEEDED_MEMBER.email)!;
  member.favourites.splice(0, member.favourites.length, ...ids);
}

function openFavorites() {
  renderApp({ graph: session.graph, stack: [{ name: '/merchant-search' }, { name: '/favorites' }] });
}

const shownNames = () =>
  screen.queryAllByTestId(/^merchant-\d+$/).map((row) => spokenName(row).split(' Cashback')[0]);

const MAGAZZINI_VITTORIA = 365;
const ANTENNA_VERDE = 235;
const GAS_SERENO_PLUS = 375; // earns through its parent ("NoCashback" 4)
const BRICOLAGE_MARTELLO = 139; // no cashback ("NoCashback" 2)

describe('favourites', () => {
  it('lists the favourites that give cashback themselves, in catalogue order', async () => {
    favouritesOnService([ANTENNA_VERDE, GAS_SERENO_PLUS, BRICOLAGE_MARTELLO, MAGAZZINI_VITTORIA]);
    openFavorites();
    expect(screen.getByTestId('centered-progress')).toBeTruthy();
    await waitFor(() => expect(shownNames()).toEqual(['Magazzini Vittoria', 'Antenna Verde']));
    expect(screen.getByText('Preferiti')).toBeTruthy();
    expect(getBySpokenName('Magazzini Vittoria Cashback 25€ Vedi')).toBeTruthy();
  });

  it('reloads the favourites from the service each time it opens', async () => {
    await session.auth.getAndSetFavorites();
    favouritesOnService([ANTENNA_VERDE]);
    openFavorites();
    await waitFor(() => expect(shownNames()).toEqual(['Antenna Verde']));
  });

  it.each([
    ['no favourites', []],
    ['only a branch earning through its parent', [GAS_SERENO_PLUS]],
  ])('says so when there are %s', async (_, ids) => {
    favouritesOnService(ids);
    openFavorites();
    expect(await screen.findByText('Nessun preferito presente')).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });

  it('shows the error state when the favourites cannot be loaded', async () => {
    session.sandbox.control.injectFault('/quelvo/user-favorites', { kind: 'html' });
    openFavorites();
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.queryByText('Nessun preferito presente')).toBeNull();
  });

  it('drops a favourite removed elsewhere as soon as the session store tells', async () => {
    favouritesOnService([MAGAZZINI_VITTORIA, ANTENNA_VERDE]);
    openFavorites();
    await waitFor(() => expect(shownNames()).toEqual(['Magazzini Vittoria', 'Antenna Verde']));

    await act(() => session.auth.setFavorite(MAGAZZINI_VITTORIA));
    expect(shownNames()).toEqual(['Antenna Verde']);
  });
});
