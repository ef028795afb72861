import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TypeFaces } from '../../theme';
import { AppVersion } from '../../domain/appVersion';
import { UsageBar } from './UsageBar';
import { DrawerColours, DrawerIcons, DrawerTexts } from './drawerTexts';

type DrawerFooterProps = {
  usedText: string;
  allowanceText: string;
  fraction: number;
};

const versionLine = `${DrawerTexts.versionPrefix}${AppVersion.version}`;

/** Traffic used against the allowance, as text and as a bar, and the application's version. */
export const DrawerFooter = memo(function DrawerFooter({
  usedText,
  allowanceText,
  fraction,
}: DrawerFooterProps) {
  return (
    <View>
      <View style={styles.usageLine}>
        <Text style={styles.used} testID="drawer-used">
          {usedText}
        </Text>
        <Text style={styles.allowance} testID="drawer-allowance">
          {allowanceText}
        </Text>
      </View>
      <UsageBar fraction={fraction} />
      <View style={styles.versionLine}>
        <Ionicons name={DrawerIcons.version} size={13} color={DrawerColours.version} />
        <Text style={styles.version} testID="drawer-version">
          {versionLine}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  usageLine: { flexDirection: 'row', alignItems: 'baseline' },
  used: { fontFamily: TypeFaces.Poppins_SemiBold, fontSize: 13, color: DrawerColours.foreground },
  allowance: { fontFamily: TypeFaces.Poppins_Regular, fontSize: 15, color: DrawerColours.muted },
  versionLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  version: {
    marginStart: 4,
    fontFamily: TypeFaces.Poppins_Regular,
    fontSize: 11,
    color: DrawerColours.version,
  },
});
