import { acceptsUsageFigure } from '@/domain/usageRule';
import { eventBus } from '@/platform/eventBus';
import { pushMessaging } from '@/platform/pushMessaging';
import { pushDataEvent, readPushData } from '@/service/push';
import { writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import type { AccountSinks } from './accountRefresh';

type PushSinks = Pick<AccountSinks, 'currentUsedMB' | 'setUsedMB' | 'signOut'>;

/**
 * The device-wide relay of messages that the background handler has already dealt with. The
 * handler has stored the figure already by the usage rule, so it is taken as it stands; only a
 * figure that is not a number is left out. Returns the release.
 */
export function listenPushRelay(account: PushSinks): () => void {
  const subscription = eventBus.addListener(pushDataEvent, (payload: unknown) => {
    const note = readPushData(payload);
    if (note.kind === 'usage') account.setUsedMB(note.figure);
    else if (note.kind === 'signOut') account.signOut();
  });
  return () => subscription.remove();
}

/** Messages that arrive while the app is in front: a figure goes by the usage rule. Returns the release. */
export function listenForegroundPush(account: PushSinks): () => void {
  const unsubscribe = pushMessaging.onMessage((message) => {
    const note = readPushData(message?.data);
    if (note.kind === 'usage') {
      if (!acceptsUsageFigure(account.currentUsedMB(), note.figure)) return;
      account.setUsedMB(note.figure);
      startWithoutWaiting(() => writeStored(StoredItems.storedUsage, note.figure));
    } else if (note.kind === 'signOut') {
      account.signOut();
    }
  });
  return () => unsubscribe();
}
