/**
 * Stand-ins for what the screens reach outside this process. The bottom sheet shows its content
 * only while snapped open and lists rows with the UI kit's own FlatList, so windowing is real.
 * The service client behaves as with the network down, so the home screen only restores and
 * listens.
 */
import { forwardRef, useImperativeHandle, useState, type ComponentType, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';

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
    <View>
      {Backdrop ? <Backdrop /> : null}
      {props.children}
    </View>
  );
});

function BottomSheetBackdrop() {
  return <View />;
}

export const bottomSheetStandIn = {
  __esModule: true,
  default: BottomSheet,
  BottomSheetBackdrop,
  BottomSheetFlatList: FlatList,
  BottomSheetView: View,
};

function offline(): Promise<never> {
  return Promise.reject(new Error('offline'));
}

export const serviceStandIn = {
  refreshConfiguration: () => undefined,
  refreshConfiguration2: () => undefined,
  fetchAccount: offline,
  fetchServers: () => Promise.resolve(undefined),
  fetchUsage: () => undefined,
  registerNoteToken: offline,
  requestSignOut: () => Promise.resolve(undefined),
  serviceAddress: (fallback: string) => Promise.resolve(fallback),
  configuredAddress: (fallback: string) => Promise.resolve(fallback),
};
