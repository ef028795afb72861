import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { viewFocus } from '../../platform/viewFocus';
import type { CountryRecord, ServerRecord } from '../../service';
import { Palette, heightPercent, sizedStyles, useColumnSize } from '../../theme';
import { HomeColours, HomeSizes, sheetBackdropOpacity } from './homeLook';
import { HomeTestIds } from './homeTexts';
import { countriesById, sameId } from './serverLookup';
import { ServerRow } from './ServerRow';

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
};

/** The sheet's one snap point, as a share of the screen height. */
const snapHeightPercent = 45;

/** Rows sit at fixed offsets, so opening a list of any length lays out only the rows in view. */
const rowWindow = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 } as const;

function rowLayout(_data: ArrayLike<ServerRecord> | null | undefined, index: number) {
  return { length: HomeSizes.rowHeight, offset: HomeSizes.rowHeight * index, index };
}

function rowKey(server: ServerRecord): string {
  return `${String(server.id)}:${server.name}`;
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

/** The sheet that lists every server; choosing one reconnects to it. */
export const ServerSheet = memo(function ServerSheet({
  sheetRef,
  open,
  servers,
  countryList,
  chosenId,
  onChoose,
  onClosed,
}: Props) {
  const countries = useMemo(() => countriesById(countryList), [countryList]);
  const column = useColumnSize();
  const snapPoints = useMemo(() => [heightPercent(snapHeightPercent, column)], [column]);
  const text = useTextStyles();
  const { t } = useTranslation();
  // The list is there while the sheet is open or on its way: a closed sheet, out of sight below
  // the screen, offers no rows to the keyboard or the screen reader.
  const [listShown, setListShown] = useState(open);
  if (open && !listShown) setListShown(true);
  const title = useRef<HostInstance>(null);
  useEffect(() => {
    // An opened sheet takes the focus, so the keyboard and the screen reader go on from its title.
    if (open) viewFocus.focus(title.current);
  }, [open]);
  const closed = useCallback(() => {
    setListShown(false);
    onClosed();
  }, [onClosed]);
  const renderRow = useCallback(
    ({ item }: { item: ServerRecord }) => (
      <ServerRow
        server={item}
        country={countries.get(String(item.countryId))}
        chosen={sameId(item.id, chosenId)}
        onChoose={onChoose}
      />
    ),
    [countries, chosenId, onChoose],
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
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={t('home.sheetTitle')}
    >
      <View ref={title} tabIndex={-1} accessible accessibilityRole="header">
        <Text style={text.title}>{t('home.sheetTitle')}</Text>
      </View>
      <BottomSheetFlatList
        testID={HomeTestIds.sheet}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('home.sheetTitle')}
        data={listShown ? (servers ?? []) : noServers}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        extraData={renderRow}
        {...rowWindow}
        removeClippedSubviews
      />
    </BottomSheet>
  );
});

const noServers: ServerRecord[] = [];

const styles = StyleSheet.create({
  surface: { backgroundColor: HomeColours.sheet, borderRadius: 15 },
  // As high as the library's handle (24), with the bar in the middle.
  handleBar: { paddingVertical: 10, alignItems: 'center' },
  handle: { backgroundColor: HomeColours.sheetHandle, width: 44, height: 4, borderRadius: 4 },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    title: {
      color: Palette.primaryTextColor,
      ...faces.Poppins_SemiBold,
      textAlign: 'start',
      fontSize: size.scaledFontSize(17),
      paddingHorizontal: 20,
      paddingBottom: 8,
    },
  }),
);
