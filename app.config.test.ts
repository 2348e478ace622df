import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { SANDBOX_SETTINGS, versionCodeFrom, withDeploymentSettings } from './app.config';
import appJson from './app.json';

const base = appJson.expo as ExpoConfig;

const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === name)?.[1];
const facebookOptions = (config: ExpoConfig) => pluginOptions(config, 'react-native-fbsdk-next');
const signingOptions = (config: ExpoConfig) => pluginOptions(config, './plugins/android-release-signing.js');

describe('deployment settings over app.json', () => {
  it('builds the sandbox when the deployment gives nothing', () => {
    const config = withDeploymentSettings(base, {});
    expect(config.android).toMatchObject({
      package: 'it.quelvo.app',
      versionCode: 1,
      googleServicesFile: SANDBOX_SETTINGS.googleServicesFile,
      config: { googleMaps: { apiKey: SANDBOX_SETTINGS.googleMapsApiKey } },
    });
    expect(facebookOptions(config)).toEqual({
      // What app.json decides for every build stays.
      isAutoInitEnabled: false,
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
      appID: SANDBOX_SETTINGS.facebookAppId,
      clientToken: SANDBOX_SETTINGS.facebookClientToken,
      displayName: 'Quelvo Cashback',
    });
    // Not a release: the template's debug signing stays.
    expect(signingOptions(config)).toBeUndefined();
  });

  it("puts the deployment's own files, ids and keys in their places, blank ones counting as unset", () => {
    const config = withDeploymentSettings(base, {
      GOOGLE_SERVICES_JSON: '/run/secrets/google-services.json',
      ANDROID_VERSION_CODE: ' 120 ',
      FACEBOOK_APP_ID: '1234567890',
      FACEBOOK_CLIENT_TOKEN: 'client-token',
      FACEBOOK_DISPLAY_NAME: '   ',
      GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key',
    });
    expect(config.android).toMatchObject({
      versionCode: 120,
      googleServicesFile: '/run/secrets/google-services.json',
      config: { googleMaps: { apiKey: 'maps-key' } },
    });
    expect(facebookOptions(config)).toMatchObject({
      appID: '1234567890',
      clientToken: 'client-token',
      displayName: 'Quelvo Cashback',
    });
    // The plugin list itself is app.json's, in its order.
    expect(config.plugins?.map((entry) => (Array.isArray(entry) ? entry[0] : entry))).toEqual(
      base.plugins?.map((entry) => (Array.isArray(entry) ? entry[0] : entry)),
    );
  });

  it('adds no plugin that app.json does not list', () => {
    const withoutFacebook = {
      ...base,
      plugins: base.plugins?.filter(
        (entry) => !(Array.isArray(entry) && entry[0] === 'react-native-fbsdk-next'),
      ),
    };
    expect(
      facebookOptions(withDeploymentSettings(withoutFacebook, { FACEBOOK_APP_ID: '1' })),
    ).toBeUndefined();
  });

  it.each(['0', '-3', '1.5', '12a', '2100000001'])('stops the build on the version code "%s"', (value) => {
    expect(() => versionCodeFrom(value)).toThrow(/ANDROID_VERSION_CODE/);
  });

  it('takes the highest version code Android allows', () => {
    expect(versionCodeFrom('2100000000')).toBe(2100000000);
  });

  it('stops the build on a Facebook app id that is not numeric', () => {
    expect(() => withDeploymentSettings(base, { FACEBOOK_APP_ID: 'quelvo' })).toThrow(/FACEBOOK_APP_ID/);
  });

  it.each([
    ['an ad unit id', 'ca-app-pub-1234567890123456/1234567890'],
    ['a publisher id', 'pub-1234567890123456'],
    ['a short app id', 'ca-app-pub-123456789012~1234567890'],
  ])('stops the build on %s given as the AdMob app id', (_what, value) => {
    expect(() => withDeploymentSettings(base, { ADMOB_ANDROID_APP_ID: value })).toThrow(
      `ADMOB_ANDROID_APP_ID must be an AdMob app id (ca-app-pub-…~…), not "${value}"`,
    );
  });

  it.each(['0', '', ' '])('builds the sandbox with QUELVO_RELEASE="%s"', (value) => {
    expect(() => withDeploymentSettings(base, { QUELVO_RELEASE: value })).not.toThrow();
  });

  it('stops the build on a QUELVO_RELEASE that says neither yes nor no', () => {
    expect(() => withDeploymentSettings(base, { QUELVO_RELEASE: 'true' })).toThrow(
      'QUELVO_RELEASE must be 1 (a release) or unset, not "true"',
    );
  });
});

describe('a release (QUELVO_RELEASE=1)', () => {
  let dir: string;
  let release: Record<string, string>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quelvo-release-config-'));
    const sandbox = JSON.parse(readFileSync(SANDBOX_SETTINGS.googleServicesFile, 'utf8'));
    const own = { ...sandbox, project_info: { ...sandbox.project_info, project_id: 'quelvo-production' } };
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(own));
    writeFileSync(join(dir, 'upload.p12'), 'key store');
    release = {
      QUELVO_RELEASE: '1',
      GOOGLE_SERVICES_JSON: join(dir, 'google-services.json'),
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      GOOGLE_MAPS_ANDROID_API_KEY: 'AIzaSyA-deployment-maps-key',
      FACEBOOK_APP_ID: '1234567890123',
      FACEBOOK_CLIENT_TOKEN: 'deployment-client-token',
      EXPO_PUBLIC_API_ORIGIN: 'https://api.quelvo.it',
      QUELVO_UPLOAD_STORE_FILE: join(dir, 'upload.p12'),
      QUELVO_UPLOAD_STORE_PASSWORD: 'store-secret',
      QUELVO_UPLOAD_KEY_ALIAS: 'upload',
      QUELVO_UPLOAD_KEY_PASSWORD: 'key-secret',
    };
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const refusal = (env: Record<string, string | undefined>): string => {
    try {
      withDeploymentSettings(base, env);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('the release was configured');
  };

  it('stops with one error that names every setting it was not given', () => {
    expect(refusal({ QUELVO_RELEASE: '1', FACEBOOK_APP_ID: '   ' })).toBe(
      'A release (QUELVO_RELEASE=1) needs every deployment setting, each usable:\n' +
        '  - not given: GOOGLE_SERVICES_JSON, ADMOB_ANDROID_APP_ID, GOOGLE_MAPS_ANDROID_API_KEY, ' +
        'FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, EXPO_PUBLIC_API_ORIGIN, QUELVO_UPLOAD_STORE_FILE, ' +
        'QUELVO_UPLOAD_STORE_PASSWORD, QUELVO_UPLOAD_KEY_ALIAS, QUELVO_UPLOAD_KEY_PASSWORD',
    );
  });

  it("with every setting: the deployment's values, signed with the upload key, which the config does not hold", () => {
    const config = withDeploymentSettings(base, release);
    expect(config.android).toMatchObject({
      googleServicesFile: release.GOOGLE_SERVICES_JSON,
      config: { googleMaps: { apiKey: release.GOOGLE_MAPS_ANDROID_API_KEY } },
    });
    expect(signingOptions(config)).toEqual({ uploadKey: true });
    // The build embeds the config in the app: the key's whereabouts and passwords stay out of it.
    const text = JSON.stringify(config);
    for (const name of [
      'QUELVO_UPLOAD_STORE_FILE',
      'QUELVO_UPLOAD_STORE_PASSWORD',
      'QUELVO_UPLOAD_KEY_PASSWORD',
    ])
      expect(text).not.toContain(release[name]);
  });

  it('takes relative paths from the app folder', () => {
    writeFileSync(join(dir, 'other.p12'), 'key store');
    const env = { ...release, QUELVO_UPLOAD_STORE_FILE: 'other.p12' };
    expect(() => withDeploymentSettings(base, env, dir)).not.toThrow();
    expect(refusal(env)).toContain('QUELVO_UPLOAD_STORE_FILE names no file: other.p12');
  });

  it.each([
    ['EXPO_PUBLIC_API_ORIGIN', 'http://localhost:8080', 'EXPO_PUBLIC_API_ORIGIN must be an https origin'],
    ['EXPO_PUBLIC_API_ORIGIN', 'http://api.quelvo.it', 'EXPO_PUBLIC_API_ORIGIN must be an https origin'],
    [
      'EXPO_PUBLIC_API_ORIGIN',
      'https://api.quelvo.it/quelvo',
      'EXPO_PUBLIC_API_ORIGIN must be an https origin',
    ],
    ['EXPO_PUBLIC_API_ORIGIN', 'api.quelvo.it', 'EXPO_PUBLIC_API_ORIGIN must be an https origin'],
    [
      'EXPO_PUBLIC_WEB_SITE_ORIGIN',
      'http://www.quelvo.it',
      'EXPO_PUBLIC_WEB_SITE_ORIGIN must be an https origin',
    ],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713', "one of Google's sample apps"],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456/1234567890', 'must be an AdMob app id'],
    ['GOOGLE_MAPS_ANDROID_API_KEY', SANDBOX_SETTINGS.googleMapsApiKey, "the sandbox's placeholder"],
    ['FACEBOOK_APP_ID', SANDBOX_SETTINGS.facebookAppId, "the sandbox's placeholder"],
    ['FACEBOOK_APP_ID', 'quelvo', "FACEBOOK_APP_ID must be the app's numeric id"],
    ['FACEBOOK_CLIENT_TOKEN', SANDBOX_SETTINGS.facebookClientToken, "the sandbox's placeholder"],
    ['GOOGLE_SERVICES_JSON', SANDBOX_SETTINGS.googleServicesFile, "the sandbox's Firebase project"],
    ['GOOGLE_SERVICES_JSON', '/nowhere/google-services.json', 'names no readable JSON file'],
    ['QUELVO_UPLOAD_STORE_FILE', '/nowhere/upload.p12', 'QUELVO_UPLOAD_STORE_FILE names no file'],
    ['ANDROID_VERSION_CODE', '0', 'ANDROID_VERSION_CODE must be a whole number'],
  ])('refuses %s "%s"', (name, value, problem) => {
    expect(refusal({ ...release, [name]: value })).toContain(problem);
  });

  it('refuses a Firebase file without the app, naming the apps it has', () => {
    const other = JSON.parse(readFileSync(release.GOOGLE_SERVICES_JSON, 'utf8'));
    other.client[0].client_info.android_client_info.package_name = 'it.quelvo.other';
    writeFileSync(release.GOOGLE_SERVICES_JSON, JSON.stringify(other));
    expect(refusal(release)).toContain(
      'GOOGLE_SERVICES_JSON has no Android app it.quelvo.app (its apps: it.quelvo.other)',
    );
  });

  it('names every problem in the one error', () => {
    const message = refusal({
      ...release,
      EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8080',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
      QUELVO_UPLOAD_KEY_ALIAS: undefined,
    });
    expect(message.split('\n').slice(1)).toEqual([
      '  - not given: QUELVO_UPLOAD_KEY_ALIAS',
      "  - ADMOB_ANDROID_APP_ID is one of Google's sample apps, which show test advertisements only",
      '  - EXPO_PUBLIC_API_ORIGIN must be an https origin (https://host), not "http://localhost:8080"',
    ]);
  });

  it('refuses an app.json that has lost the signing plugin', () => {
    const plugins = base.plugins?.filter((entry) => entry !== './plugins/android-release-signing.js');
    expect(() => withDeploymentSettings({ ...base, plugins }, release)).toThrow(
      'app.json does not list ./plugins/android-release-signing.js: the release would be signed with the debug key',
    );
  });
});
