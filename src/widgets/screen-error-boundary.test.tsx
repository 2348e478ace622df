import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { getCurrentPath, openRoute } from '../navigation/navigation';
import { screenTable } from '../shell/screen-table';
import { tabScreens } from '../shell/tab-screens';
import { AlertType, QuelvoAlerts } from './alerts';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { renderApp } from '../testing/app-harness';
import { SCREEN_ERROR_TEXT } from './screen-error-boundary';

let memory: MemoryPlatform;
let failing: boolean;
const bug = new Error('Cannot read properties of undefined');

/** A screen that fails to draw while `failing` holds, and shows its title once it no longer does. */
function screenThatFails(title: string) {
  function Failing() {
    if (failing) throw bug;
    return <Text accessibilityRole="header">{title}</Text>;
  }
  return Failing;
}

const originalHotel = tabScreens.hotel;
const originalCategories = screenTable['/categories'];

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  failing = true;
  // React reports every failure it hands to a boundary on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  tabScreens.hotel = originalHotel;
  screenTable['/categories'] = originalCategories;
  jest.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const reported = () => memory.crashReports.reports;

describe('a tab that fails to draw', () => {
  beforeEach(() => {
    tabScreens.hotel = screenThatFails('Hotel');
  });

  it('shows the error state in its place and leaves the tab bar and the other tabs working', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('tab', { name: 'Hotel' }));

    expect(screen.getByText('Ooops!')).toBeOnTheScreen();
    expect(screen.getByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();
    expect(reported()).toEqual([{ error: bug, fatal: false, reason: 'interface' }]);
    expect(tab('Hotel')).toBeSelected();

    fireEvent.press(tab('Amici'));
    expect(screen.getByRole('header', { name: 'Amici' })).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_ERROR_TEXT)).toBeNull();
    expect(getCurrentPath()).toBe('/');

    // The app's dialogs and snack bars are still there too.
    act(() => QuelvoAlerts.showSnack('Link copiato!', AlertType.success));
    expect(await screen.findByText('Link copiato!')).toBeOnTheScreen();
  });

  it('draws the tab again on "Riprova"', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('tab', { name: 'Hotel' }));
    expect(screen.getByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(screen.getByRole('header', { name: 'Hotel' })).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_ERROR_TEXT)).toBeNull();
  });
});

describe('a pushed screen that fails to draw', () => {
  beforeEach(() => {
    screenTable['/categories'] = { component: screenThatFails('Categorie') };
  });

  it('shows the error state over the home, and its back control closes it', async () => {
    renderApp();
    await screen.findAllByRole('tab');
    act(() => {
      openRoute('/categories');
    });
    await waitFor(() => expect(getCurrentPath()).toBe('/categories'));
    expect(await screen.findByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();
    expect(reported()).toEqual([{ error: bug, fatal: false, reason: 'interface' }]);

    fireEvent.press(screen.getByLabelText('Indietro'));
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    expect(screen.queryByText(SCREEN_ERROR_TEXT)).toBeNull();
    fireEvent.press(tab('Amici'));
    expect(screen.getByRole('header', { name: 'Amici' })).toBeOnTheScreen();
  });

  it('draws the screen again on "Riprova"', async () => {
    renderApp({ stack: [{ name: '/categories' }] });
    expect(await screen.findByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('header', { name: 'Categorie' })).toBeOnTheScreen();
  });
});
