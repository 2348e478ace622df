// One purchase as its detail shows it: the three loads (its entries, the member's note, the claim
// check), and what the member may do there: add information or report on the web site, delete the
// purchase (the list below performs the deletion), and forward the order confirmation.
import { failureText } from '../../helpers/crash-reporting';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import type { CashbackItem } from '../../models/cashback-item';
import type { Note, SupportChatItem } from '../../models/note';
import type { OpenSupportTicketInfo } from '../../models/open-support-ticket-info';
import type { RootStackParamList } from '../../navigation/routes';
import type { StoreGraph } from '../../navigation/store-graph';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { DELETE_QUESTION } from './cashback-list-flow';

export type DetailData = { entries: CashbackItem[]; note?: Note; support: OpenSupportTicketInfo };
export type DetailLoad =
  { state: 'pending' } | { state: 'done'; data: DetailData } | { state: 'failed'; message: string };

/** The entries shown: as many as the service announces, never more than it sent. */
export function shownEntries(entries: CashbackItem[], count: number): CashbackItem[] {
  return entries.slice(0, Math.max(0, Math.min(count, entries.length)));
}

/** The screens the detail opens or closes. */
export interface CashbackDetailSteps {
  /** Closes the detail, asking the list below to delete the purchase. */
  closeForDeletion(): void;
  openSupport(params: RootStackParamList['/open-support']): void;
}

export class CashbackDetailFlow extends ObservableStore {
  load: DetailLoad = { state: 'pending' };
  readonly item: CashbackItem;
  private readonly filter: string;
  /** Counts the loads, so that only the newest one's answers are shown. */
  private loads = 0;
  private fetchingCode = false;
  private disposed = false;

  constructor(
    private readonly stores: Pick<StoreGraph, 'cashback' | 'auth'>,
    params: RootStackParamList['/cashback-detail'],
    private readonly steps: CashbackDetailSteps,
  ) {
    super();
    this.item = params.item;
    this.filter = params.filter;
  }

  start(): void {
    this.disposed = false;
    void this.fetch();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The three requests run together; any failure shows in place of the whole detail. */
  private async fetch(): Promise<void> {
    const load = ++this.loads;
    const { cashback } = this.stores;
    const item = this.item;
    let next: DetailLoad;
    try {
      const [list, note, support] = await Promise.all([
        cashback.getUserCashbackItems(this.filter, { grouped: false, key: item.keyTransaction ?? '' }),
        cashback.getNote(item.idNote),
        cashback.canOpenSupportTicket(item.keyTransaction),
      ]);
      next = { state: 'done', data: { entries: shownEntries(list.results, list.count), note, support } };
    } catch (error) {
      next = { state: 'failed', message: failureText(error) };
    }
    if (this.disposed || load !== this.loads) return;
    this.load = next;
    this.notifyListeners();
  }

  /** "Riprova" after a failed load. */
  retry(): void {
    this.load = { state: 'pending' };
    this.notifyListeners();
    void this.fetch();
  }

  private get data(): DetailData | undefined {
    return this.load.state === 'done' ? this.load.data : undefined;
  }

  get chat(): SupportChatItem[] {
    return this.data?.note?.getSupportChat() ?? [];
  }

  /** "Aggiungi informazioni": the note is open. */
  get canAddInformation(): boolean {
    return this.data?.note?.isOpen === true;
  }

  /** "Segnala": a claim may be opened, and there is cashback to claim about. */
  get canReport(): boolean {
    return this.data?.support.canOpen === true && this.item.totalValue > 0;
  }

  /** "Aggiungi informazioni", and "Procedi" of the report: the purchase's page on the web site. */
  openTicketPage(): void {
    openWebSite(webSitePaths.ticket(this.item.ticketNumber ?? ''), this.stores.auth);
  }

  /** "Segnala". */
  report(): void {
    const message = this.data?.support.message;
    // The service gives the reason to think twice; without one there is nothing to confirm.
    if (!message) return;
    void QuelvoAlerts.showAlert('Segnalazione', message, {
      alertType: AlertType.info,
      actions: [
        QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: 'text' }),
        QuelvoAlerts.alertButton(
          'Procedi',
          (close) => {
            close();
            this.openTicketPage();
          },
          { color: 'brand' },
        ),
      ],
    });
  }

  /** "Elimina acquisto": asks first. */
  askDelete(): void {
    void QuelvoAlerts.showAlert(this.item.title, DELETE_QUESTION, {
      actions: [
        QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: 'text' }),
        QuelvoAlerts.alertButton(
          'Elimina',
          (close) => {
            close();
            this.confirmDeletion();
          },
          { color: 'danger' },
        ),
      ],
    });
  }

  /** "Elimina" in the question: the detail closes and the list below performs the deletion. */
  confirmDeletion(): void {
    this.steps.closeForDeletion();
  }

  /** "Inoltra conferma": the purchase's forwarding code, then the screen that gives its address. */
  async forwardConfirmation(): Promise<void> {
    if (this.fetchingCode) return;
    this.fetchingCode = true;
    try {
      const attachmentCode = await this.stores.cashback.getAttachmentCode(this.item.idNote);
      if (!this.disposed)
        this.steps.openSupport({ merchantName: this.item.merchantName ?? '', attachmentCode });
    } catch (error) {
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    } finally {
      this.fetchingCode = false;
    }
  }
}
