// What the authentication screen holds while it is shown: the card on show, that card's form (its
// values, the messages under its fields, the busy state, the two consents) and what each of its
// buttons does. A card that signs the member in closes the screen; the others switch cards.
import { HttpException, ResetPasswordRequiredException } from '../../helpers/errors';
import { Validators } from '../../helpers/validators';
import type { AuthMode } from '../../models/local/auth-mode';
import type { SocialUser } from '../../models/local/social-user';
import type { StoreGraph } from '../../navigation/store-graph';
import type { AuthProvider } from '../../providers/auth-provider';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';

export const ACCEPTANCE_REQUIRED = 'Accettazione condizioni e privacy obbligatoria';
export const EMAIL_SENT = 'Email inviata!';

export type FormValues = { email: string; password: string };
export type FormField = keyof FormValues;
export type FieldErrors = Partial<Record<FormField, string>>;

type Validator = (value: string | undefined) => string | undefined;

/** The fields each card checks when the member submits it, with their rules. */
const CARD_FIELDS: Record<AuthMode, Partial<Record<FormField, Validator>>> = {
  login: { email: Validators.emailValidator, password: Validators.mandatoryField },
  signup: { email: Validators.emailValidator, password: Validators.passwordValidator },
  lostPassword: { email: Validators.emailValidator },
  resetPassword: { password: Validators.passwordValidator },
  connectSocial: { email: Validators.emailValidator, password: Validators.passwordValidator },
  signupSocial: {},
  alertSocial: {},
};

/** The card for a mode; any mode it does not know shows the sign-in. */
export function cardFor(mode: string | undefined): AuthMode {
  return mode !== undefined && Object.hasOwn(CARD_FIELDS, mode) ? (mode as AuthMode) : 'login';
}

/** Shows an `HttpException` as a red snack bar; anything else goes on to the error handler. */
function showServiceError(error: unknown): void {
  if (error instanceof HttpException) {
    QuelvoAlerts.showSnack(error.message, AlertType.danger);
    return;
  }
  throw error;
}

export interface AuthSteps {
  /** Closes the authentication screen, unless the member has already left it. */
  close(): void;
}

export class AuthFlow extends ObservableStore {
  mode: AuthMode = 'login';
  values: FormValues = { email: '', password: '' };
  /** The messages under the fields, from the last submission. */
  errors: FieldErrors = {};
  busy = false;
  accepted = false;
  marketing = false;
  /** Counts the cards shown, so the end of a card's request never touches the next card. */
  private card = 0;
  private inFlight = false;
  /** The address the sign-in card took from the session store, forgotten there once shown. */
  private handedEmail?: string;
  private disposed = true;
  private readonly auth: AuthProvider;

  /** `params.mode` is the card to start with, as the opener asked. */
  constructor(
    graph: StoreGraph,
    params: { mode?: string } | undefined,
    private readonly steps: AuthSteps,
  ) {
    super();
    this.auth = graph.auth;
    this.enter(cardFor(params?.mode));
  }

  start(): void {
    this.disposed = false;
    // Read when the first card was made, written here rather than while drawing it.
    this.forgetHandedEmail();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The provider of the pending social sign-in, named in the social cards' titles. */
  get provider(): string | undefined {
    return this.auth.socialUser?.provider;
  }

  /** Shows another card, with a fresh form; ignored once the screen has closed. */
  changeMode = (mode: AuthMode): void => {
    if (this.disposed) return;
    this.enter(mode);
    this.forgetHandedEmail();
    this.notifyListeners();
  };

  setValue = (field: FormField, text: string): void => {
    this.values = { ...this.values, [field]: text };
    this.redraw();
  };

  setAccepted = (accepted: boolean): void => {
    this.accepted = accepted;
    this.redraw();
  };

  setMarketing = (marketing: boolean): void => {
    this.marketing = marketing;
    this.redraw();
  };

  // -------------------------------------------------------------------------------------------
  // The cards' buttons

  /** "Entra" on the sign-in card. */
  signIn = (): Promise<void> =>
    this.submit(
      (values) => this.auth.login(values.email, values.password),
      () => this.afterSignIn(),
    );

  /**
   * A social account chosen on the sign-in card. Failures other than the service's answers go
   * back to the social buttons, which report them.
   */
  signInWithSocial = async (socialUser: SocialUser): Promise<void> => {
    await this.runBusy(async () => {
      this.auth.socialUser = socialUser;
      try {
        await this.auth.loginFirebase();
      } catch (error) {
        if (!(error instanceof HttpException)) throw error;
        if (error.message === 'AlertSocial') this.changeMode('alertSocial');
        else if (error.message === 'SignupSocial') this.changeMode('signupSocial');
        else QuelvoAlerts.showSnack(error.message, AlertType.danger);
        return;
      }
      this.afterSignIn();
    });
  };

  /** "Registrati" on the registration card; a pending social sign-in is linked to the new account. */
  register = async (): Promise<void> => {
    const values = this.validate();
    if (!values || !this.checkAcceptance()) return;
    const marketing = this.marketing;
    await this.runBusy(async () => {
      try {
        if (this.auth.socialUser) {
          await this.auth.signupWithFirebase(marketing, {
            username: values.email,
            password: values.password,
          });
        } else {
          await this.auth.signup({ email: values.email, password: values.password, marketing });
        }
      } catch (error) {
        this.refusedRegistration(error, values.email);
        return;
      }
      this.close();
    });
  };

  /** "Registrati" on the social sign-up card: the social account alone, no fields to check. */
  registerSocial = async (): Promise<void> => {
    if (!this.checkAcceptance()) return;
    const marketing = this.marketing;
    await this.runBusy(async () => {
      try {
        await this.auth.signupWithFirebase(marketing);
      } catch (error) {
        this.refusedRegistration(error);
        return;
      }
      this.close();
    });
  };

  /** "Invia" on the lost-password card; "OK" on the alert that follows opens the sign-in. */
  sendLostPassword = async (): Promise<void> => {
    const values = this.validate();
    if (!values) return;
    let sent = false;
    await this.runBusy(async () => {
      try {
        await this.auth.lostPassword(values.email);
        sent = true;
      } catch (error) {
        showServiceError(error);
      }
    });
    if (!sent) return;
    const confirmed = await QuelvoAlerts.showAlert(
      EMAIL_SENT,
      'La password è stata inviata a ' + values.email,
      { alertType: AlertType.success },
    );
    // Only "OK" goes on to the sign-in; closing the alert otherwise leaves the card as it is.
    if (confirmed !== true) return;
    this.auth.email = values.email;
    this.changeMode('login');
  };

  /** "Cambia" on the reset card: the new password signs the member in. */
  resetPassword = (): Promise<void> =>
    this.submit(
      (values) => this.auth.resetPassword(values.password),
      () => this.close(),
    );

  /** "Entra" on the connection card: links the pending social account to this one. */
  connectSocial = (): Promise<void> =>
    this.submit(
      (values) => this.auth.connectWithFirebase(values.email, values.password),
      () => this.afterSignIn(),
    );

  // -------------------------------------------------------------------------------------------

  private enter(mode: AuthMode): void {
    this.card += 1;
    this.mode = mode;
    // An address handed over by the registration or the password recovery, taken once.
    this.handedEmail = mode === 'login' ? this.auth.email : undefined;
    this.values = { email: this.handedEmail ?? '', password: '' };
    this.errors = {};
    this.busy = false;
    this.inFlight = false;
    this.accepted = false;
    this.marketing = false;
  }

  private forgetHandedEmail(): void {
    if (this.handedEmail !== undefined && this.auth.email === this.handedEmail) this.auth.email = undefined;
  }

  /** Checks the card's fields; yields the values when all pass, else shows the messages. */
  private validate(): FormValues | undefined {
    const found: FieldErrors = {};
    const rules = Object.entries(CARD_FIELDS[this.mode]) as [FormField, Validator][];
    for (const [field, validator] of rules) {
      const message = validator(this.values[field]);
      if (message !== undefined) found[field] = message;
    }
    this.errors = found;
    this.redraw();
    return Object.keys(found).length === 0 ? this.values : undefined;
  }

  /**
   * Checks the card's fields, then sends them in the busy state; a refusal of the service is shown
   * in red and the card stays as it was, with the values typed.
   */
  private async submit(send: (values: FormValues) => Promise<void>, then: () => void): Promise<void> {
    const values = this.validate();
    if (!values) return;
    await this.runBusy(async () => {
      try {
        await send(values);
      } catch (error) {
        showServiceError(error);
        return;
      }
      then();
    });
  }

  private checkAcceptance(): boolean {
    if (!this.accepted) QuelvoAlerts.showSnack(ACCEPTANCE_REQUIRED, AlertType.danger);
    return this.accepted;
  }

  /** A member who must set a new password goes to the reset card; any other closes the screen. */
  private afterSignIn(): void {
    if (this.auth.user?.resetPasswordRequired === true) this.changeMode('resetPassword');
    else this.close();
  }

  /** An address whose account must reset its password opens the sign-in, with that address when typed. */
  private refusedRegistration(error: unknown, email?: string): void {
    if (!(error instanceof ResetPasswordRequiredException)) {
      showServiceError(error);
      return;
    }
    QuelvoAlerts.showSnack(error.message, AlertType.warning);
    if (email !== undefined) this.auth.email = email;
    this.changeMode('login');
  }

  private close(): void {
    if (!this.disposed) this.steps.close();
  }

  /**
   * Runs a card's request in the busy state, one at a time: the keyboard's "done" key stays
   * usable while the button is replaced. The card leaves the busy state at the end, if still shown.
   */
  private async runBusy(operation: () => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    const card = this.card;
    this.inFlight = true;
    this.busy = true;
    this.redraw();
    try {
      await operation();
    } finally {
      if (card === this.card) {
        this.inFlight = false;
        this.busy = false;
        this.redraw();
      }
    }
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
