import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import {
  GIFT_CARD_CONDITION_CASES as CONDITION_CASES,
  GIFT_CARD_SOLD_OUT_MESSAGE as SOLD_OUT_MESSAGE,
  giftCardCart,
} from '../../../sandbox/testing';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenParts } from '../../testing/spoken';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

async function open(id: number) {
  renderApp({ graph: session.graph, stack: [{ name: '/giftcard-merchant-detail', params: { id } }] });
  await screen.findByText('Importo');
}

const currentRoute = () => navigatorKey.current?.getCurrentRoute();
const cartRequests = () =>
  session.platform.http.requests.filter(
    (request) => new URL(request.url).pathname === '/quelvo/giftcard/cart',
  );
const addButton = () => screen.getByRole('button', { name: 'Aggiungi al carrello' });

/** The "Dettagli" rows with a single value, as label: value. */
const detailRows = () =>
  screen
    .getAllByTestId('giftcard-detail-row')
    .map((row) => spokenParts(row).join(': '))
    .filter((row) =>
      /^(Attivabile dopo|Attivabile entro|Utilizzabile entro|Spendibile in più soluzioni|Cumulabile con altre card|Spesa minima): /.test(
        row,
      ),
    );

describe('the brand page', () => {
  it.each<[string, number, string[]]>([
    [
      'activable after 1 hour within 1 month, no expiry',
      CONDITION_CASES.oneHourOneMonth,
      [
        "Attivabile dopo: 1 ora dall'acquisto",
        "Attivabile entro: 1 mese dall'acquisto",
        'Utilizzabile entro: senza scadenza',
        'Spendibile in più soluzioni: Sì',
        'Cumulabile con altre card: No',
      ],
    ],
    [
      'activable after 24 hours within 12 months, validity told at activation',
      CONDITION_CASES.dayAfterToldAtActivation,
      [
        "Attivabile dopo: 24 ore dall'acquisto",
        "Attivabile entro: 12 mesi dall'acquisto",
        "Utilizzabile entro: Comunicato all'attivazione",
        'Spendibile in più soluzioni: No',
        'Cumulabile con altre card: Sì',
      ],
    ],
    [
      'no delay, no activation window, a fixed date, a minimum spend',
      CONDITION_CASES.fixedDate,
      [
        'Utilizzabile entro: 30/06/2027',
        'Spendibile in più soluzioni: Sì',
        'Cumulabile con altre card: No',
        'Spesa minima: 20,00€',
      ],
    ],
    [
      'the common conditions',
      11,
      [
        "Attivabile entro: 12 mesi dall'acquisto",
        "Utilizzabile entro: 12 mesi dall'attivazione",
        'Spendibile in più soluzioni: Sì',
        'Cumulabile con altre card: No',
      ],
    ],
    [
      'flags and delay missing',
      CONDITION_CASES.missingFields,
      [
        "Attivabile entro: 12 mesi dall'acquisto",
        "Utilizzabile entro: 12 mesi dall'attivazione",
        'Spendibile in più soluzioni: No',
        'Cumulabile con altre card: No',
      ],
    ],
  ])('shows the details of a brand %s', async (_, id, rows) => {
    await open(id);
    expect(detailRows()).toEqual(rows);
  });

  it('opens the shop addresses it has, and shows the others as plain text', async () => {
    await open(CONDITION_CASES.oneHourOneMonth);
    fireEvent.press(screen.getByRole('link', { name: 'Store online' }));
    fireEvent.press(screen.getByRole('link', { name: 'Punti vendita' }));
    expect(session.platform.browser.opened).toEqual([
      'https://www.cinema-stellare.example/',
      'https://www.cinema-stellare.example/negozi',
    ]);
  });

  it('draws "Store online" without a link when its address is empty, and no shops when not usable there', async () => {
    await open(CONDITION_CASES.emptyOnlineAddress);
    expect(screen.getByText('Store online')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Store online' })).toBeNull();
    expect(screen.queryByText('Punti vendita')).toBeNull();
  });

  it('shows the name, the cashback, the amounts without the hidden type, and the texts', async () => {
    await open(CONDITION_CASES.firstProductHidden);
    expect(screen.getByRole('header', { name: 'Trattoria del Borgo' })).toBeTruthy();
    expect(screen.getByText('Cashback')).toBeTruthy();
    expect(screen.getByText('8,00%')).toBeTruthy();
    const amounts = screen
      .getAllByTestId(/^giftcard-amount-/)
      .map((button) => button.props.accessibilityLabel);
    expect(amounts).toEqual(['25€', '50€']);
    expect(screen.getByText(/Mostra il codice in cassa/)).toBeTruthy();
  });

  it('starts on the first product even of the hidden type, until an amount is tapped', async () => {
    await open(CONDITION_CASES.firstProductHidden);
    const amount = (label: string) => screen.getByRole('button', { name: label });
    expect(amount('25€').props.accessibilityState).toMatchObject({ selected: false });
    expect(detailRows()).toContain('Spesa minima: 15,00€');
    expect(screen.getByText(/Buono benvenuto/)).toBeTruthy();

    fireEvent.press(amount('25€'));
    expect(amount('25€').props.accessibilityState).toMatchObject({ selected: true });
    expect(detailRows().some((row) => row.startsWith('Spesa minima'))).toBe(false);
    expect(screen.queryByText(/Buono benvenuto/)).toBeNull();
    expect(screen.getByText(/Card da/)).toBeTruthy();
  });

  it('selects the first amount of an ordinary brand, with a price in cents among them', async () => {
    await open(CONDITION_CASES.oneHourOneMonth);
    const selected = screen
      .getAllByTestId(/^giftcard-amount-/)
      .filter((button) => button.props.accessibilityState?.selected)
      .map((button) => button.props.accessibilityLabel);
    expect(selected).toEqual(['10€']);
    expect(screen.getByRole('button', { name: '37,50€' })).toBeTruthy();
  });

  it('lays the picture out as if the screen were at most 640 wide', async () => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 1000 }, screen: { ...window, width: 1000 } }));
    try {
      await open(CONDITION_CASES.oneHourOneMonth);
      const picture = screen.getByTestId('giftcard-detail-picture', { includeHiddenElements: true });
      expect(StyleSheet.flatten(picture.props.style).height).toBeCloseTo(364.8, 5);
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  it('closes at once when the brand cannot be loaded', async () => {
    renderApp({ graph: session.graph, stack: [{ name: '/giftcard-merchant-detail', params: { id: 999 } }] });
    await waitFor(() => expect(currentRoute()?.name).toBe('/'));
    expect(screen.queryByText(QuelvoErrors.defaultError.message)).toBeNull();
  });
});

describe('"Aggiungi al carrello"', () => {
  const cartPage = () =>
    `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}` +
    '&origin=app&ReturnUrl=%2Fgift-card%2Fcarrello';

  it('takes a guest to the sign-in screen without touching the cart', async () => {
    await open(12);
    fireEvent.press(addButton());
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: '/auth', params: { mode: 'login' } }));
    expect(cartRequests()).toHaveLength(0);
  });

  it('puts the chosen amount into the cart and opens the cart page', async () => {
    await session.signIn();
    await open(12);
    fireEvent.press(screen.getByRole('button', { name: '50€' }));
    fireEvent.press(addButton());
    await waitFor(() => expect(session.platform.browser.opened).toEqual([cartPage()]));
    expect(giftCardCart(session.sandbox, SEEDED_MEMBER.email)).toEqual([
      expect.objectContaining({ productId: 1203, quantity: 1 }),
    ]);
    expect(addButton()).toBeTruthy();
  });

  it.each<[string, string, () => void]>([
    ['the refusal of a sold-out amount', SOLD_OUT_MESSAGE, () => undefined],
    [
      'the default error',
      QuelvoErrors.defaultError.message,
      () => session.sandbox.control.injectFault('/quelvo/giftcard/cart', { kind: 'html' }),
    ],
    ...[{ Success: false }, { Success: false, Message: null }, { Success: false, Message: ' ' }].map(
      (body): [string, string, () => void] => [
        `the default error for a refusal without a message (${JSON.stringify(body)})`,
        QuelvoErrors.defaultError.message,
        () =>
          session.sandbox.control.injectFault('/quelvo/giftcard/cart', {
            kind: 'status',
            status: 200,
            body,
          }),
      ],
    ),
  ])('shows %s and stays, ready to try again', async (_, message, spoil) => {
    await session.signIn();
    await open(CONDITION_CASES.soldOut);
    fireEvent.press(screen.getByRole('button', { name: '50€' }));
    spoil();
    fireEvent.press(addButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(currentRoute()?.name).toBe('/giftcard-merchant-detail');
    expect(session.platform.browser.opened).toEqual([]);
    expect(addButton()).toBeTruthy();
    expect(giftCardCart(session.sandbox, SEEDED_MEMBER.email)).toEqual([]);
  });

  it('asks once for two quick taps', async () => {
    await session.signIn();
    await open(12);
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(session.platform.browser.opened).toHaveLength(1));
    expect(cartRequests()).toHaveLength(1);
  });
});
