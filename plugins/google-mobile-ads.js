// The Google Mobile Ads library's config plugin with the deployment's AdMob app id. The id is a
// setting (ADMOB_ANDROID_APP_ID, read when the native project is generated); without it the
// build uses Google's published sample app, which serves test advertisements only.
const withGoogleMobileAds = require('react-native-google-mobile-ads/app.plugin').default;

const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// The app ships for Android only; the sample iOS id keeps the library from warning about it.
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

function androidAppIdFrom(env) {
  return (env.ADMOB_ANDROID_APP_ID ?? '').trim() || SAMPLE_ANDROID_APP_ID;
}

module.exports = function withQuelvoGoogleMobileAds(config) {
  return withGoogleMobileAds(config, {
    androidAppId: androidAppIdFrom(process.env),
    iosAppId: SAMPLE_IOS_APP_ID,
  });
};
// The Android check expects the id the plugin writes.
module.exports.androidAppIdFrom = androidAppIdFrom;
