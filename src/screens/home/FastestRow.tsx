/*
 * Draws one pressable line with an icon, a title and a caption that tells which server a press
 * would go to. The caller hands in a `FastestPick`, `pickText` turns it into a translated caption,
 * and the row sets that under its title. Nothing is measured or chosen here: a press goes straight
 * to `onPress`, whatever state the pick is in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { figuresOf, isolated, useLanguage, type Language } from '@/i18n';
import { Colours, sizedStyles } from '@/theme';
import { HomeSizes } from './homeLook';
import { ServerSheetIcons, ServerSheetTestIds } from './serverSheetTexts';

/** What the line says under its title: the server it would pick, or why it has none. */
export type FastestPick =
  { state: 'pick'; name: string; ms: number } | { state: 'measuring' } | { state: 'none' };

type Props = {
  /**
   * `memo` compares this by reference, so a new object with the same contents still draws the row
   * again.
   */
  pick: FastestPick;
  onPress: () => void;
};

function pickText(pick: FastestPick, t: TFunction, language: Language): string {
  // Only the 'pick' state carries `name` and `ms`; this test narrows the type so that both can be
  // read below.
  if (pick.state === 'pick') {
    // `figuresOf` is given text, so a round trip of 42 goes in as '42' and comes back in the form
    // the language wants.
    return t('serverSheet.fastestPick', {
      server: isolated(pick.name, language),
      ms: figuresOf(String(pick.ms), language),
    });
  }
  return pick.state === 'measuring' ? t('serverSheet.fastestMeasuring') : t('serverSheet.fastestNone');
}

/** The line above the sections that connects to the server with the lowest round trip. */
export const FastestRow = memo(function FastestRow({ pick, onPress }: Props) {
  const text = useTextStyles();
  const { t } = useTranslation();
  const language = useLanguage();
  const caption = pickText(pick, t, language);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Its name is its visible texts, title then pick; what a press does is the hint.
      accessibilityHint={t('serverSheet.labels.fastestHint')}
      testID={ServerSheetTestIds.fastest}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name={ServerSheetIcons.fastest} size={18} color={Colours.screen} />
      </View>
      <View style={styles.names}>
        <Text style={text.title} numberOfLines={1}>
          {t('serverSheet.fastestTitle')}
        </Text>
        <Text style={text.pick} numberOfLines={1} accessibilityLiveRegion="polite">
          {caption}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The side padding of 20, the gap of 12 and the flag-sized icon box repeat the measures of
 * `ServerRow`, so the title starts where the server names do: 20 + flag width + 12 from the edge.
 */
const styles = StyleSheet.create({
  row: {
    height: HomeSizes.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.border,
  },
  pressed: { backgroundColor: Colours.faintFill },
  icon: {
    width: HomeSizes.rowFlag.width,
    height: HomeSizes.rowFlag.height,
    borderRadius: 6,
    backgroundColor: Colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1 },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    title: {
      color: Colours.text,
      ...faces.label,
      textAlign: 'start',
      fontSize: size.scaledFontSize(15),
    },
    pick: {
      color: Colours.caption,
      ...faces.body,
      textAlign: 'start',
      fontSize: size.scaledFontSize(12),
    },
  }),
);
