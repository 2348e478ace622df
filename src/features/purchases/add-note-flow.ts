// The purchase question about a click, as a table of steps: the question ("did you buy?"), the
// details of the purchase, and the outcome with the forwarding address. The flow holds the answers
// given so far and sends them; the screen draws the step and forwards the member's taps.
import type { NavigationAction } from '@react-navigation/native';
import { HttpException } from '../../helpers/errors';
import { QuelvoFormat } from '../../helpers/format';
import { debugLog } from '../../helpers/log';
import { Validators, getValidatorErrorMessage } from '../../helpers/validators';
import type { MerchantEvent } from '../../models/merchant-event';
import { AnsweredClickException, type NoteOperationResult } from '../../models/note-operation-result';
import type { UnansweredTicket } from '../../models/unanswered-ticket';
import type { StoreGraph } from '../../navigation/store-graph';
import type { PurchaseQuestion } from '../../providers/cashback-provider';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';

export const ALREADY_ANSWERED_TEXT =
  'Avevi già risposto a questa domanda: la risposta registrata resta quella.';

// ---------------------------------------------------------------------------------------------
// The steps

/** 1 the question, 2 the details, 3 the outcome. */
export type AddNoteStep = 1 | 2 | 3;

/**
 * What moves the question on: "SÌ"; the purchase recorded by the service; the click's answer
 * settled on the service (a "no" recorded, or an earlier answer found standing); the back
 * gesture; "Chiudi".
 */
export type AddNoteEvent = 'yes' | 'confirmed' | 'settled' | 'back' | 'close';

/** Where an event leads: another step, sending the answer "no", closing the screen, or nowhere. */
export type AddNoteMove = { to: AddNoteStep } | 'answerNo' | 'close' | 'stay';

interface StepRule {
  shows: 'question' | 'details' | 'outcome';
  on: Partial<Record<AddNoteEvent, AddNoteMove>>;
}

/** For each step what it shows and where each event leads; an event it does not list leaves it. */
export const ADD_NOTE_STEPS: Readonly<Record<AddNoteStep, StepRule>> = {
  // The back gesture never simply closes the question: it counts as the answer "no".
  1: { shows: 'question', on: { yes: { to: 2 }, settled: 'close', back: 'answerNo' } },
  2: { shows: 'details', on: { confirmed: { to: 3 }, settled: 'close', back: { to: 1 } } },
  3: { shows: 'outcome', on: { back: 'close', close: 'close' } },
};

export interface MoveContext {
  /** An answer is on its way. */
  busy: boolean;
  /** A "no" failed without a reply: the service may have recorded it all the same. */
  noFailed: boolean;
}

export function addNoteMove(step: AddNoteStep, event: AddNoteEvent, context: MoveContext): AddNoteMove {
  // While an answer is on its way, going back would only race it.
  if (event === 'back' && context.busy) return 'stay';
  // Rather than trap the member behind another try of a "no" that may stand already.
  if (event === 'back' && step === 1 && context.noFailed) return 'close';
  const on = ADD_NOTE_STEPS[step].on;
  return Object.hasOwn(on, event) ? (on[event] ?? 'stay') : 'stay';
}

// ---------------------------------------------------------------------------------------------
// The details form

export type FormValues = { orderValue: string; orderNumber: string; note: string; event: string };
export type FormErrors = Partial<Record<keyof FormValues, string>>;

const EMPTY_FORM: FormValues = { orderValue: '', orderNumber: '', note: '', event: '' };
const OTHER_KIND = { label: '(Altro)', value: '0' };

/** The kind of purchase the caller already knows, kept only when the ticket lists it. */
export function knownKind(ticket: UnansweredTicket, selectedIdEvent: number | undefined): number | undefined {
  if (selectedIdEvent === undefined) return undefined;
  return ticket.events.some((event) => event.id === selectedIdEvent) ? selectedIdEvent : undefined;
}

/** The kind sent: the one known, else the only one the merchant has, else the drop-down's. */
export function kindToSend(
  chosenKind: number | undefined,
  events: readonly MerchantEvent[],
  choice: string,
): number | undefined {
  if (chosenKind !== undefined) return chosenKind;
  if (events.length === 1) return events[0].id;
  return choice === '' ? undefined : Number.parseInt(choice, 10);
}

export function validate(values: FormValues, asks: { kind: boolean; orderNumber: boolean }): FormErrors {
  const errors: FormErrors = {
    orderValue: Validators.positiveNumberValidator(values.orderValue),
    event: asks.kind && values.event === '' ? getValidatorErrorMessage('required') : undefined,
    orderNumber: asks.orderNumber ? Validators.mandatoryField(values.orderNumber) : undefined,
    note: Validators.mandatoryField(values.note),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

function showFailure(error: unknown): void {
  if (!(error instanceof HttpException)) throw error;
  QuelvoAlerts.showSnack(error.message, AlertType.danger);
}

// ---------------------------------------------------------------------------------------------

export class AddNoteFlow extends ObservableStore {
  step: AddNoteStep = 1;
  /** The switch of the details: add the merchant to the favourites (on unless it is one). */
  favorite: boolean;
  busy = false;
  form: FormValues = EMPTY_FORM;
  errors: FormErrors = {};
  outcome?: NoteOperationResult;
  /**
   * Set once the screen may go, with the navigation that is to close it: from then on the back
   * gesture is no longer turned into an answer.
   */
  leaving?: { action?: NavigationAction };
  readonly ticket: UnansweredTicket;
  private readonly chosenKind: number | undefined;
  private noFailed = false;
  // One answer at a time, whichever control sends it: checked before anything else, since two
  // taps can land before a redraw.
  private answering = false;
  private disposed = false;

  constructor(
    private readonly stores: Pick<StoreGraph, 'cashback' | 'auth'>,
    params: PurchaseQuestion,
  ) {
    super();
    this.ticket = params.ticket;
    this.favorite = !params.ticket.isFavorite;
    this.chosenKind = knownKind(params.ticket, params.selectedIdEvent);
  }

  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Applies what an answer brought, unless the screen has gone while it was on its way. */
  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  get merchantName(): string {
    return this.ticket.merchantName ?? '';
  }

  get asksKind(): boolean {
    return this.chosenKind === undefined && this.ticket.events.length > 1;
  }

  get asksOrderNumber(): boolean {
    return this.ticket.requireOrderNumber;
  }

  /** The favourites switch is offered only for a merchant that is not one yet. */
  get offersFavorite(): boolean {
    return !this.ticket.isFavorite;
  }

  get kindChoices(): { label: string; value: string }[] {
    return [
      ...this.ticket.events.map((event) => ({
        label: event.description ?? '',
        value: String(event.id ?? ''),
      })),
      OTHER_KIND,
    ];
  }

  /** Moves as the table says; the caller notifies. */
  private move(event: AddNoteEvent, action?: NavigationAction): void {
    const move = addNoteMove(this.step, event, { busy: this.busy, noFailed: this.noFailed });
    if (move === 'answerNo') void this.answerNo(action);
    else if (move === 'close') this.leaving = { action };
    else if (move !== 'stay') this.step = move.to;
  }

  /** "SÌ": on to the details, with no complaints left from an earlier try. */
  yes(): void {
    this.errors = {};
    this.move('yes');
    this.notifyListeners();
  }

  /** The platform's back gesture, with the navigation it would have done. */
  back(action?: NavigationAction): void {
    this.move('back', action);
    this.notifyListeners();
  }

  /** "Chiudi" on the outcome. */
  close(): void {
    this.move('close');
    this.notifyListeners();
  }

  setField(key: keyof FormValues, text: string): void {
    this.form = { ...this.form, [key]: text };
    this.notifyListeners();
  }

  setFavorite(on: boolean): void {
    this.favorite = on;
    this.notifyListeners();
  }

  /** "NO", "Non ho acquistato" or the back gesture on the question: records that nothing was bought. */
  async answerNo(action?: NavigationAction): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      this.busy = true;
      this.notifyListeners();
      try {
        await this.stores.cashback.createUpdateNote(0, this.ticket.ticket?.ticketNumber);
      } catch (error) {
        // Refused because the click has its answer: the "no" is on the service, as asked.
        if (!(error instanceof AnsweredClickException)) {
          this.update(() => {
            this.noFailed = true;
            this.busy = false;
          });
          showFailure(error);
          return;
        }
      }
      // Still busy as the screen goes: nothing is left to tap.
      this.update(() => this.move('settled', action));
    } finally {
      this.answering = false;
    }
  }

  /** "Conferma acquisto" or the keyboard's done key on the reminder. */
  async confirm(): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      await this.confirmNow();
    } finally {
      this.answering = false;
    }
  }

  private async confirmNow(): Promise<void> {
    this.errors = validate(this.form, { kind: this.asksKind, orderNumber: this.asksOrderNumber });
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) return;

    const values = { ...this.form };
    this.busy = true;
    this.notifyListeners();
    let result: NoteOperationResult;
    try {
      result = await this.stores.cashback.createUpdateNote(1, this.ticket.ticket?.ticketNumber, {
        orderValue: QuelvoFormat.parseNumber(values.orderValue),
        orderNumber: values.orderNumber,
        note: values.note,
        idEvent: kindToSend(this.chosenKind, this.ticket.events, values.event),
        favorite: this.ticket.isFavorite ? false : this.favorite,
      });
    } catch (error) {
      if (error instanceof AnsweredClickException) {
        // An earlier answer stands (a "no" whose reply was lost): nothing is left to ask.
        QuelvoAlerts.showSnack(ALREADY_ANSWERED_TEXT, AlertType.warning);
        this.update(() => this.move('settled'));
      } else {
        this.update(() => (this.busy = false));
        showFailure(error);
      }
      return;
    }
    // The answer is on the service now: a failed reload must not invite the member to send it again.
    try {
      await this.stores.auth.getAndSetFavorites({ refresh: true });
    } catch (error) {
      debugLog('Reloading the favourites after the purchase answer failed', error);
    }
    this.update(() => {
      this.busy = false;
      this.outcome = result;
      this.move('confirmed');
    });
  }
}
