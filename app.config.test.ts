import type { ExpoConfig } from 'expo/config';

import { SANDBOX_SETTINGS, versionCodeFrom, withDeploymentSettings } from './app.config';
import appJson from './app.json';

const base = appJson.expo as ExpoConfig;

const facebookOptions = (config: ExpoConfig) =>
  (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === 'react-native-fbsdk-next')?.[1];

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
});
