/**
 * A stand-in for the bottom-sheet library: the sheet shows its content only while it is open
 * (snapped to an index), and `close` reports back through `onClose` as the real one does once
 * its animation ends. Lists are the UI kit's own FlatList, so windowing is real.
 */
import { forwardRef, useImperativeHandle, useState, type ComponentType, type ReactNode } from 'react';
import { FlatList, TextInput, View } from 'react-native';

type SheetProps = {
  index?: number;
  onClose?: () => void;
  backdropComponent?: ComponentType<Record<string, unknown>>;
  children?: ReactNode;
};

const BottomSheet = forwardRef(function BottomSheet(props: SheetProps, ref) {
  const [index, setIndex] = useState(props.index ?? 0);
  useImperativeHandle(ref, () => ({
    snapToIndex: (next: number) => setIndex(next),
    expand: () => setIndex(0),
    collapse: () => setIndex(0),
    close: () => {
      setIndex(-1);
      props.onClose?.();
    },
    forceClose: () => {
      setIndex(-1);
      props.onClose?.();
    },
  }));
  if (index < 0) return null;
  const Backdrop = props.backdropComponent;
  return (
    <View testID="sheet-open">
      {Backdrop ? <Backdrop /> : null}
      {props.children}
    </View>
  );
});

function BottomSheetBackdrop() {
  return <View testID="sheet-backdrop" />;
}

module.exports = {
  __esModule: true,
  default: BottomSheet,
  BottomSheetBackdrop,
  BottomSheetFlatList: FlatList,
  BottomSheetView: View,
  BottomSheetTextInput: TextInput,
};
