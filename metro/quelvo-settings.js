// The app's own Metro settings over Expo's defaults: tree shaking's import support, WOFF2 fonts as
// assets, and the redirections that keep unused code out of the bundle. The app's config applies
// them, and so does the benchmark's floor page (bench/floor), so both are built the same way.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

const ZOD_LOCALES = require.resolve('./zod-locales.js');
// zod's public faces re-export the whole table.
const ZOD_LOCALE_TABLE_USERS =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.c?js$/;
// zod/mini and its core as the app's schemas use them (zod-mini.js and zod-core.js say why).
const ZOD_SLIM = [
  [/[\\/]node_modules[\\/]zod[\\/](v4[\\/])?mini[\\/]index\.c?js$/, require.resolve('./zod-mini.js')],
  [/[\\/]node_modules[\\/]zod[\\/]v4[\\/]core[\\/]index\.c?js$/, require.resolve('./zod-core.js')],
];

// react-native-paper draws its icons by name with the whole community icon set; the app's own
// icon font holds the glyphs it draws (src/helpers/icon-glyphs.ts).
const PAPER_ICONS = path.join(ROOT, 'src', 'widgets', 'icons.tsx');
const PAPER_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  // Expo's own alias of the older package name.
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** Applies the app's settings to `config` (Expo's defaults for a project) and yields it. */
function withQuelvoSettings(config) {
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
    const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile') {
      const slim = ZOD_SLIM.find(([index]) => index.test(resolution.filePath));
      if (slim) return { type: 'sourceFile', filePath: slim[1] };
    }
    return resolution;
  };

  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  return config;
}

module.exports = { withQuelvoSettings };
