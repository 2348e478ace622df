import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getCurrentPath } from '../../navigation/navigation';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { HotelSavedDetail, HotelSavedSearch } from '../../models/hotel-saved';
import { HOTEL_DETAILS_KEY, HOTEL_SEARCHES_KEY } from '../../stored-keys';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { swipeRow } from '../../testing/swipe';

let session: SandboxSession;

beforeEach(async () => {
  // 11:00 in Rome on Friday 27 March 2026.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const day = (date: number) => new Date(2026, 2, date);
const favourite = (k: string, checkin: Date, name = `Hotel ${k}`) =>
  new HotelSavedDetail({
    name,
    place: 'Colosseo',
    k,
    dates: [checkin, new Date(checkin.getTime() + 86_400_000)],
  });
const recent = (k: string, checkin: Date, name = 'Roma') =>
  new HotelSavedSearch({
    n: name,
    t: 'cities',
    k,
    dates: [checkin, new Date(checkin.getTime() + 86_400_000)],
  });

async function openHome() {
  renderApp({ graph: session.graph, stack: [{ name: '/hotel' }] });
  await screen.findByText('Cerca città o nome hotel');
}

const stored = (key: string) => String(session.platform.preferences.values.get(key) ?? '');

/** Drags a row sideways and lets go, as a finger would. */
const swipe = (testID: string, dx: number) => swipeRow(`swipe-${testID}`, dx);

describe('the hotel home', () => {
  it('on a fresh install explains how it works and suggests the destinations', async () => {
    await openHome();
    expect(await screen.findByText('Come funziona')).toBeTruthy();
    for (const title of ['Cerca', 'Prenota', 'Guadagna']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Guadagna su Quelvo un cashback su ogni prenotazione.')).toBeTruthy();
    expect(screen.getByText('Destinazioni preferite')).toBeTruthy();
    const destinations = within(screen.getByTestId('hotel-placements'));
    expect(
      destinations.getAllByRole('button').map((button) => within(button).getByText(/./).props.children),
    ).toEqual(['Roma', 'Milano', 'Firenze', 'Venezia', 'Napoli', 'Palermo']);
    expect(screen.queryByText('Hotel preferiti')).toBeNull();
    expect(screen.queryByText('Ricerche recenti')).toBeNull();
  });

  it('writes in red the dates of a favourite whose check-in has passed, not one whose check-in is today', async () => {
    await HotelSavedDetail.updateAll([favourite('ieri', day(26)), favourite('oggi', day(27))]);
    await openHome();
    await screen.findByText('Hotel preferiti');
    const colour = (k: string) =>
      StyleSheet.flatten(screen.getByTestId(`hotel-favourite-dates-${k}`).props.style).color;
    expect(colour('ieri')).toBe('#F26767');
    expect(colour('oggi')).not.toBe('#F26767');
    expect(screen.getByTestId('hotel-favourite-dates-ieri')).toHaveTextContent('26 mar - 27 mar');
    expect(screen.queryByText('Come funziona')).toBeNull();
  });

  it.each([
    ['swiped towards the end', 300],
    ['swiped towards the start', -300],
  ])(
    'takes away the only favourite and the only search %s, and explains how it works again',
    async (_case, dx) => {
      await HotelSavedDetail.updateAll([favourite('hotel-4101', day(30))]);
      await HotelSavedSearch.updateAll([recent('city-roma', day(30))]);
      await openHome();
      expect(await screen.findByText('Ricerche recenti')).toBeTruthy();
      expect(screen.getByText('Hotel preferiti')).toBeTruthy();

      swipe('hotel-favourite-hotel-4101', dx);
      await waitFor(() => expect(screen.queryByText('Hotel preferiti')).toBeNull());
      await waitFor(() => expect(stored(HOTEL_DETAILS_KEY)).toBe('[]'));
      expect(screen.queryByText('Come funziona')).toBeNull();

      swipe('hotel-recent-city-roma', dx);
      expect(await screen.findByText('Come funziona')).toBeTruthy();
      await waitFor(() => expect(stored(HOTEL_SEARCHES_KEY)).toBe('[]'));
    },
  );

  it('lets a screen reader delete a row, writing the list shown over what was stored', async () => {
    // A search of today is stored but not shown; writing the shown list drops it too.
    await HotelSavedSearch.updateAll([recent('city-roma', day(30)), recent('city-bari', day(27), 'Bari')]);
    await openHome();
    const row = await screen.findByTestId('hotel-recent-city-roma');
    expect(screen.queryByText('Bari')).toBeNull();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(await screen.findByText('Come funziona')).toBeTruthy();
    await waitFor(() => expect(stored(HOTEL_SEARCHES_KEY)).toBe('[]'));
  });

  it('shows the failure of the home, and loads it again on "Riprova"', async () => {
    session.sandbox.control.injectFault('/quelvo/hotel/home', { kind: 'html' });
    renderApp({ graph: session.graph, stack: [{ name: '/hotel' }] });
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(screen.queryByText('Cerca città o nome hotel')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Destinazioni preferite')).toBeTruthy();
  });

  it('reads the lists again when the hotel page it opened closes', async () => {
    await HotelSavedDetail.updateAll([favourite('hotel-4109', day(30), 'Albergo Preferito')]);
    await openHome();
    fireEvent.press(await screen.findByText('Albergo Preferito'));
    await waitFor(() => expect(getCurrentPath()).toBe('/hotel-detail'));
    fireEvent.press(await screen.findByLabelText('Rimuovi dai preferiti'));
    await waitFor(() => expect(stored(HOTEL_DETAILS_KEY)).toBe('[]'));
    act(() => navigatorKey.current?.goBack());
    expect(await screen.findByText('Come funziona')).toBeTruthy();
    expect(screen.queryByText('Albergo Preferito')).toBeNull();
  });

  it('opens the search on a suggested destination, and the empty search from the bar', async () => {
    await openHome();
    fireEvent.press(await screen.findByText('Napoli'));
    expect(await screen.findByRole('button', { name: 'Destinazione, Napoli' })).toBeTruthy();
    act(() => navigatorKey.current?.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Cerca città o nome hotel' }));
    expect(await screen.findByTestId('hotel-search-field')).toBeTruthy();
  });
});
