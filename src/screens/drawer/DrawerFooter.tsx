import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppVersion } from '@/domain/appVersion';
import { localiseDigits, useLanguage } from '@/i18n';
import { sizedStyles } from '@/theme';
import { DrawerColours, DrawerIcons } from './drawerTexts';
import { UsageBar } from './UsageBar';

type DrawerFooterProps = {
  usedText: string;
  allowanceText: string;
  fraction: number;
};

/** Traffic used against the allowance, as text and as a bar, and the application's version. */
export const DrawerFooter = memo(function DrawerFooter({
  usedText,
  allowanceText,
  fraction,
}: DrawerFooterProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const styles = useStyles();
  return (
    <View>
      {/* One line of text, so that the two parts keep their order in either direction. */}
      <Text style={styles.usageLine}>
        <Text style={styles.used} testID="drawer-used">
          {usedText}
        </Text>
        <Text style={styles.allowance} testID="drawer-allowance">
          {allowanceText}
        </Text>
      </Text>
      <UsageBar fraction={fraction} />
      <View style={styles.versionLine}>
        <Ionicons name={DrawerIcons.version} size={13} color={DrawerColours.version} />
        <Text style={styles.version} testID="drawer-version">
          {/* In the language's digits, its points kept: a version is no decimal figure. */}
          {t('drawer.version', { version: localiseDigits(AppVersion.version, language) })}
        </Text>
      </View>
    </View>
  );
});

const useStyles = sizedStyles((_size, faces) =>
  StyleSheet.create({
    usageLine: { textAlign: 'start' },
    used: { ...faces.label, fontSize: 13, color: DrawerColours.foreground },
    allowance: { ...faces.body, fontSize: 15, color: DrawerColours.muted },
    versionLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
    version: {
      marginStart: 4,
      ...faces.body,
      fontSize: 11,
      color: DrawerColours.version,
    },
  }),
);
