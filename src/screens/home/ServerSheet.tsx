import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { viewFocus } from '@/platform/viewFocus';
import type { CountryRecord, ServerRecord } from '@/service';
import { heightPercent, useColumnSize } from '@/theme';
import { HomeColours, sheetBackdropOpacity } from './homeLook';
import { ServerSheetSearch } from './ServerSheetSearch';
import { ServerSheetSections, useSheetSections } from './ServerSheetSections';
import { SheetLoadState, type ServerListState } from './SheetLoadState';
import { useSheetGestures } from './useSheetGestures';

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

const noRetry = () => undefined;

/**
 * Where the closing sheet's backdrop has faded out and lets presses through, on the sheet's way
 * from open (0) to closed (-1). The backdrop would otherwise take them until the sheet's spring
 * came all the way down, some moments after the sheet and the dimming were out of sight, and a
 * press on the screen then was lost.
 */
const backdropGoneAt = -0.9;

/** The dimmed screen above the open sheet: a press on it closes the sheet. */
function Backdrop(props: BottomSheetBackdropProps) {
  const { t } = useTranslation();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={backdropGoneAt}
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
  // the screen, offers no rows to the keyboard or the screen reader.
  const [listShown, setListShown] = useState(open);
  if (open && !listShown) setListShown(true);
  const column = useColumnSize();
  const snapPoints = useMemo(() => [heightPercent(snapHeightPercent, column)], [column]);
  const [query, setQuery] = useState('');

  // A closed sheet forgets its search, so it opens showing everything. Done while rendering, so
  // the list never shows the old search's lines first.
  const [openSeen, setOpenSeen] = useState(open);
  if (openSeen !== open) {
    setOpenSeen(open);
    if (!open) setQuery('');
  }
  const sections = useSheetSections(open, listShown, servers, countryList, query);

  const title = useRef<HostInstance>(null);
  useEffect(() => {
    // An opened sheet takes the focus, so the keyboard and the screen reader go on from its title.
    if (open) viewFocus.focus(title.current);
  }, [open]);
  const closed = useCallback(() => {
    setListShown(false);
    onClosed();
  }, [onClosed]);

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
      gestureEventsHandlersHook={useSheetGestures}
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
        <ServerSheetSearch titleRef={title} query={query} onQueryChange={setQuery} />
        {servers && servers.length > 0 ? null : <SheetLoadState state={listState} onRetry={onRetry} />}
        <ServerSheetSections
          open={open}
          listShown={listShown}
          sections={sections}
          chosenId={chosenId}
          onChoose={onChoose}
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
});
