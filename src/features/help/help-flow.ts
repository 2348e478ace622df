// What the help screen holds while it is shown, and what it does: the four values it fills once
// (administrator or not, the in-app rating, the version, the remote configuration), the pages and
// screens its rows open, the support centre and the rating prompt. The screen draws from it and
// redraws whenever it notifies; it starts the flow when it appears and disposes of it when it goes.
import { openRoute } from '../../navigation/navigation';
import type { StoreGraph } from '../../navigation/store-graph';
import { config } from '../../config';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';
import { QuelvoFirebase, lastDeepLinkSender } from '../../services/firebase';
import type { QuelvoRemoteCofig } from '../../models/local/remote-config';
import { debugLog } from '../../helpers/log';
import { openWebSite, webSitePaths } from '../../helpers/web-site';
import { platform } from '../../platform';
import type { AuthProvider } from '../../providers/auth-provider';
import { ObservableStore } from '../../providers/observable-store';

export const FEEDBACK_THANKS = 'Grazie per il feedback!';

export interface HelpInfo {
  admin: boolean;
  reviewAvailable: boolean;
  version: string;
  remoteConfig?: QuelvoRemoteCofig;
}

/** What the screen draws with until the values are known. */
export const UNKNOWN_HELP_INFO: HelpInfo = { admin: false, reviewAvailable: false, version: '' };

/** What the flow asks of the screen: whether it is in view, and the rating dialog's answer. */
export interface HelpSteps {
  isFocused(): boolean;
  /** "yes" or "no"; anything else when the dialog closed without an answer. */
  askForRating(): Promise<unknown>;
}

async function reviewAvailable(): Promise<boolean> {
  try {
    return await platform().appStore.isReviewAvailable();
  } catch (error) {
    debugLog('Asking whether the in-app review is available failed', error);
    return false;
  }
}

async function isAdministrator(auth: AuthProvider): Promise<boolean> {
  try {
    const user = await auth.loadUser();
    return auth.isAuthenticated && user?.admin === true;
  } catch (error) {
    debugLog('Loading the member for the help screen failed', error);
    return false;
  }
}

async function versionName(): Promise<string> {
  try {
    return (await platform().appInfo.getPackageInfo()).version;
  } catch (error) {
    debugLog('Reading the version for the help screen failed', error);
    return '';
  }
}

export class HelpFlow extends ObservableStore {
  info: HelpInfo = UNKNOWN_HELP_INFO;
  /** On while a tap on "Valuta" is under way: a second tap meanwhile does nothing. */
  private rating = false;
  private disposed = false;

  constructor(
    private readonly graph: StoreGraph,
    private readonly steps: HelpSteps,
  ) {
    super();
  }

  /** The sender of the last link that opened the app, for administrators. */
  get sender(): string | undefined {
    return lastDeepLinkSender();
  }

  /** The four values, once, all together: none has a failure of its own to show. */
  async start(): Promise<void> {
    const [admin, available, version, remoteConfig] = await Promise.all([
      isAdministrator(this.graph.auth),
      reviewAvailable(),
      versionName(),
      QuelvoFirebase.getRemoteConfig(),
    ]);
    if (this.disposed) return;
    this.info = { admin, reviewAvailable: available, version, remoteConfig };
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  openOnboarding = (): void => {
    openRoute('/onboarding', { fromStartup: false });
  };

  openPage = (page: { title: string; content: string }): void => {
    openRoute('/page', { title: page.title, content: page.content });
  };

  openTypography = (): void => {
    openRoute('/typography');
  };

  /**
   * The support centre of the web site: signed in with the member's token, or the site's page
   * directly for a guest.
   */
  openSupportCentre = async (): Promise<void> => {
    const auth = this.graph.auth;
    try {
      await auth.getToken();
    } catch (error) {
      debugLog('Renewing the token before the support centre failed', error);
    }
    if (auth.isAuthenticated) {
      openWebSite(webSitePaths.support, auth);
      return;
    }
    try {
      await platform().browser.open(`${config.webSiteOrigin}${webSitePaths.support}`);
    } catch (error) {
      debugLog('Opening the support centre failed', error);
    }
  };

  /** "Valuta": availability is asked again, as the prompt may have gone since the screen opened. */
  rate = async (): Promise<void> => {
    if (this.rating) return;
    this.rating = true;
    try {
      const available = await reviewAvailable();
      if (!available || this.disposed || !this.steps.isFocused()) return;
      const answer = await this.steps.askForRating();
      if (answer !== 'yes' && answer !== 'no') return;
      QuelvoAlerts.showSnack(FEEDBACK_THANKS, AlertType.success);
      if (answer === 'yes') {
        platform()
          .appStore.openStorePage()
          .catch((error: unknown) => debugLog('Opening the store page failed', error));
      }
    } finally {
      this.rating = false;
    }
  };
}
