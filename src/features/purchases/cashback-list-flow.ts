// The member's purchases under one filter: the load, the deletion of a swiped row (asked first,
// performed while the question shows), and the detail of a row, which may close asking for the
// purchase's deletion.
import { failureText } from '../../helpers/crash-reporting';
import { QuelvoErrors } from '../../helpers/errors';
import type { CashbackItem } from '../../models/cashback-item';
import type { RootStackParamList, RouteResults } from '../../navigation/routes';
import type { StoreGraph } from '../../navigation/store-graph';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts, type CloseDialog } from '../../widgets/alerts';

export const DELETE_QUESTION = 'Sei sicuro di voler eliminare questo acquisto?';
export const DELETED_TEXT = 'Acquisto eliminato!';

export type ListLoad =
  { state: 'pending' } | { state: 'done'; items: CashbackItem[] } | { state: 'failed'; message: string };

/** The screens the list opens. */
export interface CashbackListSteps {
  /** Opens a purchase's detail; yields what it closed with. */
  openDetail(
    params: RootStackParamList['/cashback-detail'],
  ): Promise<RouteResults['/cashback-detail'] | undefined>;
}

export class CashbackListFlow extends ObservableStore {
  load: ListLoad = { state: 'pending' };
  /** The rows shown: the loaded ones, less those whose deletion from the detail is under way. */
  shown: CashbackItem[] = [];
  private readonly filter: string;
  // Rows whose deletion from the detail screen is under way: hidden until the service answers.
  private deleting = new Set<CashbackItem>();
  private loads = 0;
  private disposed = false;

  constructor(
    private readonly stores: Pick<StoreGraph, 'cashback'>,
    params: RootStackParamList['/cashback-list'],
    private readonly steps: CashbackListSteps,
  ) {
    super();
    this.filter = params.filter;
  }

  start(): void {
    this.disposed = false;
    void this.fetch();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Applies a change that follows an answer, unless the list has gone meanwhile. */
  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.shown = this.load.state === 'done' ? this.load.items.filter((item) => !this.deleting.has(item)) : [];
    this.notifyListeners();
  }

  private async fetch(): Promise<void> {
    const load = ++this.loads;
    let next: ListLoad;
    try {
      next = { state: 'done', items: (await this.stores.cashback.getUserCashbackItems(this.filter)).results };
    } catch (error) {
      next = { state: 'failed', message: failureText(error) };
    }
    if (load === this.loads) this.update(() => (this.load = next));
  }

  /** "Riprova" after a failed load. */
  retry(): void {
    this.update(() => (this.load = { state: 'pending' }));
    void this.fetch();
  }

  private async cancel(item: CashbackItem): Promise<void> {
    if (item.idTicket === undefined) throw QuelvoErrors.defaultError;
    await this.stores.cashback.cancelPurchase(item.idTicket);
  }

  private removeRow(item: CashbackItem): void {
    this.update(() => {
      if (this.load.state === 'done')
        this.load = { state: 'done', items: this.load.items.filter((i) => i !== item) };
    });
  }

  /**
   * A swipe (or a screen reader's "Elimina") on a row: asks whether to delete the purchase. Yields
   * true once the service has deleted it; a row that stays springs back.
   */
  async askDelete(item: CashbackItem): Promise<boolean> {
    let deletion: Promise<boolean> | undefined;
    await QuelvoAlerts.showAlert<boolean>(item.title, DELETE_QUESTION, {
      actions: [
        QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: 'text' }),
        QuelvoAlerts.alertButton(
          'Elimina',
          async (close) => {
            // A second tap while the first request runs must not send a second deletion.
            if (deletion) return;
            deletion = this.deleteAsked(item, close);
            await deletion;
          },
          { color: 'danger' },
        ),
      ],
    });
    // Closed by a tap outside while the deletion ran: what the service did decides, not the tap.
    return (await deletion) ?? false;
  }

  /**
   * "Elimina" in the question: deletes while the question is still shown, then closes it, yes
   * on success; a failure closes it with no and shows its message.
   */
  async deleteAsked(item: CashbackItem, close: CloseDialog): Promise<boolean> {
    try {
      await this.cancel(item);
    } catch (error) {
      close(false);
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
      return false;
    }
    close(true);
    this.removeRow(item);
    QuelvoAlerts.showSnack(DELETED_TEXT, AlertType.success);
    return true;
  }

  /** A tap on a row: its detail, which may close asking for the purchase's deletion. */
  async openDetail(item: CashbackItem): Promise<void> {
    const result = await this.steps.openDetail({ item, filter: this.filter });
    if (result !== 'delete') return;
    // Hidden in the same update that shows the list again, never later: on the web the list
    // measures its rows anew once it is shown, a moment after, and a row taken out in between
    // leaves a measurement for a place the list no longer has (FlashList then throws). A failed
    // deletion shows the row again, in its place.
    this.update(() => this.deleting.add(item));
    try {
      await this.cancel(item);
      this.removeRow(item);
      QuelvoAlerts.showSnack(DELETED_TEXT, AlertType.success);
    } catch (error) {
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    } finally {
      this.update(() => this.deleting.delete(item));
    }
  }
}
