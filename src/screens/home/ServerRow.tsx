import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryRecord, ServerRecord } from '../../service';
import { useLayoutDirection } from '../../i18n';
import { Palette, sizedStyles } from '../../theme';
import { FlagPicture } from './FlagPicture';
import { HomeColours, HomeSizes } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';

type Props = {
  server: ServerRecord;
  country: CountryRecord | undefined;
  chosen: boolean;
  onChoose: (id: ServerRecord['id']) => void;
};

function ServerRowView({ server, country, chosen, onChoose }: Props) {
  const countryName = country?.name ?? '';
  const { t } = useTranslation();
  const direction = useLayoutDirection();
  const text = useTextStyles();
  return (
    <Pressable
      onPress={() => onChoose(server.id)}
      accessibilityRole="radio"
      accessibilityLabel={
        countryName
          ? t('home.labels.serverRow', { server: server.name, country: countryName })
          : t('home.labels.serverRowNoCountry', { server: server.name })
      }
      aria-checked={chosen}
      testID={HomeTestIds.row(server.id)}
      style={({ pressed }) => [styles.row, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <FlagPicture country={country?.name} size={HomeSizes.rowFlag} />
      {/* The label says what the names say, in one phrase. */}
      <View style={styles.names} aria-hidden>
        <Text style={text.server} numberOfLines={1}>
          {server.name}
        </Text>
        <Text style={text.country} numberOfLines={1}>
          {countryName}
        </Text>
      </View>
      <Ionicons
        name={chosen ? HomeIcons.rowChosen : HomeIcons.rowChoose[direction]}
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

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    server: {
      color: Palette.primaryTextColor,
      ...faces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(15),
      textAlign: 'start',
    },
    country: {
      color: Palette.thirdTextColor,
      ...faces.Poppins_Regular,
      fontSize: size.scaledFontSize(12),
      textAlign: 'start',
    },
  }),
);
