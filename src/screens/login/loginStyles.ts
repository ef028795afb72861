import { StyleSheet } from 'react-native';

import { deviceFacts } from '@/platform/deviceFacts';
import { sizedStyles } from '@/theme';
import { LoginColours } from './loginTexts';

/** How the panels make room for the keyboard: iOS pads, the other platforms shrink. */
export const keyboardBehaviour = deviceFacts.osName === 'ios' ? 'padding' : 'height';

/** Look shared by the two panels. */
export const usePanelStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    title: {
      ...faces.title,
      fontSize: size.scaledFontSize(35),
      color: LoginColours.text,
      includeFontPadding: false,
      textAlign: 'center',
    },
    subtitle: {
      ...faces.subtitle,
      fontSize: size.scaledFontSize(15),
      marginTop: '2%',
      color: LoginColours.text,
      textAlign: 'center',
      textShadowColor: LoginColours.textShadow,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 10,
    },
    /** The caption inside a gradient pill. */
    pillCaption: {
      ...faces.label,
      fontSize: size.scaledFontSize(18),
      padding: 13,
      color: LoginColours.text,
      textAlign: 'center',
    },
  }),
);
