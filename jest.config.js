// node:sqlite's experimental-feature warning stays out of the test output: dropped here and, through
// NODE_OPTIONS, which the workers inherit, in every worker (see scripts/quietSqliteWarning.cjs).
const quietSqlite = require.resolve('./scripts/quietSqliteWarning.cjs');
require(quietSqlite);
if (!(process.env.NODE_OPTIONS ?? '').includes(quietSqlite)) {
  process.env.NODE_OPTIONS = [process.env.NODE_OPTIONS, `--require ${JSON.stringify(quietSqlite)}`]
    .filter(Boolean)
    .join(' ');
}

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|lottie-react-native|@lottiefiles/.*))',
];

/** `@/` is src, as in tsconfig.json (Metro and tsx read it from there). */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A screen test's first case loads and transforms the whole screen on a cold cache; on a busy
  // machine that alone can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      // The application, on the device (Android) side of every platform split.
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper,
      resolver: 'react-native-reanimated/jest/resolver',
      setupFiles: [
        '<rootDir>/jest.env.js',
        '<rootDir>/jest.rejections.js',
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // The browser sides of the platform ports (jsdom, WebCrypto, IndexedDB).
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.env.js', '<rootDir>/jest.rejections.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
    },
    {
      // The repository itself, on plain Node: its READMEs against its files.
      displayName: 'repository',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.rejections.js'],
      testMatch: ['<rootDir>/scripts/__tests__/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The local development service, on plain Node.
      displayName: 'devservice',
      testEnvironment: 'node',
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.env.js', '<rootDir>/jest.rejections.js'],
      testMatch: ['<rootDir>/devservice/**/__tests__/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
