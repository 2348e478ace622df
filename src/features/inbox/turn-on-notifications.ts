// The member's "Attiva" for notifications, wherever it is offered.
import { platform } from '../../platform';
import { AlertType, QuelvoAlerts } from '../../widgets/alerts';

export const NOTIFICATIONS_BLOCKED = {
  title: 'Notifiche bloccate',
  text:
    'Il browser blocca le notifiche di questo sito. Per consentirle, tocca l’icona accanto ' +
    'all’indirizzo della pagina, apri le impostazioni del sito e alla voce «Notifiche» scegli ' +
    '«Consenti». Poi torna qui e tocca di nuovo «Attiva».',
};

export const NOTIFICATIONS_UNSUPPORTED = {
  title: 'Notifiche non disponibili',
  text: 'Questo browser non può mostrare notifiche per questa pagina.',
};

/**
 * Turns notifications on as the platform does it: the phone opens the app's page of the system
 * settings; a browser asks for its permission, and when it refuses, or had blocked the site, the
 * member is told how to allow it. Yields whether notifications are allowed now.
 */
export async function turnOnNotifications(): Promise<boolean> {
  const outcome = await platform().notifications.turnOn();
  const told =
    outcome === 'blocked'
      ? NOTIFICATIONS_BLOCKED
      : outcome === 'unsupported'
        ? NOTIFICATIONS_UNSUPPORTED
        : undefined;
  if (told) void QuelvoAlerts.showAlert(told.title, told.text, { alertType: AlertType.info });
  return outcome === 'granted';
}
