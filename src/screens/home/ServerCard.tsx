/*
 * Shows the current server as a card with a flag, two lines of text and a button that opens the
 * list. The server and its country arrive separately and either may be undefined, so each line
 * falls back on its own. The card changes nothing itself: only its button reacts to a press,
 * through `onOpenServers`, and the new choice comes back as props.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { useLanguage } from '@/i18n';
import { countryNameIn } from '@/i18n/countryNames';
import type { CountryRecord, ServerRecord } from '@/service';
import { Colours, sizedStyles } from '@/theme';
import { FlagPicture } from './FlagPicture';
import { HomeColours, HomeSizes } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';

type Props = {
  server: ServerRecord | undefined;
  /**
   * May be undefined while `server` is set. The flag is then an empty frame of the same size, so
   * the texts do not shift.
   */
  country: CountryRecord | undefined;
  onOpenServers: () => void;
  /** The server sheet is open. */
  sheetOpen: boolean;
};

/** The selected server: its country's flag and name, its own name, and the way to the list. */
export const ServerCard = memo(function ServerCard({ server, country, onOpenServers, sheetOpen }: Props) {
  // The upper line has three cases. A known country gives its name in the current language; a
  // server without a country gives a general caption; with neither, the text for no country is
  // shown. The lower line depends on the server alone, so a missing server gives the
  // `home.noServer` text even beside a known country.
  const { t } = useTranslation();
  const language = useLanguage();
  const text = useTextStyles();
  return (
    <View style={styles.card} testID={HomeTestIds.serverCard}>
      <FlagPicture country={country?.name} size={HomeSizes.cardFlag} />
      <View style={styles.names}>
        <Text style={text.country} numberOfLines={1} testID={HomeTestIds.serverCountry}>
          {country
            ? countryNameIn(country.name, language)
            : server
              ? t('home.serverCaption')
              : t('home.noCountry')}
        </Text>
        <Text style={text.server} numberOfLines={1} testID={HomeTestIds.serverName}>
          {server?.name ?? t('home.noServer')}
        </Text>
      </View>
      <IconButton
        icon={HomeIcons.openServers}
        iconSize={22}
        iconColor={Colours.text}
        onPress={onOpenServers}
        accessibilityLabel={t('home.labels.openServers')}
        expanded={sheetOpen}
        testID={HomeTestIds.openServers}
        hitSlop={6}
        style={styles.open}
      />
    </View>
  );
});

/**
 * `names` takes the width left between flag and button, so a long name is cut to one line instead
 * of pushing the button out. The button's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: HomeColours.card,
    borderColor: Colours.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    paddingVertical: 14,
    paddingStart: 18,
    paddingEnd: 14,
  },
  names: { flex: 1 },
  open: {
    width: HomeSizes.roundButton,
    height: HomeSizes.roundButton,
    borderRadius: HomeSizes.roundButton / 2,
    backgroundColor: Colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    country: {
      color: Colours.caption,
      ...faces.body,
      fontSize: size.scaledFontSize(12),
      textAlign: 'start',
    },
    server: {
      color: Colours.text,
      ...faces.label,
      fontSize: size.scaledFontSize(16),
      textAlign: 'start',
    },
  }),
);
