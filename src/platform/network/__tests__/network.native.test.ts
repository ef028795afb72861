/*
 * Drives the device's network port with hand-made NetInfo readings. The mocked addEventListener
 * stores each listener in a shared array, in order of subscription, and the tests call those
 * listeners themselves. This shows which readings reach a subscriber, and that stopping calls
 * NetInfo's unsubscribe function once.
 */
import type { NetworkStatus } from '..';
import type { ConnectionReading } from '../onlineTransitions';

// The device side itself, over a NetInfo that hands its listener to the test.
const mockNetInfoListeners: ((state: ConnectionReading) => void)[] = [];
const mockUnsubscribe = jest.fn();
// Jest lifts this call above the other statements, and its factory may use outer variables only
// when their names start with `mock`.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    // Unlike NetInfo, this sends no reading on subscribing: the first one is whatever the test
    // passes in.
    addEventListener: (listener: (state: ConnectionReading) => void) => {
      mockNetInfoListeners.push(listener);
      return mockUnsubscribe;
    },
  },
}));

const { networkStatus } = jest.requireActual('../index.native') as { networkStatus: NetworkStatus };

const offline = { isConnected: false, isInternetReachable: false };
const connectedUnknown = { isConnected: true, isInternetReachable: null };
const online = { isConnected: true, isInternetReachable: true };
const cutOff = { isConnected: true, isInternetReachable: false };

beforeEach(() => {
  // Emptied in place, so index 0 is again the first subscription of the test about to run.
  mockNetInfoListeners.length = 0;
  mockUnsubscribe.mockClear();
});

describe('device network status', () => {
  // In the row with two losses, the third reading follows an offline one and counts once;
  // `connectedUnknown` after the second loss counts again, as unknown reachability is online. That
  // makes 2.
  it.each([
    ['online from the start, then changes of kind only: nothing', [online, online, connectedUnknown], 0],
    ['offline at the start, then online: once', [offline, online], 1],
    ['online, lost, back: once', [online, offline, online], 1],
    ['connected but cut off from the internet counts as offline', [online, cutOff, online], 1],
    ['reachability not known yet counts as online', [offline, connectedUnknown, online], 1],
    ['lost and back twice: twice', [online, offline, online, offline, connectedUnknown], 2],
    ['connection state unknown (null) counts as offline', [{ isConnected: null }, online], 1],
  ])('%s', (_case, readings, times) => {
    const listener = jest.fn();
    const stop = networkStatus.onOnlineAgain(listener);
    for (const reading of readings) mockNetInfoListeners[0](reading);
    expect(listener).toHaveBeenCalledTimes(times);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps each subscription on its own starting point', () => {
    const first = jest.fn();
    const second = jest.fn();
    networkStatus.onOnlineAgain(first);
    mockNetInfoListeners[0](offline);
    // The second subscription starts after the loss, so its first reading is online and only sets
    // its starting point. With shared state it would be told of a return it never saw the loss
    // for.
    networkStatus.onOnlineAgain(second);
    mockNetInfoListeners[1](online);
    mockNetInfoListeners[0](online);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('device online changes', () => {
  it('tells the first reading, then only changes between online and offline', () => {
    const heard: boolean[] = [];
    const stop = networkStatus.onOnlineChange((online) => heard.push(online));
    for (const reading of [connectedUnknown, online, cutOff, offline, online]) {
      mockNetInfoListeners[0](reading);
    }
    // Five readings give three calls: unknown reachability tells true, `online` repeats it,
    // `cutOff` tells false, `offline` repeats that, and the last tells true.
    expect(heard).toEqual([true, false, true]);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });
});
