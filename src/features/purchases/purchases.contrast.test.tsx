// The purchase screens in the high-contrast presentation: what carries a colour (amounts, states,
// dates, links, buttons' fills, dialog buttons) is drawn in the darker shade of its palette entry.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { filterOf, type CashbackItemJson } from '../../../sandbox/testing';
import { QuelvoFormat } from '../../helpers/format';
import { QuelvoHighContrastColors, type QuelvoColorName } from '../../helpers/theme';
import { CashbackItem } from '../../models/cashback-item';
import { UnansweredTicket } from '../../models/unanswered-ticket';
import { renderApp } from '../../testing/app-harness';
import { fillOf, inkOf, styleOf } from '../../testing/drawn';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.signIn();
  // The home's own check would open a purchase question over the screen under test.
  jest.spyOn(session.graph.cashback, 'checkUserUnansweredTickets').mockResolvedValue();
  await session.graph.contrast.setHighContrast(true);
});

/** The label colour of the dialog's button `name`. */
function dialogButtonInk(name: string): unknown {
  const dialog = screen.getByTestId('alert-actions');
  return inkOf(within(dialog).getByText(name.toLocaleUpperCase('it-IT')));
}

const ledger = () => session.sandbox.control.member(SEEDED_MEMBER.email)!.ledger;
const noteOf = (item: CashbackItemJson) =>
  item.IdNote === undefined ? undefined : ledger().notes[item.IdNote];
function purchase(description: string, predicate: (item: CashbackItemJson) => boolean): CashbackItemJson {
  const found = ledger().items.find(predicate);
  if (!found) throw new Error(`The seeded ledger has no purchase that ${description}`);
  return found;
}
const withOrderValue = () =>
  purchase('has a declared order value', (i) => !!i.Note && i.OrderValue !== undefined && i.OrderValue > 0);
const row = (item: CashbackItemJson) => screen.getByTestId(`cashback-${item.KeyTransaction}`);
const amountsOf = (node: ReactTestInstance) => within(node).getAllByTestId('cashback-amount');

async function openList() {
  renderApp({
    graph: session.graph,
    stack: [{ name: '/cashback-list', params: { title: 'Cashback attribuiti', filter: 'DEFAULT' } }],
  });
  await waitFor(() => expect(screen.queryByTestId('centered-progress')).toBeNull());
}

async function openDetail(json: CashbackItemJson) {
  renderApp({
    graph: session.graph,
    stack: [
      { name: '/cashback-detail', params: { item: CashbackItem.fromJson(json), filter: filterOf(json) } },
    ],
  });
  await screen.findByTestId('cashback-detail');
}

// Accepts claims, gives a forwarding code and has three kinds of purchase.
const OUTDOOR = 165;

function openQuestion(changes: Record<string, unknown> = {}) {
  session.sandbox.control.recordClick(SEEDED_MEMBER.email, OUTDOOR);
  const listed = session.sandbox.control.unanswered(SEEDED_MEMBER.email)[0];
  renderApp({
    graph: session.graph,
    stack: [{ name: '/add-note', params: { ticket: UnansweredTicket.fromJson({ ...listed, ...changes }) } }],
  });
  return screen.findByText('SÌ');
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

type Probe = [what: string, drawn: () => unknown, shade: QuelvoColorName];

const cases: { screen: string; open: () => Promise<unknown>; probes: () => Probe[] }[] = [
  {
    screen: 'the list of purchases',
    open: openList,
    probes: () => {
      const confirmed = row(purchase('is confirmed only', (i) => i.ActiveValue > 0 && i.PendingValue === 0));
      const pending = row(purchase('is pending only', (i) => i.PendingValue > 0 && i.ActiveValue === 0));
      const withMessage = row(
        purchase('has a new message', (i) => i.NoteStatus === 1 && i.ModifyByUser === 2),
      );
      return [
        ['a confirmed amount', () => inkOf(amountsOf(confirmed)[0]), 'success'],
        [
          "a confirmed purchase's check mark",
          () => inkOf(within(confirmed).getByTestId('cashback-state')),
          'success',
        ],
        ['a pending amount', () => inkOf(amountsOf(pending)[0]), 'warning'],
        [
          "a pending purchase's hourglass",
          () => inkOf(within(pending).getByTestId('cashback-state')),
          'warning',
        ],
        ['the date of the click', () => inkOf(within(confirmed).getByText(/^\d\d\/\d\d\/\d{4}$/)), 'muted'],
        [
          'the new message dot',
          () => fillOf(within(withMessage).getByTestId('cashback-new-message')),
          'danger',
        ],
      ];
    },
  },
  {
    screen: 'the question before deleting a purchase',
    open: async () => {
      await openList();
      const deletable = purchase('can be deleted', (i) => i.CanDelete === true && filterOf(i) === 'DEFAULT');
      fireEvent(row(deletable), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      await screen.findByText('Sei sicuro di voler eliminare questo acquisto?');
    },
    probes: () => [
      ['"Elimina"', () => dialogButtonInk('Elimina'), 'danger'],
      ['"Annulla"', () => dialogButtonInk('Annulla'), 'text'],
    ],
  },
  {
    screen: 'the detail of a purchase with a pending part',
    open: () =>
      openDetail(purchase('has a pending message', (i) => i.PendingValue > 0 && !!i.PendingMessage)),
    probes: () => [
      ['"CASHBACK" over the amount', () => inkOf(screen.getByText('CASHBACK')), 'muted'],
      [
        "the pending card's sign",
        () => inkOf(within(screen.getByTestId('pending-message')).getByLabelText('Informazione')),
        'info',
      ],
      [
        'the pending amount of an entry',
        () => inkOf(screen.getAllByTestId('cashback-amount').at(-1)!),
        'warning',
      ],
    ],
  },
  {
    screen: 'the detail of a purchase with a note',
    open: () => openDetail(withOrderValue()),
    probes: () => [
      [
        'the order value',
        () => inkOf(screen.getByText(QuelvoFormat.currency(withOrderValue().OrderValue!, '€'))),
        'brand',
      ],
    ],
  },
  {
    screen: 'the question before a claim',
    open: async () => {
      await openDetail(
        purchase('has an open claim', (i) => noteOf(i)?.SupportStatus === 1 && i.TotalValue > 0),
      );
      await press('Segnala');
      await screen.findByTestId('alert-actions');
    },
    probes: () => [
      ['"Procedi"', () => dialogButtonInk('Procedi'), 'brand'],
      ['"Annulla"', () => dialogButtonInk('Annulla'), 'text'],
    ],
  },
  {
    screen: 'the purchase question',
    open: () => openQuestion(),
    probes: () => [
      ['"SÌ"', () => fillOf(screen.getByRole('button', { name: 'SÌ' })), 'brand'],
      ["the merchant's name", () => inkOf(screen.getByText('Montagna Alta Outdoor')), 'brand'],
    ],
  },
  {
    screen: 'the purchase details, sent without a kind',
    open: async () => {
      await openQuestion();
      await press('SÌ');
      await press('Conferma acquisto');
    },
    probes: () => [
      ["the kind's label", () => inkOf(screen.getByText('Tipo di acquisto')), 'error'],
      ["the kind's border", () => styleOf(screen.getByTestId('kind-drop-down')).borderColor, 'error'],
      [
        '"Conferma acquisto"',
        () => fillOf(screen.getByRole('button', { name: 'Conferma acquisto' })),
        'brand',
      ],
    ],
  },
  {
    screen: 'the confirmed purchase',
    open: async () => {
      await openQuestion({ RequireOrderNumber: false, Events: [], IsFavorite: true });
      await press('SÌ');
      fireEvent.changeText(screen.getByTestId('order-value-field'), '49,90');
      fireEvent.changeText(screen.getByTestId('note-field'), 'Scarponi');
      await press('Conferma acquisto');
      await screen.findByText('Acquisto confermato!');
    },
    probes: () => [['the check mark', () => inkOf(screen.getByLabelText('Confermato')), 'success']],
  },
  {
    screen: '"Inoltra conferma"',
    open: async () => {
      renderApp({
        graph: session.graph,
        stack: [
          {
            name: '/open-support',
            params: { merchantName: 'Montagna Alta Outdoor', attachmentCode: 'K7P2QX9A' },
          },
        ],
      });
      await screen.findByText('Inoltra conferma');
    },
    probes: () => [['the sign', () => inkOf(screen.getByLabelText('Informazione')), 'info']],
  },
];

describe('the purchase screens in high contrast', () => {
  it.each(cases)('$screen draws its colours in the darker shades', async ({ open, probes }) => {
    await open();
    const table = probes();
    expect(table.map(([what, drawn]) => [what, drawn()])).toEqual(
      table.map(([what, , shade]) => [what, QuelvoHighContrastColors[shade]]),
    );
  });
});
