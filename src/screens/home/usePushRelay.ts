import { useCallback, type RefObject } from 'react';

import { writeStored } from '../../account/storage';
import { StoredItems } from '../../account/storedItems';
import { pushDataEvent } from '../../app/backgroundPush';
import { eventBus } from '../../platform/eventBus';
import { pushMessaging, type PushData } from '../../platform/pushMessaging';
import { PushFields, PushKinds } from '../../service/protocol';
import { readFigure } from '../../utils/figures';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import type { UsedFigure } from './useHomeAccount';

function dataMap(value: unknown): PushData | undefined {
  return value !== null && typeof value === 'object' ? (value as PushData) : undefined;
}

function figureOf(data: PushData): string | undefined {
  const figure = data[PushFields.pushFigure];
  return figure === undefined || figure === null ? undefined : figure;
}

type Options = {
  usedMBRef: RefObject<UsedFigure>;
  setUsedMB: (figure: UsedFigure) => void;
  signOut: () => void;
};

/**
 * Push messages while the home screen runs: the device-wide relay of messages that the
 * background handler has already dealt with, and messages that arrive while the app is in front.
 */
export function usePushRelay({ usedMBRef, setUsedMB, signOut }: Options) {
  /**
   * The relay: the handler has stored the figure already, so it is taken as it stands, unchecked
   * against the current one; only a figure that is not a number is left out.
   */
  const listenPushRelay = useCallback(() => {
    const subscription = eventBus.addListener(pushDataEvent, (payload: unknown) => {
      const data = dataMap(payload);
      if (!data) return;
      const kind = data[PushFields.pushKind];
      if (kind === PushKinds.usageUpdateKind) {
        const figure = figureOf(data);
        if (figure !== undefined && readFigure(figure) !== undefined) setUsedMB(figure);
      } else if (kind === PushKinds.signOutKind) {
        signOut();
      }
    });
    return () => subscription.remove();
  }, [setUsedMB, signOut]);

  /** In front: a usage figure is taken only when it does not fall below the current one. */
  const listenForegroundPush = useCallback(() => {
    const unsubscribe = pushMessaging.onMessage((message) => {
      const data = dataMap(message?.data);
      if (!data) return;
      const kind = data[PushFields.pushKind];
      if (kind === PushKinds.usageUpdateKind) {
        const figure = figureOf(data);
        // A current figure that is not a number (none yet) does not hold a new one back.
        const next = readFigure(figure);
        const now = readFigure(usedMBRef.current);
        if (figure === undefined || next === undefined || (now !== undefined && now > next)) return;
        setUsedMB(figure);
        startWithoutWaiting(() => writeStored(StoredItems.storedUsage, figure));
      } else if (kind === PushKinds.signOutKind) {
        signOut();
      }
    });
    return () => unsubscribe();
  }, [usedMBRef, setUsedMB, signOut]);

  return { listenPushRelay, listenForegroundPush };
}
