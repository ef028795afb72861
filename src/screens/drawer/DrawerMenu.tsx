import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TypeFaces, sizedStyles } from '../../theme';
import { dimWhenPressed } from '../../components/dimWhenPressed';
import { openSitePage } from '../../components/openSitePage';
import { SitePaths } from '../../components/sitePaths';
import { DrawerColours, DrawerMenu } from './drawerTexts';

/** Row i opens the i-th site page; each press makes its own address lookup. */
const rowOpeners = DrawerMenu.map((_, index) => () => {
  void openSitePage(SitePaths.drawerPages[index]);
});

/** The four menu rows; they never change, so the list redraws only when the screen changes size. */
export const DrawerMenuRows = memo(function DrawerMenuRows() {
  const rowStyles = useRowStyles();
  return (
    <>
      {DrawerMenu.map((row, index) => (
        <Pressable
          key={row.title}
          onPress={rowOpeners[index]}
          accessibilityRole="link"
          accessibilityLabel={row.title}
          testID={`drawer-menu-${index}`}
          style={index === 0 ? rowStyles.first : rowStyles.later}
        >
          <Ionicons name={row.icon} size={20} color={DrawerColours.foreground} />
          <Text style={styles.caption}>{row.title}</Text>
        </Pressable>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: {
    marginStart: 20,
    fontFamily: TypeFaces.Poppins_SemiBold,
    fontSize: 14.9,
    color: DrawerColours.muted,
  },
});

const firstRowStyle = dimWhenPressed(styles.row);

/** Every row after the first keeps a share of the screen height above it. */
const useRowStyles = sizedStyles((size) => {
  const sheet = StyleSheet.create({ laterRow: { marginTop: size.heightPercent(5.5) } });
  return { first: firstRowStyle, later: dimWhenPressed([styles.row, sheet.laterRow]) };
});
