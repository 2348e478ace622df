import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getCurrentPath } from '../../navigation/navigation';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import { QuelvoFormat } from '../../helpers/format';
import { navigatorKey } from '../../navigation/navigator-key';
import { CashbackItem } from '../../models/cashback-item';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { claimMessage, filterOf, type CashbackItemJson } from '../../../sandbox/testing';
import { spokenName } from '../../testing/spoken';

const MARIO = 'mario.rossi@esempio.it';
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.signIn();
});

const ledger = () => session.sandbox.control.member(MARIO)!.ledger;

function purchase(description: string, predicate: (item: CashbackItemJson) => boolean): CashbackItemJson {
  const found = ledger().items.find(predicate);
  if (!found) throw new Error(`The seeded ledger has no purchase that ${description}`);
  return found;
}

const noteOf = (item: CashbackItemJson) =>
  item.IdNote === undefined ? undefined : ledger().notes[item.IdNote];
const entriesOf = (item: CashbackItemJson) => ledger().entries[item.KeyTransaction!];

const waiting = () =>
  purchase(
    'waits with a note',
    (item) => item.IsOnWait === true && item.CanDelete === true && noteOf(item) !== undefined,
  );
const withConversation = () =>
  purchase(
    'has an open claim with a conversation',
    (item) => noteOf(item)?.SupportStatus === 1 && item.TotalValue > 0,
  );
const threeEntries = () => purchase('has three entries', (item) => entriesOf(item).length === 3);

const requestsTo = (path: string) =>
  session.platform.http.requests.filter((request) => new URL(request.url).pathname === `/quelvo${path}`);

async function openDetail(json: CashbackItemJson, filter = filterOf(json)) {
  const item = CashbackItem.fromJson(json);
  renderApp({
    graph: session.graph,
    stack: [{ name: '/cashback-detail', params: { item, filter } }],
  });
  await waitFor(() =>
    expect(screen.queryByTestId('cashback-detail') ?? screen.queryByText('Ooops!')).not.toBeNull(),
  );
}

const button = (label: string) => screen.queryByRole('button', { name: label });
const ticketLink = (json: CashbackItemJson) =>
  `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=` +
  `%2Fsegnalazione%2Fticket%2F${json.TicketNumber}`;

describe('the purchase detail', () => {
  it('asks for the entries, the note and the claim check of the purchase', async () => {
    const json = withConversation();
    await openDetail(json);
    const entries = new URL(requestsTo('/user-cashback-items').at(-1)!.url);
    expect([...entries.searchParams]).toEqual([
      ['size', '10000'],
      ['filter', 'DEFAULT'],
      ['key', json.KeyTransaction],
      ['grouped', 'false'],
    ]);
    expect(new URL(requestsTo('/note')[0].url).searchParams.get('id')).toBe(String(json.IdNote));
    expect(new URL(requestsTo('/can-open-support-ticket')[0].url).searchParams.get('key')).toBe(
      json.KeyTransaction,
    );
  });

  it.each(['/quelvo/user-cashback-items', '/quelvo/note', '/quelvo/can-open-support-ticket'])(
    'shows the failure when %s cannot be read',
    async (path) => {
      session.sandbox.control.injectFault(path, { kind: 'cut' });
      await openDetail(withConversation());
      expect(screen.getByText('Ooops!')).toBeTruthy();
      expect(screen.getByText(DEFAULT_ERROR)).toBeTruthy();
      expect(screen.queryByTestId('cashback-detail')).toBeNull();
    },
  );

  it('heads the page with the title, the cashback and the time of the click', async () => {
    const json = threeEntries();
    await openDetail(json);
    expect(screen.getByText(json.Title!)).toBeTruthy();
    expect(screen.getByText('CASHBACK')).toBeTruthy();
    expect(screen.getByText(QuelvoFormat.currency(json.TotalValue, '€'))).toBeTruthy();
    expect(screen.getByText(QuelvoFormat.dateTime(QuelvoFormat.parseDate(json.TicketTime)))).toBeTruthy();
  });

  it('says "In attesa" in place of the amount while the purchase waits', async () => {
    await openDetail(waiting());
    const band = screen.getByTestId('cashback-summary');
    expect(within(band).getByText('In attesa')).toBeTruthy();
    expect(within(band).queryByText('0,00€')).toBeNull();
  });

  describe('"Totale acquisto"', () => {
    it.each([
      ['with the declared order value', () => waiting(), '240,00€'],
      [
        'with 0 when no order value was declared',
        () => purchase('has a note without an order value', (i) => !!i.Note && i.OrderValue === undefined),
        '0,00€',
      ],
    ])('shows with the note, %s', async (_case, pick, value) => {
      const json = pick();
      await openDetail(json);
      expect(screen.getByText('Totale acquisto')).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByText(json.Note!)).toBeTruthy();
    });

    it('is left out for a purchase without a note', async () => {
      await openDetail(threeEntries());
      expect(screen.queryByText('Totale acquisto')).toBeNull();
    });
  });

  describe('the entries', () => {
    it('lists the entries of the purchase under "Cashback", by their text, without a tap', async () => {
      const json = threeEntries();
      await openDetail(json);
      expect(screen.getByText('Cashback')).toBeTruthy();
      const rows = screen.getAllByTestId(`cashback-${json.KeyTransaction}`);
      expect(rows.map((row) => spokenName(row))).toEqual(
        entriesOf(json).map((entry) => expect.stringContaining(entry.Text!)),
      );
      expect(rows.every((row) => row.props.accessibilityRole !== 'button')).toBe(true);
    });

    it.each([
      ['the service announces fewer than it sent', 1, 3, 1],
      ['the service announces more than it sent', 5, 2, 2],
      ['the service announces none', 0, 2, 0],
    ])('shows as many as announced, never more than sent, when %s', async (_case, count, sent, shown) => {
      const json = threeEntries();
      const results = entriesOf(json).slice(0, sent);
      session.sandbox.control.injectFault('/quelvo/user-cashback-items', {
        kind: 'status',
        status: 200,
        body: { Count: count, Results: results, Total: sent, Offset: 0 },
      });
      await openDetail(json);
      expect(screen.queryAllByTestId(`cashback-${json.KeyTransaction}`)).toHaveLength(shown);
    });
  });

  it('explains a pending cashback on the pale blue card', async () => {
    const json = threeEntries();
    await openDetail(json);
    expect(within(screen.getByTestId('pending-message')).getByText(json.PendingMessage!)).toBeTruthy();
  });

  it('has no pending card when nothing is pending', async () => {
    await openDetail(purchase('is confirmed only', (i) => i.ActiveValue > 0 && i.PendingValue === 0));
    expect(screen.queryByTestId('pending-message')).toBeNull();
  });

  describe('"Aggiungi informazioni"', () => {
    it('opens the ticket page of the web site, signed in, when the note is open', async () => {
      const json = waiting();
      await openDetail(json);
      fireEvent.press(button('Aggiungi informazioni')!);
      await waitFor(() => expect(session.platform.browser.opened).toEqual([ticketLink(json)]));
    });

    it.each([
      ['the note is closed', () => purchase('has a closed note', (i) => noteOf(i)?.Status === 2)],
      ['there is no note', () => threeEntries()],
    ])('is left out when %s', async (_case, pick) => {
      await openDetail(pick());
      expect(button('Aggiungi informazioni')).toBeNull();
    });
  });

  describe('"Segnala"', () => {
    it('with the service\'s warning asks first, and "Procedi" opens the ticket page', async () => {
      const json = withConversation();
      await openDetail(json);
      fireEvent.press(button('Segnala')!);
      expect(await screen.findByText(/potresti creare un duplicato/)).toBeTruthy();
      expect(screen.getByTestId('alert-title').props.children).toBe('Segnalazione');
      expect(screen.getByTestId('alert-icon').props.accessibilityLabel).toBe('Informazione');

      fireEvent.press(button('Procedi')!);
      await waitFor(() => expect(session.platform.browser.opened).toEqual([ticketLink(json)]));
      expect(screen.queryByText(/potresti creare un duplicato/)).toBeNull();
    });

    it('"Annulla" closes the question and opens nothing', async () => {
      await openDetail(withConversation());
      fireEvent.press(button('Segnala')!);
      await screen.findByText(/potresti creare un duplicato/);
      fireEvent.press(button('Annulla')!);
      await waitFor(() => expect(screen.queryByText(/potresti creare un duplicato/)).toBeNull());
      expect(session.platform.browser.opened).toEqual([]);
    });

    it("with the service's claim message asks first", async () => {
      const json = threeEntries();
      await openDetail(json);
      fireEvent.press(button('Segnala')!);
      expect(await screen.findByText(claimMessage(json.MerchantName!))).toBeTruthy();
    });

    it('does nothing without a warning from the service', async () => {
      session.sandbox.control.injectFault('/quelvo/can-open-support-ticket', {
        kind: 'status',
        status: 200,
        body: { CanOpen: true, MaybeDuplicate: false, SupportReasonId: 1 },
      });
      await openDetail(threeEntries());
      fireEvent.press(button('Segnala')!);
      await waitFor(() => expect(screen.queryByTestId('alert-title')).toBeNull());
      expect(session.platform.browser.opened).toEqual([]);
    });

    it('is left out when the purchase has no cashback, though a claim may be opened', async () => {
      const json = waiting();
      expect(json.TotalValue).toBe(0);
      await openDetail(json);
      expect(requestsTo('/can-open-support-ticket')).toHaveLength(1);
      expect(button('Aggiungi informazioni')).not.toBeNull();
      expect(button('Segnala')).toBeNull();
    });

    it('is left out when no claim may be opened', async () => {
      await openDetail(
        purchase('is older than the claim window', (i) => i.TotalValue > 0 && i.TicketTime! < '2025-09-01'),
        'ARCHIVE',
      );
      expect(button('Segnala')).toBeNull();
    });
  });

  it('shows the support conversation, the support at the start and the member at the end', async () => {
    await openDetail(withConversation());
    expect(screen.getByText('Segnalazione')).toBeTruthy();
    const cards = screen.getAllByTestId(/^(support|member)-message$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'member-message',
      'support-message',
      'member-message',
      'support-message',
    ]);
    const flat = (card: (typeof cards)[number]) => Object.assign({}, ...[card.props.style].flat(Infinity));
    expect(flat(cards[0])).toMatchObject({ alignSelf: 'flex-end', width: '90%' });
    expect(flat(cards[1])).toMatchObject({ alignSelf: 'flex-start', backgroundColor: '#F6F7F9' });
    expect(within(cards[1]).getByText(/abbiamo inoltrato la segnalazione al negozio/)).toBeTruthy();
  });

  it('has no conversation for a note whose support text is empty', async () => {
    await openDetail(purchase('has an empty conversation', (i) => noteOf(i)?.Support === ''));
    expect(screen.queryByText('Segnalazione')).toBeNull();
  });

  describe('the actions at the bottom', () => {
    it.each([
      ['deletable, with forwarding', () => waiting(), true, true],
      ['not deletable, with forwarding', () => withConversation(), false, true],
      ['neither', () => threeEntries(), false, false],
    ])('%s', async (_case, pick, canDelete, canForward) => {
      await openDetail(pick());
      expect(button('Elimina acquisto') !== null).toBe(canDelete);
      expect(button('Inoltra conferma') !== null).toBe(canForward);
    });

    it('"Annulla" on the deletion question keeps the detail open', async () => {
      await openDetail(waiting());
      fireEvent.press(button('Elimina acquisto')!);
      expect(await screen.findByText('Sei sicuro di voler eliminare questo acquisto?')).toBeTruthy();
      fireEvent.press(button('Annulla')!);
      await waitFor(() => expect(screen.queryByTestId('alert-title')).toBeNull());
      expect(getCurrentPath()).toBe('/cashback-detail');
      expect(requestsTo('/cancel-purchase')).toHaveLength(0);
    });

    it('"Inoltra conferma" gives the forwarding address of the purchase', async () => {
      const json = waiting();
      await openDetail(json);
      fireEvent.press(button('Inoltra conferma')!);
      await waitFor(() => expect(getCurrentPath()).toBe('/open-support'));
      expect(navigatorKey.current?.getCurrentRoute()?.params).toEqual({
        merchantName: json.MerchantName,
        attachmentCode: ledger().attachmentCodes[json.IdNote!],
      });
      expect(new URL(requestsTo('/attachment-code')[0].url).searchParams.get('id')).toBe(String(json.IdNote));
    });

    it('"Inoltra conferma" shows the failure and stays when the code cannot be read', async () => {
      session.sandbox.control.injectFault('/quelvo/attachment-code', {
        kind: 'status',
        status: 500,
        body: 'Errore',
      });
      await openDetail(waiting());
      fireEvent.press(button('Inoltra conferma')!);
      expect(await screen.findByLabelText(`Errore: ${DEFAULT_ERROR}`)).toBeTruthy();
      expect(getCurrentPath()).toBe('/cashback-detail');
    });
  });
});
