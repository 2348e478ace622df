// Leaving the app for a partner's tracked link, the one way every screen does it (the merchant
// page, the hotel page's booking, the rewards tab's click-out): the token made usable, a guest sent
// to sign in, the checks before leaving, the link with the token in the browser, and the purchase
// question when the member comes back.
import { openForResult, openUntilClosed } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { failureText } from '../../helpers/crash-reporting';
import { QuelvoErrors } from '../../helpers/errors';
import { activation } from '../../helpers/globals';
import { debugLog } from '../../helpers/log';
import { buildTrackedLink, RefusedTrackedLink } from '../../helpers/tracked-link';
import { platform } from '../../platform';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';

/**
 * Opens a tracked link in the external browser, fire and forget. A link off the service's hosts is
 * not opened: the member sees the default error and the debug log names the host. Yields whether
 * the link went to the browser.
 */
export function openTrackedLink(link: string, token: string): boolean {
  let url: string;
  try {
    url = buildTrackedLink(link, { token });
  } catch (error) {
    if (!(error instanceof RefusedTrackedLink)) throw error;
    debugLog(error.message);
    QuelvoAlerts.showSnack(QuelvoErrors.defaultError.message, AlertType.danger);
    return false;
  }
  platform()
    .browser.open(url)
    .catch((error: unknown) => debugLog('Opening the tracked link failed', error));
  return true;
}

/** The screens a trip may open on its way; the app's own by default, stand-ins in flow tests. */
export interface TripScreens {
  /** The sign-in screen in sign-in mode; settles once it has closed, however it closed. */
  signIn(): Promise<void>;
  /** What to do on the partner's site; true when the member confirmed it with "Ho capito". */
  reminder(partnerName: string): Promise<boolean>;
}

export const appTripScreens: TripScreens = {
  signIn: () => openUntilClosed('/auth', { mode: 'login' }),
  reminder: async (merchantName) => (await openForResult('/browser-learning', { merchantName })) === true,
};

export interface Departure {
  graph: StoreGraph;
  /** The tracked link as the answer gave it, "{token}" placeholders and all. */
  link: string | undefined;
  /** Names the partner in the debug log when it has no link ("Merchant 12"). */
  partner: string;
  /** The checks a signed-in member passes before leaving (a code, the reminder); false stops the trip. */
  beforeLeaving?: () => Promise<boolean>;
  /** The booking provider's event, when the member chose one: the purchase question knows it. */
  selectedIdEvent?: number;
  /** Whether the return also looks for points earned meanwhile. */
  lookForPoints: boolean;
}

/**
 * How a trip ended: `left` for the partner's site; `signIn` after sending a guest to sign in (the
 * member taps again); `stopped` by a check or because the screen went away; `refused` for a missing
 * or unsafe link (the member saw the default error); `busy` when a trip was already under way.
 */
export type TripEnd = 'left' | 'signIn' | 'stopped' | 'refused' | 'busy';

/** One screen's trips: at most one at a time, and the checks of the return after the last one. */
export class PartnerTrip {
  private leaving = false;
  /** Set when a link went to the browser; the next return to the app runs it once. */
  private onReturn?: () => void;

  constructor(private readonly options: { isShown: () => boolean; screens?: TripScreens }) {}

  private get screens(): TripScreens {
    return this.options.screens ?? appTripScreens;
  }

  /** The reminder before leaving, unless the member confirmed it already in this run of the app. */
  async reminded(partnerName: string): Promise<boolean> {
    if (activation.learningSeen) return true;
    return this.screens.reminder(partnerName);
  }

  async leave(departure: Departure): Promise<TripEnd> {
    // A second tap while the first is on its way would stack the screens twice.
    if (this.leaving) return 'busy';
    this.leaving = true;
    try {
      return await this.go(departure);
    } finally {
      this.leaving = false;
    }
  }

  private async go({
    graph,
    link,
    partner,
    beforeLeaving,
    selectedIdEvent,
    lookForPoints,
  }: Departure): Promise<TripEnd> {
    const { auth } = graph;
    try {
      await auth.getToken();
    } catch (error) {
      // A refused renewal signs out, and the member is then treated as a guest.
      QuelvoAlerts.showSnack(failureText(error), AlertType.danger);
    }
    if (!this.options.isShown()) return 'stopped';
    if (!auth.isAuthenticated) {
      await this.screens.signIn();
      auth.getAndSetFavorites().catch((error: unknown) => debugLog('Reloading the favourites failed', error));
      return 'signIn';
    }
    if (beforeLeaving && !(await beforeLeaving())) return 'stopped';
    const token = auth.token;
    // Never a link without the member's token in it: signed out meanwhile, the trip ends here.
    if (!this.options.isShown() || !auth.isAuthenticated || !token) return 'stopped';
    if (!link) {
      debugLog(`${partner} has no tracked link`);
      QuelvoAlerts.showSnack(QuelvoErrors.defaultError.message, AlertType.danger);
      return 'refused';
    }
    if (!openTrackedLink(link, token)) return 'refused';
    this.onReturn = () => {
      graph.cashback
        .checkUserUnansweredTickets({ selectedIdEvent })
        .catch((error: unknown) => debugLog('Checking the unanswered purchases failed', error));
      if (!lookForPoints) return;
      graph.reward
        .notifyNewWalletPoints()
        .catch((error: unknown) => debugLog('Looking for new points failed', error));
    };
    return 'left';
  }

  /** Back in the foreground: after a link was opened, the purchase question (and the points), once. */
  onResumed = (): void => {
    const onReturn = this.onReturn;
    this.onReturn = undefined;
    onReturn?.();
  };
}
