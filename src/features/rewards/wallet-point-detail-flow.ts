// What the points history holds while it is shown: the first page's load, then one page more each
// time the member scrolls near the end, until an empty page ends the history.
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import type { WalletPointDetail } from '../../models/wallet-point-detail';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import type { Load } from '../../widgets/use-load';

/** A new page is asked for when less than this much of the list remains below what is shown. */
export const PAGE_AHEAD = 500;

/** Where the list stands: the scroll offset, the height of its content and of what is shown. */
export interface ListPosition {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

export class WalletPointDetailFlow extends ObservableStore {
  load: Load = { state: 'pending' };
  movements: WalletPointDetail[] = [];
  private page = 0;
  /** Set while a page is on its way; a page that failed leaves it set, so no further page is asked. */
  private pageLoading = false;
  /** An empty page ends the history for good. */
  private ended = false;
  private disposed = true;
  private run = 0;

  constructor(private readonly graph: StoreGraph) {
    super();
  }

  start(): void {
    this.disposed = false;
    this.run += 1;
    const shown = this.stillShown();
    this.graph.reward.getWalletPointDetail(0).then(
      (first) => {
        if (!shown()) return;
        if (first.length === 0) this.ended = true;
        this.movements = first;
        this.load = { state: 'done', value: undefined };
        this.notifyListeners();
      },
      (error: unknown) => {
        const message = failureText(error);
        if (!shown()) return;
        this.load = { state: 'failed', message };
        this.notifyListeners();
      },
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A check, for after an await, that this flow is still the one started when it was taken. */
  private stillShown(): () => boolean {
    const run = this.run;
    return () => !this.disposed && run === this.run;
  }

  /** The list scrolled: near its end, the next page. */
  scrolled = ({ offset, contentHeight, viewportHeight }: ListPosition): void => {
    if (this.ended || this.pageLoading || this.disposed) return;
    const below = contentHeight - (offset + viewportHeight);
    if (below >= PAGE_AHEAD) return;
    this.pageLoading = true;
    this.page += 1;
    const shown = this.stillShown();
    this.graph.reward.getWalletPointDetail(this.page).then(
      (next) => {
        if (!shown()) return;
        if (next.length === 0) {
          this.ended = true;
          return;
        }
        this.movements = [...this.movements, ...next];
        this.pageLoading = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        const message = failureText(error);
        if (shown()) QuelvoAlerts.showSnack(message, AlertType.danger);
      },
    );
  };
}
