// The floor page is built with the app's own Metro settings, and resolves its libraries from the
// app's node_modules, two folders up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withQuelvoSettings } = require('../../metro/quelvo-settings');

const root = path.resolve(__dirname, '..', '..');
const config = withQuelvoSettings(getDefaultConfig(__dirname));
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
