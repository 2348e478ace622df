import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button, View } from 'react-native';
import { clientOf } from '../../../sandbox/testing';
import { closeWithResult, registerScreenRoutes, useResultOnRemove } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routes';
import { screenTable } from '../../shell/screen-table';
import { config } from '../../config';
import { QuelvoFormat } from '../../helpers/format';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { pullToRefresh } from '../../testing/pull-to-refresh';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBySpokenName } from '../../testing/spoken';

const LAURA = { email: 'laura.bianchi@esempio.it', password: 'Laura2024' };
const PAOLO = { email: 'paolo.verdi@esempio.it', password: 'Paolo2024' };
const ANNA = { email: 'anna.neri@esempio.it', password: 'Anna2024' };

const ALWAYS = ['Cashback attribuiti', 'Cashback negati', 'Archivio', 'Segnalazioni', 'Pagamenti', 'Profilo'];

// Screens of other areas that this build may not have yet: stand-ins show where the tab leads.
const STAND_INS = ['/cashback-list', '/payments', '/profile-edit', '/help', '/push-notifications'] as const;

function StandIn({ route }: { route: { name: string } }) {
  return <View testID={`stand-in-${route.name}`} />;
}

/** Stands in for the payout request: "Invia" closes it with a result, back without one. */
function CashbackRequestStandIn({
  route,
  navigation,
}: {
  route: { params?: unknown };
  navigation: Parameters<typeof closeWithResult>[0];
}) {
  useResultOnRemove(route);
  return (
    <View testID="stand-in-/cashback-request">
      <Button title="Invia" onPress={() => closeWithResult(navigation, route.params, true)} />
    </View>
  );
}

beforeAll(() => {
  for (const name of STAND_INS) screenTable[name] = { component: StandIn };
  screenTable['/cashback-request'] = { component: CashbackRequestStandIn };
  registerScreenRoutes([...STAND_INS, '/cashback-request'] as RouteName[]);
});

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const euro = (value: number) => QuelvoFormat.currency(value, '€');

/** The balances the service holds for the member now, as a sign-in of its own answers them. */
async function serviceBalances(member = SEEDED_MEMBER) {
  const answer = await clientOf(session.sandbox).login(member.email, member.password);
  return answer.CashbackInfo as { TotalBalance: number; ActiveBalance: number; PendingBalance: number };
}

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === path).length;

function openAccountTab() {
  renderApp({ graph: session.graph });
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
}

async function openSignedIn(member = SEEDED_MEMBER) {
  await session.signIn(member.email, member.password);
  openAccountTab();
  await screen.findByTestId('account-header', {}, { timeout: 5000 });
}

/** The titles of the entries, top to bottom. */
function entryTitles(): (string | undefined)[] {
  return screen.getAllByTestId(/^account-entry-/).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as unknown)
      // Icons are drawn as glyphs of their font; the title is the first plain text.
      .find((children) => typeof children === 'string'),
  );
}

/**
 * A pop-up menu starts a closing animation when it first appears (16 ms under the test animation
 * driver); opened before that ends, it would be closed again by it. Timers run in order of their
 * due time, so waiting a little longer lets that animation end first.
 */
const letMenuSettle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function chooseFromMenu(label: string) {
  await letMenuSettle();
  fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}

describe('account tab for a guest', () => {
  it('invites to sign in and opens the sign-in form', async () => {
    openAccountTab();
    expect(await screen.findByText('Accedi a Quelvo')).toBeTruthy();
    expect(screen.queryByTestId('account-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Altre azioni' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Entra' }));
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/auth',
        params: { mode: 'login' },
      }),
    );
  });

  it('has the help icon and a bell without an unread mark', async () => {
    openAccountTab();
    await screen.findByText('Accedi a Quelvo');
    expect(screen.getByRole('button', { name: 'Aiuto' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifiche' })).toBeTruthy();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});

describe('account tab while the member loads', () => {
  it('shows a progress indicator until the session has been read', async () => {
    await session.platform.secureStore.setItem(
      'userData',
      JSON.stringify({ token: null, refreshToken: null, lastTokenDate: null }),
    );
    renderApp({ graph: session.graph });
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByTestId('centered-progress')).toBeTruthy();
    expect(await screen.findByText('Accedi a Quelvo')).toBeTruthy();
    expect(screen.queryByTestId('centered-progress')).toBeNull();
  });

  it('shows the error screen when the session cannot be renewed', async () => {
    await session.signIn();
    // Ten hours on, the token must be renewed first, and the renewal's answers are lost.
    session.platform.clock.advance(10 * 60 * 60 * 1000);
    for (let i = 0; i < 2; i++) session.sandbox.control.injectFault('/quelvo/refresh-token', { kind: 'cut' });
    openAccountTab();
    expect(await screen.findByText('Ooops!')).toBeTruthy();
    expect(screen.getByText("Errore durante l'invio dei dati, riprova più tardi")).toBeTruthy();
    expect(screen.queryByText('Accedi a Quelvo')).toBeNull();
  });

  it('invites to sign in when the stored session cannot be read', async () => {
    await session.platform.secureStore.setItem('userData', 'not json');
    openAccountTab();
    expect(await screen.findByText('Accedi a Quelvo')).toBeTruthy();
    expect(screen.queryByText('Ooops!')).toBeNull();
  });
});

describe('account tab for a signed-in member', () => {
  it.each([
    ['confirmed and profiled', SEEDED_MEMBER, []],
    ['"Confirmed" false', LAURA, ['Verifica la tua email']],
    ['"Profiled" false', PAOLO, ['Completa il tuo profilo']],
    ['both absent', ANNA, []],
  ])('lists the entries of a member %s', async (_, member, extra) => {
    await openSignedIn(member);
    expect(entryTitles()).toEqual([...extra, ...ALWAYS]);
    const resend = screen.queryByRole('button', { name: "Invia di nuovo l'email di conferma" });
    expect(resend !== null).toBe(extra.includes('Verifica la tua email'));
  });

  it('shows the balances in the header', async () => {
    await openSignedIn();
    const expected = await serviceBalances();
    expect(Number(expected.TotalBalance)).toBeGreaterThan(0);
    const header = within(screen.getByTestId('account-header'));
    expect(header.getByText('CASHBACK')).toBeTruthy();
    expect(header.getByTestId('balance-total')).toHaveTextContent(euro(Number(expected.TotalBalance)));
    expect(header.getByTestId('balance-active')).toHaveTextContent(euro(Number(expected.ActiveBalance)));
    expect(header.getByTestId('balance-pending')).toHaveTextContent(euro(Number(expected.PendingBalance)));
    expect(header.getByText('VALIDO')).toBeTruthy();
    expect(header.getByText('PENDENTE')).toBeTruthy();
  });

  it('shows 0,00€ three times without balances', async () => {
    await openSignedIn();
    act(() => {
      session.auth.cashbackInfo = undefined;
      session.auth.notifyListeners();
    });
    expect(within(screen.getByTestId('account-header')).getAllByText('0,00€')).toHaveLength(3);
  });

  it('reloads the member once when pulled, then shows the new balances', async () => {
    await openSignedIn();
    const member = session.sandbox.control.member(SEEDED_MEMBER.email)!;
    const open = member.ledger.items.find((item) => item.IdPayment === undefined)!;
    open.ActiveValue += 12.5;
    const expected = await serviceBalances();
    const before = requestsTo('/quelvo/login-token');

    await pullToRefresh(screen.getByTestId('account-scroll'));

    await waitFor(() =>
      expect(screen.getByTestId('balance-total')).toHaveTextContent(euro(Number(expected.TotalBalance))),
    );
    expect(screen.getByTestId('balance-active')).toHaveTextContent(euro(Number(expected.ActiveBalance)));
    expect(requestsTo('/quelvo/login-token')).toBe(before + 1);
  });

  it('signs out from the menu and turns into the guest view', async () => {
    await openSignedIn();
    await chooseFromMenu('Disconnetti');
    expect(await screen.findByText('Accedi a Quelvo')).toBeTruthy();
    expect(screen.queryByTestId('account-header')).toBeNull();
    expect(session.auth.isAuthenticated).toBe(false);
  });

  it('opens the account deletion page of the web site from the menu', async () => {
    await openSignedIn();
    await chooseFromMenu('Elimina account');
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    expect(session.platform.browser.opened[0]).toBe(
      `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fcancellazione`,
    );
  });

  it('asks for the confirmation e-mail again and says it was sent', async () => {
    await openSignedIn(LAURA);
    const before = session.sandbox.control.outbox(LAURA.email).length;
    fireEvent.press(screen.getByRole('button', { name: "Invia di nuovo l'email di conferma" }));
    expect(await screen.findByText('Email inviata!')).toBeTruthy();
    expect(screen.getByText('Segui le istruzioni ricevute per posta elettronica.')).toBeTruthy();
    expect(
      session.sandbox.control
        .outbox(LAURA.email)
        .map((mail) => mail.kind)
        .slice(before),
    ).toEqual(['confirm-email']);
    // The list stays, with the button ready for another try.
    expect(screen.getByRole('button', { name: "Invia di nuovo l'email di conferma" })).toBeTruthy();
  });

  it('shows a refused confirmation request in a red snack bar and keeps the list', async () => {
    await openSignedIn(LAURA);
    session.sandbox.control.injectFault('/quelvo/send-confirm-again', { kind: 'status', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: "Invia di nuovo l'email di conferma" }));
    expect(await screen.findByText("Errore durante l'invio dei dati, riprova più tardi")).toBeTruthy();
    expect(screen.queryByText('Email inviata!')).toBeNull();
    expect(entryTitles()[0]).toBe('Verifica la tua email');
  });

  it('opens the denied-cashback page for the report "Cashback negato ingiustamente"', async () => {
    await openSignedIn();
    fireEvent.press(getBySpokenName('Segnalazioni Segnala un problema'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cashback negato ingiustamente' }));
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    const link = session.platform.browser.opened[0];
    expect(link).toBe(
      `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fcashback%3Ffilter%3Ddenied`,
    );
    // The web site signs the member in and reads the page asked for.
    const page = await (await session.sandbox.fetch(new Request(link))).text();
    expect(page).toContain('<code data-testid="return-path">/cashback?filter=denied</code>');
    expect(page).toContain(SEEDED_MEMBER.email);
  });

  it.each([
    [
      'Cashback attribuiti Acquisti riconosciuti e in attesa',
      '/cashback-list',
      { title: 'Cashback attribuiti', filter: 'DEFAULT' },
    ],
    [
      'Cashback negati Acquisti non riconosciuti',
      '/cashback-list',
      { title: 'Cashback negati', filter: 'DENIED' },
    ],
    ['Archivio Acquisti già pagati e scaduti', '/cashback-list', { title: 'Archivio', filter: 'ARCHIVE' }],
    ['Pagamenti I cashback che hai richiesto', '/payments', undefined],
    ['Aiuto', '/help', undefined],
    ['Notifiche', '/push-notifications', undefined],
  ])('"%s" opens %s', async (label, name, params) => {
    await openSignedIn();
    fireEvent.press(getBySpokenName(label));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe(name));
    expect(navigatorKey.current?.getCurrentRoute()?.params).toEqual(params);
  });

  it('"Completa il tuo profilo" opens the profile editor', async () => {
    await openSignedIn(PAOLO);
    fireEvent.press(getBySpokenName('Completa il tuo profilo'));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/profile-edit'));
  });

  it('confirms a payout request only when its screen closes with a result', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Richiedi cashback' }));
    await screen.findByTestId('stand-in-/cashback-request');
    act(() => navigatorKey.current!.goBack());
    await screen.findByTestId('account-header', {}, { timeout: 5000 });
    expect(screen.queryByText('Cashback richiesto!')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Richiedi cashback' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Invia' }));
    expect(await screen.findByText('Cashback richiesto!')).toBeTruthy();
    expect(screen.getByText('La tua richiesta è stata inviata con successo.')).toBeTruthy();
  });

  it('opens one payout wizard for two taps before a redraw', async () => {
    await openSignedIn();
    const button = screen.getByRole('button', { name: 'Richiedi cashback' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('stand-in-/cashback-request');
    const routes = navigatorKey.current!.getRootState()!.routes.map((route) => route.name);
    expect(routes.filter((name) => name === '/cashback-request')).toHaveLength(1);
  });

  it('opens the profile', async () => {
    await openSignedIn();
    fireEvent.press(getBySpokenName('Profilo I tuoi dati personali'));
    await waitFor(() => expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/profile'));
    expect(await screen.findByText('mario.rossi@esempio.it')).toBeTruthy();
  });

  it('keeps the entries at least as tall as the visible area, so the page always scrolls', async () => {
    await openSignedIn();
    fireEvent(screen.getByTestId('account-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(screen.getByTestId('account-entries')).toHaveStyle({ minHeight: 700 });
  });
});
