// What the home does once, right after it first appears: open what brought the member in, or
// ask for a store review, or remind that notifications are off.
import { QuelvoAlerts } from '../widgets/alerts';
import { QuelvoFirebase } from '../services/firebase';
import { LocalDateTime } from '../helpers/local-date';
import { debugLog } from '../helpers/log';
import { turnOnNotifications } from '../features/inbox/turn-on-notifications';
import { platform } from '../platform';
import type { AuthProvider } from '../providers/auth-provider';
import { openRoute } from '../navigation/navigation';
import { openOverHome } from '../navigation/open-link';
import { REQUEST_NOTIFICATIONS_PERMISSION_KEY, REQUEST_REVIEW_KEY } from '../stored-keys';

const SECOND = 1000;
const FIRST_REVIEW_DELAY = 172_800 * SECOND; // 2 days
const REMINDER_FIRST_DELAY = 3_600 * SECOND; // 1 hour
const PROMPT_PAUSE = 2_592_000 * SECOND; // 30 days

export const FIRST_APPEARANCE_DELAY_MS = 100;

function later(ms: number): string {
  return LocalDateTime.write(new Date(platform().clock.now().getTime() + ms));
}

/**
 * The earliest moment of the next prompt under `key` has passed. A missing value schedules the
 * first prompt instead; an unreadable one suppresses the prompt and is left as it is.
 */
async function promptIsDue(key: string, firstDelay: number): Promise<boolean> {
  const { preferences, clock } = platform();
  const stored = await preferences.getString(key);
  if (stored === null || stored === '') {
    await preferences.setString(key, later(firstDelay));
    return false;
  }
  const due = LocalDateTime.read(stored);
  return due !== undefined && clock.now().getTime() > due.getTime();
}

/** Whether the home is still the screen in view; nothing opens once it is not. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/** Yields whether the platform was asked to show its review prompt. */
export async function tryReviewRequest(isShown: StillShown = always): Promise<boolean> {
  const { appStore, preferences } = platform();
  if (!(await appStore.isReviewAvailable())) return false;
  if (!(await promptIsDue(REQUEST_REVIEW_KEY, FIRST_REVIEW_DELAY))) return false;
  if (!isShown()) return false;
  await preferences.setString(REQUEST_REVIEW_KEY, later(PROMPT_PAUSE));
  await appStore.requestReview();
  return true;
}

/** Yields whether the reminder was shown; does not wait for the member's choice. */
export async function tryNotificationReminder(isShown: StillShown = always): Promise<boolean> {
  const { notifications, preferences } = platform();
  const status = await notifications.getPermissionStatus();
  if (status !== 'denied' && status !== 'permanentlyDenied') return false;
  if (!(await promptIsDue(REQUEST_NOTIFICATIONS_PERMISSION_KEY, REMINDER_FIRST_DELAY))) return false;
  if (!isShown()) return false;
  void QuelvoAlerts.showAlert(
    'Notifiche disattivate',
    'Attiva le notifiche per non perdere le offerte migliori.',
    {
      actions: [
        QuelvoAlerts.alertButton(
          'No, grazie',
          (close) => {
            void preferences.setString(REQUEST_NOTIFICATIONS_PERMISSION_KEY, later(PROMPT_PAUSE));
            close();
          },
          { color: 'text' },
        ),
        QuelvoAlerts.alertButton('Attiva', (close) => {
          close();
          void turnOnNotifications();
        }),
      ],
    },
  );
  return true;
}

/**
 * The prompts of a start without a link to open: the review first, else the reminder. Each is
 * opened only if the home is still shown after the platform's answers.
 */
export async function runStartPrompts(isShown: StillShown = always): Promise<void> {
  try {
    if (!(await tryReviewRequest(isShown)) && isShown()) await tryNotificationReminder(isShown);
  } catch (error) {
    debugLog('Start prompts failed', error);
  }
}

/**
 * What the home does once it has appeared: open the message or the link that brought the member
 * in; else, for a friend's invitation, offer a guest the registration; else the prompts.
 */
export async function runFirstAppearance(auth: AuthProvider, isShown: StillShown = always): Promise<void> {
  const launchMessage = QuelvoFirebase.lastNotification;
  if (launchMessage?.namesSomething) {
    QuelvoFirebase.openFirebasePushNotification();
    return;
  }
  const link = QuelvoFirebase.lastDeepLink;
  if (link?.namesSomething) {
    openOverHome(link);
    return;
  }
  if (link?.sender === undefined) {
    await runStartPrompts(isShown);
    return;
  }
  try {
    await auth.getToken();
  } catch (error) {
    debugLog('The invitation waits: the session could not be renewed', error);
    return;
  }
  if (isShown() && !auth.isAuthenticated) openRoute('/auth', { mode: 'signup' });
}
