// Metro for both builds: Expo's defaults with the app's own settings (metro/quelvo-settings.js).
const { getDefaultConfig } = require('expo/metro-config');
const { withQuelvoSettings } = require('./metro/quelvo-settings');

module.exports = withQuelvoSettings(getDefaultConfig(__dirname));
