import type BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { refreshConfiguration } from '../../service';
import { useLiveState } from './useLiveState';

/**
 * The server sheet's open state and handle, and the hardware back button, which closes the sheet
 * when it is open (and refreshes the configuration either way).
 */
export function useServerSheet() {
  const [isModalOpen, setIsModalOpen, isModalOpenRef] = useLiveState(false);
  const sheetRef = useRef<BottomSheet>(null);

  const openServerSheet = useCallback(() => {
    setIsModalOpen(true);
    sheetRef.current?.snapToIndex(0);
  }, [setIsModalOpen]);

  const closeSheet = useCallback(() => {
    setIsModalOpen(false);
    sheetRef.current?.close();
  }, [setIsModalOpen]);

  /** The sheet reports that it has closed (dragged down, backdrop pressed or closed from here). */
  const onSheetClosed = useCallback(() => setIsModalOpen(false), [setIsModalOpen]);

  const listenBackButton = useCallback(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      try {
        refreshConfiguration();
      } catch {
        // A refresh that cannot start changes nothing.
      }
      if (!isModalOpenRef.current) return false;
      closeSheet();
      return true;
    });
    return () => subscription.remove();
  }, [isModalOpenRef, closeSheet]);

  return { isModalOpen, sheetRef, openServerSheet, closeSheet, onSheetClosed, listenBackButton };
}
