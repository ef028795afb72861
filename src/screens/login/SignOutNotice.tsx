import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, TypeFaces, sizedStyles } from '../../theme';
import { LoginColours } from './loginTexts';
import { signOutNoticeTestId, SignOutNoticeTexts } from './signOutNoticeTexts';

/** A short line saying that the sign-in has ended without the user asking. */
export const SignOutNotice = memo(function SignOutNotice() {
  const text = useTextStyles();
  return (
    <View
      style={styles.notice}
      testID={signOutNoticeTestId}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Ionicons name="information-circle-outline" size={20} color={Palette.accentColor} />
      <Text style={text.line}>{SignOutNoticeTexts.sessionEnded}</Text>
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
    borderColor: Palette.accentColor,
    backgroundColor: LoginColours.fieldFill,
  },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    line: {
      flex: 1,
      color: LoginColours.text,
      fontFamily: TypeFaces.Poppins_Regular,
      fontSize: size.scaledFontSize(14),
    },
  }),
);
