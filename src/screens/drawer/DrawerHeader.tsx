import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TypeFaces, sizedStyles } from '../../theme';
import { dimWhenPressed } from '../../components/dimWhenPressed';
import { DrawerColours, DrawerIcons, DrawerTexts } from './drawerTexts';

const logoPicture = require('../../assets/logo.png');

/** The sign-out icon is small; its touch area reaches further, least towards the panel's edge. */
const signOutHitSlop = { top: 20, left: 20, bottom: 20, right: 10 };

type DrawerHeaderProps = {
  userName: string;
  daysLeftLine: string;
  onOpenSite: () => void;
  onSignOut: () => void;
};

/** Logo, who is signed in and for how long, and the sign-out button. */
export const DrawerHeader = memo(function DrawerHeader({
  userName,
  daysLeftLine,
  onOpenSite,
  onSignOut,
}: DrawerHeaderProps) {
  const sized = useSizedStyles();
  return (
    <View style={sized.row}>
      <Pressable
        onPress={onOpenSite}
        accessibilityRole="link"
        accessibilityLabel={DrawerTexts.logoAnnouncement}
        testID="drawer-logo"
        style={sized.logoButton}
      >
        <Image source={logoPicture} style={styles.logo} resizeMode="contain" />
      </Pressable>

      <View style={sized.nameBlock}>
        <Text style={styles.name} numberOfLines={1} testID="drawer-user-name">
          {userName}
        </Text>
        <Text style={styles.daysLeft} numberOfLines={1} testID="drawer-days-left">
          {daysLeftLine}
        </Text>
      </View>

      <Pressable
        onPress={onSignOut}
        accessibilityRole="button"
        accessibilityLabel={DrawerTexts.signOutAnnouncement}
        hitSlop={signOutHitSlop}
        testID="drawer-sign-out"
        style={signOutStyle}
      >
        <Ionicons name={DrawerIcons.signOut} size={25} color={DrawerColours.foreground} />
      </Pressable>
    </View>
  );
});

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
  name: { fontFamily: TypeFaces.Poppins_SemiBold, fontSize: 15, color: DrawerColours.foreground },
  daysLeft: {
    fontFamily: TypeFaces.Poppins_Regular,
    fontSize: 11,
    marginTop: 5,
    color: DrawerColours.muted,
  },
  signOut: { padding: 2 },
});

const useSizedStyles = sizedStyles((size) => {
  const sheet = StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: size.heightPercent(5) },
    logoWidth: { width: size.widthPercent(15) },
    nameBlock: { flex: 1, marginStart: size.widthPercent(3) },
  });
  return {
    row: sheet.row,
    nameBlock: sheet.nameBlock,
    logoButton: dimWhenPressed([styles.logoButton, sheet.logoWidth]),
  };
});
const signOutStyle = dimWhenPressed(styles.signOut);
