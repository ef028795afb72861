import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dimWhenPressed } from '@/components/dimWhenPressed';
import { openSitePage } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import { sizedStyles } from '@/theme';
import { DrawerColours, DrawerMenu } from './drawerTexts';
import { useOpenUsageScreen } from './openUsageScreen';

/** Row i opens the i-th site page; each press makes its own address lookup. */
const rowOpeners = DrawerMenu.map((_, index) => () => {
  void openSitePage(SitePaths.drawerPages[index]);
});

/** A row's line is 22 high; its touch area reaches 44. */
const rowHitSlop = { top: 11, bottom: 11 };

/** The four menu rows; they never change, so the list redraws only when the screen or the language changes. */
export const DrawerMenuRows = memo(function DrawerMenuRows() {
  const { t } = useTranslation();
  const rowStyles = useRowStyles();
  const openUsage = useOpenUsageScreen();
  return (
    <>
      {DrawerMenu.map((row, index) => (
        <Pressable
          key={row.key}
          onPress={rowOpeners[index]}
          accessibilityRole="link"
          accessibilityLabel={t(`drawer.menu.${row.key}`)}
          testID={`drawer-menu-${index}`}
          hitSlop={rowHitSlop}
          style={index === 0 ? rowStyles.first : rowStyles.later}
        >
          <Ionicons name={row.icon} size={20} color={DrawerColours.foreground} />
          <Text style={rowStyles.caption}>{t(`drawer.menu.${row.key}`)}</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={openUsage}
        accessibilityRole="button"
        accessibilityLabel={t('drawer.usageRow')}
        testID="drawer-usage"
        hitSlop={rowHitSlop}
        style={rowStyles.later}
      >
        <Ionicons name="stats-chart-outline" size={20} color={DrawerColours.foreground} />
        <Text style={rowStyles.caption}>{t('drawer.usageRow')}</Text>
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

const firstRowStyle = dimWhenPressed(styles.row);

/** Every row after the first keeps a share of the screen height above it. */
const useRowStyles = sizedStyles((size, faces) => {
  const sheet = StyleSheet.create({
    laterRow: { marginTop: size.heightPercent(5.5) },
    caption: {
      marginStart: 20,
      ...faces.label,
      fontSize: 14.9,
      color: DrawerColours.muted,
      textAlign: 'start',
    },
  });
  return {
    first: firstRowStyle,
    later: dimWhenPressed([styles.row, sheet.laterRow]),
    caption: sheet.caption,
  };
});
