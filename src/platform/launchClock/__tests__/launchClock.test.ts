import { fakeLaunchClock, millisecondsSinceLaunch as fakeClock } from '../fake';
import { describeLaunchClock } from './launchClock.contract';

// The port itself stands replaced by its fake in these tests; the device side is read directly.
const { millisecondsSinceLaunch: deviceClock } =
  jest.requireActual<typeof import('../index.native')>('../index.native');

describeLaunchClock('fake', fakeClock);
describeLaunchClock('device', deviceClock);

it('the fake reads what a test sets, and the device side reads the launch itself', () => {
  fakeLaunchClock.elapsedMs = 700;
  expect(fakeClock()).toBe(700);
  expect(deviceClock()).toBe(0);
});
