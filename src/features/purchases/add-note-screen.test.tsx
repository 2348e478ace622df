import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import type { Fault } from '../../../sandbox/faults';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { REQUEST_TIME_LIMIT_MS } from '../../helpers/network';
import { UnansweredTicket } from '../../models/unanswered-ticket';
import { jsonResponse, sendThroughFetch } from '../../platform/memory/http';
import { renderApp } from '../../testing/app-harness';
import { ALREADY_ANSWERED_TEXT } from './add-note-flow';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

const EMAIL = SEEDED_MEMBER.email;
// Accepts claims and gives a forwarding code; three kinds of purchase.
const OUTDOOR = 165;
// Takes no claims.
const NO_CLAIMS = 140;
// Accepts claims but no forwarding by e-mail: no code.
const NO_ATTACHMENTS = 373;

const DEFAULT_ERROR = QuelvoErrors.defaultError.message;
const BODY_KEYS = ['TicketNumber', 'Purchase', 'OrderValue', 'OrderNumber', 'Note', 'IdEvent', 'Favorite'];

let session: SandboxSession;

beforeEach(async () => {
  // 11:00 in Rome.
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.signIn();
  // The home's own check would open a second question about the same click.
  jest.spyOn(session.graph.cashback, 'checkUserUnansweredTickets').mockResolvedValue();
});

/** A new click on the merchant's link, as the service lists it, with the given changes. */
function clickTicket(merchantId: number, changes: Record<string, unknown> = {}): UnansweredTicket {
  session.sandbox.control.recordClick(EMAIL, merchantId);
  const listed = session.sandbox.control.unanswered(EMAIL)[0];
  return UnansweredTicket.fromJson({ ...listed, ...changes });
}

const eventsOf = (merchantId: number) =>
  session.sandbox.state.merchantsById.get(merchantId)!.Events as unknown as Record<string, unknown>[];

function openQuestion(ticket: UnansweredTicket, selectedIdEvent?: number) {
  return renderApp({
    graph: session.graph,
    stack: [{ name: '/add-note', params: { ticket, selectedIdEvent } }],
  });
}

/** The bodies the service received, in order. */
const sentBodies = () => session.sandbox.control.notes(EMAIL).map((note) => JSON.parse(note.rawBody));
const currentRoute = () => navigatorKey.current?.getCurrentRoute()?.name;
const answersSent = () =>
  session.platform.http.requests.filter(
    (request) => new URL(request.url).pathname === '/quelvo/create-update-note',
  );
const button = (name: string) => screen.getByRole('button', { name });

function fillDetails({
  amount = '49,90',
  note = 'Scarponi',
  orderNumber,
}: { amount?: string; note?: string; orderNumber?: string } = {}) {
  fireEvent.changeText(screen.getByTestId('order-value-field'), amount);
  if (orderNumber !== undefined) fireEvent.changeText(screen.getByTestId('order-number-field'), orderNumber);
  fireEvent.changeText(screen.getByTestId('note-field'), note);
}

async function confirm() {
  await act(async () => {
    fireEvent.press(button('Conferma acquisto'));
  });
}

async function goBack() {
  await act(async () => {
    navigatorKey.current?.goBack();
  });
}

async function chooseKind(label: string) {
  fireEvent.press(screen.getByTestId('kind-drop-down'));
  const choice = await screen.findByRole('menuitem', { name: label });
  // The menu animates itself away after the choice.
  await act(async () => {
    fireEvent.press(choice);
  });
}

describe('the question', () => {
  it('asks about the merchant and the moment of the click', async () => {
    openQuestion(clickTicket(OUTDOOR));
    expect(await screen.findByText('Hai acquistato')).toBeOnTheScreen();
    expect(screen.getByText('su Montagna Alta Outdoor?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Rispondi SÌ solo se il tuo acquisto è successivo al click effettuato su Quelvo alle 11:00.',
      ),
    ).toBeOnTheScreen();
    expect(button('SÌ')).toBeOnTheScreen();
    expect(button('NO')).toBeOnTheScreen();
  });

  it.each([
    ['"NO"', 1, () => fireEvent.press(button('NO'))],
    ['"Non ho acquistato"', 2, () => fireEvent.press(button('Non ho acquistato'))],
    ['the back gesture on the question', 1, () => navigatorKey.current?.goBack()],
  ])('%s records that nothing was bought and closes', async (_, step, answer) => {
    const ticket = clickTicket(OUTDOOR);
    openQuestion(ticket);
    await screen.findByText('Hai acquistato');
    if (step === 2) fireEvent.press(button('SÌ'));
    await act(async () => {
      answer();
    });

    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(sentBodies()).toEqual([
      {
        TicketNumber: ticket.ticket!.ticketNumber,
        Purchase: 0,
        OrderValue: 0,
        OrderNumber: null,
        Note: null,
        IdEvent: null,
        Favorite: null,
      },
    ]);
    expect(Object.keys(sentBodies()[0])).toEqual(BODY_KEYS);
    expect(session.sandbox.control.unanswered(EMAIL)).toEqual([]);
  });

  it('keeps the question with a red snack bar when "no" cannot be sent, ready for another try', async () => {
    openQuestion(clickTicket(OUTDOOR));
    await screen.findByText('Hai acquistato');
    session.sandbox.control.injectFault('/quelvo/create-update-note', {
      kind: 'status',
      status: 500,
      body: 'guasto',
    });

    await goBack();
    expect(await screen.findByText(DEFAULT_ERROR)).toBeOnTheScreen();
    expect(currentRoute()).toBe('/add-note');
    expect(sentBodies()).toEqual([]);

    fireEvent.press(button('NO'));
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(sentBodies()).toHaveLength(1);
  });
});

describe('a "no" whose reply was lost', () => {
  const PAST_THE_LIMIT: Fault = { kind: 'delay', ms: REQUEST_TIME_LIMIT_MS + 1000 };

  /** "NO" is recorded by the service, but its reply never reaches the app. */
  async function loseTheNo(fault: Fault) {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [] }));
    await screen.findByText('Hai acquistato');
    session.sandbox.control.injectFault('/quelvo/create-update-note', fault);
    if (fault === PAST_THE_LIMIT) {
      jest.useFakeTimers();
      try {
        fireEvent.press(button('NO'));
        // The app gives up at the limit; the service records the answer a second later.
        await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
        await act(() => jest.advanceTimersByTimeAsync(1000));
      } finally {
        jest.useRealTimers();
      }
    } else {
      await act(async () => {
        fireEvent.press(button('NO'));
      });
    }
    expect(await screen.findByText(DEFAULT_ERROR)).toBeOnTheScreen();
    expect(currentRoute()).toBe('/add-note');
    expect(session.sandbox.control.unanswered(EMAIL)).toEqual([]);
    expect(sentBodies()).toHaveLength(1);
  }

  const losses: [string, Fault][] = [
    ['cut short', { kind: 'cut' }],
    ['a 500 after the answer was recorded', { kind: 'status', status: 500 }],
    ['past the time limit', PAST_THE_LIMIT],
  ];
  const waysOut: [string, number, () => Promise<void>][] = [
    ['"NO" again', 2, () => act(async () => fireEvent.press(button('NO')))],
    ['the back gesture', 1, goBack],
    [
      '"Non ho acquistato"',
      2,
      async () => {
        fireEvent.press(button('SÌ'));
        await act(async () => fireEvent.press(button('Non ho acquistato')));
      },
    ],
    [
      '"SÌ" and "Conferma acquisto"',
      2,
      async () => {
        fireEvent.press(button('SÌ'));
        fillDetails();
        await confirm();
      },
    ],
  ];
  const cases = losses.flatMap(([loss, fault]) =>
    waysOut.map(([way, sends, leave]) => [loss, way, fault, sends, leave] as const),
  );

  it.each(cases)('(%s) is left by %s', async (_, way, fault, sends, leave) => {
    await loseTheNo(fault);
    await leave();

    await waitFor(() => expect(currentRoute()).toBe('/'));
    // The service refused any later word and still holds the one "no".
    expect(answersSent()).toHaveLength(sends);
    expect(sentBodies()).toEqual([expect.objectContaining({ Purchase: 0 })]);
    if (way.includes('Conferma')) expect(await screen.findByText(ALREADY_ANSWERED_TEXT)).toBeOnTheScreen();
  });

  it('keeps the question when the service refuses for another reason', async () => {
    openQuestion(clickTicket(OUTDOOR));
    await screen.findByText('Hai acquistato');
    session.sandbox.control.injectFault('/quelvo/create-update-note', {
      kind: 'status',
      status: 404,
      body: { Error: 'Operazione sconosciuta' },
    });
    await act(async () => {
      fireEvent.press(button('NO'));
    });
    expect(await screen.findByText(DEFAULT_ERROR)).toBeOnTheScreen();
    expect(currentRoute()).toBe('/add-note');
  });
});

describe('one answer at a time', () => {
  it.each([
    ['"NO" tapped twice', 1, () => [button('NO'), button('NO')]],
    ['"Conferma acquisto" tapped twice', 2, () => [button('Conferma acquisto'), button('Conferma acquisto')]],
  ])('%s before a redraw sends one answer', async (_, step, targets) => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [] }));
    await screen.findByText('Hai acquistato');
    if (step === 2) {
      fireEvent.press(button('SÌ'));
      fillDetails();
    }
    const [first, second] = targets();
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull());
    expect(answersSent()).toHaveLength(1);
  });

  it('sends one answer for the keyboard\'s done key and "Conferma acquisto" before a redraw', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [] }));
    fireEvent.press(await screen.findByText('SÌ'));
    fillDetails();
    const confirmButton = button('Conferma acquisto');
    await act(async () => {
      fireEvent(screen.getByTestId('note-field'), 'submitEditing');
      fireEvent.press(confirmButton);
    });
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(answersSent()).toHaveLength(1);
  });
});

describe('the details', () => {
  it('goes back to the question on the back gesture, sending nothing', async () => {
    openQuestion(clickTicket(OUTDOOR));
    fireEvent.press(await screen.findByText('SÌ'));
    expect(screen.getByText('Quanto hai speso')).toBeOnTheScreen();

    await goBack();
    expect(screen.getByText('Hai acquistato')).toBeOnTheScreen();
    expect(currentRoute()).toBe('/add-note');
    expect(sentBodies()).toEqual([]);
  });

  it('checks the fields only when confirming and sends nothing while any is wrong', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: true }));
    fireEvent.press(await screen.findByText('SÌ'));
    expect(screen.queryByText('Campo obbligatorio')).toBeNull();

    fireEvent.changeText(screen.getByTestId('order-value-field'), '0');
    await confirm();
    // Kind, order number and reminder are missing; the amount is not positive.
    expect(screen.getAllByText('Campo obbligatorio')).toHaveLength(3);
    expect(screen.getByText('Non valido')).toBeOnTheScreen();
    expect(sentBodies()).toEqual([]);
  });

  it('sends the whole answer when the merchant wants the order number', async () => {
    const ticket = clickTicket(OUTDOOR, { RequireOrderNumber: true, IsFavorite: false });
    const [, second] = eventsOf(OUTDOOR);
    openQuestion(ticket);
    fireEvent.press(await screen.findByText('SÌ'));
    fillDetails({ amount: '1.234,50', note: 'Tenda da campeggio', orderNumber: 'ORD-778' });
    await chooseKind(second.Description as string);
    await confirm();

    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    const [body] = sentBodies();
    expect(body).toEqual({
      TicketNumber: ticket.ticket!.ticketNumber,
      Purchase: 1,
      OrderValue: 1234.5,
      OrderNumber: 'ORD-778',
      Note: 'Tenda da campeggio',
      IdEvent: second.Id,
      Favorite: true,
    });
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(session.sandbox.control.member(EMAIL)!.favourites).toContain(OUTDOOR);
  });

  it('asks no order number when the merchant does not want one', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [] }));
    fireEvent.press(await screen.findByText('SÌ'));
    expect(screen.queryByText("Numero d'ordine")).toBeNull();
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()[0]).toMatchObject({
      OrderValue: 49.9,
      OrderNumber: '',
      Note: 'Scarponi',
      IdEvent: null,
    });
  });

  it('lists each kind of purchase, then "(Altro)", which sends 0', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false }));
    fireEvent.press(await screen.findByText('SÌ'));
    fireEvent.press(screen.getByTestId('kind-drop-down'));
    const choices = await screen.findAllByRole('menuitem');
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual([
      ...eventsOf(OUTDOOR).map((event) => event.Description),
      '(Altro)',
    ]);

    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: '(Altro)' }));
    });
    expect(screen.getByLabelText('Tipo di acquisto: (Altro)')).toBeOnTheScreen();
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()[0].IdEvent).toBe(0);
  });

  it('never asks the kind when the merchant has one, and sends it', async () => {
    const [only] = eventsOf(OUTDOOR);
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [only] }));
    fireEvent.press(await screen.findByText('SÌ'));
    expect(screen.queryByText('Tipo di acquisto')).toBeNull();
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()[0].IdEvent).toBe(only.Id);
  });

  it.each([
    ['one of its kinds', 1, false],
    ['a kind it does not have', 999999, true],
  ])(
    'with %s passed by the caller, asks the kind only when that one is not listed',
    async (_, index, asks) => {
      const events = eventsOf(OUTDOOR);
      const given = index === 1 ? (events[1].Id as number) : index;
      openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false }), given);
      fireEvent.press(await screen.findByText('SÌ'));
      expect(screen.queryByText('Tipo di acquisto') !== null).toBe(asks);

      fillDetails();
      if (asks) await chooseKind(events[2].Description as string);
      await confirm();
      expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
      expect(sentBodies()[0].IdEvent).toBe(asks ? events[2].Id : given);
    },
  );

  it('offers no favourites switch for a merchant already among them, and sends "Favorite" false', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [], IsFavorite: true }));
    fireEvent.press(await screen.findByText('SÌ'));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText(/ai tuoi preferiti/)).toBeNull();
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()[0].Favorite).toBe(false);
  });

  it('offers the switch on at first, and sends "Favorite" false once it is turned off', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [], IsFavorite: false }));
    fireEvent.press(await screen.findByText('SÌ'));
    expect(
      screen.getByText(
        'Aggiungi Montagna Alta Outdoor ai tuoi preferiti per ricevere via email i migliori codici sconto e le offerte più interessanti.',
      ),
    ).toBeOnTheScreen();
    const toggle = screen.getByRole('switch');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()[0].Favorite).toBe(false);
  });

  it('keeps the details with a red snack bar when the answer cannot be sent', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [] }));
    fireEvent.press(await screen.findByText('SÌ'));
    fillDetails();
    session.sandbox.control.injectFault('/quelvo/create-update-note', {
      kind: 'status',
      status: 500,
      body: 'guasto',
    });
    await confirm();

    expect(await screen.findByText(DEFAULT_ERROR)).toBeOnTheScreen();
    expect(screen.getByText('Quanto hai speso')).toBeOnTheScreen();
    expect(button('Conferma acquisto')).toBeOnTheScreen();
    expect(sentBodies()).toEqual([]);

    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()).toHaveLength(1);
  });

  it('reaches the outcome after one send even when the favourites cannot be reloaded', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [], IsFavorite: false }));
    fireEvent.press(await screen.findByText('SÌ'));
    fillDetails();
    session.sandbox.control.injectFault('/quelvo/user-favorites', {
      kind: 'status',
      status: 500,
      body: 'guasto',
    });
    await confirm();

    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(sentBodies()).toHaveLength(1);
    expect(screen.queryByText(DEFAULT_ERROR)).toBeNull();
    expect(session.platform.log.lines.some((line) => line.includes('favourites'))).toBe(true);
  });

  it('reloads the favourites after the answer, so the merchant just added is among them', async () => {
    openQuestion(clickTicket(OUTDOOR, { RequireOrderNumber: false, Events: [], IsFavorite: false }));
    fireEvent.press(await screen.findByText('SÌ'));
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
    expect(session.auth.favorites).toContain(OUTDOOR);
  });
});

describe('the outcome', () => {
  async function answerYes(merchantId: number) {
    openQuestion(clickTicket(merchantId, { RequireOrderNumber: false, Events: [] }));
    fireEvent.press(await screen.findByText('SÌ'));
    fillDetails();
    await confirm();
    expect(await screen.findByText('Acquisto confermato!')).toBeOnTheScreen();
  }

  it('gives the forwarding address, which a tap copies', async () => {
    await answerYes(OUTDOOR);
    expect(
      screen.getByText(
        "Adesso devi solo recuperare l'email di conferma ordine ricevuta da Montagna Alta Outdoor e inoltrarla a questo nostro indirizzo email usa e getta.",
      ),
    ).toBeOnTheScreen();
    const member = session.sandbox.control.member(EMAIL)!;
    const idNote = session.sandbox.control.notes(EMAIL)[0].idNote;
    const address = `allegati+${member.ledger.attachmentCodes[idNote]}${config.supportMailDomain}`;

    await act(async () => {
      fireEvent.press(screen.getByText(address));
    });
    expect(session.platform.clipboard.text).toBe(address);
    expect(await screen.findByText('Email copiata!')).toBeOnTheScreen();
  });

  it('says no forwarding is needed for a merchant that takes no claims', async () => {
    await answerYes(NO_CLAIMS);
    expect(
      screen.getByText(
        "Utensili Rapidi non prende in considerazione segnalazioni in caso di problemi, quindi non è necessario inoltrarci l'email di conferma ordine.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('forwarding-address')).toBeNull();
  });

  it('prefers the no-claims text to a forwarding code', async () => {
    session.platform.http.respondWith(async (request) =>
      new URL(request.url).pathname === '/quelvo/create-update-note'
        ? jsonResponse({
            AttachmentCode: 'ABC123',
            MerchantName: 'Montagna Alta Outdoor',
            NoClaim: true,
            IsPurchase: true,
          })
        : sendThroughFetch((r) => session.sandbox.fetch(r), request),
    );
    await answerYes(OUTDOOR);
    expect(
      screen.getByText(/^Montagna Alta Outdoor non prende in considerazione segnalazioni/),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/allegati\+/)).toBeNull();
  });

  it('confirms plainly when there is no forwarding code', async () => {
    await answerYes(NO_ATTACHMENTS);
    expect(screen.getByText('Il tuo acquisto è stato confermato con successo.')).toBeOnTheScreen();
    expect(screen.queryByTestId('forwarding-address')).toBeNull();
  });

  it.each([
    ['"Chiudi"', () => fireEvent.press(button('Chiudi'))],
    ['the back gesture', () => navigatorKey.current?.goBack()],
  ])('closes on %s without sending anything more', async (_, close) => {
    await answerYes(NO_ATTACHMENTS);
    expect(screen.getByText('CHIUDI')).toBeOnTheScreen();
    await act(async () => {
      close();
    });
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(sentBodies()).toHaveLength(1);
  });
});
