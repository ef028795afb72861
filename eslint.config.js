const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');

// Platform libraries are reached only through the ports in src/platform.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-firebase/*',
  'expo-device',
  'expo-application',
  'react-native-quick-crypto',
  'react-native-quick-crypto/*',
  'react-native-nitro-modules',
  '@react-native-community/netinfo',
  'react-native-tcp-socket',
  'expo-localization',
  'expo-notifications',
  'expo-sharing',
  'expo-file-system',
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
  'I18nManager',
  'AccessibilityInfo',
];

/**
 * The layers of src, from the top down: a folder may import the folders below it, never one above
 * it. `service` and `tunnel` stand side by side and import neither each other.
 */
const layers = [
  ['app'],
  ['screens'],
  ['components'],
  ['account'],
  ['service', 'tunnel'],
  ['theme'],
  ['i18n'],
  ['storage'],
  ['domain'],
  ['platform'],
  ['settings'],
  ['utils'],
];
const layerZones = layers
  .flatMap((level, index) => {
    const above = layers.slice(0, index).flat();
    return level.map((folder) => ({
      target: `./src/${folder}`,
      from: [...above, ...level.filter((peer) => peer !== folder)].map((other) => `./src/${other}`),
      message: `src/${folder} stands below what it imports here: move the code down, or the import up.`,
    }));
  })
  .filter((zone) => zone.from.length > 0);
// A colour value: "#" and three to eight hex digits, or the rgb()/hsl() notations.
const colourLiteral = '/^\\s*(#[0-9A-Fa-f]{3,8}|(rgb|hsl)a?\\(.*)$/';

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
    // Rules that need the types: promises nobody waits for must say so, and no \`any\`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
    },
  },
  {
    // Imports in groups (Node's own, libraries, the app's own), each in alphabetical order.
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          // Within the app's own: what lies above this folder, then what lies beside it.
          pathGroups: [{ pattern: './**', group: 'sibling', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The layers of src, tests included: a test stands where its subject stands and may reach
    // anything below it.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/__tests__/**', 'jest.setup.ts', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Tests read JSON replies and module internals loosely; the product's code has no \`any\`.
      '@typescript-eslint/no-explicit-any': 'off',
    },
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
  {
    // Colours are named by role in src/theme; nothing else writes a colour value of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Literal[value=${colourLiteral}]`,
          `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${colourLiteral}]`,
        ].map((selector) => ({ selector, message: 'Name the colour by its role in src/theme.' })),
      ],
    },
  },
  {
    // Functions short enough to read at once.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // What a person reads comes from the language catalogues (src/i18n): no text written into a
    // view, as a child or as a label, placeholder or announcement.
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx', 'src/app/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              'accessibilityLabel',
              'accessibilityHint',
              'aria-label',
              'placeholder',
              'title',
              'label',
            ],
            exclude: ['.*'],
          },
          // Words that are no language: figures, punctuation, and nothing else.
          words: { exclude: ['[0-9!-/:-@[-`{-~\\s–—…]+'] },
        },
      ],
    },
  },
]);
