import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, TypeFaces, sizedStyles } from '../../theme';
import { HomeSizes } from './homeLook';
import {
  ServerSheetIcons,
  ServerSheetLabels,
  ServerSheetTestIds,
  ServerSheetTexts,
} from './serverSheetTexts';

/** What the line says under its title: the server it would pick, or why it has none. */
export type FastestPick =
  { state: 'pick'; name: string; ms: number } | { state: 'measuring' } | { state: 'none' };

type Props = {
  pick: FastestPick;
  onPress: () => void;
};

function pickText(pick: FastestPick): string {
  if (pick.state === 'pick') return ServerSheetTexts.fastestPick(pick.name, pick.ms);
  return pick.state === 'measuring' ? ServerSheetTexts.fastestMeasuring : ServerSheetTexts.fastestNone;
}

/** The line above the sections that connects to the server with the lowest round trip. */
export const FastestRow = memo(function FastestRow({ pick, onPress }: Props) {
  const text = useTextStyles();
  const caption = pickText(pick);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={ServerSheetLabels.fastest(pick.state === 'pick' ? pick.name : undefined)}
      testID={ServerSheetTestIds.fastest}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name={ServerSheetIcons.fastest} size={18} color={Palette.screenBackground} />
      </View>
      <View style={styles.names}>
        <Text style={text.title} numberOfLines={1}>
          {ServerSheetTexts.fastestTitle}
        </Text>
        <Text style={text.pick} numberOfLines={1} accessibilityLiveRegion="polite">
          {caption}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: HomeSizes.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.newGray,
  },
  pressed: { backgroundColor: Palette.newGray2 },
  icon: {
    width: HomeSizes.rowFlag.width,
    height: HomeSizes.rowFlag.height,
    borderRadius: 6,
    backgroundColor: Palette.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1 },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    title: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(15),
    },
    pick: {
      color: Palette.thirdTextColor,
      fontFamily: TypeFaces.Poppins_Regular,
      fontSize: size.scaledFontSize(12),
    },
  }),
);
