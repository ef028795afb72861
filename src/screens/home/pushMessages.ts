import type { AccountState } from '../../account/AccountContext';
import { writeStored } from '../../account/storage';
import { StoredItems } from '../../account/storedItems';
import { pushDataEvent } from '../../app/backgroundPush';
import { eventBus } from '../../platform/eventBus';
import { pushMessaging, type PushData } from '../../platform/pushMessaging';
import { PushFields, PushKinds } from '../../service/protocol';
import { readFigure } from '../../utils/figures';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import type { AccountSinks } from './accountRefresh';

type UsedFigure = AccountState['usedMB'];
type PushSinks = Pick<AccountSinks, 'currentUsedMB' | 'setUsedMB' | 'signOut'>;

function dataMap(value: unknown): PushData | undefined {
  return value !== null && typeof value === 'object' ? (value as PushData) : undefined;
}

function figureOf(data: PushData): string | undefined {
  const figure = data[PushFields.pushFigure];
  return figure === undefined || figure === null ? undefined : figure;
}

/**
 * The device-wide relay of messages that the background handler has already dealt with. The
 * handler has stored the figure already, so it is taken as it stands, unchecked against the
 * current one; only a figure that is not a number is left out. Returns the release.
 */
export function listenPushRelay(account: PushSinks): () => void {
  const subscription = eventBus.addListener(pushDataEvent, (payload: unknown) => {
    const data = dataMap(payload);
    if (!data) return;
    const kind = data[PushFields.pushKind];
    if (kind === PushKinds.usageUpdateKind) {
      const figure = figureOf(data);
      if (figure !== undefined && readFigure(figure) !== undefined) account.setUsedMB(figure);
    } else if (kind === PushKinds.signOutKind) {
      account.signOut();
    }
  });
  return () => subscription.remove();
}

/** Whether a figure pushed in front may replace the current one: it must not fall below it. */
function takesForegroundFigure(current: UsedFigure, figure: string | undefined): figure is string {
  const next = readFigure(figure);
  // A current figure that is not a number (none yet) does not hold a new one back.
  const now = readFigure(current);
  return figure !== undefined && next !== undefined && (now === undefined || now <= next);
}

/** Messages that arrive while the app is in front. Returns the release. */
export function listenForegroundPush(account: PushSinks): () => void {
  const unsubscribe = pushMessaging.onMessage((message) => {
    const data = dataMap(message?.data);
    if (!data) return;
    const kind = data[PushFields.pushKind];
    if (kind === PushKinds.usageUpdateKind) {
      const figure = figureOf(data);
      if (!takesForegroundFigure(account.currentUsedMB(), figure)) return;
      account.setUsedMB(figure);
      startWithoutWaiting(() => writeStored(StoredItems.storedUsage, figure));
    } else if (kind === PushKinds.signOutKind) {
      account.signOut();
    }
  });
  return () => unsubscribe();
}
