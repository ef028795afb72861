import type { NotificationPermission } from '.';

const hasNotifications = (): boolean => typeof Notification !== 'undefined';

/** The browser's notification permission; a browser without the API never grants it. */
export const notificationPermission: NotificationPermission = {
  isRequired: hasNotifications,
  isGranted: async () => hasNotifications() && Notification.permission === 'granted',
  request: async () => hasNotifications() && (await Notification.requestPermission()) === 'granted',
};
