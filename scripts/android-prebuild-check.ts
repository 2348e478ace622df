// Generates the Android project into temporary copies and checks the manifest, resources and
// Gradle files against the table of scripts/android/requirements.ts: once with the sandbox
// defaults, once with a deployment's settings, once as a release (QUELVO_RELEASE=1) with fake but
// well-formed settings and a throwaway upload key. No Android SDK is needed.
//
// Usage: npx tsx scripts/android-prebuild-check.ts [--each-plugin-removed]
//   --each-plugin-removed  also prebuilds the release once without each plugin of app.json, and
//                          fails unless the check notices every one of them missing.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SANDBOX_SETTINGS } from '../app.config';
import { readGeneratedProject } from './android/generated-project';
import { copyProject, prebuild, removeCopy, resolvedConfig, ROOT } from './android/prebuild';
import { checkProject, formatOutcomes, type ExpectedSettings, type Outcome } from './android/requirements';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { androidAppIdFrom } = require('../plugins/google-mobile-ads.js') as {
  androidAppIdFrom(env: Record<string, string | undefined>): string;
};

/** Every setting app.config.ts and the plugins read: a scenario starts with none of them. */
const DEPLOYMENT_SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'ANDROID_VERSION_CODE',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'FACEBOOK_DISPLAY_NAME',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'ADMOB_ANDROID_APP_ID',
  'QUELVO_APP_LINK_HOST',
  'QUELVO_RELEASE',
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_WEB_SITE_ORIGIN',
  'QUELVO_UPLOAD_STORE_FILE',
  'QUELVO_UPLOAD_STORE_PASSWORD',
  'QUELVO_UPLOAD_KEY_ALIAS',
  'QUELVO_UPLOAD_KEY_PASSWORD',
];

interface AppJson {
  expo: { name: string; version: string; scheme: string; android: { package: string } };
}

interface Scenario {
  name: string;
  /** Settings to give the prebuild; the copy is where a scenario may write its files. */
  settings(copy: string, app: AppJson['expo']): Record<string, string>;
  expected(copy: string, app: AppJson['expo']): ExpectedSettings;
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

const SANDBOX: Scenario = {
  name: 'sandbox defaults',
  settings: () => ({}),
  expected: (copy, app) => ({
    applicationId: app.android.package,
    versionCode: SANDBOX_SETTINGS.versionCode,
    versionName: app.version,
    scheme: app.scheme,
    admobAppId: androidAppIdFrom({}),
    facebookAppId: SANDBOX_SETTINGS.facebookAppId,
    facebookClientToken: SANDBOX_SETTINGS.facebookClientToken,
    facebookDisplayName: app.name,
    googleMapsApiKey: SANDBOX_SETTINGS.googleMapsApiKey,
    googleServices: readJson(resolve(copy, SANDBOX_SETTINGS.googleServicesFile)),
  }),
};

/** A deployment's own values, all different from the sandbox's, so that each must travel. */
const DEPLOYMENT_VALUES = {
  ANDROID_VERSION_CODE: '4321',
  FACEBOOK_APP_ID: '1234567890123',
  FACEBOOK_CLIENT_TOKEN: 'deployment-facebook-client-token',
  FACEBOOK_DISPLAY_NAME: 'Quelvo',
  GOOGLE_MAPS_ANDROID_API_KEY: 'deployment-google-maps-api-key',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
};

/** The deployment's Firebase file: another project, for the same package. */
function writeDeploymentGoogleServices(copy: string, packageName: string): string {
  const file = join(copy, 'deployment-google-services.json');
  const sandbox = readJson(resolve(copy, SANDBOX_SETTINGS.googleServicesFile)) as {
    project_info: Record<string, string>;
    client: { client_info: { android_client_info: { package_name: string } } }[];
  };
  const own = {
    ...sandbox,
    project_info: {
      ...sandbox.project_info,
      project_id: 'quelvo-deployment',
      project_number: '111111111111',
    },
    client: sandbox.client.map((client) => ({
      ...client,
      client_info: { ...client.client_info, android_client_info: { package_name: packageName } },
    })),
  };
  writeFileSync(file, JSON.stringify(own, null, 2));
  return file;
}

const DEPLOYMENT: Scenario = {
  name: 'deployment settings',
  settings: (copy, app) => ({
    ...DEPLOYMENT_VALUES,
    GOOGLE_SERVICES_JSON: writeDeploymentGoogleServices(copy, app.android.package),
  }),
  expected: (copy, app) => ({
    applicationId: app.android.package,
    versionCode: Number(DEPLOYMENT_VALUES.ANDROID_VERSION_CODE),
    versionName: app.version,
    scheme: app.scheme,
    admobAppId: DEPLOYMENT_VALUES.ADMOB_ANDROID_APP_ID,
    facebookAppId: DEPLOYMENT_VALUES.FACEBOOK_APP_ID,
    facebookClientToken: DEPLOYMENT_VALUES.FACEBOOK_CLIENT_TOKEN,
    facebookDisplayName: DEPLOYMENT_VALUES.FACEBOOK_DISPLAY_NAME,
    googleMapsApiKey: DEPLOYMENT_VALUES.GOOGLE_MAPS_ANDROID_API_KEY,
    googleServices: readJson(join(copy, 'deployment-google-services.json')),
  }),
};

/**
 * A throwaway upload key, made for this run outside every copy: keytool's when the machine has a
 * JDK; otherwise random bytes stand in for it, which is all the prebuild looks at (it checks that
 * the file exists; nothing is signed here). The passwords and alias are random too, so that
 * finding one in the generated files cannot be chance.
 */
interface UploadKey {
  storeFile: string;
  storePassword: string;
  keyAlias: string;
  keyPassword: string;
  madeBy: string;
  remove(): void;
}

function makeUploadKey(): UploadKey {
  const dir = mkdtempSync(join(tmpdir(), 'quelvo-upload-key-'));
  const storeFile = join(dir, 'upload-key.p12');
  // A PKCS12 store has one password for the store and its keys.
  const password = `ci-${randomBytes(12).toString('hex')}`;
  const keyAlias = `ci-upload-${randomBytes(6).toString('hex')}`;
  const keytool = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      storeFile,
      '-storetype',
      'PKCS12',
      '-storepass',
      password,
      '-keypass',
      password,
      '-alias',
      keyAlias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '1',
      '-dname',
      'CN=Quelvo CI throwaway upload key',
    ],
    { encoding: 'utf8' },
  );
  const madeBy = keytool.status === 0 ? 'keytool' : 'random bytes (no keytool on this machine)';
  if (keytool.status !== 0) writeFileSync(storeFile, randomBytes(2048));
  return {
    storeFile,
    storePassword: password,
    keyAlias,
    keyPassword: password,
    madeBy,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A release: the deployment's settings, an https service and the upload key. */
function releaseScenario(key: UploadKey): Scenario {
  return {
    name: `release settings (upload key made by ${key.madeBy})`,
    settings: (copy, app) => ({
      ...DEPLOYMENT.settings(copy, app),
      QUELVO_RELEASE: '1',
      EXPO_PUBLIC_API_ORIGIN: 'https://api.quelvo.example',
      EXPO_PUBLIC_WEB_SITE_ORIGIN: 'https://www.quelvo.example',
      QUELVO_UPLOAD_STORE_FILE: key.storeFile,
      QUELVO_UPLOAD_STORE_PASSWORD: key.storePassword,
      QUELVO_UPLOAD_KEY_ALIAS: key.keyAlias,
      QUELVO_UPLOAD_KEY_PASSWORD: key.keyPassword,
    }),
    expected: (copy, app) => ({
      ...DEPLOYMENT.expected(copy, app),
      release: {
        secrets: [key.storeFile, key.storePassword, key.keyAlias, key.keyPassword],
        keyStore: readFileSync(key.storeFile),
      },
    }),
  };
}

function baseEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of DEPLOYMENT_SETTINGS) delete env[name];
  return env;
}

type PluginEntry = string | [string, unknown];

const pluginName = (entry: PluginEntry) => (Array.isArray(entry) ? entry[0] : entry);

/** Prebuilds a copy (optionally changed first) and checks it; the copy is removed afterwards. */
async function run(
  scenario: Scenario,
  change?: (app: { expo: { plugins: PluginEntry[] } }) => void,
): Promise<{ outcomes: Outcome[]; seconds: number }> {
  const started = Date.now();
  const copy = copyProject();
  try {
    const appPath = join(copy, 'app.json');
    const appJson = readJson(appPath) as AppJson & { expo: { plugins: PluginEntry[] } };
    if (change) {
      change(appJson);
      writeFileSync(appPath, JSON.stringify(appJson, null, 2));
    }
    const env = { ...baseEnv(), ...scenario.settings(copy, appJson.expo) };
    try {
      await prebuild(copy, env);
    } catch (error) {
      // A configuration that refuses to generate the project is one outcome, not the end of the check.
      const outcome: Outcome = {
        requirement: {
          area: 'Config',
          what: 'the project is generated',
          from: 'expo prebuild',
          problem: () => undefined,
        },
        problem: prebuildRefusal(error),
      };
      return { outcomes: [outcome], seconds: (Date.now() - started) / 1000 };
    }
    const project = await readGeneratedProject(copy, resolvedConfig(copy, env));
    const outcomes = checkProject(project, scenario.expected(copy, appJson.expo));
    return { outcomes, seconds: (Date.now() - started) / 1000 };
  } finally {
    removeCopy(copy);
  }
}

/** What the configuration said when it stopped: its message once, without the CLI's framing. */
function prebuildRefusal(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter(
      (line) => line !== '' && !/^(expo prebuild failed|Error: Error reading Expo config|at )/.test(line),
    );
  return [...new Set(lines)].join(' ');
}

const rowName = ({ requirement }: Outcome) => `${requirement.area}: ${requirement.what}`;
const failureName = (outcome: Outcome) => `${rowName(outcome)}: ${outcome.problem}`;

async function inBatches<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size)
    results.push(...(await Promise.all(items.slice(start, start + size).map(work))));
  return results;
}

async function main(): Promise<void> {
  const eachPluginRemoved = process.argv.includes('--each-plugin-removed');
  let failed = false;
  const uploadKey = makeUploadKey();
  try {
    failed = await checkAll(releaseScenario(uploadKey), eachPluginRemoved);
  } finally {
    uploadKey.remove();
  }
  if (failed) process.exitCode = 1;
}

async function checkAll(release: Scenario, eachPluginRemoved: boolean): Promise<boolean> {
  let failed = false;
  const failingWithEveryPlugin = new Set<string>();
  for (const scenario of [SANDBOX, DEPLOYMENT, release]) {
    const { outcomes, seconds } = await run(scenario);
    const failures = outcomes.filter((outcome) => outcome.problem !== undefined);
    // The release is the build that uses every plugin: the removals are measured against it.
    if (scenario === release)
      for (const failure of failures) failingWithEveryPlugin.add(failureName(failure));
    console.log(
      `Android project with the ${scenario.name}: generated and checked in ${seconds.toFixed(1)} s, ` +
        `${outcomes.length - failures.length} of ${outcomes.length} requirements met`,
    );
    console.log(formatOutcomes(outcomes));
    failed ||= failures.length > 0;
  }

  if (eachPluginRemoved) {
    const started = Date.now();
    const listed = (
      readJson(join(ROOT, 'app.json')) as { expo: { plugins: PluginEntry[] } }
    ).expo.plugins.map(pluginName);
    const results = await inBatches(listed, 3, async (plugin) => {
      const { outcomes } = await run(release, (app) => {
        app.expo.plugins = app.expo.plugins.filter((entry) => pluginName(entry) !== plugin);
      });
      // Rows that already fail the same way with every plugin listed say nothing about this one.
      const failing = outcomes.filter(
        (outcome) => outcome.problem !== undefined && !failingWithEveryPlugin.has(failureName(outcome)),
      );
      return { plugin, failing };
    });
    console.log(
      `Each plugin of app.json removed in turn from the release (${((Date.now() - started) / 1000).toFixed(1)} s):`,
    );
    for (const { plugin, failing } of results) {
      const noticed = failing.length > 0;
      failed ||= !noticed;
      // A configuration that refused says why.
      const rows = failing.map((outcome) =>
        outcome.requirement.from === 'expo prebuild' ? failureName(outcome) : rowName(outcome),
      );
      console.log(
        noticed
          ? `  ok    without ${plugin} the check fails: ${rows.join('; ')}`
          : `  FAIL  without ${plugin} the check still passes`,
      );
    }
  }

  return failed;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
