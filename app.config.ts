// The Expo configuration: app.json, plus what depends on the deployment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The host of the links into the app, opened by the app itself (Android App Links). Only this
 * host: the pages of the service's web site that the app sends members to stay in the browser.
 */
const APP_LINK_HOST = process.env.QUELVO_APP_LINK_HOST?.trim() || 'link.quelvo.it';

export default ({ config }: ConfigContext): ExpoConfig =>
  ({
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
  }) as ExpoConfig;
