import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from '.';

/** Android asks for this permission at run time from API level 33 on. */
const runtimePermissionLevel = 33;
const postNotifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

function isRequired(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= runtimePermissionLevel;
}

export const notificationPermission: NotificationPermission = {
  isRequired,
  // Below API 33 (and off Android) notifications need no run-time grant, while a check of the
  // then unknown permission would read as denied.
  isGranted: async () => !isRequired() || PermissionsAndroid.check(postNotifications),
  request: async () =>
    !isRequired() ||
    (await PermissionsAndroid.request(postNotifications)) === PermissionsAndroid.RESULTS.GRANTED,
};
