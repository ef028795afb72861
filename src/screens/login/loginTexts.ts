import { englishTexts } from '@/i18n/catalogues';
import type { LayoutDirection } from '@/platform/locale';
import { Gradients, Colours } from '@/theme';

/** The login screen's texts in English, as the tests read them; the screen draws them through `t`. */
export const LoginTexts = englishTexts.login;

/** Colours of the login screen beyond the shared palette. */
export const LoginColours = {
  /** Titles, subtitles, labels and captions. */
  text: Colours.text,
  /** The message line. */
  error: Colours.warning,
  /** The pill buttons' fill, start edge to end edge. */
  actionGradient: Gradients.action,
  /** The link box under the entry button. */
  linkBox: Colours.surface,
  /** The text fields. */
  fieldFill: Colours.fieldFill,
  fieldBorder: Colours.caption,
  fieldPlaceholder: Colours.caption,
  /** Behind the subtitles, to keep them legible over the picture. */
  textShadow: Colours.textShadow,
  /** Shadow of the raised pills. */
  raisedShadow: Colours.shadow,
} as const;

/** Name of the back button's icon (Ionicons): it points towards the start edge. */
export function backIconName(direction: LayoutDirection) {
  return direction === 'rtl' ? 'chevron-forward' : 'chevron-back';
}
