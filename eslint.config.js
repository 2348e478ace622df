const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Platform libraries: reached only through src/platform. */
const platformLibraries = {
  group: [
    'expo-secure-store',
    '@react-native-async-storage/*',
    'expo-application',
    'expo-device',
    'expo-linking',
    'expo-store-review',
    'expo-clipboard',
    'expo-file-system',
    'expo-file-system/*',
    'expo-sharing',
    'expo-intent-launcher',
    'expo-notifications',
    '@react-native-firebase/*',
    '@react-native-google-signin/*',
    'react-native-fbsdk-next',
    'react-native-google-mobile-ads',
    'react-native-maps',
    'react-native-view-shot',
  ],
  message: 'Platform libraries are reached only through src/platform.',
};

/** A component draws with the palette in force (usePalette, makeStyles), never a palette by name. */
const fixedPalettes = {
  regex: '(^|/)(helpers/)?(theme|colors)$',
  importNames: ['QuelvoColors', 'QuelvoHighContrastColors'],
  message: 'Draw with the palette in force: usePalette() or makeStyles() from src/widgets/palette.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'android/**', 'ios/**', 'e2e/screenshots/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [platformLibraries, fixedPalettes],
        },
      ],
    },
  },
  {
    // Where a palette is chosen or compared with: the palettes themselves, their provider, the
    // switch drawn alike in both, tests, and the Android notification accent the system draws.
    files: [
      'src/helpers/theme.ts',
      'src/helpers/colors.ts',
      'src/widgets/palette.tsx',
      'src/features/account/contrast-switch.tsx',
      'src/services/firebase.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformLibraries] }] },
  },
  {
    // A record's class merges with the interface that holds its fields (src/models/record.ts).
    files: ['src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
]);
