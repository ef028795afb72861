import type BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';

import { useLiveState } from './useLiveState';

/** The server sheet's open state and handle. */
export function useServerSheet() {
  const [isSheetOpen, setIsSheetOpen, isSheetOpenRef] = useLiveState(false);
  const sheetRef = useRef<BottomSheet>(null);

  const openServerSheet = useCallback(() => {
    setIsSheetOpen(true);
    sheetRef.current?.snapToIndex(0);
  }, [setIsSheetOpen]);

  const closeSheet = useCallback(() => {
    setIsSheetOpen(false);
    sheetRef.current?.close();
  }, [setIsSheetOpen]);

  /** The sheet reports that it has closed (dragged down, backdrop pressed or closed from here). */
  const onSheetClosed = useCallback(() => setIsSheetOpen(false), [setIsSheetOpen]);

  /** The back button: an open sheet closes and takes the press; a closed one leaves it alone. */
  const closeOnBack = useCallback(() => {
    if (!isSheetOpenRef.current) return false;
    closeSheet();
    return true;
  }, [isSheetOpenRef, closeSheet]);

  return { isSheetOpen, sheetRef, openServerSheet, closeSheet, onSheetClosed, closeOnBack };
}
