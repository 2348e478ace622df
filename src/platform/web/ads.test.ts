import { createSandbox } from '../../../sandbox/app';
import { TASK_IDS, testClock, TEST_ORIGIN } from '../../../sandbox/testing';
import type { LifecycleEvent, RewardedAdEvents } from '../ports';
import type { AdScreen, AdScreenHandlers } from './ad-screen';
import { createWebAds, withAdvertisementReturns } from './ads';
import { CONSENT_STORAGE_KEY } from '../../stored-keys';
import type { ConsentChoice } from './consent-form';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  const clock = testClock();
  const sandbox = createSandbox({ now: clock.now, publicOrigin: TEST_ORIGIN, testMode: true });
  const shown: { adId: string; handlers: AdScreenHandlers }[] = [];
  const screen: AdScreen = { show: (ad, handlers) => shown.push({ adId: ad.adId, handlers }) };
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  let choice: ConsentChoice = 'personalised';
  const onReturn = jest.fn();
  const ads = createWebAds({
    origin: TEST_ORIGIN,
    fetch: (input, init) => sandbox.fetch(new Request(input, init)),
    storage,
    screen,
    consentForm: { show: async () => choice },
    onReturn,
  });
  const movements = async (email = 'mario.rossi@esempio.it') =>
    (await (
      await sandbox.fetch(
        new Request(`${TEST_ORIGIN}/__sandbox/rewards/movements?user=${encodeURIComponent(email)}`),
      )
    ).json()) as { Amount: number; idTask?: number; notified: boolean }[];
  return {
    clock,
    ads,
    shown,
    stored,
    onReturn,
    movements,
    choose: (next: ConsentChoice) => {
      choice = next;
    },
  };
}

function events(): jest.Mocked<RewardedAdEvents> {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onClosed: jest.fn(), onFailedToShow: jest.fn() };
}

describe('rewarded advertisements in the browser', () => {
  it('load from a unit that fills, and report a unit that does not', async () => {
    const { ads } = setup();
    const filled = events();
    const empty = events();
    ads.loadRewarded('sandbox-rewarded-video', filled);
    ads.loadRewarded('sandbox-rewarded-nofill', empty);
    // Answered through the events, never inside the call.
    expect(filled.onLoaded).not.toHaveBeenCalled();
    await flush();
    await flush();
    expect(filled.onLoaded).toHaveBeenCalledTimes(1);
    expect(empty.onFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Nessun annuncio disponibile' }),
    );
    expect(empty.onLoaded).not.toHaveBeenCalled();
  });

  it('once watched to the end, have the network credit the member and the task through the service', async () => {
    const t = setup();
    const handlers = events();
    const ad = t.ads.loadRewarded('sandbox-rewarded-video', handlers);
    await flush();
    await flush();
    ad.setServerSideVerification({ userId: '1001', customData: String(TASK_IDS.video) });
    const onReward = jest.fn();
    await ad.show(onReward);
    expect(t.shown).toHaveLength(1);

    t.clock.advance(3000);
    await t.shown[0].handlers.onWatched();
    expect(onReward).toHaveBeenCalledWith({ type: 'punti', amount: 10 });
    const [latest] = await t.movements();
    expect(latest).toMatchObject({ Amount: 10, idTask: TASK_IDS.video, notified: false });

    t.shown[0].handlers.onClose();
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    expect(t.onReturn).toHaveBeenCalledTimes(1);
    await expect(ad.show(jest.fn())).rejects.toThrow('shown already');
  });

  it('closed before the end earn nothing', async () => {
    const t = setup();
    const ad = t.ads.loadRewarded('sandbox-rewarded-video', events());
    await flush();
    await flush();
    ad.setServerSideVerification({ userId: '1001', customData: String(TASK_IDS.video) });
    const before = await t.movements();
    await ad.show(jest.fn());
    t.clock.advance(1000);
    // A page that asked anyway would be refused by the network.
    await expect(t.shown[0].handlers.onWatched()).rejects.toThrow('Annuncio chiuso prima della fine');
    t.shown[0].handlers.onClose();
    expect(await t.movements()).toEqual(before);
    expect(t.onReturn).toHaveBeenCalledTimes(1);
  });

  it('refuse to show before loading or once released', async () => {
    const t = setup();
    const handlers = events();
    const ad = t.ads.loadRewarded('sandbox-rewarded-video', handlers);
    await expect(ad.show(jest.fn())).rejects.toThrow('not loaded');
    ad.release();
    await flush();
    await flush();
    expect(handlers.onLoaded).not.toHaveBeenCalled();
    await expect(ad.show(jest.fn())).rejects.toThrow('released');
    expect(t.shown).toEqual([]);
  });
});

describe('the consent in the browser', () => {
  it.each<ConsentChoice>(['personalised', 'non-personalised'])(
    'is required at first, obtained once the member answers %s, and required again after a reset',
    async (choice) => {
      const t = setup();
      t.choose(choice);
      await t.ads.requestConsentInfoUpdate();
      expect(await t.ads.isConsentFormAvailable()).toBe(true);
      expect(await t.ads.getConsentStatus()).toBe('required');
      await t.ads.loadConsentForm();
      await t.ads.showConsentForm();
      expect(await t.ads.getConsentStatus()).toBe('obtained');
      expect(t.stored.get(CONSENT_STORAGE_KEY)).toBe(choice);
      await t.ads.resetConsent();
      expect(await t.ads.getConsentStatus()).toBe('required');
    },
  );
});

describe('the lifecycle of the browser build', () => {
  it('tells of the return from an advertisement beside the page’s own changes', () => {
    let emit: (event: LifecycleEvent) => void = () => undefined;
    const base = {
      subscribe: jest.fn(
        (listener: (event: LifecycleEvent) => void) => ((emit = listener), () => (emit = () => undefined)),
      ),
    };
    const lifecycle = withAdvertisementReturns(base);
    const seen: LifecycleEvent[] = [];
    const off = lifecycle.subscribe((event) => seen.push(event));
    emit('paused');
    lifecycle.advertisementClosed();
    off();
    lifecycle.advertisementClosed();
    emit('resumed');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
