import { englishTexts } from '../../i18n/catalogues';
import type { LayoutDirection } from '../../platform/locale';
import { Gradients, Palette } from '../../theme';

/** The login screen's texts in English, as the tests read them; the screen draws them through `t`. */
export const LoginTexts = englishTexts.login;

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

/** Name of the back button's icon (Ionicons): it points towards the start edge. */
export function backIconName(direction: LayoutDirection) {
  return direction === 'rtl' ? 'chevron-forward' : 'chevron-back';
}
