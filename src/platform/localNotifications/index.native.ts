import {
  AndroidImportance,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { LocalNotice, LocalNotifications } from '.';

/** Android lists the app's notices under one channel of their own. */
const channelId = 'usage';
let channelReady: Promise<unknown> | undefined;

function ensureChannel(): Promise<unknown> {
  channelReady ??= setNotificationChannelAsync(channelId, {
    name: 'Usage',
    importance: AndroidImportance.DEFAULT,
  }).catch(() => {
    // Without the channel the system uses its default one; try again next time.
    channelReady = undefined;
  });
  return channelReady;
}

/** The device's notifications through the notification library; shown at once (no trigger). */
export const localNotifications = {
  show: async ({ title, body, tag }: LocalNotice) => {
    try {
      await ensureChannel();
      await scheduleNotificationAsync({
        identifier: tag,
        content: { title, body },
        trigger: { channelId },
      });
      return true;
    } catch {
      // Not allowed, or the system refused: nothing is shown.
      return false;
    }
  },
} satisfies LocalNotifications;
