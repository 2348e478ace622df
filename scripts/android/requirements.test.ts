import { XML } from 'expo/config-plugins';

import { messagingLibraryManifest, type GeneratedProject, type XmlElement } from './generated-project';
import { BACKUP_DOMAINS, checkProject, mergedMetaData, type ExpectedSettings } from './requirements';

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR = 'com.google.firebase.messaging.default_notification_color';

const expected: ExpectedSettings = {
  applicationId: 'it.quelvo.app',
  versionCode: 1,
  versionName: '1.0.0',
  scheme: 'quelvo',
  admobAppId: 'ca-app-pub-1~2',
  facebookAppId: '1',
  facebookClientToken: 'token',
  facebookDisplayName: 'Quelvo',
  googleMapsApiKey: 'key',
  googleServices: {},
};

async function project(manifestBody: string, firebaseJson?: unknown): Promise<GeneratedProject> {
  const manifest = (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${manifestBody}</manifest>`,
  )) as unknown as XmlElement;
  return {
    manifest,
    rootGradle: '',
    appGradle: '',
    gradleProperties: {},
    proguardRules: '',
    xmlResources: {},
    strings: {},
    colors: {},
    styles: {},
    files: [],
    contents: () => Buffer.alloc(0),
    googleServices: undefined,
    firebaseJson,
    plugins: [],
    publicConfig: '{}',
    libraryManifests: [messagingLibraryManifest(firebaseJson)],
  };
}

const problemOf = (outcomes: ReturnType<typeof checkProject>, what: RegExp) =>
  outcomes.find(({ requirement }) => what.test(`${requirement.area}: ${requirement.what}`))?.problem;

describe('the manifest as the merger will make it', () => {
  const appEntries = `<application>
      <meta-data android:name="${CHANNEL}" android:value="quelvo_news"/>
      <meta-data android:name="${COLOR}" android:resource="@color/notification_icon_color"/>
    </application>`;

  it('stops on the notification entries the messaging library fills differently from the app', async () => {
    const generated = await project(appEntries, undefined);
    expect(mergedMetaData(generated, CHANNEL).clash).toMatch(/"quelvo_news".*says ""/);
    expect(mergedMetaData(generated, COLOR).clash).toMatch(/"@color\/white"/);
  });

  it('merges them when firebase.json gives the library the same values', async () => {
    const generated = await project(appEntries, {
      'react-native': {
        messaging_android_notification_channel_id: 'quelvo_news',
        messaging_android_notification_color: '@color/notification_icon_color',
      },
    });
    expect(mergedMetaData(generated, CHANNEL)).toEqual({ value: 'quelvo_news' });
    expect(mergedMetaData(generated, COLOR)).toEqual({ value: '@color/notification_icon_color' });
  });

  it("keeps the app's entry when it replaces the library's, and the library's when the app has none", async () => {
    const generated = await project(
      `<application><meta-data android:name="${COLOR}" android:resource="@color/brand" tools:replace="android:resource"/></application>`,
      { 'react-native': { messaging_android_notification_channel_id: 'quelvo_news' } },
    );
    expect(mergedMetaData(generated, COLOR)).toEqual({ value: '@color/brand' });
    expect(mergedMetaData(generated, CHANNEL)).toEqual({ value: 'quelvo_news' });
  });
});

describe('requirements read from the generated manifest', () => {
  it.each([
    ['not mentioned (a library may still bring it)', '', /not removed/],
    ['requested', '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>', /is requested/],
    [
      'removed',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
      undefined,
    ],
  ])('a blocked permission %s', async (_case, entry, problem) => {
    const outcomes = checkProject(await project(`${entry}<application/>`), expected);
    const found = problemOf(outcomes, /SYSTEM_ALERT_WINDOW/);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it.each([
    ['without autoVerify', 'android:autoVerify="false"', 'android:host="link.quelvo.it"', /autoVerify/],
    ['without a host', 'android:autoVerify="true"', '', /no host/],
    ['verified, for its host', 'android:autoVerify="true"', 'android:host="link.quelvo.it"', undefined],
  ])('App Links %s', async (_case, verify, host, problem) => {
    const manifest = `<application><activity android:name=".MainActivity">
        <intent-filter ${verify}>
          <action android:name="android.intent.action.VIEW"/>
          <category android:name="android.intent.category.DEFAULT"/>
          <category android:name="android.intent.category.BROWSABLE"/>
          <data android:scheme="https" ${host}/>
        </intent-filter>
      </activity></application>`;
    const found = problemOf(checkProject(await project(manifest), expected), /App Links/);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it('names what is missing and where it comes from, on an empty project', async () => {
    const outcomes = checkProject(await project('<application/>'), expected);
    expect(problemOf(outcomes, /AdMob/)).toBe(
      'com.google.android.gms.ads.APPLICATION_ID is missing, expected ca-app-pub-1~2',
    );
    expect(outcomes.find(({ requirement }) => /AdMob/.test(requirement.what))?.requirement.from).toMatch(
      /google-mobile-ads/,
    );
    expect(problemOf(outcomes, /Config/)).toMatch(/not listed: @react-native-firebase\/app/);
  });
});

describe('backups and the upload key in the generated project', () => {
  const excludes = (domains = BACKUP_DOMAINS) =>
    domains.map((domain) => `<exclude domain="${domain}" path="."/>`).join('');
  const xml = async (text: string) => (await XML.parseXMLAsync(text)) as unknown as XmlElement;

  async function withBackupRules(
    allowBackup: string,
    sections: { cloud?: string; transfer?: string; old?: string },
  ): Promise<GeneratedProject> {
    const generated = await project(
      `<application android:allowBackup="${allowBackup}" android:fullBackupContent="@xml/old" ` +
        `android:dataExtractionRules="@xml/rules" tools:replace="android:allowBackup"/>`,
    );
    const section = (tag: string, body: string | undefined) =>
      body === undefined ? '' : `<${tag}>${body}</${tag}>`;
    generated.xmlResources = {
      old: await xml(`<full-backup-content>${sections.old ?? excludes()}</full-backup-content>`),
      rules: await xml(
        `<data-extraction-rules>${section('cloud-backup', sections.cloud)}` +
          `${section('device-transfer', sections.transfer)}</data-extraction-rules>`,
      ),
    };
    return generated;
  }

  it.each([
    ['nothing kept anywhere', 'false', {}, undefined],
    ['backups allowed', 'true', {}, /allowBackup is not "false"/],
    [
      'a transfer that includes a file',
      'false',
      { transfer: `<include domain="file" path="a"/>` },
      /<device-transfer> includes files/,
    ],
    ['a transfer without rules', 'false', { transfer: undefined }, /<device-transfer> is missing/],
    [
      'shared preferences left in backups',
      'false',
      { cloud: excludes(BACKUP_DOMAINS.filter((d) => d !== 'sharedpref')) },
      /<cloud-backup> keeps the domains sharedpref/,
    ],
    [
      'old rules that keep the databases',
      'false',
      { old: excludes(['root']) },
      /<full-backup-content> keeps the domains file, database/,
    ],
  ] as const)('%s', async (_case, allowBackup, changes, problem) => {
    const generated = await withBackupRules(allowBackup, {
      cloud: excludes(),
      transfer: excludes(),
      ...changes,
    });
    const found = problemOf(checkProject(generated, expected), /Storage/);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it('finds the upload key wherever it was written: a file, a copy of the store, the app config', async () => {
    const keyStore = Buffer.from('key store bytes');
    const release = { secrets: ['/secrets/upload.p12', 'store-secret'], keyStore };
    const files: Record<string, Buffer> = {
      'app/build.gradle': Buffer.from("storePassword 'store-secret'"),
      'app/upload.p12': keyStore,
      'gradle.properties': Buffer.from('hermesEnabled=true'),
    };
    const generated = await project('<application/>');
    Object.assign(generated, {
      files: Object.keys(files),
      contents: (file: string) => files[file],
      publicConfig: JSON.stringify({ extra: { keyStore: '/secrets/upload.p12' } }),
    });
    expect(problemOf(checkProject(generated, { ...expected, release }), /nothing of the upload key/)).toBe(
      "the upload key is written into app/build.gradle, app/upload.p12 is the key store, the app's config, which the build puts into the app",
    );
  });
});
