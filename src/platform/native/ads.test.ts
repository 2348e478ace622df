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
  load() {}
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
  AdsConsent: {},
  get RewardedAd() {
    return MockGoogleAd;
  },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

function events() {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onClosed: jest.fn(), onFailedToShow: jest.fn() };
}

beforeEach(() => {
  MockGoogleAd.created = [];
});

describe('rewarded advertisements on the phone', () => {
  it('shows an advertisement loaded with the member and task it rewards', async () => {
    const handlers = events();
    const ad = createNativeAds().loadRewarded('unit-1', handlers);
    MockGoogleAd.created[0].emit('rewarded_loaded');
    await flush();
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);

    ad.setServerSideVerification({ userId: '1234', customData: '7' });
    const showing = ad.show(jest.fn());
    await flush();
    // The verification travels with the load request: the advertisement is loaded again with it.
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
