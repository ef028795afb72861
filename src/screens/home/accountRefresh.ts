import type { AccountState } from '../../account/AccountContext';
import { readStored, writeStored } from '../../account/storage';
import { StoredItems } from '../../account/storedItems';
import { fetchAccount, type AccountRecord } from '../../service';
import { AccountFields, signOutCode } from '../../service/protocol';
import { readFigure } from '../../utils/figures';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import type { FreshnessTracker } from './freshness';

type UsedFigure = AccountState['usedMB'];

/**
 * True when the account reply's usage figure may replace the current one. A current figure that
 * is not a number (none yet) does not hold a new one back.
 */
export function acceptsAccountFigure(current: UsedFigure, figure: unknown): boolean {
  const next = readFigure(figure);
  const now = readFigure(current);
  if (next === undefined) return false;
  return next === 0 || now === undefined || now === 0 || now <= next;
}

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
    const record = await readStored(StoredItems.storedAccountDocument);
    if (!record || !alive()) return;
    account.setAccount(record);
    checkNotice(record);
  };

  /** The stored record and usage figure into the shared state (nothing stored changes nothing). */
  const loadStoredItems = async () => {
    const [record, usage] = await Promise.all([
      readStored(StoredItems.storedAccountDocument),
      readStored(StoredItems.storedUsage),
    ]);
    if (!alive()) return;
    if (record) account.setAccount(record);
    if (usage !== undefined) account.setUsedMB(usage);
  };

  const takeReply = (reply: AccountRecord) => {
    if (!reply.ok && reply[AccountFields.accountStatusField] === signOutCode) {
      account.signOut();
      return;
    }
    freshness.answered();
    account.setAccount(reply);
    startWithoutWaiting(() => writeStored(StoredItems.storedAccountDocument, reply));
    const figure = reply[AccountFields.usedMB];
    if (
      reply.ok &&
      reply[AccountFields.accountPresentField] &&
      figure !== undefined &&
      figure !== null &&
      acceptsAccountFigure(account.currentUsedMB(), figure)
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
    let reply: AccountRecord;
    try {
      reply = await fetchAccount();
    } catch {
      // No account from either address: the stored items stand in for it.
      if (!alive()) return;
      freshness.failed();
      await loadStoredItems();
      return;
    }
    if (!alive()) return;
    if (reply === null || typeof reply !== 'object') {
      freshness.failed();
      return;
    }
    takeReply(reply);
  };

  return { restoreStoredAccount, refreshAccount };
}
