const notificationDone = 'I have allowed them';

/** Texts of the application root's two system dialogs (both share one title). */
export const DialogTexts = {
  title: 'Please note',
  updateDescription:
    'A newer version of the app is available. Update now to keep your connection fast and secure.',
  updateOpen: 'Update now',
  updateLater: 'Later',
  notificationDescription:
    'Allow notifications so the app can keep you informed about your connection, your traffic and your account.',
  notificationAllow: 'Allow notifications',
  notificationDone,
  notificationBlockedInBrowser:
    'Notifications are blocked for this site, so the app cannot ask for them again. To allow them, ' +
    'open the site settings of this page (the icon beside the address), set Notifications to ' +
    `Allow, then press "${notificationDone}".`,
  notificationBlockedOnDevice:
    'Notifications are turned off for this app, and it cannot ask for them again. To allow them, ' +
    `open the app's settings on your phone, turn Notifications on, then press "${notificationDone}".`,
} as const;

/** Test identifiers of the dialogs and their buttons. */
export const DialogIds = {
  updateDialog: 'update-dialog',
  updateOpen: 'update-open',
  updateLater: 'update-later',
  notificationDialog: 'notification-dialog',
  notificationAllow: 'notification-allow',
  notificationDone: 'notification-done',
} as const;
