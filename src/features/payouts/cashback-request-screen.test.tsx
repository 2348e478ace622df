import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { REGISTRATION_KEY } from '../../../sandbox/testing';
import { getCurrentPath, popAll } from '../../navigation/navigation';
import { QuelvoErrors } from '../../helpers/errors';
import { QuelvoFormat } from '../../helpers/format';
import { navigatorKey } from '../../navigation/navigator-key';
import { QuelvoColors } from '../../helpers/theme';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { getBlockSaying } from '../../testing/spoken';

const MARIO = SEEDED_MEMBER;
const GALLO = { email: 'amministrazione@ferramenta-gallo.it', password: 'Gallo2024' };
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;
const GERMAN_IBAN = 'DE89370400440532013000';
const ITALIAN_IBAN = 'IT68K0200805364000104296788';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-01-31T10:00:00Z') });
});

const euro = (value: number) => QuelvoFormat.currency(value, '€');
const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);
const bodiesTo = (path: string) => requestsTo(path).map((request) => JSON.parse(request.body!));
const held = (email: string) => session.sandbox.control.member(email)!;
const button = (name: string) => screen.getByRole('button', { name });

type Step = 'selectMethod' | 'selectTransactions' | 'selectAddress' | 'newAddress' | 'confirm';

async function onStep(step: Step) {
  await screen.findByTestId(`cashback-request-${step}`);
  await waitFor(() => expect(screen.queryByTestId('centered-progress')).toBeNull());
}

async function openWizard(member = MARIO) {
  await session.signIn(member.email, member.password);
  renderApp({ graph: session.graph, stack: [{ name: '/cashback-request' }] });
  await onStep('selectMethod');
}

const chooseMethod = (id: number) => fireEvent.press(screen.getByTestId(`payment-method-${id}`));
const systemBack = () => act(() => navigatorKey.current?.goBack());

// The bar fades in: it counts as shown from the moment it is drawn, whatever its opacity.
async function snackShows(text: string, colour = QuelvoColors.danger) {
  await waitFor(() => {
    const bar = screen.getByTestId('snack-bar', { includeHiddenElements: true });
    expect(within(bar).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colour);
  });
}

/** The amount on the item selection's button. */
const forwardLabel = () =>
  screen.getByRole('button', { name: /^Avanti / }).props.accessibilityLabel as string;

async function fillNewAddress(bank: string, iban: string) {
  fireEvent.changeText(screen.getByTestId('new-address-bank'), bank);
  fireEvent.changeText(screen.getByTestId('new-address-iban'), iban);
  fireEvent.press(button('Avanti'));
}

const lastCode = (email: string) => session.sandbox.control.verificationCode(email);
const mailedTo = (email: string) => () => lastCode(email)!;
const wrongFor = (email: string) => () => (lastCode(email) === '000000' ? '111111' : '000000');

/** Presses "Conferma" and types the code in the dialog once it is mailed (or cancels without one). */
async function confirmWith(code: (() => string) | undefined) {
  fireEvent.press(button('Conferma'));
  const field = await screen.findByTestId('verification-code-field');
  if (code === undefined) {
    fireEvent.press(
      within(screen.getByTestId(/^alert-dialog-\d+$/)).getByRole('button', { name: 'Annulla' }),
    );
    return;
  }
  fireEvent.changeText(field, code());
  fireEvent.press(within(screen.getByTestId(/^alert-dialog-\d+$/)).getByRole('button', { name: 'Conferma' }));
}

describe('opening the request', () => {
  it.each([
    ['a natural person', MARIO, [3, 5, 8]],
    ['a company', GALLO, [3, 5]],
  ])('offers %s the methods its person type may use', async (_, member, ids) => {
    await openWizard(member);
    expect(screen.getByText('Scegli come ricevere il cashback')).toBeTruthy();
    for (const id of [3, 5, 8])
      expect(screen.queryByTestId(`payment-method-${id}`) !== null).toBe(ids.includes(id));
  });

  it('shows each method with its texts prepared and what the member would receive', async () => {
    await openWizard();
    const info = session.auth.cashbackInfo!;
    const bank = within(screen.getByTestId('payment-method-3'));
    // 31 January: next month is February.
    expect(bank.getByText(/entro la fine di/)).toBeTruthy();
    expect(bank.getByText('febbraio')).toBeTruthy();
    expect(bank.getByText(/Importo minimo: 25,00€/)).toBeTruthy();
    expect(bank.getByText(euro(info.activeBalance - info.tax))).toBeTruthy();
    expect(within(screen.getByTestId('payment-method-8')).getByText(euro(info.activeBalance))).toBeTruthy();
  });

  it.each([
    '/user-cashback',
    '/payment-methods',
    '/payment-addresses',
    '/user-cashback-request-transactions',
  ])('shows the error screen when %s cannot be read', async (path) => {
    await session.signIn();
    session.sandbox.control.injectFault(`/quelvo${path}`, { kind: 'cut' });
    renderApp({ graph: session.graph, stack: [{ name: '/cashback-request' }] });
    expect(await screen.findByText('Ooops!')).toBeTruthy();
    expect(screen.getByText(DEFAULT_ERROR)).toBeTruthy();
  });
});

describe('choosing the items', () => {
  const rowOf = (key: string) => screen.getByTestId(`request-item-${key}`);
  const expectTicked = (key: string, ticked: boolean) =>
    ticked ? expect(rowOf(key)).toBeChecked() : expect(rowOf(key)).not.toBeChecked();

  it('leaves the registration bonus out while the service refuses it (error 21), every other item in', async () => {
    await openWizard();
    chooseMethod(8);
    await onStep('selectTransactions');
    const keys = bodiesTo('/validate-cashback-request')[0].SelectedTransactions as string[];
    expect(keys).toContain(REGISTRATION_KEY);
    for (const key of keys) expectTicked(key, key !== REGISTRATION_KEY);
  });

  it('starts with every item in, the bonus too, when the service accepts them all', async () => {
    await session.signIn();
    const bonus = held(MARIO.email).ledger.items.find((item) => item.KeyTransaction === REGISTRATION_KEY)!;
    bonus.TicketTime = '2025-06-01T10:00:00';
    renderApp({ graph: session.graph, stack: [{ name: '/cashback-request' }] });
    await onStep('selectMethod');
    chooseMethod(8);
    await onStep('selectTransactions');
    expectTicked(REGISTRATION_KEY, true);
  });

  it('sums the ticked items on "Avanti", then shows the service’s net balance', async () => {
    await openWizard();
    chooseMethod(8);
    await onStep('selectTransactions');
    const items = await session.graph.cashback.getUserCashbackRequestTransactions();
    const others = items.filter((item) => item.keyTransaction !== REGISTRATION_KEY);
    const [first, second] = others;
    // Until a tick changes, the amount is what the service reported for the method.
    const reported = bodiesTo('/validate-cashback-request').length;
    expect(reported).toBe(1);

    fireEvent.press(rowOf(first.keyTransaction!));
    const sumWithout = others.slice(1).reduce((sum, item) => sum + item.transactionValue, 0);
    expect(forwardLabel()).toBe(`Avanti ${euro(sumWithout)}`);
    fireEvent.press(rowOf(REGISTRATION_KEY));
    fireEvent.press(rowOf(first.keyTransaction!));
    fireEvent.press(rowOf(second.keyTransaction!));
    fireEvent.press(rowOf(REGISTRATION_KEY));
    expect(forwardLabel()).toBe(
      `Avanti ${euro(sumWithout + first.transactionValue - second.transactionValue)}`,
    );

    session.sandbox.control.injectFault('/quelvo/validate-cashback-request', {
      kind: 'status',
      status: 200,
      body: { IsValid: true, NetBalance: 12.34 },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Avanti / }));
    await onStep('confirm');
    expect(bodiesTo('/validate-cashback-request').at(-1).SelectedTransactions).toEqual(
      others.filter((item) => item !== second).map((item) => item.keyTransaction),
    );
    expect(getBlockSaying(/^Cashback 12,34€$/)).toBeTruthy();
  });

  it('stays on the items with the refusal’s message, or the default one when it has none', async () => {
    await openWizard();
    chooseMethod(8);
    await onStep('selectTransactions');
    fireEvent.press(rowOf(REGISTRATION_KEY));
    fireEvent.press(screen.getByRole('button', { name: /^Avanti / }));
    await snackShows("Il bonus di benvenuto si può richiedere 90 giorni dopo l'iscrizione");
    expect(screen.getByTestId('cashback-request-selectTransactions')).toBeTruthy();

    session.sandbox.control.injectFault('/quelvo/validate-cashback-request', {
      kind: 'status',
      status: 200,
      body: { IsValid: false, Exceptions: [] },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Avanti / }));
    await snackShows(DEFAULT_ERROR);
    expect(screen.getByTestId('cashback-request-selectTransactions')).toBeTruthy();
  });
});

describe('a method without partial payout', () => {
  it('stays on the methods with the message of a refusal', async () => {
    await openWizard();
    chooseMethod(5);
    await snackShows("L'importo minimo per Buono Regalo Amazon.it è 50,00€");
    await onStep('selectMethod');
    expect(bodiesTo('/validate-cashback-request')[0].IdPaymentMethod).toBe(5);
  });
});

describe('the moves between steps', () => {
  const acceptNext = (netBalance = 10) =>
    session.sandbox.control.injectFault('/quelvo/validate-cashback-request', {
      kind: 'status',
      status: 200,
      body: { IsValid: true, NetBalance: netBalance },
    });
  const topBarBack = () => fireEvent.press(button('Indietro'));
  const firstAddress = () => session.sandbox.control.payouts(MARIO.email)!.addresses[0];

  type Case = [string, typeof MARIO, () => Promise<void>, Step, () => void | Promise<void>, Step];
  it.each<Case>([
    ['gift cards', MARIO, async () => chooseMethod(8), 'selectTransactions', systemBack, 'selectMethod'],
    [
      'gift cards, "Avanti"',
      MARIO,
      async () => {
        chooseMethod(8);
        await onStep('selectTransactions');
        acceptNext();
        fireEvent.press(screen.getByRole('button', { name: /^Avanti / }));
      },
      'confirm',
      topBarBack,
      'selectTransactions',
    ],
    [
      'bank transfer with saved accounts',
      MARIO,
      async () => chooseMethod(3),
      'selectAddress',
      systemBack,
      'selectMethod',
    ],
    [
      'a saved account',
      MARIO,
      async () => {
        chooseMethod(3);
        await onStep('selectAddress');
        fireEvent.press(screen.getByTestId(`payment-address-${firstAddress().Id}`));
      },
      'confirm',
      systemBack,
      'selectAddress',
    ],
    [
      'the plus button',
      MARIO,
      async () => {
        chooseMethod(3);
        await onStep('selectAddress');
        fireEvent.press(button('Nuovo indirizzo di pagamento'));
      },
      'newAddress',
      systemBack,
      'selectAddress',
    ],
    [
      'bank transfer with no saved account',
      GALLO,
      async () => chooseMethod(3),
      'newAddress',
      topBarBack,
      'selectMethod',
    ],
    [
      'a new account',
      GALLO,
      async () => {
        chooseMethod(3);
        await onStep('newAddress');
        await fillNewAddress('Banca di prova', ITALIAN_IBAN);
      },
      'confirm',
      systemBack,
      'newAddress',
    ],
    [
      'a method with neither address nor partial payout',
      MARIO,
      async () => {
        acceptNext();
        chooseMethod(5);
      },
      'confirm',
      systemBack,
      'selectMethod',
    ],
  ])('%s: on, then back', async (_, member, go, reached, goBack, backTo) => {
    await openWizard(member);
    await go();
    await onStep(reached);
    await goBack();
    await onStep(backTo);
    expect(getCurrentPath()).toBe('/cashback-request');
  });

  it.each([
    ['the cross', () => fireEvent.press(button('Chiudi'))],
    ['the system back', systemBack],
  ])('leaves from the methods with %s', async (_, leave) => {
    await openWizard();
    await leave();
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
  });

  it('comes back from the summary to an empty new-account form', async () => {
    await openWizard(GALLO);
    chooseMethod(3);
    await onStep('newAddress');
    await fillNewAddress('Banca di prova', ITALIAN_IBAN);
    await onStep('confirm');
    await systemBack();
    await onStep('newAddress');
    expect(screen.getByTestId('new-address-bank').props.value).toBe('');
    expect(screen.getByTestId('new-address-iban').props.value).toBe('');
  });

  it('asks about a saved account with the items chosen so far: none from the methods', async () => {
    await openWizard();
    chooseMethod(3);
    await onStep('selectAddress');
    fireEvent.press(screen.getByTestId(`payment-address-${firstAddress().Id}`));
    await onStep('confirm');
    expect(bodiesTo('/validate-cashback-request').at(-1)).toEqual({
      IdPaymentMethod: 3,
      SelectedTransactions: [],
    });
    const summary = screen.getByTestId('cashback-request-confirm');
    for (const text of ['Bonifico bancario', firstAddress().Bank, 'Mario Rossi', firstAddress().IBAN])
      expect(within(summary).getByText(String(text))).toBeTruthy();
  });
});

describe('a new bank account', () => {
  beforeEach(async () => {
    await openWizard(GALLO);
    chooseMethod(3);
    await onStep('newAddress');
  });

  it('is held by the company and refuses a German IBAN without asking the service', async () => {
    expect(screen.getByTestId('new-address-owner').props.value).toBe('Ferramenta Gallo S.r.l.');
    const asked = requestsTo('/validate-cashback-request').length;
    await fillNewAddress('Banca di prova', GERMAN_IBAN);
    expect(await screen.findByText('Inserisci un IBAN di una banca italiana')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('new-address-bank'), '');
    fireEvent.press(button('Avanti'));
    expect(await screen.findByText('Campo obbligatorio')).toBeTruthy();
    expect(requestsTo('/validate-cashback-request')).toHaveLength(asked);
    expect(screen.getByTestId('cashback-request-newAddress')).toBeTruthy();
  });

  it('sends an IBAN typed in small letters with blanks as checked: unspaced, in capitals', async () => {
    await fillNewAddress('Banca di prova', 'it68 k020 0805 3640 0010 4296 788');
    await onStep('confirm');
    expect(within(screen.getByTestId('cashback-request-confirm')).getByText(ITALIAN_IBAN)).toBeTruthy();
    await confirmWith(mailedTo(GALLO.email));
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    const [request] = bodiesTo('/request-cashback');
    expect(request.PaymentAddress).toMatchObject({
      Id: 0,
      IdUser: 1005,
      IdPaymentMethod: 3,
      Method: 'Bonifico bancario',
      OwnerAccount: 'Ferramenta Gallo S.r.l.',
      Bank: 'Banca di prova',
      IBAN: ITALIAN_IBAN,
      Active: true,
      PaypalAccount: null,
      Firstname: null,
    });
    expect(session.sandbox.control.payouts(GALLO.email)!.addresses.map((address) => address.IBAN)).toEqual([
      ITALIAN_IBAN,
    ]);
  });
});

describe('the confirmation', () => {
  async function toConfirm(member = MARIO) {
    await openWizard(member);
    chooseMethod(8);
    await onStep('selectTransactions');
    fireEvent.press(screen.getByRole('button', { name: /^Avanti / }));
    await onStep('confirm');
  }

  it('leaves the member on the summary, nothing sent, when the code is cancelled', async () => {
    await toConfirm();
    await confirmWith(undefined);
    await waitFor(() => expect(screen.queryByTestId('verification-code-field')).toBeNull());
    expect(button('Conferma')).toBeTruthy();
    expect(requestsTo('/request-cashback')).toHaveLength(0);
  });

  it('shows the refusal of a wrong code and stays; pressing again asks for a new code', async () => {
    await toConfirm();
    await confirmWith(wrongFor(MARIO.email));
    await snackShows('Il codice di verifica non è corretto');
    await onStep('confirm');
    expect(requestsTo('/verification-code')).toHaveLength(1);
    await confirmWith(mailedTo(MARIO.email));
    expect(requestsTo('/verification-code')).toHaveLength(2);
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
  });

  it('asks for one code however fast "Conferma" is pressed twice', async () => {
    await toConfirm();
    session.sandbox.control.injectFault('/quelvo/verification-code', { kind: 'delay', ms: 50 });
    const press = button('Conferma');
    fireEvent.press(press);
    fireEvent.press(press);
    await screen.findByTestId('verification-code-field');
    expect(requestsTo('/verification-code')).toHaveLength(1);
  });

  it('does nothing more once the screen has gone while the code was on its way', async () => {
    await toConfirm();
    session.sandbox.control.injectFault('/quelvo/verification-code', { kind: 'delay', ms: 100 });
    fireEvent.press(button('Conferma'));
    act(() => popAll());
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    await waitFor(() => expect(requestsTo('/verification-code')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByTestId('verification-code-field')).toBeNull();
    expect(requestsTo('/request-cashback')).toHaveLength(0);
  });

  it('closes with the result after reloading the member, keeping the code out of the debug log', async () => {
    await session.signIn();
    renderApp({ graph: session.graph });
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    const balanceBefore = session.auth.cashbackInfo!.activeBalance;
    fireEvent.press(await screen.findByRole('button', { name: 'Richiedi cashback' }));
    await onStep('selectMethod');
    chooseMethod(8);
    await onStep('selectTransactions');
    fireEvent.press(screen.getByRole('button', { name: /^Avanti / }));
    await onStep('confirm');
    await confirmWith(mailedTo(MARIO.email));
    const code = lastCode(MARIO.email)!;

    expect(await screen.findByText('Cashback richiesto!')).toBeTruthy();
    expect(screen.getByText('La tua richiesta è stata inviata con successo.')).toBeTruthy();
    // The wizard is gone; the confirmation dialog stands over the home.
    expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/');
    const paths = session.platform.http.requests.map((request) => new URL(request.url).pathname);
    expect(paths.lastIndexOf('/quelvo/login-token')).toBeGreaterThan(
      paths.indexOf('/quelvo/request-cashback'),
    );
    expect(session.auth.cashbackInfo!.activeBalance).toBeLessThan(balanceBefore);
    expect(session.platform.log.lines.some((line) => line.includes(code))).toBe(false);
  });

  it('closes with the result even when the reload of the member fails', async () => {
    await toConfirm();
    jest.spyOn(session.auth, 'loadUser').mockRejectedValueOnce(new Error('renewal refused'));
    await confirmWith(mailedTo(MARIO.email));
    await waitFor(() => expect(getCurrentPath()).toBe('/'));
    expect(requestsTo('/request-cashback')).toHaveLength(1);
  });
});
