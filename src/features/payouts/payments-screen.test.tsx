import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config, webSiteName } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { QuelvoColors } from '../../helpers/theme';
import { Payment } from '../../models/payment';
import { renderApp } from '../../testing/app-harness';
import { renderWithProviders } from '../../testing/render';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenName } from '../../testing/spoken';
import { PaymentListItem } from './payment-list-item';

const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

const BANK = { Id: 3, Method: 'Bonifico bancario', IsGiftCard: false, LimitForPay: 25 };
const AMAZON = { Id: 5, Method: 'Buono Regalo Amazon.it', IsGiftCard: true, LimitForPay: 50 };
const GIFT_CARDS = { Id: 8, Method: 'Gift card dei negozi partner', IsGiftCard: true, LimitForPay: 5 };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.signIn();
});

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

/** The next answer of "/user-payments". */
function answerPayments(body: unknown) {
  session.sandbox.control.injectFault('/quelvo/user-payments', { kind: 'status', status: 200, body });
}

async function openPayments() {
  renderApp({ graph: session.graph, stack: [{ name: '/payments' }] });
  await waitFor(() => expect(screen.queryByTestId('centered-progress')).toBeNull());
}

const alertText = () => screen.getByTestId('alert-text').props.children as string;
const alertButtons = () =>
  within(screen.getByTestId('alert-actions'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

async function snackShows(text: string, colour: string) {
  await waitFor(() => {
    const bar = screen.getByTestId('snack-bar', { includeHiddenElements: true });
    expect(within(bar).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colour);
  });
}

describe('PaymentListItem', () => {
  it.each([
    [0, QuelvoColors.muted, 'Pendente', QuelvoColors.muted],
    [1, QuelvoColors.success, 'Emesso', QuelvoColors.success],
    [2, QuelvoColors.muted, 'In attesa', QuelvoColors.muted],
    [3, QuelvoColors.success, 'Emesso', QuelvoColors.success],
    [4, QuelvoColors.success, 'In attesa', QuelvoColors.muted],
  ])('status %d: a check mark in %s, "%s" in %s', (status, check, state, stateColour) => {
    const payment = Payment.fromJson({
      Id: 1,
      PaymentStatus: status,
      PaymentDate: '2026-02-10T09:00:00',
      Method: BANK,
      Credit: 26.6,
    });
    renderWithProviders(<PaymentListItem payment={payment} onPress={() => {}} />);
    const glyph = within(screen.getByTestId('payment-check', { includeHiddenElements: true })).getByText(
      /./,
      {
        includeHiddenElements: true,
      },
    );
    expect(StyleSheet.flatten(glyph.props.style).color).toBe(check);
    const shown = screen.getByTestId('payment-state');
    expect([shown.props.children, StyleSheet.flatten(shown.props.style).color]).toEqual([state, stateColour]);
    // The spoken name is the visible text, in order.
    expect(spokenName(screen.getByRole('button'))).toBe(`10/02/2026 Bonifico bancario ${state} 26,60€`);
  });

  it('shows a payout without a method with no name', () => {
    renderWithProviders(<PaymentListItem payment={Payment.fromJson({ Credit: 3 })} onPress={() => {}} />);
    expect(spokenName(screen.getByRole('button'))).toBe('- In attesa 3,00€');
  });
});

describe('the payments list', () => {
  it('lists the member’s payouts in the service’s order, loaded once', async () => {
    await openPayments();
    const seeded = session.sandbox.control.payouts(SEEDED_MEMBER.email)!.payments;
    const rows = screen.getAllByTestId(/^payment-\d+$/).map((row) => row.props.testID as string);
    expect(rows).toEqual(seeded.map((payment) => `payment-${payment.Id}`));
    expect(new URL(requestsTo('/user-payments')[0].url).search).toBe('?size=10000');
    expect(requestsTo('/user-payments')).toHaveLength(1);
  });

  it.each([
    ['"Count" is 0, though entries came', { Count: 0, Results: [{ Id: 1, Credit: 1 }] }],
    ['there is no "Count"', { Results: [{ Id: 1, Credit: 1 }] }],
    ['nothing came', { Count: 0, Results: [] }],
  ])('says there is nothing when %s', async (_, body) => {
    answerPayments(body);
    await openPayments();
    expect(screen.getByText('Nessun pagamento presente')).toBeTruthy();
    expect(screen.queryByTestId(/^payment-\d+$/)).toBeNull();
  });

  it('draws no more rows than came when "Count" announces more', async () => {
    answerPayments({
      Count: 5,
      Results: [
        { Id: 1, Credit: 1 },
        { Id: 2, Credit: 2 },
      ],
    });
    await openPayments();
    expect(screen.getAllByTestId(/^payment-\d+$/)).toHaveLength(2);
  });

  it('draws the announced rows when fewer are announced than came', async () => {
    answerPayments({
      Count: 1,
      Results: [
        { Id: 1, Credit: 1 },
        { Id: 2, Credit: 2 },
      ],
    });
    await openPayments();
    expect(screen.getAllByTestId(/^payment-\d+$/).map((row) => row.props.testID)).toEqual(['payment-1']);
  });

  it('shows the failure inside the screen, its top bar still there', async () => {
    session.sandbox.control.injectFault('/quelvo/user-payments', { kind: 'html' });
    await openPayments();
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.getByText(DEFAULT_ERROR)).toBeTruthy();
    expect(screen.getByText('Pagamenti')).toBeTruthy();
  });

  it('manages the payments on the web site, signed in', async () => {
    await openPayments();
    fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: `Gestisci su ${webSiteName()}` }));
    await waitFor(() =>
      expect(session.platform.browser.opened).toEqual([
        `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fpagamenti`,
      ]),
    );
  });
});

describe("a payout's alert", () => {
  type Case = [string, Record<string, unknown>, string, string[]];
  it.each<Case>([
    [
      'an Amazon payout being processed',
      { Method: AMAZON, PaymentStatus: 0, Type: 'F', GiftCards: [{ Id: 57 }] },
      'Il pagamento è in elaborazione.',
      ['Chiudi'],
    ],
    [
      'an issued Amazon payout',
      { Method: AMAZON, PaymentStatus: 1, GiftCards: [{ Id: 57 }] },
      'Il pagamento è emesso.',
      ['Chiudi', 'Invia Buono Regalo'],
    ],
    [
      'an issued Amazon payout without cards',
      { Method: AMAZON, PaymentStatus: 3, GiftCards: [] },
      'Il pagamento è emesso.',
      ['Chiudi'],
    ],
    [
      'an issued Amazon payout whose card has no id',
      { Method: AMAZON, PaymentStatus: 3, GiftCards: [{ Code: 'X' }] },
      'Il pagamento è emesso.',
      ['Chiudi'],
    ],
    [
      'a bank transfer with a document',
      { Method: BANK, PaymentStatus: 4, Type: 'F' },
      'Il pagamento è in attesa.',
      ['Chiudi', 'Scarica documento fiscale'],
    ],
    [
      'gift cards with a document type',
      { Method: GIFT_CARDS, PaymentStatus: 2, Type: 'F' },
      'Il pagamento è in attesa.',
      ['Chiudi'],
    ],
    [
      'a pending payout of no method, with a document',
      { PaymentStatus: 0, Type: 'F' },
      'Il pagamento è pendente.',
      ['Chiudi', 'Scarica documento fiscale'],
    ],
    [
      'a bank transfer of another type',
      { Method: BANK, PaymentStatus: 1, Type: 'N' },
      'Il pagamento è emesso.',
      ['Chiudi'],
    ],
  ])('for %s', async (_, fields, text, buttons) => {
    answerPayments({ Count: 1, Results: [{ Id: 41, Credit: 9.5, ...fields }] });
    await openPayments();
    fireEvent.press(screen.getByTestId('payment-41'));
    await screen.findByTestId('alert-text');
    expect(alertText()).toBe(text);
    expect(alertButtons()).toEqual(buttons);
    // No kind: no icon, the title is the method's name.
    expect(screen.queryByTestId('alert-icon')).toBeNull();
    const method = fields.Method as { Method: string } | undefined;
    expect(screen.queryByTestId('alert-title')?.props.children).toBe(method?.Method);
    fireEvent.press(within(screen.getByTestId('alert-actions')).getByRole('button', { name: 'Chiudi' }));
    await waitFor(() => expect(screen.queryByTestId('alert-text')).toBeNull());
  });

  const seeded = () => session.sandbox.control.payouts(SEEDED_MEMBER.email)!.payments;

  it('sends the gift card again once, however fast the button is pressed twice', async () => {
    const payout = seeded().find(
      (p) => p.Method.Id === 5 && [1, 3].includes(p.PaymentStatus) && p.GiftCards?.length,
    )!;
    await openPayments();
    fireEvent.press(screen.getByTestId(`payment-${payout.Id}`));
    const send = await screen.findByRole('button', { name: 'Invia Buono Regalo' });
    fireEvent.press(send);
    fireEvent.press(send);
    await snackShows(`Inviato a ${SEEDED_MEMBER.email}`, QuelvoColors.success);
    expect(requestsTo('/send-gift-card').map((request) => request.body)).toEqual([
      String(payout.GiftCards![0].Id),
    ]);
  });

  it('shows a failed sending in red, the list as it was', async () => {
    const payout = seeded().find(
      (p) => p.Method.Id === 5 && [1, 3].includes(p.PaymentStatus) && p.GiftCards?.length,
    )!;
    session.sandbox.control.injectFault('/quelvo/send-gift-card', { kind: 'status', status: 500 });
    await openPayments();
    fireEvent.press(screen.getByTestId(`payment-${payout.Id}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Invia Buono Regalo' }));
    await snackShows(DEFAULT_ERROR, QuelvoColors.danger);
    expect(screen.getByTestId(`payment-${payout.Id}`)).toBeTruthy();
  });

  it('opens the fiscal document of a payout', async () => {
    const payout = seeded().find((p) => p.Type === 'F' && !p.Method.IsGiftCard)!;
    await openPayments();
    fireEvent.press(screen.getByTestId(`payment-${payout.Id}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Scarica documento fiscale' }));
    await waitFor(() => expect(session.platform.files.opened).toHaveLength(1));
    expect(session.platform.files.opened[0]).toEqual({
      location: expect.stringMatching(new RegExp(`/${payout.Id}\\.pdf$`)),
      mimeType: 'application/pdf',
    });
  });

  it('shows in red a document the service does not have', async () => {
    answerPayments({ Count: 1, Results: [{ Id: 123, Credit: 1, Type: 'F', Method: BANK }] });
    await openPayments();
    fireEvent.press(screen.getByTestId('payment-123'));
    fireEvent.press(await screen.findByRole('button', { name: 'Scarica documento fiscale' }));
    await snackShows(DEFAULT_ERROR, QuelvoColors.danger);
    expect(session.platform.files.opened).toEqual([]);
  });
});
