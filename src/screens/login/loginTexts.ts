import { Gradients, Palette } from '../../theme';

/** Every text the login screen shows or announces. */
export const LoginTexts = {
  /** Welcome panel. */
  welcomeTitle: 'Welcome',
  welcomeSubtitle: 'Private, secure browsing is one tap away.',
  /** Caption of the entry button, and the title of the sign-in form. */
  signInCaption: 'Sign in',
  siteLinkCaption: 'New here? Get an account',
  siteLinkAnnouncement: 'Open the website to get an account',

  /** Sign-in form. */
  formSubtitle: 'Use the user name and password of your subscription.',
  backAnnouncement: 'Back',
  userNameLabel: 'User name',
  passwordLabel: 'Password',
  /** Shown in both empty fields. */
  fieldPlaceholder: 'Type here',
  submitCaption: 'GO',
  submitAnnouncement: 'Sign in with these details',

  /** Message line. */
  fillInMessage: 'Please enter both your user name and your password.',
  signInFailedMessage: 'Sign-in failed. Please try again.',
} as const;

/** Colours of the login screen beyond the shared palette. */
export const LoginColours = {
  /** Titles, subtitles, labels and captions. */
  text: Palette.primaryTextColor,
  /** The message line. */
  error: Palette.thirdAccentColor,
  /** The pill buttons' fill, start edge to end edge. */
  actionGradient: Gradients.action,
  /** The link box under the entry button. */
  linkBox: Palette.secondaryColor,
  /** The text fields. */
  fieldFill: 'rgba(11, 16, 38, 0.55)',
  fieldBorder: Palette.thirdTextColor,
  fieldPlaceholder: Palette.thirdTextColor,
  /** Behind the subtitles, to keep them legible over the picture. */
  textShadow: 'rgba(4, 6, 26, 0.85)',
  /** Shadow of the raised pills. */
  raisedShadow: Palette.boxShadow,
} as const;

/** Name of the back button's icon (Ionicons). */
export const backIconName = 'chevron-back';
