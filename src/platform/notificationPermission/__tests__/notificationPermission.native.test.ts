import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from '..';

// jest.setup puts fakes in place of the ports; these tests are about the device side itself.
const { notificationPermission } = jest.requireActual('../index.native') as {
  notificationPermission: NotificationPermission;
};

function runOn(os: string, version: number | string): void {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
}

afterEach(() => jest.restoreAllMocks());

describe('device notification permission', () => {
  it.each([
    ['android', 32, false],
    ['android', 33, true],
    ['android', 35, true],
    ['ios', '17.4', false],
  ])('on %s %s asks at run time: %s', async (os, version, required) => {
    runOn(os, version);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    expect(notificationPermission.isRequired()).toBe(required);
    // Where no run-time grant exists, notifications are allowed and nothing is asked.
    expect(await notificationPermission.isGranted()).toBe(!required);
    expect(await notificationPermission.request()).toBe(!required);
    expect(check).toHaveBeenCalledTimes(required ? 1 : 0);
    expect(request).toHaveBeenCalledTimes(required ? 1 : 0);
  });

  it('reads the answers of API 33 and later', async () => {
    runOn('android', 34);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    expect(await notificationPermission.isGranted()).toBe(true);
    expect(await notificationPermission.request()).toBe(true);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});
