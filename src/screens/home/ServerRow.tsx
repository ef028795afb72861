import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryRecord, ServerRecord } from '../../service';
import { Palette, TypeFaces, sizedStyles } from '../../theme';
import { FlagPicture } from './FlagPicture';
import { HomeColours, HomeSizes } from './homeLook';
import { HomeIcons, HomeLabels, HomeTestIds } from './homeTexts';

type Props = {
  server: ServerRecord;
  country: CountryRecord | undefined;
  chosen: boolean;
  onChoose: (id: ServerRecord['id']) => void;
};

function ServerRowView({ server, country, chosen, onChoose }: Props) {
  const countryName = country?.name ?? '';
  const text = useTextStyles();
  return (
    <Pressable
      onPress={() => onChoose(server.id)}
      accessibilityRole="button"
      accessibilityLabel={HomeLabels.serverRow(server.name, countryName)}
      accessibilityState={{ selected: chosen }}
      testID={HomeTestIds.row(server.id)}
      style={({ pressed }) => [styles.row, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <FlagPicture country={country?.name} size={HomeSizes.rowFlag} />
      <View style={styles.names}>
        <Text style={text.server} numberOfLines={1}>
          {server.name}
        </Text>
        <Text style={text.country} numberOfLines={1}>
          {countryName}
        </Text>
      </View>
      <Ionicons
        name={chosen ? HomeIcons.rowChosen : HomeIcons.rowChoose}
        size={chosen ? 22 : 18}
        color={chosen ? Palette.secondAccentColor : Palette.thirdTextColor}
      />
    </Pressable>
  );
}

/** One row of the server sheet. It redraws only when what it shows changes. */
export const ServerRow = memo(
  ServerRowView,
  (before, after) =>
    before.onChoose === after.onChoose &&
    before.chosen === after.chosen &&
    before.server.id === after.server.id &&
    before.server.name === after.server.name &&
    before.country?.name === after.country?.name,
);

const styles = StyleSheet.create({
  row: {
    height: HomeSizes.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.newGray,
  },
  chosen: { backgroundColor: HomeColours.chosenRow },
  pressed: { backgroundColor: Palette.newGray2 },
  names: { flex: 1 },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    server: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(15),
    },
    country: {
      color: Palette.thirdTextColor,
      fontFamily: TypeFaces.Poppins_Regular,
      fontSize: size.scaledFontSize(12),
    },
  }),
);
