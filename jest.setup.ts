/**
 * Unit and screen tests: every platform port is replaced by its in-memory fake (HTTP stays real:
 * tests talk to servers on 127.0.0.1), and the fakes start clean for each test.
 */
import { resetFakes } from './src/platform/fakes';

jest.mock('./src/platform/keyValueStore', () => require('./src/platform/fakes/keyValueStore'));
jest.mock('./src/platform/credentialStore', () => require('./src/platform/fakes/credentialStore'));
jest.mock('./src/platform/eventBus', () => require('./src/platform/fakes/eventBus'));
jest.mock('./src/platform/pushMessaging', () => require('./src/platform/fakes/pushMessaging'));
jest.mock('./src/platform/notificationPermission', () =>
  require('./src/platform/fakes/notificationPermission'),
);
jest.mock('./src/platform/appRegistry', () => require('./src/platform/fakes/appRegistry'));
jest.mock('./src/platform/deviceFacts', () => require('./src/platform/fakes/deviceFacts'));
jest.mock('./src/platform/browserOpener', () => require('./src/platform/fakes/browserOpener'));
jest.mock('./src/platform/aes', () => require('./src/platform/fakes/aes'));
jest.mock('./src/platform/nativeModules', () => require('./src/platform/fakes/nativeModules'));
jest.mock('./src/platform/tunnelService', () => require('./src/platform/fakes/tunnelService'));

beforeEach(() => {
  resetFakes();
});
