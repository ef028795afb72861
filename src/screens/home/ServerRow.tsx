/*
 * Draws a server as a list row with two separate press areas: the wide part chooses the server,
 * the star marks it as a favourite. `ServerRowView` does the drawing, and the exported `ServerRow`
 * wraps it in a `memo` with its own comparison, so that a long list does not redraw for each new
 * round trip. Both callbacks receive the server's id, and the row keeps no state: `chosen` and
 * `favourite` change only when the parent passes new values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isolated, useLanguage } from '@/i18n';
import { countryNameIn } from '@/i18n/countryNames';
import type { CountryRecord, ServerRecord } from '@/service';
import { Colours, sizedStyles } from '@/theme';
import { FlagPicture } from './FlagPicture';
import { HomeColours, HomeSizes } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';
import type { LatencyReading } from './latencyBoard';
import { latencyColours, latencyGrade, latencyText } from './latencyLook';
import { ServerSheetIcons, ServerSheetTestIds } from './serverSheetTexts';

type Props = {
  server: ServerRecord;
  country: CountryRecord | undefined;
  chosen: boolean;
  favourite: boolean;
  /**
   * Undefined is accepted, and the look helpers are called with it as it is, so they have to
   * handle a missing reading.
   */
  latency: LatencyReading | undefined;
  /**
   * Takes the id so that one function can serve all rows. A closure made per row and render would
   * fail the comparison in `ServerRow` and redraw the row every time.
   */
  onChoose: (id: ServerRecord['id']) => void;
  onStar: (id: ServerRecord['id']) => void;
};

function ServerRowView({ server, country, chosen, favourite, latency, onChoose, onStar }: Props) {
  const { t } = useTranslation();
  const language = useLanguage();
  // An empty string stands for no country: it selects the label without a country below, and the
  // second text line stays in place but empty.
  const countryName = country ? countryNameIn(country.name, language) : '';
  const text = useTextStyles();
  // Holds two forms of the reading: `text` is drawn in the row, `label` goes into the spoken
  // phrase.
  const shown = latencyText(latency, t, language);
  // The spoken name is built in two steps: first the server with its country, if there is one,
  // then this phrase is put with the round trip into `rowWithLatency`.
  const row = countryName
    ? t('home.labels.serverRow', {
        server: isolated(server.name, language),
        country: isolated(countryName, language),
      })
    : t('home.labels.serverRowNoCountry', { server: isolated(server.name, language) });
  // The two press areas are siblings, not nested, so a press on the star does not also choose the
  // server, and a screen reader can reach each one. The chosen tint is on the outer view and
  // covers the whole row, while the pressed tint covers only the part under the finger.
  return (
    <View style={[styles.row, chosen && styles.chosen]}>
      <Pressable
        onPress={() => onChoose(server.id)}
        accessibilityRole="radio"
        accessibilityLabel={t('serverSheet.labels.rowWithLatency', { row, latency: shown.label })}
        accessibilityState={{ selected: chosen, checked: chosen }}
        aria-checked={chosen}
        testID={HomeTestIds.row(server.id)}
        style={({ pressed }) => [styles.choose, pressed && styles.pressed]}
      >
        <FlagPicture country={country?.name} size={HomeSizes.rowFlag} />
        {/* The label says what the names and the round trip say, in one phrase. */}
        <View style={styles.names} aria-hidden>
          <Text style={text.server} numberOfLines={1}>
            {server.name}
          </Text>
          <Text style={text.country} numberOfLines={1}>
            {countryName}
          </Text>
        </View>
        <Text
          style={[text.latency, { color: latencyColours[latencyGrade(latency)] }]}
          testID={ServerSheetTestIds.latency(server.id)}
          numberOfLines={1}
        >
          {shown.text}
        </Text>
        {/* The tick's place is kept on every row, so the round trips stand in one column. */}
        <View style={styles.tick}>
          {chosen ? <Ionicons name={HomeIcons.rowChosen} size={20} color={Colours.live} /> : null}
        </View>
      </Pressable>
      <Pressable
        onPress={() => onStar(server.id)}
        accessibilityRole="button"
        accessibilityLabel={
          favourite
            ? t('serverSheet.labels.unstar', { server: server.name })
            : t('serverSheet.labels.star', { server: server.name })
        }
        // A toggle: selected while the server is a favourite (pressed, as the browser says it).
        accessibilityState={{ selected: favourite }}
        aria-pressed={favourite}
        testID={ServerSheetTestIds.star(server.id)}
        hitSlop={6}
        style={({ pressed }) => [styles.star, pressed && styles.pressed]}
      >
        <Ionicons
          name={favourite ? ServerSheetIcons.starred : ServerSheetIcons.unstarred}
          size={20}
          color={favourite ? Colours.accent : Colours.caption}
        />
      </Pressable>
    </View>
  );
}

/**
 * Compares readings by content, because a fresh object may carry the same result. Two objects that
 * both say measured with 42 ms are equal; 42 against 43 is not, nor is a reading against
 * undefined.
 */
function sameReading(a: LatencyReading | undefined, b: LatencyReading | undefined): boolean {
  // Also covers two undefined readings, so past this line at most one of them is missing.
  if (a === b) return true;
  if (!a || !b || a.status !== b.status) return false;
  // The statuses are equal here, so one that is not 'measured' needs no further check. Otherwise
  // `b` is measured as well, which TypeScript does not work out from the comparison; hence the
  // cast before its `ms` is read.
  return a.status !== 'measured' || a.ms === (b as { ms: number }).ms;
}

/** One row of the server sheet. It redraws only when what it shows changes. */
export const ServerRow = memo(
  ServerRowView,
  (before, after) =>
    before.onChoose === after.onChoose &&
    before.onStar === after.onStar &&
    before.chosen === after.chosen &&
    before.favourite === after.favourite &&
    sameReading(before.latency, after.latency) &&
    before.server.id === after.server.id &&
    before.server.name === after.server.name &&
    before.country?.name === after.country?.name,
);

/**
 * `choose` takes the width the star leaves, and both stretch to the full row height, so there is
 * no dead strip above or below them. The tick's box of 20 by 20 equals its icon size; change the
 * two together.
 */
const styles = StyleSheet.create({
  row: {
    height: HomeSizes.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.border,
  },
  choose: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 20,
    paddingEnd: 8,
  },
  chosen: { backgroundColor: HomeColours.chosenRow },
  pressed: { backgroundColor: Colours.faintFill },
  names: { flex: 1 },
  tick: { width: 20, height: 20 },
  star: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingStart: 8,
    paddingEnd: 20,
  },
});

/**
 * The round trip's minimum width of 52 gives short texts the same column as longer ones; a text
 * wider than that still widens its own row's column. Its colour is missing here because it depends
 * on the reading's grade and is added while drawing.
 */
const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    server: {
      color: Colours.text,
      ...faces.label,
      fontSize: size.scaledFontSize(15),
      textAlign: 'start',
    },
    country: {
      color: Colours.caption,
      ...faces.body,
      fontSize: size.scaledFontSize(12),
      textAlign: 'start',
    },
    latency: {
      ...faces.label,
      fontSize: size.scaledFontSize(12),
      minWidth: 52,
      // Towards the end edge, beside the star.
      textAlign: 'end',
    },
  }),
);
