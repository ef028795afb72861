import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PulseValue } from '../../platform/pulseAnimation';
import { Palette, ScreenStyles, TypeFaces, sizedStyles } from '../../theme';
import { dimWhenPressed } from '../../components/dimWhenPressed';
import { headerButtonLook } from './homeLook';
import { HomeIcons, HomeLabels, HomeTestIds, HomeTexts } from './homeTexts';
import { NoticeButton } from './NoticeButton';

type Props = {
  onMenu: () => void;
  onNotice: () => void;
  onSitePill: () => void;
  hasUnreadNotice: boolean;
  noticeScale: PulseValue;
};

/** The header row: the account menu, the notice bell and the support pill. */
export const HomeHeader = memo(function HomeHeader({
  onMenu,
  onNotice,
  onSitePill,
  hasUnreadNotice,
  noticeScale,
}: Props) {
  const text = useTextStyles();
  return (
    <View style={[ScreenStyles.home_greetingContainer, styles.row]}>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={HomeLabels.menu}
        testID={HomeTestIds.menu}
        hitSlop={6}
        style={menuButtonStyle}
      >
        <Ionicons name={HomeIcons.menu} size={22} color={Palette.primaryTextColor} />
      </Pressable>
      <NoticeButton hasUnreadNotice={hasUnreadNotice} scale={noticeScale} onPress={onNotice} />
      <View style={styles.spacer} />
      <Pressable
        onPress={onSitePill}
        accessibilityRole="link"
        accessibilityLabel={HomeLabels.sitePill}
        testID={HomeTestIds.sitePill}
        style={pillStyle}
      >
        <Ionicons name={HomeIcons.sitePill} size={16} color={Palette.accentColor} />
        <Text style={text.pillText}>{HomeTexts.sitePill}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginEnd: 24 },
  spacer: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: Palette.newGray,
    backgroundColor: Palette.newGray2,
  },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    pillText: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(13),
    },
  }),
);

const menuButtonStyle = dimWhenPressed(headerButtonLook);
const pillStyle = dimWhenPressed(styles.pill);
