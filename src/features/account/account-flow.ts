// What the account tab holds while it is shown: the first load of the member, the inbox reloads
// (now and on every return to the app), the new confirmation e-mail, the payout request with its
// confirmation, the menu and the report choices.
import { openForResult } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { reportAsyncError } from '../../helpers/crash-reporting';
import { newestMemberLoad, type MemberLoad } from './member-load';
import { HttpException } from '../../helpers/errors';
import { openWebSite, supportReturnPath, webSitePaths } from '../../helpers/web-site';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { showSupportOptions } from './support-options';

/** What the tab draws: the member's view, the guest's, a progress indicator or the error screen. */
export type AccountView =
  { kind: 'member' } | { kind: 'guest' } | { kind: 'progress' } | { kind: 'failed'; message: string };

export type MenuChoice = 'delete' | 'logout';

/** The screens the tab opens and waits for. */
export interface AccountSteps {
  /** Opens the payout request; yields true when it closed having sent one. */
  requestCashback(): Promise<boolean | undefined>;
  /** Opens the report choices; yields the chosen code, or undefined when closed without one. */
  chooseReport(): Promise<string | undefined>;
}

const defaultSteps: AccountSteps = {
  requestCashback: () => openForResult('/cashback-request'),
  chooseReport: () =>
    new Promise((resolve) => {
      let chosen: string | undefined;
      void showSupportOptions((code) => (chosen = code)).then(() => resolve(chosen));
    }),
};

export const EMAIL_SENT = 'Email inviata!';
export const EMAIL_SENT_TEXT = 'Segui le istruzioni ricevute per posta elettronica.';
export const CASHBACK_REQUESTED = 'Cashback richiesto!';
export const CASHBACK_REQUESTED_TEXT = 'La tua richiesta è stata inviata con successo.';

export class AccountFlow extends ObservableStore {
  load: MemberLoad = { state: 'pending' };
  /** Only the newest load is shown, and only while the tab is. */
  private readonly loadMember = newestMemberLoad(
    () => this.graph.auth,
    (load) => this.setLoad(load),
  );
  /** Set while the confirmation e-mail is asked for again. */
  resending = false;
  private requesting = false;
  private disposed = true;
  private stopWatching?: () => void;

  constructor(
    private readonly graph: StoreGraph,
    private readonly steps: AccountSteps = defaultSteps,
  ) {
    super();
  }

  start(): void {
    this.disposed = false;
    // The inbox first: the bell follows it whenever it is ready.
    this.reloadInbox();
    void this.loadMember();
    this.stopWatching = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') this.reloadInbox();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /**
   * A session already loaded is shown at once; otherwise the first load decides, and a progress
   * indicator stands in while it runs or while the confirmation e-mail is asked for.
   */
  get view(): AccountView {
    const auth = this.graph.auth;
    const content: AccountView = { kind: auth.isAuthenticated ? 'member' : 'guest' };
    if (auth.isLoadingCompleted) return content;
    if (this.load.state === 'pending' || this.resending) return { kind: 'progress' };
    if (this.load.state === 'failed') return { kind: 'failed', message: this.load.message };
    return content;
  }

  /** The error screen's "Riprova". */
  retry = (): void => {
    void this.loadMember();
  };

  /** Pulling the content down: the member asked for afresh. */
  refresh = async (): Promise<void> => {
    await this.graph.auth.loadUser({ refresh: true });
  };

  resendConfirmation = async (): Promise<void> => {
    if (this.resending) return;
    this.setResending(true);
    try {
      await this.graph.auth.sendConfirmAgain();
      if (this.disposed) return;
      this.setResending(false);
      void QuelvoAlerts.showAlert(EMAIL_SENT, EMAIL_SENT_TEXT, { alertType: AlertType.success });
    } catch (error) {
      this.setResending(false);
      if (error instanceof HttpException) QuelvoAlerts.showSnack(error.message, AlertType.danger);
      else reportAsyncError(error);
    }
  };

  /** "Richiedi cashback": one wizard at a time, since two taps can land before it has opened. */
  requestCashback = async (): Promise<void> => {
    if (this.requesting) return;
    this.requesting = true;
    try {
      const requested = await this.steps.requestCashback();
      if (requested) {
        void QuelvoAlerts.showAlert(CASHBACK_REQUESTED, CASHBACK_REQUESTED_TEXT, {
          alertType: AlertType.success,
        });
      }
    } finally {
      this.requesting = false;
    }
  };

  chooseFromMenu = (choice: MenuChoice): void => {
    if (choice === 'delete') openWebSite(webSitePaths.deleteAccount, this.graph.auth);
    else void this.graph.auth.logout();
  };

  /** "Segnalazioni": the chosen problem opens its page of the web site. */
  report = async (): Promise<void> => {
    const code = await this.steps.chooseReport();
    if (code !== undefined) openWebSite(supportReturnPath(code), this.graph.auth);
  };

  /** Not awaited: the bell follows the inbox whenever it is ready. */
  private reloadInbox(): void {
    this.graph.notification.getAndSetNotifications().catch((error: unknown) => reportAsyncError(error));
  }

  private setLoad(load: MemberLoad): void {
    if (this.disposed) return;
    this.load = load;
    this.notifyListeners();
  }

  private setResending(resending: boolean): void {
    if (this.disposed) return;
    this.resending = resending;
    this.notifyListeners();
  }
}
