/*
 * Checks the device's notifications through the calls they make to a mocked notification library.
 * The device side keeps its channel in module state, so each test loads a copy of its own and
 * starts with no channel made.
 */
import type { LocalNotifications } from '..';

// The notification library's native module is not in the test renderer: its calls are stood in for.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));

const library = jest.requireMock('expo-notifications') as {
  setNotificationChannelAsync: jest.Mock;
  scheduleNotificationAsync: jest.Mock;
};

/** A fresh copy of the device side: it keeps whether its channel is made. */
function deviceSide(): LocalNotifications {
  // The callback of isolateModules runs synchronously, so this is assigned before the return; the
  // `!` tells the type checker so.
  let side!: LocalNotifications;
  jest.isolateModules(() => {
    side = jest.requireActual('../index.native').localNotifications;
  });
  return side;
}

const notice = { title: 'Traffic', body: '80 % used', tag: 'usage-used80', channel: 'Usage alerts' };

// Clears the recorded calls but keeps the implementations, so the mocks go on resolving.
afterEach(() => jest.clearAllMocks());

describe('device local notifications', () => {
  it('makes its channel once and shows each notice at once on it, under its tag', async () => {
    const side = deviceSide();
    expect(await side.show(notice)).toBe(true);
    expect(await side.show({ ...notice, tag: 'usage-days3' })).toBe(true);
    // The second notice has the same channel name, so it waits on the promise kept from the first.
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(library.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({ name: 'Usage alerts' });
    expect(library.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
      identifier: 'usage-used80',
      content: { title: 'Traffic', body: '80 % used' },
      trigger: { channelId: library.setNotificationChannelAsync.mock.calls[0][0] },
    });
  });

  it('names its channel again, under the same id, when the language shown changed', async () => {
    const side = deviceSide();
    await side.show(notice);
    await side.show({ ...notice, channel: 'هشدارهای مصرف' });
    // The name now matches the one kept, so three notices lead to two channel calls.
    await side.show({ ...notice, channel: 'هشدارهای مصرف', tag: 'usage-days3' });
    const calls = library.setNotificationChannelAsync.mock.calls as [string, { name: string }][];
    expect(calls.map(([id, channel]) => [id, channel.name])).toEqual([
      [calls[0][0], 'Usage alerts'],
      [calls[0][0], 'هشدارهای مصرف'],
    ]);
  });

  it('resolves false when the system refuses, and tries the channel again after it failed', async () => {
    const side = deviceSide();
    library.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    library.scheduleNotificationAsync.mockRejectedValueOnce(new Error('not allowed'));
    // The failed channel alone would not give false: its rejection is caught and scheduling goes
    // ahead. It is the rejected scheduling that does.
    expect(await side.show(notice)).toBe(false);
    expect(await side.show(notice)).toBe(true);
    // The failure made the device side forget its channel, so the second notice asked for it
    // again.
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });
});
