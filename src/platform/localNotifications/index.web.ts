import type { LocalNotice, LocalNotifications } from '.';

/**
 * The browser's Notification. The page's permission is the application root's concern; a
 * notification made without it is simply not shown (the browser fires its error event).
 */
export const localNotifications = {
  show: async ({ title, body, tag }: LocalNotice) => {
    if (typeof Notification === 'undefined') return false;
    try {
      new Notification(title, { body, tag });
      return true;
    } catch {
      // Some browsers only make notifications from a service worker.
      return false;
    }
  },
} satisfies LocalNotifications;
