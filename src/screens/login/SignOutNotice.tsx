/*
 * Draws a bordered notice with an icon and the translated line about the ended session. It takes
 * no props and decides nothing: the login screen shows it by mounting it. The alert role and the
 * polite live region let screen readers announce it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colours, sizedStyles } from '@/theme';
import { LoginColours } from './loginTexts';
import { signOutNoticeTestId } from './signOutNoticeTexts';

/** A short line saying that the sign-in has ended without the user asking. */
export const SignOutNotice = memo(function SignOutNotice() {
  const text = useTextStyles();
  const { t } = useTranslation();
  return (
    <View
      style={styles.notice}
      testID={signOutNoticeTestId}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Ionicons name="information-circle-outline" size={20} color={Colours.accent} />
      <Text style={text.line}>{t('login.sessionEnded')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 24,
    marginBottom: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.accent,
    backgroundColor: LoginColours.fieldFill,
  },
});

/**
 * The flex value gives the text the width left beside the 20-point icon, so a long translation
 * wraps inside the box instead of running out of it.
 */
const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    line: {
      flex: 1,
      color: LoginColours.text,
      ...faces.body,
      textAlign: 'start',
      fontSize: size.scaledFontSize(14),
    },
  }),
);
