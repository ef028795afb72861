import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, TypeFaces, sizedStyles } from '../../theme';
import type { Freshness } from './freshness';
import { HomeIcons, HomeTestIds, HomeTexts } from './homeTexts';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** An instant as the hour and minute of the device's clock, "14:05". */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** What the sign says: the time of the last answer, if one came. */
export function staleText(lastGoodAt: number | undefined): string {
  return lastGoodAt === undefined ? HomeTexts.notUpdatedYet : HomeTexts.lastUpdated(clockTime(lastGoodAt));
}

/** A small sign while the account cannot be refreshed; nothing while it is fresh. */
export const StaleSign = memo(function StaleSign({ freshness }: { freshness: Freshness }) {
  const text = useTextStyles();
  if (!freshness.stale) return null;
  return (
    <View style={styles.sign} testID={HomeTestIds.stale}>
      <Ionicons name={HomeIcons.stale} size={14} color={Palette.thirdTextColor} />
      <Text style={text.label} accessibilityLiveRegion="polite">
        {staleText(freshness.lastGoodAt)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  sign: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '88%',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: Palette.newGray2,
  },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    label: {
      flexShrink: 1,
      color: Palette.secondaryTextColor,
      fontFamily: TypeFaces.Poppins_Regular,
      fontSize: size.scaledFontSize(12),
    },
  }),
);
