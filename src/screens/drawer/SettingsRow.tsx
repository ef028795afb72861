/*
 * Draws one pressable row, an icon and a caption, and leaves the navigation to the onPress it is
 * given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SettingsTestIds } from '../settings/settingsTexts';
import { dimWhenPressed } from '@/components/dimWhenPressed';
import { sizedStyles } from '@/theme';
import { DrawerColours } from './drawerTexts';

/** The menu row that opens the settings screen (the language is chosen there). */
export const SettingsRow = memo(function SettingsRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // The caption also serves as the spoken label, so the two cannot differ. The touch area adds 11
  // above and below, as for the rows of DrawerMenuRows.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('settings.drawerRow')}
      testID={SettingsTestIds.drawerRow}
      hitSlop={{ top: 11, bottom: 11 }}
      style={styles.row}
    >
      <Ionicons name="settings-outline" size={20} color={DrawerColours.foreground} />
      <Text style={styles.caption}>{t('settings.drawerRow')}</Text>
    </Pressable>
  );
});

/**
 * The top margin, caption indent and font size repeat those of the later rows in DrawerMenu.tsx;
 * change them together, or this row falls out of line with the rows above it.
 */
const useStyles = sizedStyles((size, faces) => {
  const sheet = StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: size.heightPercent(5.5) },
    caption: {
      marginStart: 20,
      ...faces.label,
      fontSize: 14.9,
      color: DrawerColours.muted,
      textAlign: 'start',
    },
  });
  return { row: dimWhenPressed(sheet.row), caption: sheet.caption };
});
