import { englishTexts } from '@/i18n/catalogues';

/** The line the login screen shows after the service ended the sign-in, in English as the tests read it. */
export const SignOutNoticeTexts = {
  sessionEnded: englishTexts.login.sessionEnded,
} as const;

export const signOutNoticeTestId = 'login-notice';
