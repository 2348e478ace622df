import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { registerScreenRoutes } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routes';
import { screenTable } from '../../shell/screen-table';
import { StoreGraph } from '../../navigation/store-graph';
import { QuelvoFirebase } from '../../services/firebase';
import { NOTIFICATIONS_BLOCKED, NOTIFICATIONS_UNSUPPORTED } from './turn-on-notifications';
import { navigatorKey } from '../../navigation/navigator-key';
import { _firebaseMessagingBackgroundHandler } from '../../main';
import { QuelvoNotification } from '../../models/quelvo-notification';
import { NOTIFICATIONS_KEY } from '../../stored-keys';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { renderApp } from '../../testing/app-harness';
import { getBlockSaying, getBySpokenName } from '../../testing/spoken';

const STAND_INS = ['/merchant-detail', '/giftcard-merchant-detail'] as const;

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`stand-in-${route.name}`} />;
}

beforeAll(() => {
  for (const name of STAND_INS) screenTable[name] = { component: StandIn };
  registerScreenRoutes(STAND_INS as readonly RouteName[]);
});

const NOW = new Date('2026-03-27T10:00:00Z');
let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ now: NOW });
  installPlatform(memory);
  QuelvoFirebase.reset();
});

function seedInbox(...entries: Partial<QuelvoNotification>[]) {
  memory.preferences.values.set(
    NOTIFICATIONS_KEY,
    QuelvoNotification.encode(entries.map((entry) => new QuelvoNotification({ read: false, ...entry }))),
  );
}

const storedInbox = () =>
  JSON.parse((memory.preferences.values.get(NOTIFICATIONS_KEY) as string) ?? '[]') as {
    messageId: string;
    read: boolean;
  }[];

const header = (name: string) => screen.queryByRole('header', { name });
const deleteButton = () => screen.queryByRole('button', { name: 'Elimina notifiche' });

function openInbox(graph = new StoreGraph()) {
  renderApp({ graph, stack: [{ name: '/push-notifications' }] });
  return graph;
}

describe('the inbox screen', () => {
  it('lists the messages newest first and marks them read on opening', async () => {
    seedInbox(
      { messageId: 'a', title: 'Benvenuto', body: 'Scopri il cashback' },
      { messageId: 'b', title: 'Saldi da Magazzini Vittoria', body: 'Fino al 10%', mid: 365 },
      { messageId: 'c', title: 'Gift card Cinema Stellare', body: 'Un regalo', gid: 10, read: true },
    );
    openInbox();
    expect(await screen.findByRole('header', { name: 'Notifiche' })).toBeTruthy();
    const rows = within(screen.getByTestId('push-notifications'));
    expect(rows.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Gift card Cinema Stellare',
      'Un regalo',
      'Saldi da Magazzini Vittoria',
      'Fino al 10%',
      'Benvenuto',
      'Scopri il cashback',
    ]);
    expect(deleteButton()).toBeTruthy();
    await waitFor(() => expect(storedInbox().map((entry) => entry.read)).toEqual([true, true, true]));
  });

  it('opens what a row names, over the home; a row that names nothing is not a button', async () => {
    seedInbox(
      { messageId: 'a', title: 'Benvenuto', body: 'Scopri il cashback' },
      { messageId: 'b', title: 'Saldi', body: 'Fino al 10%', mid: 365 },
    );
    openInbox();
    await screen.findByRole('header', { name: 'Notifiche' });
    expect(screen.queryByRole('button', { name: 'Benvenuto, Scopri il cashback' })).toBeNull();
    expect(getBlockSaying('Benvenuto Scopri il cashback')).toBeTruthy();
    fireEvent.press(getBySpokenName('Saldi Fino al 10%'));
    await waitFor(() =>
      expect(navigatorKey.current?.getRootState()?.routes.map((route) => route.name)).toEqual([
        '/',
        '/merchant-detail',
      ]),
    );
    expect(navigatorKey.current?.getCurrentRoute()?.params).toEqual({ merchantId: 365 });
  });

  it('is blank, without even its top bar, until the inbox is marked read', async () => {
    seedInbox({ messageId: 'a', title: 'Benvenuto' });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reload = memory.preferences.reload.bind(memory.preferences);
    memory.preferences.reload = async () => {
      await gate;
      return reload();
    };
    openInbox();
    expect(await screen.findByTestId('push-notifications-pending')).toBeTruthy();
    expect(header('Notifiche')).toBeNull();
    act(() => release());
    expect(await screen.findByRole('header', { name: 'Notifiche' })).toBeTruthy();
  });

  it('says when there is no message, without a delete button', async () => {
    openInbox();
    expect(await screen.findByText('Nessuna notifica presente')).toBeTruthy();
    expect(deleteButton()).toBeNull();
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'with notifications %s, says they are off even with messages stored, and "Attiva" opens the settings',
    async (permission) => {
      memory.notifications.permission = permission;
      seedInbox({ messageId: 'a', title: 'Benvenuto' });
      openInbox();
      expect(await screen.findByText('Notifiche disattivate')).toBeTruthy();
      expect(screen.queryByText('Benvenuto')).toBeNull();
      expect(deleteButton()).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Attiva' }));
      await waitFor(() => expect(memory.notifications.settingsOpened).toBe(1));
    },
  );

  describe('"Attiva" in a browser, which asks for its permission at the tap', () => {
    beforeEach(() => {
      memory.notifications.permission = 'denied';
      seedInbox({ messageId: 'a', title: 'Benvenuto' });
    });

    it('lists the messages once the member allows them', async () => {
      memory.notifications.turnOnAnswer = 'granted';
      openInbox();
      fireEvent.press(await screen.findByRole('button', { name: 'Attiva' }));
      expect(await screen.findByText('Benvenuto')).toBeTruthy();
      expect(screen.queryByText('Notifiche disattivate')).toBeNull();
      expect(deleteButton()).toBeTruthy();
      expect(memory.notifications.settingsOpened).toBe(0);
    });

    it.each([
      ['blocked', NOTIFICATIONS_BLOCKED],
      ['unsupported', NOTIFICATIONS_UNSUPPORTED],
    ] as const)(
      'when the browser answers %s, says why and what to do, once for a double tap',
      async (answer, told) => {
        memory.notifications.turnOnAnswer = answer;
        openInbox();
        const turnOn = await screen.findByRole('button', { name: 'Attiva' });
        fireEvent.press(turnOn);
        fireEvent.press(turnOn);
        expect(await screen.findByText(told.title)).toBeTruthy();
        expect(screen.getAllByText(told.text)).toHaveLength(1);
        expect(memory.notifications.turnOnRequests).toBe(1);
        expect(screen.getByText('Notifiche disattivate')).toBeTruthy();
        expect(screen.queryByText('Benvenuto')).toBeNull();
      },
    );
  });

  it('clears every message after "OK", and keeps them after "Annulla"', async () => {
    seedInbox({ messageId: 'a', title: 'Benvenuto' }, { messageId: 'b', title: 'Saldi' });
    openInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Elimina notifiche' }));
    expect(await screen.findByText('Sei sicuro di voler eliminare tutte le notifiche?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await waitFor(() =>
      expect(screen.queryByText('Sei sicuro di voler eliminare tutte le notifiche?')).toBeNull(),
    );
    expect(screen.getByText('Saldi')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Elimina notifiche' }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Nessuna notifica presente')).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByText('Sei sicuro di voler eliminare tutte le notifiche?')).toBeNull(),
    );
    expect(storedInbox()).toEqual([]);
    expect(deleteButton()).toBeNull();
  });

  it('marks read on opening and after clearing, not each time it redraws', async () => {
    seedInbox({ messageId: 'a', title: 'Benvenuto' });
    const graph = new StoreGraph();
    const markRead = jest.spyOn(graph.notification, 'markNotificationsAsRead');
    openInbox(graph);
    await screen.findByText('Benvenuto');
    // A message arriving while the inbox is open redraws it.
    await act(async () => {
      memory.messaging.emitMessage({ messageId: 'b', notification: { title: 'Saldi' }, data: {} });
    });
    expect(await screen.findByText('Saldi')).toBeTruthy();
    expect(markRead).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Elimina notifiche' }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByText('Nessuna notifica presente');
    expect(markRead).toHaveBeenCalledTimes(2);
  });
});

describe('the bell of the account tab', () => {
  const dot = () => screen.queryByTestId('unread-dot');

  async function openAccountTab(graph = new StoreGraph()) {
    renderApp({ graph });
    fireEvent.press(await screen.findByRole('tab', { name: 'Account' }));
    await screen.findByText('Accedi a Quelvo');
    return graph;
  }

  it('shows the dot while the stored inbox holds an unread message, and the inbox clears it', async () => {
    seedInbox({ messageId: 'a', title: 'Benvenuto', read: true }, { messageId: 'b', title: 'Saldi' });
    await openAccountTab();
    await waitFor(() => expect(dot()).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Notifiche, non lette' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notifiche, non lette' }));
    expect(await screen.findByRole('header', { name: 'Notifiche' })).toBeTruthy();
    act(() => navigatorKey.current?.goBack());
    await waitFor(() => expect(dot()).toBeNull());
    expect(screen.getByRole('button', { name: 'Notifiche' })).toBeTruthy();
  });

  it('gets the dot when a message arrives in the foreground', async () => {
    await openAccountTab();
    expect(dot()).toBeNull();
    await act(async () => {
      memory.messaging.emitMessage({ messageId: 'm-1', notification: { title: 'Saldi' }, data: {} });
    });
    await waitFor(() => expect(dot()).toBeTruthy());
  });

  it('reloads the inbox when the app comes back, for what arrived in the background', async () => {
    await openAccountTab();
    await _firebaseMessagingBackgroundHandler({
      messageId: 'm-1',
      notification: { title: 'Saldi' },
      data: {},
    });
    expect(dot()).toBeNull();
    act(() => memory.lifecycle.emit('resumed'));
    await waitFor(() => expect(dot()).toBeTruthy());
  });
});
