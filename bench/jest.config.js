/**
 * Benchmarks run as the application's screen tests do (same preset, resolver, setup and fakes),
 * but only the files in this folder, one at a time.
 */
const appConfig = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...appConfig,
  displayName: 'bench',
  // The repository (paths in a config are taken from its own folder).
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
