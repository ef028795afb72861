import type { UsedFigure } from '@/account/AccountContext';
import { acceptsUsageFigure } from '@/domain/usageRule';
import { cacheAccount, fetchAccount, readCachedAccount, type AccountRecord } from '@/service';
import { readStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import type { FreshnessTracker } from './freshness';

export interface AccountSinks {
  /** The usage figure as last set, not as some earlier render saw it. */
  currentUsedMB(): UsedFigure;
  setUsedMB(figure: UsedFigure): void;
  setAccount(record: AccountRecord | undefined): void;
  /** The service has ended the sign-in. */
  signOut(): void;
}

type Options = {
  account: AccountSinks;
  /** Runs the notice check on a record that has just been published. */
  checkNotice: (record: AccountRecord) => void;
  freshness: FreshnessTracker;
  /** False once the session has stopped: late replies and store reads then change nothing. */
  alive: () => boolean;
};

/** The account record and usage figure: restored from the store, refreshed from the service. */
export function accountRefresh({ account, checkNotice, freshness, alive }: Options) {
  /** First show: the stored account record, with its notice. */
  const restoreStoredAccount = async () => {
    const record = await readCachedAccount();
    if (!record || !alive()) return;
    account.setAccount(record);
    checkNotice(record);
  };

  /**
   * The stored record and usage figure into the shared state. An item that is not stored is none:
   * what the state held before (another user's figures) never stands in for it.
   */
  const loadStoredItems = async () => {
    const [record, usage] = await Promise.all([readCachedAccount(), readStored(StoredItems.storedUsage)]);
    if (!alive()) return;
    account.setAccount(record);
    account.setUsedMB(usage ?? null);
  };

  const takeReply = (reply: AccountRecord) => {
    freshness.answered();
    account.setAccount(reply);
    startWithoutWaiting(() => cacheAccount(reply));
    const figure = reply.usedMB;
    if (
      reply.ok === true &&
      reply.active === true &&
      figure !== undefined &&
      acceptsUsageFigure(account.currentUsedMB(), figure)
    ) {
      account.setUsedMB(figure);
      startWithoutWaiting(() => writeStored(StoredItems.storedUsage, figure));
    }
    checkNotice(reply);
  };

  /** One round: the stored items first, then the service's record (or the stored items again). */
  const refreshAccount = async () => {
    await loadStoredItems();
    if (!alive()) return;
    const result = await fetchAccount();
    if (!alive()) return;
    if (result.kind === 'reply') {
      takeReply(result.reply);
    } else if (result.kind === 'signedOut') {
      account.signOut();
    } else {
      // No account from either address: the stored items stand in for it.
      freshness.failed();
      await loadStoredItems();
    }
  };

  return { restoreStoredAccount, refreshAccount };
}
