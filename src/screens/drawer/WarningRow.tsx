/*
 * Draws a line of warning text with an icon after it; whether it appears is decided by
 * AccountDrawer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { sizedStyles } from '@/theme';
import { DrawerColours, DrawerIcons } from './drawerTexts';

/** Says that time or traffic is running short. */
export const WarningRow = memo(function WarningRow() {
  const { t } = useTranslation();
  const sized = useSizedStyles();
  // JSX drops the line break between the two texts, so a space between them has to come from the
  // translations.
  return (
    <View style={sized.row} testID="drawer-warning" accessibilityRole="alert">
      <Text style={sized.text}>
        {t('drawer.warningText')}
        {t('drawer.warningAdvice')}
      </Text>
      <Ionicons name={DrawerIcons.warning} size={22} color={DrawerColours.warningIcon} />
    </View>
  );
});

/**
 * The text takes the free width and wraps there, which keeps the icon at the end edge.
 */
const useSizedStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: size.heightPercent(4) },
    text: {
      flex: 1,
      marginStart: 10,
      marginEnd: 10,
      ...faces.body,
      fontSize: 11,
      color: DrawerColours.foreground,
      textAlign: 'start',
    },
  }),
);
