import {
  AndroidImportance,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { LocalNotice, LocalNotifications } from '.';

/**
 * Android lists the app's notices under one channel of their own. Its name is set again when the
 * language shown changed: the system renames a channel made again under the same id.
 */
const channelId = 'usage';
let channel: { name: string; ready: Promise<unknown> } | undefined;

function ensureChannel(name: string): Promise<unknown> {
  if (channel?.name !== name) {
    const ready: Promise<unknown> = setNotificationChannelAsync(channelId, {
      name,
      importance: AndroidImportance.DEFAULT,
    }).catch(() => {
      // Without the channel the system uses its default one; try again next time.
      if (channel?.ready === ready) channel = undefined;
    });
    channel = { name, ready };
  }
  return channel.ready;
}

/** The device's notifications through the notification library; shown at once (no trigger). */
export const localNotifications = {
  show: async ({ title, body, tag, channel: channelName }: LocalNotice) => {
    try {
      await ensureChannel(channelName);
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
