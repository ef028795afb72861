import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage, type Language } from '@/i18n';
import { Colours, sizedStyles } from '@/theme';
import type { Freshness } from './freshness';
import { HomeIcons, HomeTestIds } from './homeTexts';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * An instant as the hour and minute of the device's clock on a 24-hour dial, "14:05", written as
 * `Intl` writes it in `language` (Persian "۱۴:۰۵"); the ASCII form where `Intl` has no such format.
 */
export function clockTime(at: number, language: Language): string {
  const date = new Date(at);
  try {
    return new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
      date,
    );
  } catch {
    // No date formats on this engine.
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  }
}

/** What the sign says: the time of the last answer, if one came. */
export function staleText(lastGoodAt: number | undefined, t: TFunction, language: Language): string {
  return lastGoodAt === undefined
    ? t('home.notUpdatedYet')
    : t('home.lastUpdated', { time: clockTime(lastGoodAt, language) });
}

/** A small sign while the account cannot be refreshed; nothing while it is fresh. */
export const StaleSign = memo(function StaleSign({ freshness }: { freshness: Freshness }) {
  const text = useTextStyles();
  const { t } = useTranslation();
  const language = useLanguage();
  if (!freshness.stale) return null;
  return (
    <View style={styles.sign} testID={HomeTestIds.stale}>
      <Ionicons name={HomeIcons.stale} size={14} color={Colours.caption} />
      <Text style={text.label} accessibilityLiveRegion="polite">
        {staleText(freshness.lastGoodAt, t, language)}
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
    backgroundColor: Colours.faintFill,
  },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    label: {
      flexShrink: 1,
      color: Colours.muted,
      ...faces.body,
      textAlign: 'start',
      fontSize: size.scaledFontSize(12),
    },
  }),
);
