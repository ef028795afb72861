/*
 * Draws the top row of the panel: a round logo that opens the site, two lines of text handed in
 * ready-made, and the sign-out icon. The component holds no state; the presses go straight to the
 * callbacks in its props. Styles come from two places: fixed ones are made once with the module,
 * those that depend on screen size or typeface come from a hook, and the logo button joins one of
 * each. The layout direction picks both the icon's mirroring and its touch area.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type Insets } from 'react-native';

import { dimWhenPressed } from '@/components/dimWhenPressed';
import { IconButton } from '@/components/IconButton';
import { useLayoutDirection } from '@/i18n';
import type { LayoutDirection } from '@/platform/locale';
import { sizedStyles } from '@/theme';
import { DrawerColours, DrawerIcons } from './drawerTexts';

/**
 * The path stays a literal, because the React Native bundler resolves a picture's require while
 * building.
 */
const logoPicture = require('../../assets/logo.png');

/**
 * The sign-out icon is small; its touch area reaches further, least towards the panel's edge,
 * which is on its right in a left-to-right layout and on its left in a right-to-left one.
 */
const signOutHitSlop: Record<LayoutDirection, Insets> = {
  ltr: { top: 20, left: 20, bottom: 20, right: 10 },
  rtl: { top: 20, left: 10, bottom: 20, right: 20 },
};

/** The sign-out icon's door and arrow point towards the end edge. */
const mirrored = { ltr: undefined, rtl: { transform: [{ scaleX: -1 }] } } as const;

type DrawerHeaderProps = {
  /**
   * Empty until the stored name has been read; the row then keeps an empty first line.
   */
  userName: string;
  daysLeftLine: string;
  onOpenSite: () => void;
  /**
   * Under memo a new function here redraws the header, so AccountDrawer passes a useCallback
   * result.
   */
  onSignOut: () => void;
};

/** Logo, who is signed in and for how long, and the sign-out button. */
export const DrawerHeader = memo(function DrawerHeader({
  userName,
  daysLeftLine,
  onOpenSite,
  onSignOut,
}: DrawerHeaderProps) {
  const { t } = useTranslation();
  // One value indexes both tables, so the icon's picture and its touch area turn together; for ltr
  // the mirroring style is undefined and the icon stays as drawn.
  const direction = useLayoutDirection();
  const sized = useSizedStyles();
  return (
    <View style={sized.row}>
      <Pressable
        onPress={onOpenSite}
        accessibilityRole="link"
        accessibilityLabel={t('drawer.logoAnnouncement')}
        testID="drawer-logo"
        style={sized.logoButton}
      >
        <Image
          source={logoPicture}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Pressable>

      <View style={sized.nameBlock}>
        <Text style={sized.name} numberOfLines={1} testID="drawer-user-name">
          {userName}
        </Text>
        <Text style={sized.daysLeft} numberOfLines={1} testID="drawer-days-left">
          {daysLeftLine}
        </Text>
      </View>

      <IconButton
        icon={DrawerIcons.signOut}
        iconSize={25}
        iconColor={DrawerColours.foreground}
        iconStyle={mirrored[direction]}
        onPress={onSignOut}
        accessibilityLabel={t('drawer.signOutAnnouncement')}
        hitSlop={signOutHitSlop[direction]}
        testID="drawer-sign-out"
        style={styles.signOut}
      />
    </View>
  );
});

/**
 * The logo button has no size here: aspectRatio 1 takes the height from the width added below.
 * With a width of 60 it is 60 high, and the radius of 2000, far beyond half a side, makes it a
 * circle.
 */
const styles = StyleSheet.create({
  logoButton: {
    aspectRatio: 1,
    borderRadius: 2000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DrawerColours.background,
    elevation: 90,
    shadowColor: DrawerColours.shadow,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: {
    width: '80%',
    height: '80%',
    shadowColor: DrawerColours.shadow,
    shadowOpacity: 1,
    shadowRadius: 100,
  },
  signOut: { padding: 2 },
});

const useSizedStyles = sizedStyles((size, faces) => {
  const sheet = StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: size.heightPercent(5) },
    logoWidth: { width: size.widthPercent(15) },
    nameBlock: { flex: 1, marginStart: size.widthPercent(3) },
    name: { ...faces.label, fontSize: 15, color: DrawerColours.foreground, textAlign: 'start' },
    daysLeft: {
      ...faces.body,
      fontSize: 11,
      marginTop: 5,
      color: DrawerColours.muted,
      textAlign: 'start',
    },
  });
  // The logo's width is merged into the button's style instead of being returned by itself.
  return {
    row: sheet.row,
    nameBlock: sheet.nameBlock,
    name: sheet.name,
    daysLeft: sheet.daysLeft,
    logoButton: dimWhenPressed([styles.logoButton, sheet.logoWidth]),
  };
});
