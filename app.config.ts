// The deployment's settings over app.json. app.json lists the config plugins and what every build
// shares; a deployment's own files, ids and keys come from the environment when the native project
// is generated (CI secrets, EAS environment variables). Without them the build is the sandbox's:
// it builds and starts, with placeholder Firebase, Facebook and Maps projects and Google's sample
// advertising app (see ./plugins/google-mobile-ads.js for ADMOB_ANDROID_APP_ID).
//
// A release (QUELVO_RELEASE=1) is never the sandbox's: it stops, naming every setting it lacks or
// cannot use, and signs with the upload key (./plugins/android-release-signing.js).
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { UPLOAD_KEY_SETTINGS } = require('./plugins/android-release-signing.js') as {
  UPLOAD_KEY_SETTINGS: readonly string[];
};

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

/** The publisher of Google's sample AdMob apps, which serve test advertisements only. */
const SAMPLE_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544~';

/** An AdMob app id is "ca-app-pub-", 16 digits, "~" and 10 digits; an ad unit id has "/" instead. */
function checkAdmobAppId(value: string | undefined): void {
  if (value !== undefined && !/^ca-app-pub-\d{16}~\d{10}$/.test(value))
    throw new Error(`ADMOB_ANDROID_APP_ID must be an AdMob app id (ca-app-pub-…~…), not "${value}"`);
}

/** What every build checks of the settings it is given. */
function shapeProblems(env: Env): string[] {
  const checks = [
    () => versionCodeFrom(setting(env, 'ANDROID_VERSION_CODE')),
    () => facebookAppIdFrom(setting(env, 'FACEBOOK_APP_ID')),
    () => checkAdmobAppId(setting(env, 'ADMOB_ANDROID_APP_ID')),
  ];
  return checks.flatMap((check) => {
    try {
      check();
      return [];
    } catch (error) {
      return [(error as Error).message];
    }
  });
}

/** The settings a release must be given, so that it cannot ship the sandbox's. */
const RELEASE_SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'ADMOB_ANDROID_APP_ID',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'EXPO_PUBLIC_API_ORIGIN',
  ...UPLOAD_KEY_SETTINGS,
] as const;

/** Whether this is a release: QUELVO_RELEASE=1; a value that means neither stops the build. */
function isRelease(env: Env): boolean {
  const value = setting(env, 'QUELVO_RELEASE');
  if (value === undefined || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`QUELVO_RELEASE must be 1 (a release) or unset, not "${value}"`);
}

function httpsOriginProblem(name: string, value: string): string | undefined {
  const problem = `${name} must be an https origin (https://host), not "${value}"`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return problem;
  }
  // An origin only: the app adds "/quelvo" and the pages' paths itself.
  const origin = value.replace(/\/+$/, '').toLowerCase();
  return url.protocol === 'https:' && url.origin === origin ? undefined : problem;
}

function readJsonFile(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function firebaseProjectId(file: unknown): unknown {
  return (file as { project_info?: { project_id?: unknown } } | null)?.project_info?.project_id;
}

function googleServicesProblem(path: string, packageName: string | undefined) {
  let file: unknown;
  try {
    file = readJsonFile(path);
  } catch {
    return `GOOGLE_SERVICES_JSON names no readable JSON file: ${path}`;
  }
  const sandbox = readJsonFile(resolve(__dirname, SANDBOX_SETTINGS.googleServicesFile));
  if (firebaseProjectId(file) === firebaseProjectId(sandbox))
    return "GOOGLE_SERVICES_JSON is the sandbox's Firebase project";
  const clients = (file as { client?: unknown[] }).client ?? [];
  const packages = clients.map(
    (client) =>
      (client as { client_info?: { android_client_info?: { package_name?: unknown } } })?.client_info
        ?.android_client_info?.package_name,
  );
  return packages.includes(packageName)
    ? undefined
    : `GOOGLE_SERVICES_JSON has no Android app ${packageName} (its apps: ${packages.join(', ') || 'none'})`;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const SIGNING_PLUGIN = './plugins/android-release-signing.js';

const pluginName = (entry: NonNullable<ExpoConfig['plugins']>[number]) =>
  Array.isArray(entry) ? entry[0] : entry;

/** What stops a release: each setting it lacks, and each it is given that it cannot use. */
function releaseProblems(config: ExpoConfig, env: Env, projectRoot: string): string[] {
  const packageName = config.android?.package;
  const problems: string[] = [];
  if (!(config.plugins ?? []).some((entry) => pluginName(entry) === SIGNING_PLUGIN))
    problems.push(`app.json does not list ${SIGNING_PLUGIN}: the release would be signed with the debug key`);
  const missing = RELEASE_SETTINGS.filter((name) => setting(env, name) === undefined);
  if (missing.length > 0) problems.push(`not given: ${missing.join(', ')}`);
  const given = (name: string, problem: (value: string) => string | undefined) => {
    const value = setting(env, name);
    const found = value === undefined ? undefined : problem(value);
    if (found) problems.push(found);
  };
  const notSandbox = (name: string, sandboxValue: string) => (value: string) =>
    value === sandboxValue ? `${name} is the sandbox's placeholder` : undefined;

  given('GOOGLE_SERVICES_JSON', (path) => googleServicesProblem(resolve(projectRoot, path), packageName));
  given('ADMOB_ANDROID_APP_ID', (value) =>
    value.startsWith(SAMPLE_ADMOB_PUBLISHER)
      ? "ADMOB_ANDROID_APP_ID is one of Google's sample apps, which show test advertisements only"
      : undefined,
  );
  given(
    'GOOGLE_MAPS_ANDROID_API_KEY',
    notSandbox('GOOGLE_MAPS_ANDROID_API_KEY', SANDBOX_SETTINGS.googleMapsApiKey),
  );
  given('FACEBOOK_APP_ID', notSandbox('FACEBOOK_APP_ID', SANDBOX_SETTINGS.facebookAppId));
  given('FACEBOOK_CLIENT_TOKEN', notSandbox('FACEBOOK_CLIENT_TOKEN', SANDBOX_SETTINGS.facebookClientToken));
  // A phone cannot reach the sandbox's http://localhost:8080; and over http the member's token
  // would travel in clear.
  given('EXPO_PUBLIC_API_ORIGIN', (value) => httpsOriginProblem('EXPO_PUBLIC_API_ORIGIN', value));
  given('EXPO_PUBLIC_WEB_SITE_ORIGIN', (value) => httpsOriginProblem('EXPO_PUBLIC_WEB_SITE_ORIGIN', value));
  given('QUELVO_UPLOAD_STORE_FILE', (path) =>
    isFile(resolve(projectRoot, path)) ? undefined : `QUELVO_UPLOAD_STORE_FILE names no file: ${path}`,
  );
  return problems;
}

/**
 * Stops the configuration with one error naming every problem of the settings: in a release,
 * those of a release as well.
 */
function checkSettings(config: ExpoConfig, env: Env, projectRoot: string): boolean {
  const release = isRelease(env);
  const problems = [...(release ? releaseProblems(config, env, projectRoot) : []), ...shapeProblems(env)];
  if (problems.length === 0) return release;
  if (!release && problems.length === 1) throw new Error(problems[0]);
  const heading = release
    ? 'A release (QUELVO_RELEASE=1) needs every deployment setting, each usable:'
    : "The deployment's settings cannot be used:";
  throw new Error([heading, ...problems.map((problem) => `  - ${problem}`)].join('\n'));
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

export function withDeploymentSettings(
  config: ExpoConfig,
  env: Env,
  projectRoot = process.cwd(),
): ExpoConfig {
  const release = checkSettings(config, env, projectRoot);
  let plugins = withPluginOptions(config.plugins ?? [], 'react-native-fbsdk-next', {
    appID: facebookAppIdFrom(setting(env, 'FACEBOOK_APP_ID')),
    clientToken: setting(env, 'FACEBOOK_CLIENT_TOKEN') ?? SANDBOX_SETTINGS.facebookClientToken,
    displayName: setting(env, 'FACEBOOK_DISPLAY_NAME') ?? config.name,
  });
  // Only the switch: the key's location and passwords are read by Gradle, never kept in the config
  // (which the build embeds in the app).
  if (release) plugins = withPluginOptions(plugins, SIGNING_PLUGIN, { uploadKey: true });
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
    plugins,
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withNotificationColorReplaced(withDeploymentSettings(config as ExpoConfig, process.env, projectRoot));
