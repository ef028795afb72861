import { signOutInBackground } from '../account/signOut';
import { readStoredOrFail, writeStored } from '../account/storage';
import { StoredItems } from '../account/storedItems';
import { eventBus } from '../platform/eventBus';
import type { PushData, PushMessage } from '../platform/pushMessaging';
import { PushFields, PushKinds } from '../service/protocol';
import { readFigure } from '../utils/figures';

/** Device-wide event that republishes every push message's data map, unchanged. */
export const pushDataEvent = 'PushDataReceived';

/**
 * Keeps the stored usage figure rising: a new figure replaces the stored one when it is at least
 * as large, when nothing usable is stored, or when it is 0 (a new counting period). A figure that
 * is not a number is never written; a stored text that is not a number counts as nothing stored,
 * so it cannot block later figures. Store failures propagate.
 */
async function storeUsageFigure(figure: string): Promise<void> {
  const next = readFigure(figure);
  if (next === undefined) return;
  // A read that fails must not count as nothing stored: the figure could then fall.
  const stored = readFigure(await readStoredOrFail(StoredItems.storedUsage));
  if (next !== 0 && stored !== undefined && stored > next) return;
  await writeStored(StoredItems.storedUsage, figure);
}

/**
 * Handles one push message while no screen may be shown. The push client waits for the returned
 * promise, which always resolves: a store failure ends the work for this message quietly, without
 * republishing it.
 */
export async function handleBackgroundPush(message: PushMessage): Promise<void> {
  const data: PushData = message?.data ?? {};
  const kind = data[PushFields.pushKind];
  const figure = data[PushFields.pushFigure];
  if (kind === PushKinds.usageUpdateKind && figure !== undefined && figure !== null) {
    try {
      await storeUsageFigure(figure);
    } catch {
      // The store failed: this message's work ends here, unreported and not republished.
      return;
    }
  } else if (kind === PushKinds.signOutKind) {
    signOutInBackground();
  }
  eventBus.emit(pushDataEvent, data);
}
