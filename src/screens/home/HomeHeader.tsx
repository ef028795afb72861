/*
 * Lays out the top row of the home screen: two icon buttons at the start and a link-like pill at
 * the end. It holds no state of its own; presses go out through the three callbacks, and the
 * notice state comes in as props and is passed on to `NoticeButton`. The one thing it reads for
 * itself is whether the drawer is open, taken from context.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DrawerOpenContext } from '../drawer/drawerOpen';
import { dimWhenPressed } from '@/components/dimWhenPressed';
import { IconButton } from '@/components/IconButton';
import type { PulseValue } from '@/platform/pulseAnimation';
import { Colours, ScreenStyles, sizedStyles } from '@/theme';
import { headerButtonLook } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';
import { NoticeButton } from './NoticeButton';

type Props = {
  onMenu: () => void;
  onNotice: () => void;
  onSitePill: () => void;
  hasUnreadNotice: boolean;
  /**
   * An animation value, not a number: it is handed through to the bell, which applies it.
   */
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
  const { t } = useTranslation();
  // Feeds the menu button's `expanded` state, so a screen reader can tell whether the drawer is
  // open. A change of this context draws the header again even though `memo` sees equal props.
  const drawerOpen = useContext(DrawerOpenContext);
  const text = useTextStyles();
  return (
    <View style={[ScreenStyles.home_greetingContainer, styles.row]}>
      <IconButton
        icon={HomeIcons.menu}
        iconSize={22}
        iconColor={Colours.text}
        onPress={onMenu}
        accessibilityLabel={t('home.labels.menu')}
        expanded={drawerOpen}
        testID={HomeTestIds.menu}
        hitSlop={6}
        style={headerButtonLook}
      />
      <NoticeButton hasUnreadNotice={hasUnreadNotice} scale={noticeScale} onPress={onNotice} />
      <View style={styles.spacer} />
      <Pressable
        onPress={onSitePill}
        accessibilityRole="link"
        accessibilityLabel={t('home.sitePill')}
        accessibilityHint={t('home.labels.sitePill')}
        testID={HomeTestIds.sitePill}
        hitSlop={pillHitSlop}
        style={pillStyle}
      >
        <Ionicons name={HomeIcons.sitePill} size={16} color={Colours.accent} />
        <Text style={text.pillText}>{t('home.sitePill')}</Text>
      </Pressable>
    </View>
  );
});

/** The pill is 34 high; its touch area reaches 44. */
const pillHitSlop = { top: 5, bottom: 5 };

/**
 * `spacer` takes all the free width and so pushes the pill to the end edge. The pill's radius of
 * 17 is half its height of 34, which makes its ends round; change the two together, and
 * `pillHitSlop` with them.
 */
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
    borderColor: Colours.border,
    backgroundColor: Colours.faintFill,
  },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    pillText: {
      color: Colours.text,
      ...faces.label,
      fontSize: size.scaledFontSize(13),
    },
  }),
);

/**
 * Built once, so the pill gets the same style on each render. It reads `styles.pill` while the
 * module loads and therefore has to stay below `styles`; the component above may use it because it
 * runs later.
 */
const pillStyle = dimWhenPressed(styles.pill);
