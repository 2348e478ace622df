// What the code screen does before the member leaves for the merchant: copies the code when it
// may be copied, and closes with yes on "Attiva cashback" (any other way out counts as no).
import { debugLog } from '../../helpers/log';
import type { Merchant } from '../../models/merchant';
import type { Offer } from '../../models/offer';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';

export class ShowEntryFlow extends ObservableStore {
  constructor(
    readonly params: { merchant: Merchant; offer: Offer },
    /** Closes the screen with yes for the activation waiting on it. */
    private readonly closeWithYes: () => void,
  ) {
    super();
  }

  get code(): string {
    return this.params.offer.code ?? '';
  }

  /** Some codes must be typed by hand on the merchant's site: those are never copied. */
  get canCopyCode(): boolean {
    return this.params.offer.canCopyCode;
  }

  copyCode = (): void => {
    if (!this.canCopyCode) return;
    platform()
      .clipboard.setText(this.code)
      .then(
        () => QuelvoAlerts.showSnack('Codice copiato!', AlertType.success),
        (error: unknown) => debugLog('Copying the code failed', error),
      );
  };

  activate = (): void => this.closeWithYes();
}
