import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { createNativeAds } from './ads';

type Listener = (payload?: unknown) => void;

class MockGoogleAd {
  static created: MockGoogleAd[] = [];
  static createForAdRequest(adUnitId: string, options?: { serverSideVerificationOptions?: unknown }) {
    const ad = new MockGoogleAd(adUnitId, options?.serverSideVerificationOptions);
    MockGoogleAd.created.push(ad);
    return ad;
  }
  listeners = new Map<string, Set<Listener>>();
  shown = 0;
  destroyed = false;
  constructor(
    readonly adUnitId: string,
    readonly verification: unknown,
  ) {}
  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  emit(type: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
  loads = 0;
  load() {
    this.loads += 1;
  }
  async show() {
    this.shown += 1;
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  AdEventType: { ERROR: 'error', CLOSED: 'closed' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsent: {
    requestInfoUpdate: () => mockConsent.update(),
    getConsentInfo: async () => mockConsent.info,
    showForm: async () => mockConsent.info,
    reset: () => undefined,
  },
  get RewardedAd() {
    return MockGoogleAd;
  },
}));

/** The consent platform as the advertising library reports it. */
const mockConsent = {
  info: {} as AdsConsentInfo,
  update: jest.fn(async (): Promise<AdsConsentInfo> => mockConsent.info),
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

function events() {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onClosed: jest.fn(), onFailedToShow: jest.fn() };
}

beforeEach(() => {
  MockGoogleAd.created = [];
  mockConsent.info = {
    status: 'OBTAINED',
    canRequestAds: true,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  } as AdsConsentInfo;
  mockConsent.update.mockReset();
  mockConsent.update.mockImplementation(async () => mockConsent.info);
});

describe('rewarded advertisements on the phone', () => {
  it('asks for the advertisement with the member and task it rewards, once', async () => {
    const handlers = events();
    const verification = { userId: '1234', customData: '7' };
    const ad = createNativeAds().loadRewarded('unit-1', handlers, verification);
    await flush();
    const google = MockGoogleAd.created[0];
    expect(google.verification).toEqual(verification);
    google.emit('rewarded_loaded');
    await flush();
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);

    ad.setServerSideVerification({ ...verification });
    await ad.show(jest.fn());
    expect(MockGoogleAd.created).toHaveLength(1);
    expect(google.loads).toBe(1);
    expect(google.shown).toBe(1);
  });

  it('asks again, with the member now known, for an advertisement loaded for someone else', async () => {
    const handlers = events();
    const ad = createNativeAds().loadRewarded('unit-1', handlers, { userId: '1', customData: '7' });
    MockGoogleAd.created[0].emit('rewarded_loaded');
    await flush();

    ad.setServerSideVerification({ userId: '1234', customData: '7' });
    const showing = ad.show(jest.fn());
    await flush();
    const reloaded = MockGoogleAd.created[1];
    expect(reloaded.verification).toEqual({ userId: '1234', customData: '7' });
    reloaded.emit('rewarded_loaded');
    await showing;

    expect(reloaded.shown).toBe(1);
    expect(MockGoogleAd.created[0].destroyed).toBe(true);
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('passes the reward and the closing of the advertisement on screen', async () => {
    const handlers = events();
    const onReward = jest.fn();
    const ad = createNativeAds().loadRewarded('unit-1', handlers);
    const google = MockGoogleAd.created[0];
    google.emit('rewarded_loaded');
    await ad.show(onReward);

    google.emit('rewarded_earned_reward', { type: 'punti', amount: 5 });
    google.emit('closed');
    expect(onReward).toHaveBeenCalledWith({ type: 'punti', amount: 5 });
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    expect(MockGoogleAd.created).toHaveLength(1);
  });

  it('reports a failed load and refuses to show it', async () => {
    const handlers = events();
    const ad = createNativeAds().loadRewarded('unit-1', handlers);
    const failure = new Error('no fill');
    MockGoogleAd.created[0].emit('error', failure);
    await flush();
    expect(handlers.onFailedToLoad).toHaveBeenCalledWith(failure);
    await expect(ad.show(jest.fn())).rejects.toBe(failure);
  });

  it('reports nothing for an advertisement released before it loaded', async () => {
    const handlers = events();
    const ad = createNativeAds().loadRewarded('unit-1', handlers);
    ad.release();
    MockGoogleAd.created[0].emit('rewarded_loaded');
    await flush();
    expect(handlers.onLoaded).not.toHaveBeenCalled();
    await expect(ad.show(jest.fn())).rejects.toThrow('released');
  });
});

describe('consent before advertisements', () => {
  it('requests no advertisement, nor starts the SDK, before the consent information is up to date', async () => {
    let updated: (info: AdsConsentInfo) => void = () => undefined;
    mockConsent.update.mockImplementation(() => new Promise((resolve) => (updated = resolve)));
    const ads = createNativeAds();
    // As at start-up: the SDK starts and the consent flow updates the consent information.
    const starting = ads.initialize();
    const consentFlow = ads.requestConsentInfoUpdate();
    ads.loadRewarded('unit-1', events());
    await flush();
    expect(MockGoogleAd.created[0].loads).toBe(0);

    updated(mockConsent.info);
    await Promise.all([starting, consentFlow]);
    await flush();
    expect(mockConsent.update).toHaveBeenCalledTimes(1);
    expect(MockGoogleAd.created[0].loads).toBe(1);
  });

  it('fails the load, without asking the network, where consent does not allow advertisements yet', async () => {
    mockConsent.info = { ...mockConsent.info, status: 'REQUIRED', canRequestAds: false } as AdsConsentInfo;
    const ads = createNativeAds();
    const handlers = events();
    ads.loadRewarded('unit-1', handlers);
    await flush();
    expect(MockGoogleAd.created[0].loads).toBe(0);
    expect(handlers.onFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/consent/) }),
    );
    expect(await ads.initialize()).toEqual([]);

    // Once the member has answered the form, the next load goes ahead.
    mockConsent.info = { ...mockConsent.info, status: 'OBTAINED', canRequestAds: true } as AdsConsentInfo;
    await ads.requestConsentInfoUpdate();
    ads.loadRewarded('unit-1', events());
    await flush();
    expect(MockGoogleAd.created[1].loads).toBe(1);
  });

  it('goes by the consent held from before when the update fails offline', async () => {
    mockConsent.update.mockRejectedValue(new Error('offline'));
    const handlers = events();
    createNativeAds().loadRewarded('unit-1', handlers);
    await flush();
    expect(MockGoogleAd.created[0].loads).toBe(1);
    expect(handlers.onFailedToLoad).not.toHaveBeenCalled();
  });
});
