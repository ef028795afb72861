import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TypeFaces, sizedStyles } from '../../theme';
import { DrawerColours, DrawerIcons, DrawerTexts } from './drawerTexts';

/** Says that time or traffic is running short. */
export const WarningRow = memo(function WarningRow() {
  const sized = useSizedStyles();
  return (
    <View style={sized.row} testID="drawer-warning" accessibilityRole="alert">
      <Text style={styles.text}>
        {DrawerTexts.warningText}
        {DrawerTexts.warningAdvice}
      </Text>
      <Ionicons name={DrawerIcons.warning} size={22} color={DrawerColours.warningIcon} />
    </View>
  );
});

const useSizedStyles = sizedStyles((size) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: size.heightPercent(4) },
  }),
);

const styles = StyleSheet.create({
  text: {
    flex: 1,
    marginStart: 10,
    marginEnd: 10,
    fontFamily: TypeFaces.Poppins_Regular,
    fontSize: 11,
    color: DrawerColours.foreground,
  },
});
