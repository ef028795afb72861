import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from '.';

/** Android asks for this permission at run time from API level 33 on. */
const runtimePermissionLevel = 33;
const postNotifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

function isRequired(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= runtimePermissionLevel;
}

// Android tells "don't ask again" only as the answer to a request (a later request then answers
// it at once, showing nothing); the status check reads granted or not. Until a request has
// answered so in this run, asking counts as possible.
let refusedForGood = false;

const isGranted = async (): Promise<boolean> => !isRequired() || PermissionsAndroid.check(postNotifications);

export const notificationPermission = {
  isRequired,
  // Below API 33 (and off Android) notifications need no run-time grant, while a check of the
  // then unknown permission would read as denied.
  isGranted,
  request: async () => {
    if (!isRequired()) return true;
    const answer = await PermissionsAndroid.request(postNotifications);
    refusedForGood = answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  // Allowed in the system settings since then: no longer blocked.
  isBlocked: async () => refusedForGood && !(await isGranted()),
} satisfies NotificationPermission;
