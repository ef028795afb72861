import { englishTexts } from '@/i18n/catalogues';

/**
 * Texts of the application root's two system dialogs (both share one title), in English, as the
 * tests and browser checks read them; the dialogs draw them through `t`.
 */
export const DialogTexts = englishTexts.dialogs;

/** Test identifiers of the dialogs and their buttons. */
export const DialogIds = {
  updateDialog: 'update-dialog',
  updateOpen: 'update-open',
  updateLater: 'update-later',
  notificationDialog: 'notification-dialog',
  notificationAllow: 'notification-allow',
  notificationDone: 'notification-done',
} as const;
