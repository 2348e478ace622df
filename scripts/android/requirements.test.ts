import { XML } from 'expo/config-plugins';

import { messagingLibraryManifest, type GeneratedProject, type XmlElement } from './generated-project';
import { checkProject, mergedMetaData, type ExpectedSettings } from './requirements';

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
