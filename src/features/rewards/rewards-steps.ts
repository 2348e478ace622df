// The steps of the rewards tab's two tasks, as pure transitions: a tap on "GUARDA" (the service's
// check, the consent form, the advertisement, the tip before the sixth of the run) and a tap on a
// click-out. The flow runs each step's effect and asks here where to go next.
import type { RewardedTask } from '../../models/rewarded-task';

/** The tip comes before the advertisement started when this many had been started already. */
export const TIP_AFTER_STARTS = 5;

/**
 * A step of "GUARDA", with what the member meets there:
 * - `ignore`: no member loaded, nothing happens;
 * - `wait`: "Caricamento in corso, riprova tra poco", the advertisement is loading or busy;
 * - `verify`: busy; the service says whether the task may be done now;
 * - `refused`: the service's message, busy cleared;
 * - `consentForm`: the consent form, when the platform has one to show;
 * - `consentReceived`: "Consenso ricevuto, clicca di nuovo", the advertisement loaded anew;
 * - `noAdvertisement`: the "Nessun annuncio" dialog, another advertisement asked for;
 * - `count`: busy cleared, one more start of the run counted;
 * - `tip`: "Lo sapevi?", whose "Continua" goes on;
 * - `show`: busy; the advertisement on screen with the member's and the task's ids;
 * - `showFailed`: "Si è verificato un problema, riprova più tardi", another advertisement asked for;
 * - `end`: busy cleared, nothing more.
 */
export type WatchAdStep =
  | 'ignore'
  | 'wait'
  | 'verify'
  | 'refused'
  | 'consentForm'
  | 'consentReceived'
  | 'noAdvertisement'
  | 'count'
  | 'tip'
  | 'show'
  | 'showFailed'
  | 'end';

/** What was learnt at a step, which decides the next one. */
export type WatchAdEvent =
  | { after: 'tap'; hasMember: boolean; adLoading: boolean; busy: boolean }
  | { after: 'verify'; success: boolean; shown: boolean }
  | { after: 'consentForm'; formShown: boolean; adReady: boolean }
  | { after: 'count'; startsBefore: number }
  | { after: 'tip'; goOn: boolean; shown: boolean }
  | { after: 'show'; onScreen: boolean; shown: boolean };

export function nextWatchAdStep(event: WatchAdEvent): WatchAdStep {
  switch (event.after) {
    case 'tap':
      if (!event.hasMember) return 'ignore';
      return event.adLoading || event.busy ? 'wait' : 'verify';
    case 'verify':
      if (!event.success) return 'refused';
      // Left meanwhile: no consent form over another screen.
      return event.shown ? 'consentForm' : 'end';
    case 'consentForm':
      if (event.formShown) return 'consentReceived';
      return event.adReady ? 'count' : 'noAdvertisement';
    case 'count':
      return event.startsBefore === TIP_AFTER_STARTS ? 'tip' : 'show';
    case 'tip':
      return event.goOn && event.shown ? 'show' : 'end';
    case 'show':
      return !event.onScreen && event.shown ? 'showFailed' : 'end';
  }
}

/** A click-out: the task's tracked link, or its merchant's page when it has no link. */
export type ClickOutStep = 'trip' | 'merchantPage' | 'nowhere';

export function clickOutStep(task: Pick<RewardedTask, 'trackingUrl' | 'idMerchant'>): ClickOutStep {
  if (task.trackingUrl) return 'trip';
  return task.idMerchant !== undefined ? 'merchantPage' : 'nowhere';
}
