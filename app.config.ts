// The Expo configuration: app.json, plus what depends on the deployment.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The host of the links into the app, opened by the app itself (Android App Links). Only this
 * host: the pages of the service's web site that the app sends members to stay in the browser.
 */
const APP_LINK_HOST = process.env.QUELVO_APP_LINK_HOST?.trim() || 'link.quelvo.it';

const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * React Native Firebase's messaging declares the default notification colour too (from
 * firebase.json); the brand colour that expo-notifications writes must replace it, or the
 * manifests do not merge.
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationColorReplaced({
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: APP_LINK_HOST }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  } as ExpoConfig);
