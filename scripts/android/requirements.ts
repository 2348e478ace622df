// What the generated Android project must hold for the app to start and work on a phone: one row
// per requirement, with the plugin or setting that provides it, so that a missing plugin shows as
// the rows it was answering for.
import {
  attr,
  children,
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
  'expo-secure-store',
  'expo-font',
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
      what: 'the stored session is left out of backups',
      from: 'expo-secure-store',
      problem: (project) =>
        attr(application(project), 'android:fullBackupContent') === '@xml/secure_store_backup_rules' &&
        attr(application(project), 'android:dataExtractionRules') ===
          '@xml/secure_store_data_extraction_rules'
          ? undefined
          : 'the application does not use the secure store backup rules',
    },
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
