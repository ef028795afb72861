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
  notificationDone: 'I have allowed them',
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
