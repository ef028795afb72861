/**
 * The server sheet benchmark, on the application's test setup with its fakes but the real bottom
 * sheet (the screen tests use a stand-in for it). A MISS does not fail the run.
 */
import { benchServerSheet } from './serverSheet';

// The UI thread's runtime holder has no place in the test renderer; the sheet asks for it.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/service', () => jest.requireActual('./standIns').serviceStandIn);

it('server sheet', benchServerSheet);
