// Metro for both builds: Expo's defaults, tree shaking's import support, WOFF2 fonts as assets,
// and two redirections that keep unused code out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = path.join(__dirname, 'metro', 'zod-locales.js');
// Both of zod's public faces re-export the whole table.
const ZOD_LOCALE_TABLE_USERS =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic[\\/]external|core[\\/]index)\.c?js$/;

// react-native-paper draws its icons by name with the whole community icon set; the app's own
// icon font holds the glyphs it draws (src/helpers/icon-glyphs.ts).
const PAPER_ICONS = path.join(__dirname, 'src', 'widgets', 'icons.tsx');
const PAPER_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  // Expo's own alias of the older package name.
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName) && /[\\/]node_modules[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  if (
    /^\.\.\/locales\/index\.c?js$/.test(moduleName) &&
    ZOD_LOCALE_TABLE_USERS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
