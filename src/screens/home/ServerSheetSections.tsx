import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useMemo, useRef, type ElementRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { CountryRecord, ServerRecord } from '@/service';
import { Colours, letterSpacingIn, sizedStyles } from '@/theme';
import { FastestRow } from './FastestRow';
import { HomeTestIds } from './homeTexts';
import { countriesById, sameId, pickKey } from './serverLookup';
import { ServerRow } from './ServerRow';
import { searchIndex } from './serverSearch';
import {
  itemHeight,
  sheetLines,
  sheetSections,
  type SheetItem,
  type SheetLines,
  type SheetSection,
} from './serverSheetItems';
import { ServerSheetTestIds } from './serverSheetTexts';
import { useServerLatencies } from './useServerLatencies';
import { useServerPicks } from './useServerPicks';

type Props = {
  /** The sheet is open (snapped to its one point). */
  open: boolean;
  /** The sheet's lines are there: while it is open or on its way. */
  listShown: boolean;
  sections: SectionsModel;
  /** The selected server's id, as given. */
  chosenId: string | number;
  onChoose: (id: ServerRecord['id']) => void;
};

/** Lines sit at known offsets, so opening a list of any length lays out only the lines in view. */
const rowWindow = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 } as const;

const noServers: ServerRecord[] = [];
const noLines: SheetItem[] = [];

function lineKey(item: SheetItem): string {
  if (item.kind === 'row') return `${String(item.server.id)}:${item.server.name}`;
  if (item.kind === 'header') return `section:${item.section}`;
  return item.kind;
}

/** Where each line lies in the list, from the heights the lines are known to have. */
function useLineLayout(lines: SheetLines) {
  return useCallback(
    (_data: ArrayLike<SheetItem> | null | undefined, position: number) => ({
      length: itemHeight(lines.items[position]),
      offset: lines.offsets[position],
      index: position,
    }),
    [lines],
  );
}

/**
 * What the sheet's list is made of, kept by the sheet itself so that it outlives the list between
 * openings (the starred servers, the round trips of the last minute): the servers found by the
 * search, in sections, and their lines. Without lines to show for a closed sheet, it holds none
 * of the lines made from the servers (their search forms, sections and offsets), however long the
 * list.
 */
export function useSheetSections(
  open: boolean,
  listShown: boolean,
  servers: ServerRecord[] | undefined,
  countryList: CountryRecord[] | undefined,
  query: string,
) {
  const list = (listShown || open) && servers ? servers : noServers;
  const countries = useMemo(() => countriesById(countryList), [countryList]);
  const language = useLanguage();
  const index = useMemo(() => searchIndex(list, countries, language), [list, countries, language]);
  const { picks, star } = useServerPicks(open);
  const sections = useMemo(() => sheetSections(index, picks), [index, picks]);
  const lines = useMemo(() => sheetLines(sections, query), [sections, query]);
  const { shownServers } = sections;
  const latencies = useServerLatencies(open, shownServers);
  const favourites = useMemo(() => new Set(picks.favourites), [picks.favourites]);
  return { countries, lines, shownServers, favourites, star, ...latencies };
}

type SectionsModel = ReturnType<typeof useSheetSections>;

/**
 * The sheet's list: the fastest server, then favourites, recent servers and the rest, each
 * section under its heading, each server on its own line (`ServerRow`) with its round trip and a
 * star.
 */
export function ServerSheetSections({ open, listShown, sections, chosenId, onChoose }: Props) {
  const { countries, lines, shownServers, favourites, star, board, readings, fastest, chooseFastest } =
    sections;
  const { t } = useTranslation();
  const lineLayout = useLineLayout(lines);

  // Each opening starts at the top, where the fastest server and the favourites are.
  const listRef = useRef<ElementRef<typeof BottomSheetFlatList>>(null);
  useEffect(() => {
    if (open) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [open]);

  const pressFastest = useCallback(() => {
    void chooseFastest((server) => onChoose(server.id), shownServers);
  }, [chooseFastest, onChoose, shownServers]);

  const renderLine = useCallback(
    ({ item }: { item: SheetItem }) => {
      if (item.kind === 'row') {
        const server = item.server;
        return (
          <ServerRow
            server={server}
            country={countries.get(String(server.countryId))}
            chosen={sameId(server.id, chosenId)}
            favourite={favourites.has(pickKey(server.id))}
            latency={board.reading(server.id)}
            onChoose={onChoose}
            onStar={star}
          />
        );
      }
      if (item.kind === 'header') return <SectionHeading section={item.section} alone={item.alone} />;
      if (item.kind === 'fastest') return <FastestRow pick={fastest} onPress={pressFastest} />;
      return <NothingFound query={item.query} />;
    },
    // `readings` redraws the rows with the board's new figures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [countries, chosenId, favourites, board, readings, onChoose, star, fastest, pressFastest],
  );

  return (
    <BottomSheetFlatList
      ref={listRef}
      testID={HomeTestIds.sheet}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('home.sheetTitle')}
      data={listShown ? lines.items : noLines}
      keyExtractor={lineKey}
      renderItem={renderLine}
      getItemLayout={lineLayout}
      extraData={renderLine}
      keyboardShouldPersistTaps="handled"
      {...rowWindow}
      removeClippedSubviews
    />
  );
}

function sectionTitle(section: SheetSection, alone: boolean, t: TFunction): string {
  if (section === 'favourites') return t('serverSheet.sectionFavourites');
  if (section === 'recent') return t('serverSheet.sectionRecent');
  return alone ? t('serverSheet.sectionAll') : t('serverSheet.sectionOthers');
}

/** A section's heading: favourites, recent, and the rest ("all" when it stands alone). */
function SectionHeading({ section, alone }: { section: SheetSection; alone: boolean }) {
  const text = useTextStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.header} testID={ServerSheetTestIds.section(section)}>
      <Text style={text.header} accessibilityRole="header">
        {sectionTitle(section, alone, t)}
      </Text>
    </View>
  );
}

/** The line in place of the list when the search finds no server. */
function NothingFound({ query }: { query: string }) {
  const text = useTextStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.nothingFound} testID={ServerSheetTestIds.nothingFound}>
      <Text style={text.nothingFound} accessibilityLiveRegion="polite">
        {t('serverSheet.nothingFound', { query })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 36,
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  nothingFound: {
    height: 88,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    header: {
      color: Colours.muted,
      ...faces.label,
      fontSize: size.scaledFontSize(12),
      letterSpacing: letterSpacingIn(faces.label, 0.8),
      textTransform: 'uppercase',
      textAlign: 'start',
    },
    nothingFound: {
      color: Colours.caption,
      ...faces.body,
      fontSize: size.scaledFontSize(14),
      textAlign: 'start',
    },
  }),
);
