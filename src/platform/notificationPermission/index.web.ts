import type { NotificationPermission } from '.';

type PermissionReading = 'granted' | 'blocked' | 'askable';

const hasNotifications = (): boolean => typeof Notification !== 'undefined';

/**
 * The page's notification permission as the browser holds it. The Permissions API comes first:
 * some browsers (Chromium's headless shell) keep `Notification.permission` at "denied" whatever
 * the site settings say, while the query reads them. Without the API, or where it does not know
 * the name, `Notification.permission` answers.
 */
async function readPermission(): Promise<PermissionReading> {
  try {
    const status = await navigator.permissions?.query({ name: 'notifications' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'blocked';
    if (status?.state === 'prompt') return 'askable';
  } catch {
    // Not a name this browser's query knows: read the notification interface instead.
  }
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'blocked' : 'askable';
}

/** The browser's notification permission; a browser without the API never grants it. */
export const notificationPermission = {
  isRequired: hasNotifications,
  isGranted: async () => hasNotifications() && (await readPermission()) === 'granted',
  request: async () => {
    if (!hasNotifications()) return false;
    // The answer of the prompt can differ from what the browser then keeps (the headless shell
    // answers "default" and keeps the permission as it was): read it again.
    await Notification.requestPermission();
    return (await readPermission()) === 'granted';
  },
  // A site permission the user has blocked makes the browser refuse every later prompt at once.
  isBlocked: async () => hasNotifications() && (await readPermission()) === 'blocked',
} satisfies NotificationPermission;
