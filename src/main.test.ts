import { chooseFirstScreen } from './app/first-screen';
import { HttpException, NetworkException, QuelvoErrors } from './helpers/errors';
import { appGlobals } from './helpers/globals';
import { main } from './main';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform({ packageInfo: { version: '3.2.1', buildNumber: '42' } });
  Object.assign(appGlobals, { appVersion: '', appBuildNumber: '', deviceName: 'unset' });
});

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('start-up', () => {
  it('starts Firebase first, then the handlers, then reads the app and device information', async () => {
    const order: string[] = [];
    const initialize = memory.firebase.initialize.bind(memory.firebase);
    memory.firebase.initialize = async (options) => {
      order.push('firebase');
      await initialize(options);
    };
    const onUncaught = memory.runtimeErrors.onUncaughtError.bind(memory.runtimeErrors);
    memory.runtimeErrors.onUncaughtError = (handler) => {
      order.push('interface handler');
      return onUncaught(handler);
    };
    const onRejection = memory.runtimeErrors.onUnhandledRejection.bind(memory.runtimeErrors);
    memory.runtimeErrors.onUnhandledRejection = (handler) => {
      order.push('async handler');
      return onRejection(handler);
    };
    const getPackageInfo = memory.appInfo.getPackageInfo.bind(memory.appInfo);
    memory.appInfo.getPackageInfo = async () => {
      order.push('app info');
      return getPackageInfo();
    };
    const getBool = memory.preferences.getBool.bind(memory.preferences);
    memory.preferences.getBool = async (key) => {
      order.push(`preference ${key}`);
      return getBool(key);
    };

    await main(memory);
    await settle();

    expect(order).toEqual([
      'firebase',
      'interface handler',
      'async handler',
      'app info',
      'preference showOnboarding',
    ]);
    expect(memory.firebase.initializedWith?.projectId).toEqual(expect.any(String));
    expect(appGlobals).toMatchObject({
      appVersion: '3.2.1',
      appBuildNumber: '42',
      appPlatform: 'Android',
      deviceName: 'Google Pixel 8',
    });
  });

  it('leaves the device name empty when the platform refuses to tell', async () => {
    memory = createMemoryPlatform({ deviceRefused: true });
    await main(memory);
    await settle();
    expect(appGlobals.deviceName).toBe('');
  });

  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('stored "showOnboarding" %p shows the onboarding: %p', async (stored, expected) => {
    if (stored !== null) await memory.preferences.setBool('showOnboarding', stored);
    const result = await main(memory);
    expect(result.showOnboarding).toBe(expected);
    expect(result.needsUpdate).toBe(false);
  });

  it('stops when the package information cannot be read', async () => {
    memory.appInfo.getPackageInfo = async () => {
      throw new Error('no package');
    };
    await expect(main(memory)).rejects.toThrow('no package');
  });
});

describe('first screen', () => {
  it.each([
    [true, true, 'update'],
    [true, false, 'update'],
    [false, true, 'onboarding'],
    [false, false, 'tabs'],
  ] as const)('needsUpdate %p and showOnboarding %p: %p', (needsUpdate, showOnboarding, expected) => {
    expect(chooseFirstScreen(needsUpdate, showOnboarding)).toBe(expected);
  });
});

describe('error handlers', () => {
  beforeEach(async () => {
    await main(memory);
  });

  it('does not report an uncaught service message, and reports anything else', () => {
    memory.runtimeErrors.rejectUnhandled(QuelvoErrors.defaultError);
    memory.runtimeErrors.rejectUnhandled(new HttpException('Email o password non corretti'));
    const bug = new TypeError('undefined is not a function');
    memory.runtimeErrors.rejectUnhandled(bug);
    expect(memory.crashReports.reports).toEqual([expect.objectContaining({ error: bug })]);
  });

  it.each([
    [
      'a failed network image',
      Object.assign(new Error('image failed'), { name: 'NetworkImageLoadException' }),
    ],
    ['a socket error', new NetworkException('connection reset')],
    ['a fetch failure', new TypeError('Network request failed')],
    ['a TLS handshake error', new Error('SSL handshake failed')],
    ['a TLS failure', new Error('net::ERR_SSL_PROTOCOL_ERROR')],
    ['a TLS version error', new Error('TLS 1.0 not allowed')],
  ])('drops %s from the interface', (_, error) => {
    memory.runtimeErrors.raiseUncaught(error);
    expect(memory.crashReports.reports).toEqual([]);
  });

  it.each([
    new RangeError('bad layout'),
    new TypeError("Cannot read properties of null (reading 'classList')"),
  ])('reports other interface errors as non-fatal: %p', (error) => {
    memory.runtimeErrors.raiseUncaught(error);
    expect(memory.crashReports.reports).toEqual([{ error, fatal: false, reason: 'interface' }]);
  });
});
