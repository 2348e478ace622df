import {
  clickOutStep,
  nextWatchAdStep,
  TIP_AFTER_STARTS,
  type WatchAdEvent,
  type WatchAdStep,
} from './rewards-steps';

describe('the steps of "GUARDA"', () => {
  const tap = { after: 'tap', hasMember: true, adLoading: false, busy: false } as const;

  it.each<[string, WatchAdEvent, WatchAdStep]>([
    ['a tap without a member loaded', { ...tap, hasMember: false }, 'ignore'],
    ['a tap while the advertisement loads', { ...tap, adLoading: true }, 'wait'],
    ['a tap while another attempt is busy', { ...tap, busy: true }, 'wait'],
    ['a tap without a member, while busy', { ...tap, hasMember: false, busy: true }, 'ignore'],
    ['a tap', tap, 'verify'],
    ['a refused check', { after: 'verify', success: false, shown: true }, 'refused'],
    ['a check passed', { after: 'verify', success: true, shown: true }, 'consentForm'],
    ['a check passed after the tab went away', { after: 'verify', success: true, shown: false }, 'end'],
    ['a consent form shown', { after: 'consentForm', formShown: true, adReady: true }, 'consentReceived'],
    ['no form, the advertisement ready', { after: 'consentForm', formShown: false, adReady: true }, 'count'],
    [
      'no form, no advertisement',
      { after: 'consentForm', formShown: false, adReady: false },
      'noAdvertisement',
    ],
    ['the first start of the run', { after: 'count', startsBefore: 0 }, 'show'],
    ['the sixth start of the run', { after: 'count', startsBefore: TIP_AFTER_STARTS }, 'tip'],
    ['the seventh start of the run', { after: 'count', startsBefore: TIP_AFTER_STARTS + 1 }, 'show'],
    ['"Continua" on the tip', { after: 'tip', goOn: true, shown: true }, 'show'],
    ['"Annulla" on the tip', { after: 'tip', goOn: false, shown: true }, 'end'],
    ['"Continua" after the tab went away', { after: 'tip', goOn: true, shown: false }, 'end'],
    ['an advertisement on screen', { after: 'show', onScreen: true, shown: true }, 'end'],
    ['an advertisement that did not show', { after: 'show', onScreen: false, shown: true }, 'showFailed'],
    [
      'one that did not show after the tab went away',
      { after: 'show', onScreen: false, shown: false },
      'end',
    ],
  ])('%s goes to %s', (_case, event, next) => {
    expect(nextWatchAdStep(event)).toBe(next);
  });

  it('gives the tip once in a run started from zero: before the sixth advertisement', () => {
    const steps = Array.from({ length: 8 }, (_, startsBefore) =>
      nextWatchAdStep({ after: 'count', startsBefore }),
    );
    expect(steps).toEqual(['show', 'show', 'show', 'show', 'show', 'tip', 'show', 'show']);
  });
});

describe('the steps of a click-out', () => {
  it.each([
    ['a task with a link', { trackingUrl: 'http://sandbox.test/track/7?u={token}', idMerchant: 7 }, 'trip'],
    ['a task without a link', { idMerchant: 7 }, 'merchantPage'],
    ['a task with an empty link', { trackingUrl: '', idMerchant: 7 }, 'merchantPage'],
    ['a task with neither', {}, 'nowhere'],
  ])('%s goes to %s', (_case, task, step) => {
    expect(clickOutStep(task)).toBe(step);
  });
});
