// The payout screens in the high-contrast presentation: what carries a colour (the payouts' states,
// the amounts, the ticks, the steps' buttons, the dialog's buttons) is drawn in the darker shade
// of its palette entry.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { REGISTRATION_KEY } from '../../../sandbox/testing';
import { QuelvoHighContrastColors, type QuelvoColorName } from '../../helpers/theme';
import { renderApp } from '../../testing/app-harness';
import { fillOf, inkOf } from '../../testing/drawn';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-01-31T10:00:00Z') });
  await session.signIn();
  await session.graph.contrast.setHighContrast(true);
});

/** The label colour of the dialog's button `name`. */
const dialogButtonInk = (name: string) =>
  inkOf(within(screen.getByTestId('alert-actions')).getByText(name.toLocaleUpperCase('it-IT')));

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const settled = () => waitFor(() => expect(screen.queryByTestId('centered-progress')).toBeNull());

async function openPayments() {
  renderApp({ graph: session.graph, stack: [{ name: '/payments' }] });
  await settled();
}

/** The row of the first payout whose state reads `state`. */
function paymentRow(state: string): ReactTestInstance {
  const shown = screen.getAllByTestId('payment-state').find((node) => node.props.children === state);
  if (!shown) throw new Error(`No payout reads "${state}"`);
  let row: ReactTestInstance | null = shown;
  while (row && !/^payment-\d+$/.test(String(row.props.testID))) row = row.parent;
  return row!;
}

async function onStep(step: string) {
  await screen.findByTestId(`cashback-request-${step}`);
  await settled();
}

async function openWizard(method: number, step: string) {
  renderApp({ graph: session.graph, stack: [{ name: '/cashback-request' }] });
  await onStep('selectMethod');
  fireEvent.press(screen.getByTestId(`payment-method-${method}`));
  await onStep(step);
}

const BANK = 3;
const GIFT_CARDS = 8;

type Probe = [what: string, drawn: () => unknown, shade: QuelvoColorName];

const cases: { screen: string; open: () => Promise<unknown>; probes: () => Probe[] }[] = [
  {
    screen: '"Pagamenti"',
    open: openPayments,
    probes: () => [
      ['"Emesso"', () => inkOf(within(paymentRow('Emesso')).getByTestId('payment-state')), 'success'],
      [
        "an issued payout's check mark",
        () =>
          inkOf(within(paymentRow('Emesso')).getByTestId('payment-check', { includeHiddenElements: true })),
        'success',
      ],
      ['"Pendente"', () => inkOf(within(paymentRow('Pendente')).getByTestId('payment-state')), 'muted'],
      [
        "a pending payout's check mark",
        () =>
          inkOf(within(paymentRow('Pendente')).getByTestId('payment-check', { includeHiddenElements: true })),
        'muted',
      ],
    ],
  },
  {
    screen: "a payout's dialog",
    open: async () => {
      session.sandbox.control.injectFault('/quelvo/user-payments', {
        kind: 'status',
        status: 200,
        body: {
          Count: 1,
          Results: [
            {
              Id: 41,
              Credit: 9.5,
              Method: { Id: BANK, Method: 'Bonifico bancario', IsGiftCard: false, LimitForPay: 25 },
              PaymentStatus: 4,
              Type: 'F',
            },
          ],
        },
      });
      await openPayments();
      fireEvent.press(screen.getByTestId('payment-41'));
      await screen.findByTestId('alert-actions');
    },
    probes: () => [
      ['"Chiudi"', () => dialogButtonInk('Chiudi'), 'text'],
      ['"Scarica documento fiscale"', () => dialogButtonInk('Scarica documento fiscale'), 'brand'],
    ],
  },
  {
    screen: 'the methods',
    open: async () => {
      renderApp({ graph: session.graph, stack: [{ name: '/cashback-request' }] });
      await onStep('selectMethod');
    },
    probes: () => [
      [
        'what the method pays',
        () => inkOf(within(screen.getByTestId(`payment-method-${GIFT_CARDS}`)).getByText(/€$/)),
        'brand',
      ],
    ],
  },
  {
    screen: 'the items',
    open: () => openWizard(GIFT_CARDS, 'selectTransactions'),
    probes: () => [
      ['an item left out', () => inkOf(screen.getByTestId(`request-item-${REGISTRATION_KEY}`)), 'muted'],
      ['"Avanti"', () => fillOf(button(/^Avanti /)), 'brand'],
    ],
  },
  {
    screen: 'the saved accounts',
    open: () => openWizard(BANK, 'selectAddress'),
    probes: () => [
      ['"Nuovo indirizzo di pagamento"', () => fillOf(button('Nuovo indirizzo di pagamento')), 'brand'],
    ],
  },
  {
    screen: 'the summary',
    open: async () => {
      await openWizard(BANK, 'selectAddress');
      const first = session.sandbox.control.payouts(SEEDED_MEMBER.email)!.addresses[0];
      fireEvent.press(screen.getByTestId(`payment-address-${first.Id}`));
      await onStep('confirm');
    },
    probes: () => [['"Conferma"', () => fillOf(button('Conferma')), 'success']],
  },
];

describe('the payout screens in high contrast', () => {
  it.each(cases)('$screen draws its colours in the darker shades', async ({ open, probes }) => {
    await open();
    const table = probes();
    expect(table.map(([what, drawn]) => [what, drawn()])).toEqual(
      table.map(([what, , shade]) => [what, QuelvoHighContrastColors[shade]]),
    );
  });
});
