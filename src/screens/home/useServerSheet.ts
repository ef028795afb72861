import type BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';

import { listenBackPress } from '../../platform/backPress';
import { refreshConfiguration } from '../../service';
import { useLiveState } from './useLiveState';

/**
 * The server sheet's open state and handle, and the back gesture (the hardware back button; the
 * Escape key in a browser), which closes the sheet when it is open (and refreshes the
 * configuration either way).
 */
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

  const listenBackButton = useCallback(() => {
    return listenBackPress(() => {
      try {
        refreshConfiguration();
      } catch {
        // A refresh that cannot start changes nothing.
      }
      if (!isSheetOpenRef.current) return false;
      closeSheet();
      return true;
    });
  }, [isSheetOpenRef, closeSheet]);

  return { isSheetOpen, sheetRef, openServerSheet, closeSheet, onSheetClosed, listenBackButton };
}
