import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TypeFaces, heightPercent } from '../../theme';
import { DrawerColours, DrawerIcons, DrawerTexts } from './drawerTexts';

/** Says that time or traffic is running short. */
export const WarningRow = memo(function WarningRow() {
  return (
    <View style={styles.row} testID="drawer-warning" accessibilityRole="alert">
      <Text style={styles.text}>
        {DrawerTexts.warningText}
        {DrawerTexts.warningAdvice}
      </Text>
      <Ionicons name={DrawerIcons.warning} size={22} color={DrawerColours.warningIcon} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: heightPercent(4) },
  text: {
    flex: 1,
    marginStart: 10,
    marginEnd: 10,
    fontFamily: TypeFaces.Poppins_Regular,
    fontSize: 11,
    color: DrawerColours.foreground,
  },
});
