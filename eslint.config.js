const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
          patterns: [
            {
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
            },
          ],
        },
      ],
    },
  },
  {
    // A record's class merges with the interface that holds its fields (src/models/record.ts).
    files: ['src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
]);
