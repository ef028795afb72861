import { signOut } from '@/account/session';
import { acceptsUsageFigure } from '@/domain/usageRule';
import { eventBus } from '@/platform/eventBus';
import type { PushData, PushMessage } from '@/platform/pushMessaging';
import { pushDataEvent, readPushData } from '@/service/push';
import { readStoredOrFail, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';

/**
 * Keeps the stored usage figure by the usage rule: it only rises, except that 0 always replaces
 * it. A stored text that is not a number counts as nothing stored, so it cannot block later
 * figures. Store failures propagate.
 */
async function storeUsageFigure(figure: string): Promise<void> {
  // A read that fails must not count as nothing stored: the figure could then fall.
  const stored = await readStoredOrFail(StoredItems.storedUsage);
  if (!acceptsUsageFigure(stored, figure)) return;
  await writeStored(StoredItems.storedUsage, figure);
}

/**
 * Handles one push message while no screen may be shown. The push client waits for the returned
 * promise, which always resolves: a store failure ends the work for this message quietly, without
 * republishing it.
 */
export async function handleBackgroundPush(message: PushMessage): Promise<void> {
  const data: PushData = message?.data ?? {};
  const note = readPushData(data);
  if (note.kind === 'usage') {
    try {
      await storeUsageFigure(note.figure);
    } catch {
      // The store failed: this message's work ends here, unreported and not republished.
      return;
    }
  } else if (note.kind === 'signOut') {
    signOut('background');
  }
  eventBus.emit(pushDataEvent, data);
}
