import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useMemo, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CountryRecord, ServerRecord } from '../../service';
import { Palette, TypeFaces, heightPercent, sizedStyles, useColumnSize } from '../../theme';
import { HomeColours, HomeSizes, sheetBackdropOpacity } from './homeLook';
import { HomeTestIds, HomeTexts } from './homeTexts';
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

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={sheetBackdropOpacity}
      pressBehavior="close"
    />
  );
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
      onClose={onClosed}
      backdropComponent={Backdrop}
      backgroundStyle={styles.surface}
      handleIndicatorStyle={styles.handle}
    >
      <Text style={text.title} accessibilityRole="header">
        {HomeTexts.sheetTitle}
      </Text>
      <BottomSheetFlatList
        testID={HomeTestIds.sheet}
        data={servers ?? []}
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

const styles = StyleSheet.create({
  surface: { backgroundColor: HomeColours.sheet },
  handle: { backgroundColor: HomeColours.sheetHandle, width: 44 },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    title: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(17),
      paddingHorizontal: 20,
      paddingBottom: 8,
    },
  }),
);
