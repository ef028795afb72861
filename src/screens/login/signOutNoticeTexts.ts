/** The line the login screen shows after the service ended the sign-in. */
export const SignOutNoticeTexts = {
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const;

export const signOutNoticeTestId = 'login-notice';
