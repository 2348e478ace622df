// Leaving the app for a partner's tracked link, the one way every screen does it.
import { QuelvoErrors } from '../../helpers/errors';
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
