import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { sizedStyles } from '@/theme';
import { DrawerColours } from './drawerTexts';
import { useOpenUsageScreen } from './openUsageScreen';

/** The bar is a few points high; its touch area reaches 44. */
const barHitSlop = { top: 18, bottom: 18 };

/** The part of the bar to fill: a fraction above 1 fills it, none below 0 (or not a number) leaves it empty. */
export function filledShare(fraction: number): number {
  if (!(fraction > 0)) return 0;
  return Math.min(fraction, 1);
}

/**
 * Traffic used against the allowance, drawn with plain views so it looks the same everywhere.
 * Pressing it opens the usage screen.
 */
export const UsageBar = memo(function UsageBar({ fraction }: { fraction: number }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const share = filledShare(fraction);
  const percent = Math.round(share * 100);
  // Two decimals are finer than any screen draws, and keep float noise out of the style.
  const fillWidth = `${Math.round(share * 10000) / 100}%` as const;
  const openUsage = useOpenUsageScreen();
  return (
    <Pressable
      onPress={openUsage}
      accessibilityRole="button"
      accessibilityLabel={t('drawer.usageRow')}
      hitSlop={barHitSlop}
      testID="drawer-usage-bar-button"
    >
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={t('drawer.usageAnnouncement')}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="drawer-usage-bar"
      >
        <View style={[styles.fill, { width: fillWidth }]} testID="drawer-usage-fill" />
      </View>
    </Pressable>
  );
});

const useStyles = sizedStyles((size) => {
  const barHeight = size.heightPercent(0.87);
  return StyleSheet.create({
    track: {
      width: 200,
      height: barHeight,
      marginTop: 5,
      marginBottom: 5,
      borderWidth: 1,
      // The border takes the panel's colour, so that it does not show.
      borderColor: DrawerColours.background,
      borderRadius: barHeight,
      backgroundColor: DrawerColours.barTrack,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: barHeight, backgroundColor: DrawerColours.barFill },
  });
});
