import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { QuelvoFirebase } from '../services/firebase';
import { navigatorKey } from '../navigation/navigator-key';
import { LocalDateTime } from '../helpers/local-date';
import { QuelvoDynamicLink } from '../models/quelvo-dynamic-link';
import { QuelvoNotification } from '../models/quelvo-notification';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { renderApp } from '../testing/app-harness';
import { renderWithProviders } from '../testing/render';
import { registerScreenRoutes } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { screenTable } from './screen-table';
import { runStartPrompts, tryNotificationReminder, tryReviewRequest } from './first-appearance';
import { REQUEST_NOTIFICATIONS_PERMISSION_KEY, REQUEST_REVIEW_KEY } from '../stored-keys';

const START = new Date('2026-03-27T10:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ now: START });
  installPlatform(memory);
  memory.appStore.reviewAvailable = true;
  memory.notifications.permission = 'denied';
});

const stored = (key: string) =>
  memory.preferences.getString(key).then((text) => text && LocalDateTime.read(text));
const at = (ms: number) => new Date(START.getTime() + ms);

describe('review request', () => {
  it('schedules the first request two days ahead, then asks once that has passed', async () => {
    expect(await tryReviewRequest()).toBe(false);
    expect(await stored(REQUEST_REVIEW_KEY)).toEqual(at(2 * DAY));
    memory.clock.set(at(2 * DAY));
    expect(await tryReviewRequest()).toBe(false);
    memory.clock.set(at(2 * DAY + 1));
    expect(await tryReviewRequest()).toBe(true);
    expect(memory.appStore.reviewRequests).toBe(1);
    expect(await stored(REQUEST_REVIEW_KEY)).toEqual(at(32 * DAY + 1));
  });

  it('never asks when the store offers no review, and leaves an unreadable date alone', async () => {
    memory.appStore.reviewAvailable = false;
    expect(await tryReviewRequest()).toBe(false);
    expect(await memory.preferences.getString(REQUEST_REVIEW_KEY)).toBeNull();
    memory.appStore.reviewAvailable = true;
    await memory.preferences.setString(REQUEST_REVIEW_KEY, 'domani');
    expect(await tryReviewRequest()).toBe(false);
    expect(await memory.preferences.getString(REQUEST_REVIEW_KEY)).toBe('domani');
  });
});

describe('notification reminder', () => {
  it('never shows, and never writes its date, while notifications are allowed', async () => {
    memory.notifications.permission = 'granted';
    expect(await tryNotificationReminder()).toBe(false);
    expect(await memory.preferences.getString(REQUEST_NOTIFICATIONS_PERMISSION_KEY)).toBeNull();
  });

  it('"No, grazie" keeps it away for 30 days', async () => {
    renderWithProviders(<></>);
    await memory.preferences.setString(REQUEST_NOTIFICATIONS_PERMISSION_KEY, LocalDateTime.write(at(-1)));
    expect(await tryNotificationReminder()).toBe(true);
    expect(await screen.findByText('Notifiche disattivate')).toBeTruthy();
    fireEvent.press(screen.getByText('NO, GRAZIE'));
    await waitFor(() => expect(screen.queryByText('Notifiche disattivate')).toBeNull());
    expect(await stored(REQUEST_NOTIFICATIONS_PERMISSION_KEY)).toEqual(at(30 * DAY));
  });

  it('"Attiva" opens the settings and saves nothing, so it comes back at the next start', async () => {
    renderWithProviders(<></>);
    const due = LocalDateTime.write(at(-1));
    await memory.preferences.setString(REQUEST_NOTIFICATIONS_PERMISSION_KEY, due);
    await tryNotificationReminder();
    fireEvent.press(await screen.findByText('ATTIVA'));
    await waitFor(() => expect(memory.notifications.settingsOpened).toBe(1));
    expect(await memory.preferences.getString(REQUEST_NOTIFICATIONS_PERMISSION_KEY)).toBe(due);
    expect(await tryNotificationReminder()).toBe(true);
  });
});

describe('start prompts', () => {
  it('first start with notifications denied: no review, then no reminder, each scheduled', async () => {
    await runStartPrompts();
    expect(await stored(REQUEST_REVIEW_KEY)).toEqual(at(2 * DAY));
    expect(await stored(REQUEST_NOTIFICATIONS_PERMISSION_KEY)).toEqual(at(HOUR));
  });

  it('a start that asks for the review does not try the reminder', async () => {
    renderWithProviders(<></>);
    await runStartPrompts();
    memory.clock.set(at(3 * DAY));
    await runStartPrompts();
    expect(memory.appStore.reviewRequests).toBe(1);
    expect(screen.queryByText('Notifiche disattivate')).toBeNull();
  });

  it('opens neither the review nor the reminder once the home has stopped being shown', async () => {
    renderWithProviders(<></>);
    const due = LocalDateTime.write(at(-1));
    await memory.preferences.setString(REQUEST_REVIEW_KEY, due);
    await memory.preferences.setString(REQUEST_NOTIFICATIONS_PERMISSION_KEY, due);
    // The member has left the home by the time the platform has answered.
    await runStartPrompts(() => false);
    expect(memory.appStore.reviewRequests).toBe(0);
    expect(screen.queryByText('Notifiche disattivate')).toBeNull();
    expect(await memory.preferences.getString(REQUEST_REVIEW_KEY)).toBe(due);
    expect(await memory.preferences.getString(REQUEST_NOTIFICATIONS_PERMISSION_KEY)).toBe(due);
  });
});

describe('first appearance of the home', () => {
  const STAND_INS = ['/auth', '/merchant-detail', '/giftcard-merchant-detail'] as const;

  function StandIn({ route }: { route: { name: string } }) {
    return <View testID={`stand-in-${route.name}`} />;
  }

  beforeAll(() => {
    for (const name of STAND_INS) screenTable[name] = { component: StandIn };
    registerScreenRoutes(STAND_INS as readonly RouteName[]);
  });

  beforeEach(() => {
    QuelvoFirebase.reset();
  });

  const topRoute = () => navigatorKey.current?.getCurrentRoute();

  /** The home appears, waits, opens what it opens; then every answer it waited for has arrived. */
  async function appear() {
    renderApp();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }

  function storeSession(ageMs: number) {
    memory.secureStore.values.set(
      'userData',
      JSON.stringify({
        token: 'access',
        refreshToken: 'refresh',
        lastTokenDate: LocalDateTime.write(at(-ageMs)),
      }),
    );
  }

  const promptsTried = async () =>
    (await memory.preferences.getString(REQUEST_REVIEW_KEY)) !== null ||
    (await memory.preferences.getString(REQUEST_NOTIFICATIONS_PERMISSION_KEY)) !== null;

  it('opens the launch message that names a merchant, and nothing else', async () => {
    QuelvoFirebase.lastNotification = new QuelvoNotification({ messageId: 'm-1', mid: 12, read: true });
    QuelvoFirebase.lastDeepLink = new QuelvoDynamicLink({ gid: 15 });
    await appear();
    expect(topRoute()).toMatchObject({ name: '/merchant-detail', params: { merchantId: 12 } });
    expect(await promptsTried()).toBe(false);
  });

  it('treats a launch message that names nothing as none, and opens the launch link', async () => {
    QuelvoFirebase.lastNotification = new QuelvoNotification({ messageId: 'm-1', read: true });
    QuelvoFirebase.lastDeepLink = new QuelvoDynamicLink({ gid: 15 });
    await appear();
    expect(topRoute()).toMatchObject({ name: '/giftcard-merchant-detail', params: { id: 15 } });
    expect(await promptsTried()).toBe(false);
  });

  it('tries the prompts when neither a message nor a link names anything', async () => {
    QuelvoFirebase.lastNotification = new QuelvoNotification({ messageId: 'm-1', read: true });
    QuelvoFirebase.lastDeepLink = new QuelvoDynamicLink();
    await appear();
    expect(topRoute()?.name).toBe('/');
    expect(await stored(REQUEST_REVIEW_KEY)).toEqual(at(2 * DAY));
  });

  it("offers a guest with a friend's invitation the registration", async () => {
    QuelvoFirebase.lastDeepLink = new QuelvoDynamicLink({ sender: '1234' });
    await appear();
    expect(topRoute()).toMatchObject({ name: '/auth', params: { mode: 'signup' } });
    expect(await promptsTried()).toBe(false);
  });

  it.each([
    ['a signed-in member', HOUR],
    ['a failed token renewal', 10 * HOUR],
  ])('with an invitation, opens nothing and tries no prompt for %s', async (_, sessionAge) => {
    storeSession(sessionAge);
    QuelvoFirebase.lastDeepLink = new QuelvoDynamicLink({ sender: '1234' });
    await appear();
    expect(topRoute()?.name).toBe('/');
    expect(await promptsTried()).toBe(false);
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });
});
