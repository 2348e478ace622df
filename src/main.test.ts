/*
 * Runs the real start-up sequence against an in-memory platform and checks what it called, in
 * which order, and what it left behind. A test prepares the platform first, with stored values,
 * failures or replaced methods, then passes it to `main`, which installs it and returns the
 * start-up result. Push messages and errors are afterwards raised through the same platform
 * object, to exercise the handlers that start-up registered. Work that `main` does not wait for is
 * given a timer turn through `settle`.
 */
import { chooseFirstScreen } from './shell/first-screen';
import { HttpException, NetworkException, QuelvoErrors } from './helpers/errors';
import { QuelvoFirebase } from './services/firebase';
import { appGlobals } from './helpers/globals';
import { _firebaseMessagingBackgroundHandler, main } from './main';
import { QuelvoNotification } from './models/quelvo-notification';
import { installPlatform } from './platform';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory';

let memory: MemoryPlatform;

beforeEach(() => {
  // A new platform for each test, so stored preferences, reports and replaced methods do not carry
  // over. It is not installed here: `main` does that with the object it receives.
  memory = createMemoryPlatform({ packageInfo: { version: '3.2.1', buildNumber: '42' } });
  // These globals outlive a test and have to be put back by hand. `deviceName` starts as "unset"
  // rather than empty, so a test expecting "" proves that start-up wrote it.
  Object.assign(appGlobals, { appVersion: '', appBuildNumber: '', deviceName: 'unset' });
  QuelvoFirebase.reset();
});

/** Records the name of each platform call, in order, as it is made. */
function recordCalls(order: string[], calls: [object, string, string][]): void {
  // Replaces each method on the platform object itself, so this must run before `main`. The name
  // is noted before the original is called: the list gives the order in which calls begin, not the
  // order in which they finish.
  for (const [target, method, name] of calls) {
    const facility = target as Record<string, (...args: unknown[]) => unknown>;
    // Bound to its facility because the wrapper calls it as a bare function, which would otherwise
    // lose `this`.
    const original = facility[method].bind(facility);
    facility[method] = (...args: unknown[]) => {
      order.push(name);
      return original(...args);
    };
  }
}

async function settle(): Promise<void> {
  // A zero timer fires only after the promise callbacks already queued, which is enough for short
  // chains nobody awaits, such as reading the device name.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('start-up', () => {
  it('starts Firebase, the handlers, push messages, links, the app information, remote configuration, then reads the onboarding flag', async () => {
    const order: string[] = [];
    recordCalls(order, [
      [memory.firebase, 'initialize', 'firebase'],
      [memory.runtimeErrors, 'onUncaughtError', 'interface handler'],
      [memory.runtimeErrors, 'onUnhandledRejection', 'async handler'],
      [memory.messaging, 'setBackgroundHandler', 'background entry'],
      [memory.messaging, 'getToken', 'push token'],
      [memory.messaging, 'onNotificationOpened', 'opened notifications'],
      [memory.messaging, 'requestPermission', 'permission'],
      [memory.notifications, 'createChannel', 'channel'],
      [memory.notifications, 'initialize', 'local notifications'],
      [memory.messaging, 'getInitialMessage', 'launch message'],
      [memory.deepLinks, 'getInitialLink', 'launch link'],
      [memory.deepLinks, 'onLink', 'later links'],
      [memory.appInfo, 'getPackageInfo', 'app info'],
      [memory.remoteConfig, 'configure', 'remote configuration'],
      [memory.preferences, 'getBool', 'preference'],
    ]);

    await main(memory);
    await settle();

    // Compares the whole list, so a swapped, missing or repeated call to a recorded method fails
    // the test. Update this list together with any change to the start-up order.
    expect(order).toEqual([
      'firebase',
      'interface handler',
      'async handler',
      'background entry',
      'push token',
      'opened notifications',
      'permission',
      'channel',
      'local notifications',
      'launch message',
      'launch link',
      'later links',
      'app info',
      'remote configuration',
      // Remote configuration reads the installed build itself.
      'app info',
      'preference',
    ]);
    expect(memory.firebase.initializedWith?.projectId).toEqual(expect.any(String));
    expect(memory.messaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(QuelvoFirebase.pushToken).toBe('memory-push-token');
    expect(memory.notifications.channels).toEqual([
      {
        id: 'quelvo_news',
        name: 'Novità',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(memory.notifications.initializedWith).toEqual({ smallIcon: 'ic_stat_notification_icon' });
    // Ten seconds for a fetch, and one hour between fetches.
    expect(memory.remoteConfig.configuredWith).toEqual({
      fetchTimeoutMs: 10_000,
      minimumFetchIntervalMs: 3_600_000,
    });
    // `deviceName` joins manufacturer and model with a space. Start-up does not wait for it, hence
    // the `settle` before these checks.
    expect(appGlobals).toMatchObject({
      appVersion: '3.2.1',
      appBuildNumber: '42',
      appPlatform: 'Android',
      deviceName: 'Google Pixel 8',
    });
  });

  it('starts without a push token, local notifications or links when their platforms fail', async () => {
    // The token is requested before the local notifications are set up, and its failure ends that
    // step, so `initializedWith` stays undefined while `main` still resolves.
    memory.messaging.token = new Error('no Play services');
    memory.deepLinks.getInitialLink = async () => {
      throw new Error('no links');
    };
    const result = await main(memory);
    expect(QuelvoFirebase.pushToken).toBeUndefined();
    expect(memory.notifications.initializedWith).toBeUndefined();
    expect(QuelvoFirebase.lastDeepLink).toBeUndefined();
    expect(result.needsUpdate).toBe(false);
  });

  it.each([
    ['installed 41, required 42: the update screen', '41', 42, true],
    ['installed 42, required 42: no update', '42', 42, false],
    ['installed 120, required 121: the update screen', '120', 121, true],
    ['no required build published: no update', '42', undefined, false],
    ['a required build that is not whole: no update', '41', 42.5, false],
    ['an installed build that is not whole: no update', '41a', 42, false],
  ])('%s', async (_, installed, required, needsUpdate) => {
    memory.appInfo.packageInfo = { version: '3.2.1', buildNumber: installed };
    // An undefined `required` leaves the key out altogether, which is the case of no published
    // build.
    if (required !== undefined) memory.remoteConfig.values.set('requiredBuildNumberAndroid', required);
    expect((await main(memory)).needsUpdate).toBe(needsUpdate);
  });

  it('starts normally when remote configuration cannot be fetched', async () => {
    memory.appInfo.packageInfo = { version: '3.2.1', buildNumber: '41' };
    // Build 41 is below 42, which would call for the update screen had the fetch worked, so the
    // false result below comes from the failure alone.
    memory.remoteConfig.values.set('requiredBuildNumberAndroid', 42);
    memory.remoteConfig.failWith(new Error('offline'));
    expect(await QuelvoFirebase.getRemoteConfig()).toEqual({
      installedBuildNumber: 0,
      requiredBuildNumber: 0,
    });
    expect((await main(memory)).needsUpdate).toBe(false);
  });

  it('creates the notification inbox with the store graph, so foreground messages are stored at once', async () => {
    const result = await main(memory);
    // Sent straight after `main`, with no screen shown: the inbox must already be listening by
    // then.
    memory.messaging.emitMessage({
      messageId: 'm-1',
      notification: { title: 'Saldi', body: 'Fino al 10%', android: {} },
      data: { mid: '12' },
    });
    // `emitMessage` is not awaited, so two timer turns leave room for the message to be both
    // stored and shown.
    await settle();
    await settle();
    expect(result.graph.notification.unread).toBe(true);
    expect(memory.notifications.shown).toHaveLength(1);
  });

  it("gives the catalogue asked for at launch to the store graph, whose first catalogue load takes it", async () => {
    const body = JSON.stringify([{ Id: 1, Name: 'Prima Vetrina', SalesCommission: 2, NoCashback: 0 }]);
    // Only `body` holds the catalogue; `bytes` is empty, so the merchant's name has to come from
    // the text.
    const answer = { status: 200, headers: {}, bytes: new Uint8Array(), contentLength: 0, body };
    const result = await main(memory, { catalogue: Promise.resolve(answer) });
    await result.graph.merchant.getAndSetMerchants();
    expect(result.graph.merchant.cashbackMerchants.map((merchant) => merchant.name)).toEqual([
      'Prima Vetrina',
    ]);
    // No request at all: the load used the answer handed to `main` instead of asking for the
    // catalogue again.
    expect(memory.http.requests).toEqual([]);
  });

  it('leaves the device name empty when the platform refuses to tell', async () => {
    memory = createMemoryPlatform({ deviceRefused: true });
    await main(memory);
    await settle();
    expect(appGlobals.deviceName).toBe('');
  });

  // Nothing stored (null) counts as true, so a first launch shows the onboarding; a stored false
  // is kept, since only a missing value is replaced.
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

  // Unlike a failed push token or link, this failure is not caught: the package information is
  // awaited within the sequence, so `main` itself rejects.
  it('stops when the package information cannot be read', async () => {
    memory.appInfo.getPackageInfo = async () => {
      throw new Error('no package');
    };
    await expect(main(memory)).rejects.toThrow('no package');
  });
});

describe('background push entry', () => {
  it('initialises Firebase and stores the message unread', async () => {
    // The background entry runs without `main`, so the platform it looks up has to be installed
    // here.
    installPlatform(memory);
    await _firebaseMessagingBackgroundHandler({
      messageId: 'm-9',
      notification: { title: 'Novità' },
      data: { gid: '15' },
    });
    expect(memory.firebase.initializedWith).toBeDefined();
    // Read back from storage, the only thing this entry shares with the app. The text "15" in the
    // push data has become the number 15.
    expect(await QuelvoNotification.loadNotifications()).toEqual([
      expect.objectContaining({ messageId: 'm-9', gid: 15, read: false }),
    ]);
  });
});

describe('first screen', () => {
  // All four combinations: a required update wins over the onboarding, and the tabs appear only
  // when neither is due.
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
    // Start-up registers the error handlers, so it has to run before a test raises anything.
    await main(memory);
  });

  it('does not report an uncaught service message, and reports anything else', () => {
    memory.runtimeErrors.rejectUnhandled(QuelvoErrors.defaultError);
    memory.runtimeErrors.rejectUnhandled(new HttpException('Email o password non corretti'));
    const bug = new TypeError('undefined is not a function');
    memory.runtimeErrors.rejectUnhandled(bug);
    // Three rejections go in and one report comes out: the two errors meant as messages for the
    // member are left out.
    expect(memory.crashReports.reports).toEqual([expect.objectContaining({ error: bug })]);
  });

  // The errors are told apart by name, by class or by message text. "Network request failed" is a
  // `TypeError`, yet other `TypeError`s are reported, so the class alone does not decide.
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

  // "classList" contains the letters "ssl": a search for TLS errors that ignored case would
  // wrongly drop the second error.
  it.each([
    new RangeError('bad layout'),
    new TypeError("Cannot read properties of null (reading 'classList')"),
  ])('reports other interface errors as non-fatal: %p', (error) => {
    memory.runtimeErrors.raiseUncaught(error);
    expect(memory.crashReports.reports).toEqual([{ error, fatal: false, reason: 'interface' }]);
  });
});
