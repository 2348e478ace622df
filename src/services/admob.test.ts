import { main } from '../main';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { QuelvoAdMob, type ConsentStatus } from './admob';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up', () => {
  it('starts the advertising platform after the app information, without waiting for it', async () => {
    const order: string[] = [];
    const getPackageInfo = memory.appInfo.getPackageInfo.bind(memory.appInfo);
    memory.appInfo.getPackageInfo = async () => {
      order.push('app info');
      return getPackageInfo();
    };
    // The advertising platform never answers: start-up goes on regardless.
    memory.ads.initialize = () => {
      order.push('ads');
      return new Promise(() => undefined);
    };
    memory.ads.requestConsentInfoUpdate = async () => {
      order.push('consent');
    };
    await main(memory);
    // The remote configuration reads the installed build again, later.
    expect(order.slice(0, 3)).toEqual(['app info', 'ads', 'consent']);
  });

  it('writes each adapter’s status to the debug log', async () => {
    memory.ads.adapters = [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'Mediation', description: 'Timeout' },
    ];
    QuelvoAdMob.init();
    await settle();
    expect(memory.log.lines).toEqual(
      expect.arrayContaining([
        'Adapter status for com.google.android.gms.ads.MobileAds: Ready',
        'Adapter status for Mediation: Timeout',
      ]),
    );
    expect(memory.ads.consentUpdates).toBe(1);
  });
});

describe('the consent', () => {
  it.each<[string, Partial<MemoryPlatform['ads']>, ConsentStatus]>([
    ['as the platform tells it', { consentFormAvailable: true, consentStatus: 'obtained' }, 'obtained'],
    [
      'unknown when the form cannot load',
      { consentFormAvailable: false, consentStatus: 'obtained' },
      'unknown',
    ],
  ])('status is read %s', async (_, setup, expected) => {
    Object.assign(memory.ads, setup);
    const action = jest.fn();
    await QuelvoAdMob.checkConsentStatus(action);
    expect(action).toHaveBeenCalledWith(expected);
  });

  it.each<[string, Partial<MemoryPlatform['ads']>, boolean, number]>([
    [
      'shows the form when consent is required',
      { consentFormAvailable: true, consentStatus: 'required' },
      true,
      1,
    ],
    [
      'shows nothing when consent was given',
      { consentFormAvailable: true, consentStatus: 'obtained' },
      false,
      0,
    ],
    ['shows nothing without a form', { consentFormAvailable: false, consentStatus: 'required' }, false, 0],
    [
      'shows nothing when the information cannot be updated',
      { consentFormAvailable: true, consentStatus: 'required', consentUpdateError: new Error('offline') },
      false,
      0,
    ],
    [
      'shows nothing when the form cannot load',
      { consentFormAvailable: true, consentStatus: 'required', consentFormLoadError: new Error('offline') },
      false,
      0,
    ],
  ])('form %s', async (_, setup, shown, forms) => {
    Object.assign(memory.ads, setup);
    const action = jest.fn();
    await QuelvoAdMob.checkAndLoadConsentForm(action);
    expect(action.mock.calls).toEqual([[shown]]);
    expect(memory.ads.consentFormsShown).toBe(forms);
  });

  it('is asked again after a reset', async () => {
    memory.ads.consentStatus = 'obtained';
    await QuelvoAdMob.resetConsent();
    expect(memory.ads.resets).toBe(1);
    expect(memory.ads.consentStatus).toBe('unknown');
  });
});
