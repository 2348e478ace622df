// The deployment's settings over app.json. app.json lists the config plugins and what every build
// shares; a deployment's own files, ids and keys come from the environment when the native project
// is generated (CI secrets, EAS environment variables). Without them the build is the sandbox's:
// it builds and starts, with placeholder Firebase, Facebook and Maps projects and Google's sample
// advertising app (see ./plugins/google-mobile-ads.js for ADMOB_ANDROID_APP_ID).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type Env = Record<string, string | undefined>;

export const SANDBOX_SETTINGS = {
  googleServicesFile: './firebase/google-services.sandbox.json',
  versionCode: 1,
  facebookAppId: '000000000000000',
  facebookClientToken: 'sandbox-facebook-client-token',
  googleMapsApiKey: 'sandbox-google-maps-api-key',
} as const;

/** Android refuses a versionCode above this. */
const MAX_VERSION_CODE = 2100000000;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The build number the forced update compares with "requiredBuildNumberAndroid". A mistyped value
 * stops the build rather than shipping build 1 again.
 */
export function versionCodeFrom(value: string | undefined): number {
  if (value === undefined) return SANDBOX_SETTINGS.versionCode;
  const code = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE))
    throw new Error(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${value}"`,
    );
  return code;
}

function facebookAppIdFrom(value: string | undefined): string {
  if (value === undefined) return SANDBOX_SETTINGS.facebookAppId;
  // The login scheme is "fb" followed by the id: anything but digits would break the redirect.
  if (!/^\d+$/.test(value)) throw new Error(`FACEBOOK_APP_ID must be the app's numeric id, not "${value}"`);
  return value;
}

/**
 * The host of the links into the app, opened by the app itself (Android App Links). Only this
 * host: the pages of the service's web site that the app sends members to stay in the browser.
 */
export function appLinkHostFrom(env: Env): string {
  return setting(env, 'QUELVO_APP_LINK_HOST') ?? 'link.quelvo.it';
}

const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * React Native Firebase's messaging declares the default notification colour too (from
 * firebase.json); the brand colour that expo-notifications writes must replace it, or the
 * manifests may not merge.
 */
const withNotificationColorReplaced: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    for (const application of manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        if (item.$['android:name'] === FCM_COLOR) {
          (item.$ as Record<string, string>)['tools:replace'] = 'android:resource';
        }
      }
    }
    return mod;
  });

type Plugins = NonNullable<ExpoConfig['plugins']>;

/**
 * Adds options to a plugin app.json lists. A plugin that is not listed stays out: the Android check
 * is what notices it missing.
 */
function withPluginOptions(plugins: Plugins, name: string, options: Record<string, unknown>): Plugins {
  return plugins.map((entry) => {
    const [plugin, listed] = Array.isArray(entry) ? entry : [entry, undefined];
    if (plugin !== name) return entry;
    return [plugin, { ...(listed as Record<string, unknown> | undefined), ...options }];
  });
}

export function withDeploymentSettings(config: ExpoConfig, env: Env): ExpoConfig {
  return {
    ...config,
    android: {
      ...config.android,
      versionCode: versionCodeFrom(setting(env, 'ANDROID_VERSION_CODE')),
      googleServicesFile: setting(env, 'GOOGLE_SERVICES_JSON') ?? SANDBOX_SETTINGS.googleServicesFile,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: appLinkHostFrom(env) }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      config: {
        ...config.android?.config,
        googleMaps: {
          apiKey: setting(env, 'GOOGLE_MAPS_ANDROID_API_KEY') ?? SANDBOX_SETTINGS.googleMapsApiKey,
        },
      },
    },
    plugins: withPluginOptions(config.plugins ?? [], 'react-native-fbsdk-next', {
      appID: facebookAppIdFrom(setting(env, 'FACEBOOK_APP_ID')),
      clientToken: setting(env, 'FACEBOOK_CLIENT_TOKEN') ?? SANDBOX_SETTINGS.facebookClientToken,
      displayName: setting(env, 'FACEBOOK_DISPLAY_NAME') ?? config.name,
    }),
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationColorReplaced(withDeploymentSettings(config as ExpoConfig, process.env));
