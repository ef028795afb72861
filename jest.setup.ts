/**
 * Unit and screen tests: every platform port is replaced by its in-memory fake (HTTP stays real:
 * tests talk to servers on 127.0.0.1), and the fakes start clean for each test. The fake device
 * prefers English, so every test starts in English, laid out left to right.
 */
import { startLocalisation } from './src/i18n';
import { resetFakes } from './src/platform/testing';

jest.mock('./src/platform/keyValueStore', () => require('./src/platform/keyValueStore/fake'));
jest.mock('./src/platform/credentialStore', () => require('./src/platform/credentialStore/fake'));
jest.mock('./src/platform/eventBus', () => require('./src/platform/eventBus/fake'));
jest.mock('./src/platform/pushMessaging', () => require('./src/platform/pushMessaging/fake'));
jest.mock('./src/platform/notificationPermission', () =>
  require('./src/platform/notificationPermission/fake'),
);
jest.mock('./src/platform/appRegistry', () => require('./src/platform/appRegistry/fake'));
jest.mock('./src/platform/deviceFacts', () => require('./src/platform/deviceFacts/fake'));
jest.mock('./src/platform/browserOpener', () => require('./src/platform/browserOpener/fake'));
jest.mock('./src/platform/aes', () => require('./src/platform/aes/fake'));
jest.mock('./src/platform/nativeModules', () => require('./src/platform/nativeModules/fake'));
jest.mock('./src/platform/tunnelService', () => require('./src/platform/tunnelService/fake'));
jest.mock('./src/platform/network', () => require('./src/platform/network/fake'));
jest.mock('./src/platform/latency', () => require('./src/platform/latency/fake'));
jest.mock('./src/platform/share', () => require('./src/platform/share/fake'));
jest.mock('./src/platform/launchClock', () => require('./src/platform/launchClock/fake'));
jest.mock('./src/platform/locale', () => require('./src/platform/locale/fake'));
jest.mock('./src/platform/announcer', () => require('./src/platform/announcer/fake'));
jest.mock('./src/platform/localNotifications', () => require('./src/platform/localNotifications/fake'));

// Two libraries the signed-in screens draw with, as the test renderer can hold them: the
// animation runtime's UI-thread holder (the drawer's animations ask for it) and the safe-area
// insets (the library's own stand-in: a provider that measures nothing, insets of zero).
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  resetFakes();
  startLocalisation();
});
