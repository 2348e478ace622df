import { CommonActions } from '@react-navigation/native';
import { QuelvoErrors } from '../../helpers/errors';
import { MerchantEvent } from '../../models/merchant-event';
import { UnansweredTicket } from '../../models/unanswered-ticket';
import { holdNext } from '../../testing/held-requests';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import {
  ALREADY_ANSWERED_TEXT,
  AddNoteFlow,
  addNoteMove,
  kindToSend,
  knownKind,
  validate,
  type AddNoteEvent,
  type AddNoteMove,
  type AddNoteStep,
  type MoveContext,
} from './add-note-flow';
import { eventually, recordSnacks } from './flow-testing';

const EMAIL = SEEDED_MEMBER.email;
// Accepts claims and gives a forwarding code; three kinds of purchase.
const OUTDOOR = 165;
const DEFAULT_ERROR = QuelvoErrors.defaultError.message;

describe('the steps of the purchase question', () => {
  const idle: MoveContext = { busy: false, noFailed: false };
  const busy: MoveContext = { busy: true, noFailed: false };
  const afterLostNo: MoveContext = { busy: false, noFailed: true };
  const cases: [AddNoteStep, AddNoteEvent, MoveContext, AddNoteMove][] = [
    // The question
    [1, 'yes', idle, { to: 2 }],
    [1, 'back', idle, 'answerNo'],
    [1, 'back', busy, 'stay'],
    [1, 'back', afterLostNo, 'close'],
    [1, 'settled', idle, 'close'],
    [1, 'settled', busy, 'close'],
    [1, 'confirmed', idle, 'stay'],
    [1, 'close', idle, 'stay'],
    // The details
    [2, 'back', idle, { to: 1 }],
    [2, 'back', busy, 'stay'],
    [2, 'back', afterLostNo, { to: 1 }],
    [2, 'confirmed', busy, { to: 3 }],
    [2, 'settled', busy, 'close'],
    [2, 'yes', idle, 'stay'],
    [2, 'close', idle, 'stay'],
    // The outcome
    [3, 'back', idle, 'close'],
    [3, 'close', idle, 'close'],
    [3, 'yes', idle, 'stay'],
    [3, 'settled', idle, 'stay'],
  ];
  it.each(cases)('step %p on %p (%o) moves to %p', (step, event, context, move) => {
    expect(addNoteMove(step, event, context)).toEqual(move);
  });

  it('looks up only the events a step lists', () => {
    expect(addNoteMove(1, 'toString' as AddNoteEvent, idle)).toBe('stay');
  });
});

describe('the details form', () => {
  const event = (id: number) => MerchantEvent.fromJson({ Id: id, Description: `Tipo ${id}` });
  const ticketWith = (ids: number[]) => UnansweredTicket.fromJson({ Events: ids.map((id) => ({ Id: id })) });

  it.each([
    ['a kind it lists', [4, 5], 5, 5],
    ['a kind it does not list', [4, 5], 9, undefined],
    ['no kind', [4, 5], undefined, undefined],
  ])('keeps, of the kind the caller knows, %s', (_, ids, given, kept) => {
    expect(knownKind(ticketWith(ids), given)).toBe(kept);
  });

  it.each([
    ['the kind known', 7, [event(4), event(5)], '5', 7],
    ['the only kind of the merchant', undefined, [event(4)], '', 4],
    ['the drop-down read as a whole number', undefined, [event(4), event(5)], '5', 5],
    ['"(Altro)" as 0', undefined, [event(4), event(5)], '0', 0],
    ['nothing without a choice', undefined, [event(4), event(5)], '', undefined],
  ])('sends %s', (_, chosen, events, choice, sent) => {
    expect(kindToSend(chosen, events, choice)).toBe(sent);
  });

  it.each([
    [
      'every complaint when nothing is filled',
      { orderValue: '', orderNumber: '', note: '', event: '' },
      { kind: true, orderNumber: true },
      ['orderValue', 'event', 'orderNumber', 'note'],
    ],
    [
      'only what is asked for',
      { orderValue: '', orderNumber: '', note: '', event: '' },
      { kind: false, orderNumber: false },
      ['orderValue', 'note'],
    ],
    [
      'an amount that is not positive',
      { orderValue: '0', orderNumber: 'A1', note: 'x', event: '3' },
      { kind: true, orderNumber: true },
      ['orderValue'],
    ],
    [
      'none for a complete form',
      { orderValue: '12,50', orderNumber: 'A1', note: 'x', event: '3' },
      { kind: true, orderNumber: true },
      [],
    ],
  ])('finds %s', (_, values, asks, fields) => {
    expect(Object.keys(validate(values, asks))).toEqual(fields);
  });
});

describe('AddNoteFlow', () => {
  const snacks = recordSnacks();
  let session: SandboxSession;

  beforeEach(async () => {
    session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
    await session.signIn();
  });

  /** A new click on the merchant's link, as the service lists it, with the given changes. */
  function clickTicket(changes: Record<string, unknown> = {}): UnansweredTicket {
    session.sandbox.control.recordClick(EMAIL, OUTDOOR);
    return UnansweredTicket.fromJson({ ...session.sandbox.control.unanswered(EMAIL)[0], ...changes });
  }

  function startFlow(ticket: UnansweredTicket, selectedIdEvent?: number): AddNoteFlow {
    const flow = new AddNoteFlow(session.graph, { ticket, selectedIdEvent });
    flow.start();
    return flow;
  }

  const sentBodies = () => session.sandbox.control.notes(EMAIL).map((note) => JSON.parse(note.rawBody));
  const answersSent = () =>
    session.platform.http.requests.filter(
      (request) => new URL(request.url).pathname === '/quelvo/create-update-note',
    );

  function fill(flow: AddNoteFlow) {
    flow.setField('orderValue', '49,90');
    flow.setField('note', 'Scarponi');
  }

  it('starts on the question, with the switch on for a merchant not yet a favourite', () => {
    const flow = startFlow(clickTicket({ IsFavorite: false }));
    expect(flow.step).toBe(1);
    expect(flow.favorite).toBe(true);
    expect(flow.offersFavorite).toBe(true);
    expect(flow.merchantName).toBe('Montagna Alta Outdoor');
  });

  it('records a "no" and leaves with the navigation the back gesture would have done', async () => {
    const flow = startFlow(clickTicket());
    const action = CommonActions.goBack();
    flow.back(action);
    expect(flow.busy).toBe(true);
    await eventually(() => flow.leaving !== undefined);
    expect(flow.leaving).toEqual({ action });
    expect(sentBodies()).toEqual([expect.objectContaining({ Purchase: 0, OrderValue: 0, Note: null })]);
    expect(session.sandbox.control.unanswered(EMAIL)).toEqual([]);
  });

  it('stays on the question after a "no" that got no reply, then lets the back gesture go', async () => {
    const flow = startFlow(clickTicket());
    session.sandbox.control.injectFault('/quelvo/create-update-note', { kind: 'cut' });
    await flow.answerNo();
    expect(flow).toMatchObject({ step: 1, busy: false });
    expect(flow.leaving).toBeUndefined();
    expect(snacks).toEqual([{ text: DEFAULT_ERROR, kind: 'danger' }]);

    flow.back();
    expect(flow.leaving).toEqual({ action: undefined });
    // The one "no" the service holds is all it received.
    expect(answersSent()).toHaveLength(1);
  });

  it('turns a confirmation after a lost "no" into a warning and leaves', async () => {
    const flow = startFlow(clickTicket({ RequireOrderNumber: false, Events: [] }));
    session.sandbox.control.injectFault('/quelvo/create-update-note', { kind: 'cut' });
    await flow.answerNo();
    flow.yes();
    fill(flow);
    await flow.confirm();
    expect(snacks.at(-1)).toEqual({ text: ALREADY_ANSWERED_TEXT, kind: 'warning' });
    expect(flow.leaving).toBeDefined();
    expect(sentBodies()).toEqual([expect.objectContaining({ Purchase: 0 })]);
  });

  it('goes back from the details to the question, sending nothing', () => {
    const flow = startFlow(clickTicket());
    flow.yes();
    expect(flow.step).toBe(2);
    flow.back();
    expect(flow.step).toBe(1);
    expect(flow.leaving).toBeUndefined();
    expect(answersSent()).toEqual([]);
  });

  it('sends nothing while the form has complaints, and clears them when the question is asked again', async () => {
    const flow = startFlow(clickTicket({ RequireOrderNumber: true }));
    flow.yes();
    await flow.confirm();
    expect(Object.keys(flow.errors)).toEqual(['orderValue', 'event', 'orderNumber', 'note']);
    expect(answersSent()).toEqual([]);
    flow.back();
    flow.yes();
    expect(flow.errors).toEqual({});
  });

  it('sends the purchase, reloads the favourites and shows the outcome', async () => {
    const flow = startFlow(clickTicket({ RequireOrderNumber: false, IsFavorite: false }));
    const [, second] = flow.ticket.events;
    flow.yes();
    fill(flow);
    flow.setField('event', String(second.id));
    flow.setFavorite(false);
    await flow.confirm();
    expect(flow).toMatchObject({ step: 3, busy: false });
    expect(flow.outcome?.merchantName).toBe('Montagna Alta Outdoor');
    expect(sentBodies()).toEqual([
      expect.objectContaining({ Purchase: 1, OrderValue: 49.9, IdEvent: second.id, Favorite: false }),
    ]);
    expect(session.platform.http.requests.some((r) => r.url.includes('/user-favorites'))).toBe(true);

    flow.close();
    expect(flow.leaving).toBeDefined();
  });

  it('sends the kind the caller knew without asking for one', async () => {
    const ticket = clickTicket({ RequireOrderNumber: false });
    const known = ticket.events[2].id;
    const flow = startFlow(ticket, known);
    expect(flow.asksKind).toBe(false);
    flow.yes();
    fill(flow);
    await flow.confirm();
    expect(sentBodies()[0].IdEvent).toBe(known);
  });

  it('sends one answer for two taps before the first is answered', async () => {
    const flow = startFlow(clickTicket({ RequireOrderNumber: false, Events: [] }));
    flow.yes();
    fill(flow);
    await Promise.all([flow.confirm(), flow.confirm(), flow.answerNo()]);
    expect(answersSent()).toHaveLength(1);
    expect(flow.step).toBe(3);
  });

  it('writes nothing once the screen has gone while the answer was on its way', async () => {
    const flow = startFlow(clickTicket({ RequireOrderNumber: false, Events: [] }));
    flow.yes();
    fill(flow);
    const held = holdNext(session, '/create-update-note');
    const confirming = flow.confirm();
    await held.sent;
    const told = jest.fn();
    flow.subscribe(told);
    flow.dispose();
    held.release();
    await confirming;
    expect(told).not.toHaveBeenCalled();
    expect(flow).toMatchObject({ step: 2, busy: true });
    expect(flow.outcome).toBeUndefined();
    expect(flow.leaving).toBeUndefined();
    // The service has the answer all the same.
    expect(sentBodies()).toHaveLength(1);
  });
});
