// What the generated Android project must hold for the app to start and work on a phone: one row
// per requirement, with the plugin or setting that provides it, so that a missing plugin shows as
// the rows it was answering for.
import {
  attr,
  children,
  gradleBlock,
  metaDataOf,
  root,
  type GeneratedProject,
  type MetaData,
  type XmlElement,
} from './generated-project';

export interface ExpectedSettings {
  applicationId: string;
  versionCode: number;
  versionName: string;
  scheme: string;
  admobAppId: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
  googleMapsApiKey: string;
  /** The Firebase file given to the build: the generated project must carry this one. */
  googleServices: unknown;
  /** A release (QUELVO_RELEASE=1): its upload key, of which nothing may be written into the project. */
  release?: {
    /** The settings' values: the key store's path, the alias, the passwords. */
    secrets: string[];
    keyStore: Buffer;
  };
}

export interface Requirement {
  area: string;
  what: string;
  /** The plugin, setting or file that provides it. */
  from: string;
  /** What is wrong, or undefined when the requirement holds. */
  problem(project: GeneratedProject): string | undefined;
}

/** The notification channel the app creates and pushes are delivered on. */
export const NOTIFICATION_CHANNEL_ID = 'quelvo_news';
export const NOTIFICATION_COLOR_RESOURCE = '@color/notification_icon_color';
export const BRAND_COLOR = '#FF6D06';

/** Where Gradle reads the upload key from when a release is built. */
export const UPLOAD_KEY_SETTINGS = [
  'QUELVO_UPLOAD_STORE_FILE',
  'QUELVO_UPLOAD_STORE_PASSWORD',
  'QUELVO_UPLOAD_KEY_ALIAS',
  'QUELVO_UPLOAD_KEY_PASSWORD',
];

/** Every storage domain of Android's backup rules: a rule file that keeps nothing leaves out each. */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Crashlytics' reports of a minified build stay readable (file names, line numbers, exceptions). */
export const KEEP_RULES = [
  '-keepattributes SourceFile,LineNumberTable',
  '-keep public class * extends java.lang.Exception',
];

/** Permissions the template or libraries bring that the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Every plugin the build needs. Google sign-in and messaging write nothing on Android that the
 * Firebase app and expo-notifications do not write too: their listing is all that shows them.
 */
export const REQUIRED_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  './plugins/google-mobile-ads.js',
  'expo-notifications',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-font',
  './plugins/android-no-backup.js',
  './plugins/android-minify.js',
  './plugins/android-release-signing.js',
];

const application = (project: GeneratedProject): XmlElement | undefined =>
  children(root(project.manifest, 'manifest'), 'application')[0];

const activity = (project: GeneratedProject, name: string): XmlElement | undefined =>
  children(application(project), 'activity').find((item) => attr(item, 'android:name') === name);

const metaData = (project: GeneratedProject, name: string): MetaData | undefined =>
  metaDataOf(application(project)).find((item) => item.name === name);

const describe = (item: MetaData | undefined): string =>
  item ? (item.value ?? item.resource ?? '(empty)') : 'missing';

function expectMeta(project: GeneratedProject, name: string, expected: string): string | undefined {
  const item = metaData(project, name);
  const actual = item?.value ?? item?.resource;
  return actual === expected ? undefined : `${name} is ${describe(item)}, expected ${expected}`;
}

/**
 * The meta-data entry as the merged manifest will hold it: the app's own wins only when it agrees
 * with every library declaring the same name, or says it replaces theirs.
 */
export function mergedMetaData(project: GeneratedProject, name: string): { value?: string; clash?: string } {
  const own = metaData(project, name);
  const ownValue = own?.value ?? own?.resource;
  for (const library of project.libraryManifests) {
    const theirs = library.metaData.find((item) => item.name === name);
    if (!theirs) continue;
    const theirValue = theirs.value ?? theirs.resource;
    if (own === undefined) return { value: theirValue };
    if (theirValue !== ownValue && own.replace === undefined)
      return { clash: `the app says "${ownValue ?? ''}" and ${library.library} says "${theirValue ?? ''}"` };
  }
  return { value: ownValue };
}

function expectMerged(project: GeneratedProject, name: string, expected: string): string | undefined {
  const merged = mergedMetaData(project, name);
  if (merged.clash) return `the manifest merger stops on ${name}: ${merged.clash}`;
  return merged.value === expected
    ? undefined
    : `${name} merges as ${merged.value ?? 'nothing'}, expected ${expected}`;
}

function expectString(project: GeneratedProject, name: string, expected: string): string | undefined {
  const actual = project.strings[name];
  return actual === expected ? undefined : `string ${name} is ${actual ?? 'missing'}, expected ${expected}`;
}

/** Density folders carry the picture (res/drawable-xxhdpi/NAME.png and the others). */
function expectDrawable(project: GeneratedProject, name: string): string | undefined {
  const pattern = new RegExp(`^app/src/main/res/drawable(-[a-z]+)?/${name}\\.(png|webp|xml)$`);
  return project.files.some((file) => pattern.test(file)) ? undefined : `no drawable ${name} in res/`;
}

const gradleLine = (source: string, pattern: RegExp, missing: string) =>
  pattern.test(source) ? undefined : missing;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function intentFilters(project: GeneratedProject): XmlElement[] {
  return children(activity(project, '.MainActivity'), 'intent-filter');
}

function opensLinks(filter: XmlElement): boolean {
  const has = (tag: string, value: string) =>
    children(filter, tag).some((item) => attr(item, 'android:name') === value);
  return (
    has('action', 'android.intent.action.VIEW') &&
    has('category', 'android.intent.category.DEFAULT') &&
    has('category', 'android.intent.category.BROWSABLE')
  );
}

/**
 * What a backup rule section keeps: nothing when it includes nothing and leaves out every domain
 * whole. (With no include, Android lint accepts the excludes; with one, only that would be kept.)
 */
function keepsSomething(section: XmlElement | undefined, name: string): string | undefined {
  if (!section) return `${name} is missing, so everything goes`;
  if (children(section, 'include').length > 0) return `${name} includes files`;
  const excluded = new Set(
    children(section, 'exclude')
      .filter((item) => attr(item, 'path') === '.')
      .map((item) => attr(item, 'domain')),
  );
  const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
  return kept.length === 0 ? undefined : `${name} keeps the domains ${kept.join(', ')}`;
}

function xmlResource(project: GeneratedProject, reference: string | undefined): XmlElement | undefined {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  return name === undefined ? undefined : project.xmlResources[name];
}

function backupProblem(project: GeneratedProject): string | undefined {
  const app = application(project);
  if (attr(app, 'android:allowBackup') !== 'false') return 'android:allowBackup is not "false"';
  const replaced = (attr(app, 'tools:replace') ?? '').split(',').map((name) => name.trim());
  if (!replaced.includes('android:allowBackup'))
    return "android:allowBackup does not replace the libraries' own (tools:replace)";
  const fullBackup = xmlResource(project, attr(app, 'android:fullBackupContent'));
  if (!fullBackup) return 'android:fullBackupContent names no rules in res/xml (Android 11 and earlier)';
  const oldRules = keepsSomething(root(fullBackup, 'full-backup-content'), '<full-backup-content>');
  if (oldRules) return oldRules;
  // From Android 12 a transfer to a new phone ignores allowBackup and follows these rules alone.
  const rules = xmlResource(project, attr(app, 'android:dataExtractionRules'));
  if (!rules) return 'android:dataExtractionRules names no rules in res/xml (Android 12 and later)';
  const sections = root(rules, 'data-extraction-rules');
  return (
    keepsSomething(children(sections, 'cloud-backup')[0], '<cloud-backup>') ??
    keepsSomething(children(sections, 'device-transfer')[0], '<device-transfer>')
  );
}

function minifyProblem(project: GeneratedProject): string | undefined {
  for (const key of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds'])
    if (project.gradleProperties[key] !== 'true') return `gradle.properties has no ${key}=true`;
  // The template turns the properties into the switches; a template that stops doing so is noticed.
  const release = gradleBlock(project.appGradle, 'android', 'buildTypes', 'release') ?? '';
  if (
    !/findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(project.appGradle) ||
    !/minifyEnabled\s+enableMinifyInReleaseBuilds\b/.test(release)
  )
    return 'the release build type does not take minifyEnabled from android.enableMinifyInReleaseBuilds';
  if (
    !/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) ||
    !/shrinkResources\s+enableShrinkResources\.toBoolean\(\)/.test(release)
  )
    return 'the release build type does not take shrinkResources from android.enableShrinkResourcesInReleaseBuilds';
  if (!/proguardFiles\b[^\n]*["']proguard-rules\.pro["']/.test(release))
    return 'the release build type does not read proguard-rules.pro';
  const rules = project.proguardRules.split('\n').map((line) => line.trim());
  const missing = KEEP_RULES.filter((rule) => !rules.includes(rule));
  return missing.length === 0 ? undefined : `proguard-rules.pro lacks ${missing.join('; ')}`;
}

function signingProblem(project: GeneratedProject): string | undefined {
  const buildType = gradleBlock(project.appGradle, 'android', 'buildTypes', 'release');
  if (!buildType) return 'app/build.gradle has no release build type';
  if (!/^\s*signingConfig\s+signingConfigs\.release\s*$/m.test(buildType))
    return 'the release build type is not signed with signingConfigs.release';
  const config = gradleBlock(project.appGradle, 'android', 'signingConfigs', 'release');
  if (!config) return 'app/build.gradle has no release signing config';
  const reads: [string, RegExp][] = [
    ['storeFile', /^\s*storeFile\s+uploadKeyStore\(\)\s*$/m],
    ['storePassword', /^\s*storePassword\s+uploadKeySetting\('QUELVO_UPLOAD_STORE_PASSWORD'\)\s*$/m],
    ['keyAlias', /^\s*keyAlias\s+uploadKeySetting\('QUELVO_UPLOAD_KEY_ALIAS'\)\s*$/m],
    ['keyPassword', /^\s*keyPassword\s+uploadKeySetting\('QUELVO_UPLOAD_KEY_PASSWORD'\)\s*$/m],
  ];
  const wrong = reads.filter(([, pattern]) => !pattern.test(config)).map(([name]) => name);
  if (wrong.length > 0)
    return `the release signing config does not read ${wrong.join(', ')} from the settings`;
  // Read when Gradle runs, from the environment or from Gradle properties.
  if (
    !/def uploadKeySetting = \{[^\n]*System\.getenv\(name\)[^\n]*findProperty\(name\)/.test(project.appGradle)
  )
    return 'uploadKeySetting does not read the environment and the Gradle properties';
  if (!/uploadKeySetting\('QUELVO_UPLOAD_STORE_FILE'\)/.test(project.appGradle))
    return 'the key store is not taken from QUELVO_UPLOAD_STORE_FILE';
  const listed = /def uploadKeySettings = \[([^\]]*)\]/.exec(project.appGradle)?.[1] ?? '';
  const unchecked = UPLOAD_KEY_SETTINGS.filter((name) => !listed.includes(`'${name}'`));
  return unchecked.length === 0 ? undefined : `a release build does not stop without ${unchecked.join(', ')}`;
}

function secretsProblem(project: GeneratedProject, release: NonNullable<ExpectedSettings['release']>) {
  const found: string[] = [];
  for (const file of project.files) {
    const bytes = project.contents(file);
    if (bytes.equals(release.keyStore)) found.push(`${file} is the key store`);
    else if (release.secrets.some((secret) => bytes.includes(secret))) found.push(file);
  }
  if (release.secrets.some((secret) => project.publicConfig.includes(secret)))
    found.push("the app's config, which the build puts into the app");
  return found.length === 0 ? undefined : `the upload key is written into ${found.join(', ')}`;
}

function permissionProblem(project: GeneratedProject, permission: string): string | undefined {
  const manifest = root(project.manifest, 'manifest');
  const entries = [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ].filter((item) => attr(item, 'android:name') === permission);
  if (entries.length === 0) return `${permission} is not removed from the libraries' manifests`;
  return entries.every((item) => attr(item, 'tools:node') === 'remove')
    ? undefined
    : `${permission} is requested`;
}

export function requirements(expected: ExpectedSettings): Requirement[] {
  return [
    // Firebase: without the native default app, messaging and Crashlytics fail at start.
    {
      area: 'Firebase',
      what: `android/app/google-services.json is the build's Firebase file, with a client for ${expected.applicationId}`,
      from: '@react-native-firebase/app with android.googleServicesFile (GOOGLE_SERVICES_JSON)',
      problem(project) {
        if (project.googleServices === undefined) return 'android/app/google-services.json is missing';
        if (JSON.stringify(project.googleServices) !== JSON.stringify(expected.googleServices))
          return 'android/app/google-services.json is not the file given to the build';
        const clients = (project.googleServices as { client?: unknown[] }).client ?? [];
        const names = clients.map(
          (client) =>
            (client as { client_info?: { android_client_info?: { package_name?: string } } }).client_info
              ?.android_client_info?.package_name,
        );
        return names.includes(expected.applicationId)
          ? undefined
          : `it has no client for ${expected.applicationId} (only ${names.join(', ') || 'none'})`;
      },
    },
    {
      area: 'Firebase',
      what: 'the Google services Gradle plugin is on the classpath and applied to the app',
      from: '@react-native-firebase/app',
      problem: (project) =>
        gradleLine(
          project.rootGradle,
          /classpath\s*\(?['"]com\.google\.gms:google-services:/,
          'build.gradle has no google-services classpath',
        ) ??
        gradleLine(
          project.appGradle,
          /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
          'app/build.gradle does not apply com.google.gms.google-services',
        ),
    },
    {
      area: 'Firebase',
      what: 'the Crashlytics Gradle plugin is on the classpath and applied to the app',
      from: '@react-native-firebase/crashlytics',
      problem: (project) =>
        gradleLine(
          project.rootGradle,
          /classpath\s*\(?['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
          'build.gradle has no firebase-crashlytics-gradle classpath',
        ) ??
        gradleLine(
          project.appGradle,
          /apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/,
          'app/build.gradle does not apply com.google.firebase.crashlytics',
        ),
    },
    {
      area: 'Firebase',
      what: "Crashlytics' own handler of JavaScript errors is off, so an uncaught error is reported once, by the app",
      from: 'firebase.json',
      problem(project) {
        const settings = (project.firebaseJson as { 'react-native'?: Record<string, unknown> } | undefined)?.[
          'react-native'
        ];
        if (!settings) return 'firebase.json has no "react-native" settings';
        if (settings.crashlytics_is_error_generation_on_js_crash_enabled !== false)
          return 'crashlytics_is_error_generation_on_js_crash_enabled is not false: every uncaught error would also crash the app as fatal';
        if (settings.crashlytics_javascript_exception_handler_chaining_enabled === false)
          return "crashlytics_javascript_exception_handler_chaining_enabled is false: the app's handler would never see an error";
        return undefined;
      },
    },
    // Push messages and local notifications.
    {
      area: 'Notifications',
      what: `pushes without a channel of their own arrive on "${NOTIFICATION_CHANNEL_ID}", and the manifests agree on it`,
      from: 'firebase.json (messaging_android_notification_channel_id) and expo-notifications',
      problem: (project) =>
        expectMerged(
          project,
          'com.google.firebase.messaging.default_notification_channel_id',
          NOTIFICATION_CHANNEL_ID,
        ),
    },
    {
      area: 'Notifications',
      what: 'pushes take the brand colour, and the manifests agree on it',
      from: 'firebase.json (messaging_android_notification_color) and expo-notifications (color)',
      problem: (project) =>
        expectMerged(
          project,
          'com.google.firebase.messaging.default_notification_color',
          NOTIFICATION_COLOR_RESOURCE,
        ) ??
        (project.colors.notification_icon_color?.toUpperCase() === BRAND_COLOR
          ? undefined
          : `colour notification_icon_color is ${project.colors.notification_icon_color ?? 'missing'}, expected ${BRAND_COLOR}`),
    },
    {
      area: 'Notifications',
      what: 'pushes and local notifications show our monochrome small icon',
      from: 'expo-notifications (icon: the drawn "ic_stat_notification_icon")',
      problem: (project) =>
        expectMeta(
          project,
          'com.google.firebase.messaging.default_notification_icon',
          '@drawable/notification_icon',
        ) ??
        expectMeta(
          project,
          'expo.modules.notifications.default_notification_icon',
          '@drawable/notification_icon',
        ) ??
        expectMeta(
          project,
          'expo.modules.notifications.default_notification_color',
          NOTIFICATION_COLOR_RESOURCE,
        ) ??
        expectDrawable(project, 'notification_icon'),
    },
    // Rewarded advertisements: the SDK stops the app at launch without its application id.
    {
      area: 'Advertising',
      what: 'the AdMob application id is in the manifest',
      from: './plugins/google-mobile-ads.js (ADMOB_ANDROID_APP_ID)',
      problem: (project) =>
        expectMeta(project, 'com.google.android.gms.ads.APPLICATION_ID', expected.admobAppId),
    },
    // Facebook Login.
    {
      area: 'Facebook',
      what: 'the Facebook app id, client token and display name reach the SDK',
      from: 'react-native-fbsdk-next (FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, FACEBOOK_DISPLAY_NAME)',
      problem: (project) =>
        expectString(project, 'facebook_app_id', expected.facebookAppId) ??
        expectString(project, 'facebook_client_token', expected.facebookClientToken) ??
        expectMeta(project, 'com.facebook.sdk.ApplicationId', '@string/facebook_app_id') ??
        expectMeta(project, 'com.facebook.sdk.ClientToken', '@string/facebook_client_token') ??
        expectMeta(project, 'com.facebook.sdk.ApplicationName', expected.facebookDisplayName),
    },
    {
      area: 'Facebook',
      what: 'the SDK starts only when the member signs in with Facebook, and collects no app events or advertising id',
      from: 'react-native-fbsdk-next (isAutoInitEnabled, autoLogAppEventsEnabled, advertiserIDCollectionEnabled)',
      problem: (project) =>
        expectMeta(project, 'com.facebook.sdk.AutoInitEnabled', 'false') ??
        expectMeta(project, 'com.facebook.sdk.AutoLogAppEventsEnabled', 'false') ??
        expectMeta(project, 'com.facebook.sdk.AdvertiserIDCollectionEnabled', 'false'),
    },
    {
      area: 'Facebook',
      what: `the login comes back to the app through fb${expected.facebookAppId}`,
      from: 'react-native-fbsdk-next',
      problem(project) {
        const custom = activity(project, 'com.facebook.CustomTabActivity');
        const takesScheme = children(custom, 'intent-filter').some(
          (filter) =>
            opensLinks(filter) &&
            children(filter, 'data').some(
              (data) => attr(data, 'android:scheme') === '@string/fb_login_protocol_scheme',
            ),
        );
        if (!custom || !takesScheme) return 'com.facebook.CustomTabActivity does not take the login scheme';
        return expectString(project, 'fb_login_protocol_scheme', `fb${expected.facebookAppId}`);
      },
    },
    // Maps.
    {
      area: 'Maps',
      what: 'the Google Maps key is in the manifest',
      from: 'android.config.googleMaps.apiKey (GOOGLE_MAPS_ANDROID_API_KEY)',
      problem: (project) => expectMeta(project, 'com.google.android.geo.API_KEY', expected.googleMapsApiKey),
    },
    // Links into the app.
    {
      area: 'Links',
      what: `links with the app's scheme "${expected.scheme}:" open the app`,
      from: 'app.json scheme',
      problem: (project) =>
        intentFilters(project).some(
          (filter) =>
            opensLinks(filter) &&
            children(filter, 'data').some((data) => attr(data, 'android:scheme') === expected.scheme),
        )
          ? undefined
          : `no intent filter of .MainActivity takes ${expected.scheme}:`,
    },
    {
      area: 'Links',
      what: 'https App Links of the link host open the app, verified by Android',
      from: 'app.json android.intentFilters (autoVerify)',
      problem(project) {
        const verified = intentFilters(project).filter(
          (filter) => attr(filter, 'android:autoVerify') === 'true' && opensLinks(filter),
        );
        if (verified.length === 0) return 'no intent filter of .MainActivity has android:autoVerify="true"';
        const data = verified.flatMap((filter) => children(filter, 'data'));
        if (!data.some((item) => attr(item, 'android:scheme') === 'https'))
          return 'the verified filter takes no https links';
        if (!data.some((item) => attr(item, 'android:host'))) return 'the verified filter names no host';
        return undefined;
      },
    },
    // Permissions.
    ...BLOCKED_PERMISSIONS.map((permission): Requirement => ({
      area: 'Permissions',
      what: `${permission.replace('android.permission.', '')} is removed from the merged manifest`,
      from: 'app.json android.blockedPermissions',
      problem: (project) => permissionProblem(project, permission),
    })),
    // The build.
    {
      area: 'Build',
      what: `the app is ${expected.applicationId}, version ${expected.versionName}, build ${expected.versionCode} (what the forced update compares)`,
      from: 'app.json android.package and version; ANDROID_VERSION_CODE',
      problem: (project) =>
        gradleLine(
          project.appGradle,
          new RegExp(`applicationId ['"]${escape(expected.applicationId)}['"]`),
          `applicationId is not ${expected.applicationId}`,
        ) ??
        gradleLine(
          project.appGradle,
          new RegExp(`versionCode ${expected.versionCode}\\b`),
          `versionCode is not ${expected.versionCode}`,
        ) ??
        gradleLine(
          project.appGradle,
          new RegExp(`versionName ['"]${escape(expected.versionName)}['"]`),
          `versionName is not ${expected.versionName}`,
        ),
    },
    {
      area: 'Start',
      what: 'the launch screen shows our splash icon',
      from: 'expo-splash-screen',
      problem: (project) =>
        (project.styles['Theme.App.SplashScreen']?.windowSplashScreenAnimatedIcon ===
        '@drawable/splashscreen_logo'
          ? undefined
          : 'Theme.App.SplashScreen has no splashscreen_logo') ??
        expectDrawable(project, 'splashscreen_logo') ??
        (project.colors.splashscreen_background ? undefined : 'no splashscreen_background colour'),
    },
    {
      area: 'Start',
      what: 'the system bars follow the light interface',
      from: 'expo-system-ui',
      problem: (project) => expectString(project, 'expo_system_ui_user_interface_style', 'light'),
    },
    {
      area: 'Storage',
      what: "nothing of the app's data, the sign-in libraries' accounts among it, goes into a backup or a transfer to a new phone",
      from: './plugins/android-no-backup.js',
      problem: backupProblem,
    },
    {
      area: 'Build',
      what: 'R8 minifies the release build type and shrinks its resources, with the keep rules of readable crash reports',
      from: './plugins/android-minify.js',
      problem: minifyProblem,
    },
    ...(expected.release ? releaseRequirements(expected.release) : []),
    {
      area: 'Config',
      what: 'the app config lists every plugin the native libraries need',
      from: 'app.json plugins',
      problem(project) {
        const missing = REQUIRED_PLUGINS.filter((plugin) => !project.plugins.includes(plugin));
        return missing.length === 0 ? undefined : `not listed: ${missing.join(', ')}`;
      },
    },
  ];
}

function releaseRequirements(release: NonNullable<ExpectedSettings['release']>): Requirement[] {
  return [
    {
      area: 'Release',
      what: 'the release build type is signed with the upload key, read from the environment or Gradle properties when Gradle runs',
      from: './plugins/android-release-signing.js (QUELVO_RELEASE=1)',
      problem: signingProblem,
    },
    {
      area: 'Release',
      what: "nothing of the upload key (key store, path, alias, passwords) is in the generated project or the app's config",
      from: 'app.config.ts and ./plugins/android-release-signing.js',
      problem: (project) => secretsProblem(project, release),
    },
  ];
}

export interface Outcome {
  requirement: Requirement;
  problem?: string;
}

export function checkProject(project: GeneratedProject, expected: ExpectedSettings): Outcome[] {
  return requirements(expected).map((requirement) => {
    let problem: string | undefined;
    try {
      problem = requirement.problem(project);
    } catch (error) {
      problem = `could not be read: ${error instanceof Error ? error.message : String(error)}`;
    }
    return { requirement, problem };
  });
}

export function formatOutcomes(outcomes: Outcome[]): string {
  return outcomes
    .map(({ requirement, problem }) =>
      problem === undefined
        ? `  ok    ${requirement.area}: ${requirement.what}`
        : `  FAIL  ${requirement.area}: ${requirement.what}\n        ${problem} (from ${requirement.from})`,
    )
    .join('\n');
}
