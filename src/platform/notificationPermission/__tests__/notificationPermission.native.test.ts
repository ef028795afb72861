/*
 * Tests the device's notification permission with the platform, its version and Android's
 * permission answers all set by the test. It covers which systems ask at run time, how check and
 * request results are read, and how an earlier request's answer decides whether the permission
 * counts as blocked.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from '..';

// jest.setup puts fakes in place of the ports; these tests are about the device side itself.
const { notificationPermission } = jest.requireActual('../index.native') as {
  notificationPermission: NotificationPermission;
};

/**
 * Restoring mocks puts `OS` back but not `Version`, which is redefined directly, so each test
 * calls this first. `configurable` lets the next call define it again.
 */
function runOn(os: string, version: number | string): void {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
}

afterEach(() => jest.restoreAllMocks());

describe('device notification permission', () => {
  // Rows 32 and 33 sit on either side of the boundary: Android has the run-time notification
  // permission from API 33. The iOS version is a string, and nothing is asked there.
  it.each([
    ['android', 32, false],
    ['android', 33, true],
    ['android', 35, true],
    ['ios', '17.4', false],
  ])('on %s %s asks at run time: %s', async (os, version, required) => {
    runOn(os, version);
    // Both system answers are refusals, so a true result below can only come from the path that
    // never asks the system.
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

  it('counts as blocked only after "don\'t ask again", until the permission is allowed', async () => {
    runOn('android', 34);
    // A fresh copy: what the requests answered is kept for the run.
    let fresh!: NotificationPermission;
    // Loads the port in a separate module registry, so answers remembered from requests in earlier
    // tests cannot affect this one.
    jest.isolateModules(() => {
      fresh = jest.requireActual('../index.native').notificationPermission;
    });
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request');

    expect(await fresh.isBlocked()).toBe(false);
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
    await fresh.request();
    expect(await fresh.isBlocked()).toBe(false);
    // The request still resolves to false, as with a plain denial; only `isBlocked` tells the two
    // apart.
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    expect(await fresh.request()).toBe(false);
    expect(await fresh.isBlocked()).toBe(true);

    // Allowed in the system settings since.
    check.mockResolvedValue(true);
    // A current grant outweighs the remembered "never ask again" answer, without another request.
    expect(await fresh.isBlocked()).toBe(false);
  });
});
