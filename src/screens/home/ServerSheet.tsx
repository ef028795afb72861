import Ionicons from '@expo/vector-icons/Ionicons';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ElementRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { viewFocus } from '../../platform/viewFocus';
import type { CountryRecord, ServerRecord } from '../../service';
import { Palette, heightPercent, letterSpacingIn, sizedStyles, useColumnSize } from '../../theme';
import { FastestRow } from './FastestRow';
import { HomeColours, sheetBackdropOpacity } from './homeLook';
import { HomeTestIds } from './homeTexts';
import { SearchInput } from './SearchInput';
import { countriesById, sameId, pickKey } from './serverLookup';
import { ServerRow } from './ServerRow';
import { searchIndex } from './serverSearch';
import { itemHeight, sheetLines, sheetSections, type SheetItem, type SheetSection } from './serverSheetItems';
import { ServerSheetIcons, ServerSheetTestIds } from './serverSheetTexts';
import { SheetLoadState, type ServerListState } from './SheetLoadState';
import { useServerLatencies } from './useServerLatencies';
import { useServerPicks } from './useServerPicks';

type Props = {
  sheetRef: Ref<BottomSheet>;
  /** The sheet is open (snapped to its one point). */
  open: boolean;
  servers: ServerRecord[] | undefined;
  countryList: CountryRecord[] | undefined;
  /** The selected server's id, as given. */
  chosenId: string | number;
  onChoose: (id: ServerRecord['id']) => void;
  onClosed: () => void;
  /** How the first list is coming, shown while there is no server to list. */
  listState?: ServerListState;
  onRetry?: () => void;
};

/** The sheet's one snap point, as a share of the screen height. */
const snapHeightPercent = 45;

/** Lines sit at known offsets, so opening a list of any length lays out only the lines in view. */
const rowWindow = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 } as const;

const noServers: ServerRecord[] = [];
const noRetry = () => undefined;
const noLines: SheetItem[] = [];

function lineKey(item: SheetItem): string {
  if (item.kind === 'row') return `${String(item.server.id)}:${item.server.name}`;
  if (item.kind === 'header') return `section:${item.section}`;
  return item.kind;
}

function sectionTitle(section: SheetSection, alone: boolean, t: TFunction): string {
  if (section === 'favourites') return t('serverSheet.sectionFavourites');
  if (section === 'recent') return t('serverSheet.sectionRecent');
  return alone ? t('serverSheet.sectionAll') : t('serverSheet.sectionOthers');
}

/** The dimmed screen above the open sheet: a press on it closes the sheet. */
function Backdrop(props: BottomSheetBackdropProps) {
  const { t } = useTranslation();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={sheetBackdropOpacity}
      pressBehavior="close"
      accessibilityRole="button"
      accessibilityLabel={t('home.labels.closeSheet')}
      accessibilityHint={undefined}
    />
  );
}

/**
 * The drag handle and the sheet's surface are for the eye and the finger alone (the library's own
 * are "adjustable" controls): with one snap point there is nothing to adjust, and the screen
 * reader closes the sheet with the back gesture or the backdrop.
 */
function Handle() {
  return (
    <View style={styles.handleBar}>
      <View style={styles.handle} />
    </View>
  );
}

function Surface({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.surface]} />;
}

/**
 * The sheet that lists every server: a search over server and country names, the fastest server,
 * then favourites, recent servers and the rest, each row with its round trip and a star.
 * Choosing a server reconnects to it.
 */
export const ServerSheet = memo(function ServerSheet({
  sheetRef,
  open,
  servers,
  countryList,
  chosenId,
  onChoose,
  onClosed,
  listState = 'ready',
  onRetry = noRetry,
}: Props) {
  // The list is there while the sheet is open or on its way: a closed sheet, out of sight below
  // the screen, offers no rows to the keyboard or the screen reader, and holds none of the lines
  // made from the servers (their search forms, sections and offsets), however long the list.
  const [listShown, setListShown] = useState(open);
  if (open && !listShown) setListShown(true);
  const list = (listShown || open) && servers ? servers : noServers;
  const countries = useMemo(() => countriesById(countryList), [countryList]);
  const index = useMemo(() => searchIndex(list, countries), [list, countries]);
  const column = useColumnSize();
  const snapPoints = useMemo(() => [heightPercent(snapHeightPercent, column)], [column]);
  const text = useTextStyles();
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const { picks, star } = useServerPicks(open);
  const sections = useMemo(() => sheetSections(index, picks), [index, picks]);
  const lines = useMemo(() => sheetLines(sections, query), [sections, query]);
  const { shownServers } = sections;
  const { board, readings, fastest, chooseFastest } = useServerLatencies(open, shownServers);
  const favourites = useMemo(() => new Set(picks.favourites), [picks.favourites]);

  // A closed sheet forgets its search, so it opens showing everything. Done while rendering, so
  // the list never shows the old search's lines first.
  const [openSeen, setOpenSeen] = useState(open);
  if (openSeen !== open) {
    setOpenSeen(open);
    if (!open) setQuery('');
  }

  const title = useRef<HostInstance>(null);
  useEffect(() => {
    // An opened sheet takes the focus, so the keyboard and the screen reader go on from its title.
    if (open) viewFocus.focus(title.current);
  }, [open]);
  const closed = useCallback(() => {
    setListShown(false);
    onClosed();
  }, [onClosed]);

  // Each opening starts at the top, where the fastest server and the favourites are.
  const listRef = useRef<ElementRef<typeof BottomSheetFlatList>>(null);
  useEffect(() => {
    if (open) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [open]);

  const pressFastest = useCallback(() => {
    void chooseFastest((server) => onChoose(server.id), shownServers);
  }, [chooseFastest, onChoose, shownServers]);

  const lineLayout = useCallback(
    (_data: ArrayLike<SheetItem> | null | undefined, position: number) => ({
      length: itemHeight(lines.items[position]),
      offset: lines.offsets[position],
      index: position,
    }),
    [lines],
  );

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
      if (item.kind === 'header') {
        return (
          <View style={styles.header} testID={ServerSheetTestIds.section(item.section)}>
            <Text style={text.header} accessibilityRole="header">
              {sectionTitle(item.section, item.alone, t)}
            </Text>
          </View>
        );
      }
      if (item.kind === 'fastest') return <FastestRow pick={fastest} onPress={pressFastest} />;
      return (
        <View style={styles.nothingFound} testID={ServerSheetTestIds.nothingFound}>
          <Text style={text.nothingFound} accessibilityLiveRegion="polite">
            {t('serverSheet.nothingFound', { query: item.query })}
          </Text>
        </View>
      );
    },
    // `readings` redraws the rows with the board's new figures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [countries, chosenId, favourites, board, readings, onChoose, star, text, fastest, pressFastest, t],
  );

  return (
    // The sheet keeps its closed place from the screen height it first measured: after a change
    // of that height a new sheet takes over, open or closed as the old one was, so a closed sheet
    // does not show above the foot of a taller screen.
    <BottomSheet
      key={column.height}
      ref={sheetRef}
      index={open ? 0 : -1}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={closed}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Surface}
      keyboardBehavior="extend"
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={unnamed}
    >
      {/* A closing sheet is out of reach at once, while it still slides away: the keyboard and the
          screen reader go on from the screen below it, not from its rows. */}
      <View style={styles.content} {...viewFocus.reachProps(!open)}>
        {/* The title and the search share one line, so the list keeps its place under the title. */}
        <View style={styles.top}>
          <View ref={title} tabIndex={-1} accessible accessibilityRole="header">
            <Text style={text.title}>{t('home.sheetTitle')}</Text>
          </View>
          <View style={styles.search} accessibilityRole="search">
            <Ionicons name={ServerSheetIcons.search} size={18} color={Palette.thirdTextColor} />
            <SearchInput
              value={query}
              onChangeText={setQuery}
              placeholder={t('serverSheet.searchPlaceholder')}
              placeholderTextColor={Palette.thirdTextColor}
              accessibilityLabel={t('serverSheet.labels.search')}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              testID={ServerSheetTestIds.search}
              style={text.searchField}
            />
            {query !== '' ? (
              <Pressable
                onPress={() => setQuery('')}
                accessibilityRole="button"
                accessibilityLabel={t('serverSheet.labels.clearSearch')}
                testID={ServerSheetTestIds.clearSearch}
                hitSlop={8}
              >
                <Ionicons name={ServerSheetIcons.clearSearch} size={18} color={Palette.thirdTextColor} />
              </Pressable>
            ) : null}
          </View>
        </View>
        {servers && servers.length > 0 ? null : <SheetLoadState state={listState} onRetry={onRetry} />}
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
      </View>
    </BottomSheet>
  );
});

/**
 * The sheet's own container is no control and carries no name (its title and its list do). The
 * library names it "Bottom Sheet" when no label is given; null is the one value it leaves unnamed.
 */
const unnamed = null as unknown as string;

const styles = StyleSheet.create({
  content: { flex: 1 },
  surface: { backgroundColor: HomeColours.sheet, borderRadius: 15 },
  // As high as the library's handle (24), with the bar in the middle.
  handleBar: { paddingVertical: 10, alignItems: 'center' },
  handle: { backgroundColor: HomeColours.sheetHandle, width: 44, height: 4, borderRadius: 4 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.newGray,
    backgroundColor: Palette.newGray2,
  },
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
    title: {
      color: Palette.primaryTextColor,
      ...faces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(17),
      textAlign: 'start',
    },
    searchField: {
      flex: 1,
      minWidth: 0,
      height: 38,
      color: Palette.primaryTextColor,
      ...faces.Poppins_Regular,
      fontSize: size.scaledFontSize(14),
      paddingVertical: 0,
    },
    header: {
      color: Palette.secondaryTextColor,
      ...faces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(12),
      letterSpacing: letterSpacingIn(faces.Poppins_SemiBold, 0.8),
      textTransform: 'uppercase',
      textAlign: 'start',
    },
    nothingFound: {
      color: Palette.thirdTextColor,
      ...faces.Poppins_Regular,
      fontSize: size.scaledFontSize(14),
      textAlign: 'start',
    },
  }),
);
