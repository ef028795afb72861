const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries are reached only through the ports in src/platform.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-firebase/*',
  'expo-device',
  'expo-application',
  'react-native-aes-crypto',
  'react-native-tcp-socket',
];
const platformFacilities = [
  'Platform',
  'NativeModules',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'Linking',
  'PermissionsAndroid',
  'AppRegistry',
  'LogBox',
  'TurboModuleRegistry',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devservice/static/*', 'coverage/*'] },
  {
    files: ['*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['**/__tests__/**', 'jest.setup.ts', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformLibraries.map((group) => ({
            group: [group],
            message: 'Use the port in src/platform instead.',
          })),
          paths: [
            {
              name: 'react-native',
              importNames: platformFacilities,
              message: 'Use the port in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
]);
