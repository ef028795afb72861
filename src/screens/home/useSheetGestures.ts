import {
  ANIMATION_SOURCE,
  useBottomSheetInternal,
  useGestureEventsHandlersDefault,
  type GestureEventHandlerCallbackType,
} from '@gorhom/bottom-sheet';
import { useCallback } from 'react';

import { sheetDragTarget } from './sheetDrag';

/**
 * The server sheet's drag handling: the library's own while the pointer moves, and at the end a
 * rule of the sheet's own (see `sheetDragTarget`), so a drag up never closes the sheet and a drag
 * down closes it, by touch and by mouse alike. A sheet raised above the keyboard keeps the
 * library's handling, which brings it back there.
 */
export function useSheetGestures() {
  const handlers = useGestureEventsHandlersDefault();
  const { animatedPosition, animatedDetentsState, isInTemporaryPosition, animateToPosition } =
    useBottomSheetInternal();
  const defaultEnd = handlers.handleOnEnd;

  const handleOnEnd: GestureEventHandlerCallbackType = useCallback(
    function handleOnEnd(source, payload) {
      'worklet';
      const { highestDetentPosition, closedDetentPosition } = animatedDetentsState.get();
      if (
        isInTemporaryPosition.value ||
        highestDetentPosition === undefined ||
        closedDetentPosition === undefined
      ) {
        defaultEnd(source, payload);
        return;
      }
      const target = sheetDragTarget({
        position: animatedPosition.value,
        open: highestDetentPosition,
        closed: closedDetentPosition,
        translationY: payload.translationY,
        velocityY: payload.velocityY,
      });
      if (target === animatedPosition.value) return;
      const velocity = Number.isFinite(payload.velocityY) ? payload.velocityY / 2 : 0;
      animateToPosition(target, ANIMATION_SOURCE.GESTURE, velocity);
    },
    [animatedDetentsState, isInTemporaryPosition, animatedPosition, animateToPosition, defaultEnd],
  );

  return { ...handlers, handleOnEnd };
}
