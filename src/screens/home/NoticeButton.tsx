import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../../theme';
import { dimWhenPressed } from '../../components/dimWhenPressed';
import { HomeColours, headerButtonLook } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';

type Props = {
  hasUnreadNotice: boolean;
  scale: Animated.Value;
  onPress: () => void;
};

/** The bell: it pulses and wears a dot while a notice is unread. */
export const NoticeButton = memo(function NoticeButton({ hasUnreadNotice, scale, onPress }: Props) {
  const { t } = useTranslation();
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={hasUnreadNotice ? t('home.labels.noticeUnread') : t('home.labels.notice')}
        testID={HomeTestIds.notice}
        hitSlop={6}
        style={bellStyle}
      >
        <Ionicons name={HomeIcons.notice} size={20} color={Palette.primaryTextColor} />
        {hasUnreadNotice ? <View style={styles.dot} testID={HomeTestIds.noticeDot} /> : null}
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  spaced: { marginStart: 12 },
  dot: {
    position: 'absolute',
    top: 9,
    end: 10,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: HomeColours.unreadDot,
    borderWidth: 1.5,
    borderColor: Palette.screenBackground,
  },
});

const bellStyle = dimWhenPressed([headerButtonLook, styles.spaced]);
