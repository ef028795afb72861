/**
 * The screen benchmarks, on the application's test setup with its fakes. Each prints its
 * measurement, its goal and PASS or MISS; a MISS does not fail the run. A benchmark throws only
 * when it could not measure what it meant to (the timer did not tick, renders went uncounted),
 * never because of how fast something was.
 */
import { benchHomeTimer } from './homeTimer';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../src/screens/home/__tests__/bottomSheetStandIn'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/service', () => jest.requireActual('./standIns').serviceStandIn);

it('connection timer', benchHomeTimer);
