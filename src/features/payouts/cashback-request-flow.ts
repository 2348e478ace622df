// What the payout request holds while it is open, and what it does: the four loads, the moves
// between steps (the table in cashback-request-steps.ts), the check the service makes before each
// move, the new bank account, the verification code and the request itself, and the system's back
// held on every step but the first. Money leaves the service here, so the member's actions run one
// at a time (a second tap meanwhile does nothing), and an answer that comes after the screen has
// gone is dropped.
import type { NavigationAction } from '@react-navigation/native';
import { failureText } from '../../helpers/crash-reporting';
import { HttpException, QuelvoErrors } from '../../helpers/errors';
import { debugLog } from '../../helpers/log';
import { Validators, normaliseIBAN } from '../../helpers/validators';
import type { CashbackInfo } from '../../models/cashback-info';
import type { CashbackRequestTransaction } from '../../models/cashback-request-transaction';
import type { CashbackRequestValidation } from '../../models/cashback-request-validation';
import { PaymentAddress } from '../../models/payment-address';
import { PaymentMethodIds, type PaymentMethod } from '../../models/payment-method';
import type { User } from '../../models/user';
import type { StoreGraph } from '../../navigation/store-graph';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import type { Load } from '../../widgets/use-load';
import {
  BLANK_ADDRESS,
  CashbackRequestStep,
  STEPS,
  keysOf,
  startingRows,
  tickedKeys,
  tickedSum,
  toggled,
  transition,
  type Destination,
  type NewAddress,
  type NewAddressErrors,
  type StepContext,
  type StepEvent,
  type TransactionToSelect,
  type Transition,
} from './cashback-request-steps';

/** What the wizard loads on opening, once. */
export interface CashbackRequestData {
  info: CashbackInfo;
  methods: PaymentMethod[];
  addresses: PaymentAddress[];
  transactions: CashbackRequestTransaction[];
}

/** How the wizard leaves its screen. */
export interface CashbackRequestExits {
  /** Closes the screen with the result true for its opener. */
  closeWithResult(): void;
  /** Carries on with a navigation the held back stopped (the app going home, say). */
  dispatch(action: NavigationAction): void;
}

/** Thrown by an answer that arrives once the screen has gone: the work stops there, quietly. */
const GONE = Symbol('gone');

const isBack = (action: NavigationAction) => action.type === 'GO_BACK' || action.type === 'POP';

/** A refusal written into a validation, as the error the step shows. */
function refusal(validation: CashbackRequestValidation): HttpException {
  return new HttpException(validation.message || QuelvoErrors.defaultError.message);
}

export class CashbackRequestFlow extends ObservableStore {
  load: Load<CashbackRequestData> = { state: 'pending' };
  /** While set, the whole screen waits. */
  busy = false;
  step: CashbackRequestStep = CashbackRequestStep.selectMethod;
  method?: PaymentMethod;
  /** The saved addresses of the chosen method, in the service's order. */
  methodAddresses: PaymentAddress[] = [];
  /** Saved or new; none for a method without an address. */
  chosenAddress?: PaymentAddress;
  selectedTransactions: string[] = [];
  rows: TransactionToSelect[] = [];
  /** As the service last reported it, or as the ticked items add up. */
  netBalance?: number;
  newAddress: NewAddress = BLANK_ADDRESS;
  addressErrors: NewAddressErrors = {};
  /** The day the methods' texts speak of ("[NEXT_MONTH]"). */
  readonly today: Date = platform().clock.now();

  /** Set once the wizard goes for good: the system's back is no longer held. */
  private leaving = false;
  /** One action of the member at a time. */
  private running = false;
  private started = false;
  private disposed = false;

  constructor(
    private readonly graph: StoreGraph,
    private readonly exits: CashbackRequestExits,
  ) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadAll();
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // An answer that arrives once the screen has gone is dropped, in these two places: every wait
  // of the flow goes through `answer`, and every failure through `failureMessage`.

  private async answer<T>(pending: Promise<T>): Promise<T> {
    const value = await pending;
    if (this.disposed) throw GONE;
    return value;
  }

  /** What to tell the member of a failure; nothing once the screen has gone. */
  private failureMessage(error: unknown): string | undefined {
    if (error === GONE) return undefined;
    // Reported as unexpected, if it is, whether or not anyone is left to see it.
    const message = failureText(error);
    return this.disposed ? undefined : message;
  }

  // -------------------------------------------------------------------------------------------
  // What the screen draws

  get user(): User | undefined {
    return this.graph.auth.user;
  }

  /** The methods offered: the gift card method is for natural persons only. */
  get methods(): PaymentMethod[] {
    if (this.load.state !== 'done') return [];
    const methods = this.load.value.methods;
    return this.user?.personType === 'F'
      ? methods
      : methods.filter((candidate) => candidate.id !== PaymentMethodIds.giftCard);
  }

  /** The bank transfer: the only method with a form for a new address, and a summary of its account. */
  get isBankTransfer(): boolean {
    return this.method?.id === PaymentMethodIds.bankTransfer;
  }

  get info(): CashbackInfo {
    return this.data.info;
  }

  /** True where back leads out of the wizard: the top bar shows the cross. */
  get backLeaves(): boolean {
    return STEPS[this.step].back(this.context) === 'leave';
  }

  /** Whether the system's back is taken as a step back rather than closing the screen. */
  get holdsBack(): boolean {
    return !this.leaving && !this.backLeaves;
  }

  private get context(): StepContext {
    return { method: this.method, hasSavedAddresses: this.methodAddresses.length > 0 };
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  private async loadAll(): Promise<void> {
    const { cashback } = this.graph;
    try {
      const [info, methods, addresses, transactions] = await this.answer(
        Promise.all([
          cashback.getUserCashback(),
          cashback.getPaymentMethods(),
          cashback.getPaymentAddresses(),
          cashback.getUserCashbackRequestTransactions(),
        ]),
      );
      this.load = { state: 'done', value: { info, methods, addresses, transactions } };
    } catch (error) {
      const message = this.failureMessage(error);
      if (message === undefined) return;
      this.load = { state: 'failed', message };
    }
    this.redraw();
  }

  private get data(): CashbackRequestData {
    if (this.load.state !== 'done') throw new Error('The payout request is not loaded');
    return this.load.value;
  }

  // -------------------------------------------------------------------------------------------
  // Moving between steps

  private enter(to: Destination): void {
    // Leaving with no result is the navigator's own back: the flow holds it on no step that leaves.
    if (to === 'leave') return;
    if (to === 'done') {
      this.leaving = true;
      this.exits.closeWithResult();
      return;
    }
    if (STEPS[to].startsBlank) {
      this.newAddress = BLANK_ADDRESS;
      this.addressErrors = {};
    }
    this.step = to;
    this.redraw();
  }

  /** One action of the member: a second one while it runs is ignored; a failure is shown. */
  private async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } catch (error) {
      const message = this.failureMessage(error);
      if (message === undefined) return;
      this.busy = false;
      this.redraw();
      QuelvoAlerts.showSnack(message, AlertType.danger);
    } finally {
      this.running = false;
    }
  }

  /** Asks the service what the move's check asks, takes what it takes from the answer, moves. */
  private async follow(move: Transition): Promise<void> {
    const { check } = move;
    if (check) {
      if (check.busy) this.busy = true;
      this.redraw();
      const from = this.step;
      const keys = check.items === 'all' ? keysOf(this.data.transactions) : this.selectedTransactions;
      const validation = await this.answer(
        this.graph.cashback.validateCashbackRequest(this.method?.id, keys),
      );
      // A check that does not hold the screen lets the member step back meanwhile: its answer
      // belongs to a step that is no longer shown, and moves nothing.
      if (this.step !== from) return;
      if (check.startsSelection) this.rows = startingRows(this.data.transactions, validation);
      if (check.refusalStops && !validation.isValid) throw refusal(validation);
      if (check.takesNetBalance) this.netBalance = validation.netBalance;
      this.busy = false;
    }
    this.enter(move.to);
  }

  private async on(event: StepEvent): Promise<void> {
    const move = transition(this.step, event, this.context);
    if (move) await this.follow(move);
  }

  // -------------------------------------------------------------------------------------------
  // The member's actions

  chooseMethod = (method: PaymentMethod): Promise<void> =>
    this.run(async () => {
      this.method = method;
      this.methodAddresses = this.data.addresses.filter((address) => address.idPaymentMethod === method.id);
      this.chosenAddress = undefined;
      this.selectedTransactions = [];
      await this.on('methodChosen');
    });

  /** Ticks or unticks an item; the amount becomes the plain sum of the ticked ones. */
  toggle = (index: number): void => {
    this.rows = toggled(this.rows, index);
    this.netBalance = tickedSum(this.rows);
    this.redraw();
  };

  submitTransactions = (): Promise<void> =>
    this.run(async () => {
      if (!this.method?.canRequestPartialPayment) return;
      this.selectedTransactions = tickedKeys(this.rows);
      await this.on('itemsChosen');
    });

  chooseAddress = (address: PaymentAddress): Promise<void> =>
    this.run(async () => {
      this.chosenAddress = address;
      await this.on('addressChosen');
    });

  /** The plus button: a new bank account. */
  addAddress = (): void => {
    void this.on('addAddress');
  };

  editNewAddress = (value: NewAddress): void => {
    this.newAddress = value;
    this.redraw();
  };

  submitNewAddress = (): Promise<void> =>
    this.run(async () => {
      const method = this.method;
      const move = transition(this.step, 'newAddressEntered', this.context);
      if (!method || !move) return;
      const typed = this.newAddress;
      this.addressErrors = {
        bank: Validators.mandatoryField(typed.bank),
        iban: Validators.italianIBANValidator(typed.iban),
      };
      if (this.addressErrors.bank !== undefined || this.addressErrors.iban !== undefined) {
        this.redraw();
        return;
      }
      const user = this.user;
      // Exists only in the wizard: the service saves it with the request.
      this.chosenAddress = new PaymentAddress({
        id: 0,
        idUser: user?.idUser,
        idPaymentMethod: method.id,
        method: method.method,
        ownerAccount: user?.ownerName,
        bank: typed.bank,
        // Sent as it was checked: without blanks, in capitals.
        iban: normaliseIBAN(typed.iban),
        active: true,
      });
      await this.follow(move);
    });

  /** "Conferma": a code e-mailed and typed, then the request. */
  confirm = (): Promise<void> =>
    this.run(async () => {
      const method = this.method;
      if (!method) return;
      this.busy = true;
      this.redraw();
      await this.answer(this.graph.auth.verificationCode());
      this.busy = false;
      this.redraw();
      const code = await this.answer(QuelvoAlerts.showVerificationCode());
      if (!code) return;
      this.busy = true;
      this.redraw();
      const result = await this.answer(
        this.graph.cashback.requestCashback({
          verificationCode: code,
          idPaymentMethod: method.id,
          paymentAddress: this.chosenAddress,
          selectedTransactions: this.selectedTransactions,
        }),
      );
      if (!result.success) throw new HttpException(result.message || QuelvoErrors.defaultError.message);
      // The payout is on the service now: a failed reload must not invite the member to ask again.
      await this.answer(
        this.graph.auth.loadUser({ refresh: true }).catch((error: unknown) => {
          debugLog('Reloading the member after the payout request failed', error);
        }),
      );
      await this.on('requestAccepted');
    });

  /** One step back, as the table says; nothing while the screen waits. */
  back = (): void => {
    if (this.busy || !this.method) return;
    this.enter(STEPS[this.step].back(this.context));
  };

  /**
   * A removal of the screen that the held back stopped. While the flow holds the back, a back is
   * a step back; anything else (the app going home) goes on, and the back is held no more. The
   * hold the navigator sees follows the flow's one redraw later, so a removal it stops after the
   * flow let go (the flow's own close with its result) goes on too.
   */
  removalHeld = (action: NavigationAction): void => {
    if (this.holdsBack && isBack(action)) {
      this.back();
      return;
    }
    this.leaving = true;
    this.redraw();
    this.exits.dispatch(action);
  };
}
