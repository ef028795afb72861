import { useCallback, type RefObject } from 'react';

import { readStored, writeStored } from '../../account/storage';
import { StoredItems } from '../../account/storedItems';
import { fetchAccount, type AccountRecord } from '../../service';
import { AccountFields, signOutCode } from '../../service/protocol';
import { readFigure } from '../../utils/figures';
import { startWithoutWaiting } from '../../utils/startWithoutWaiting';
import type { UsedFigure } from './useHomeAccount';
import { useMountedFlag } from './useMountedFlag';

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

type Options = {
  usedMBRef: RefObject<UsedFigure>;
  setAccount: (record: AccountRecord | undefined) => void;
  setUsedMB: (figure: UsedFigure) => void;
  noticeCheck: (record: AccountRecord | undefined) => void;
  signOut: () => void;
};

/** The account record and usage figure: restored from the store, refreshed from the service. */
export function useAccountRefresh({ usedMBRef, setAccount, setUsedMB, noticeCheck, signOut }: Options) {
  const mounted = useMountedFlag();

  /** First show: the stored account record, with its notice. */
  const restoreStoredAccount = useCallback(async () => {
    const record = await readStored(StoredItems.storedAccountDocument);
    if (!record || !mounted.current) return;
    setAccount(record);
    noticeCheck(record);
  }, [mounted, setAccount, noticeCheck]);

  /** The stored record and usage figure into the shared state (nothing stored changes nothing). */
  const loadStoredItems = useCallback(async () => {
    const [record, usage] = await Promise.all([
      readStored(StoredItems.storedAccountDocument),
      readStored(StoredItems.storedUsage),
    ]);
    if (!mounted.current) return;
    if (record) setAccount(record);
    if (usage !== undefined) setUsedMB(usage);
  }, [mounted, setAccount, setUsedMB]);

  const takeReply = useCallback(
    (reply: AccountRecord) => {
      if (!reply.ok && reply[AccountFields.accountStatusField] === signOutCode) {
        signOut();
        return;
      }
      setAccount(reply);
      startWithoutWaiting(() => writeStored(StoredItems.storedAccountDocument, reply));
      const figure = reply[AccountFields.usedMB];
      if (
        reply.ok &&
        reply[AccountFields.accountPresentField] &&
        figure !== undefined &&
        figure !== null &&
        acceptsAccountFigure(usedMBRef.current, figure)
      ) {
        setUsedMB(figure);
        startWithoutWaiting(() => writeStored(StoredItems.storedUsage, figure));
      }
      noticeCheck(reply);
    },
    [signOut, setAccount, usedMBRef, setUsedMB, noticeCheck],
  );

  const refreshAccount = useCallback(async () => {
    await loadStoredItems();
    if (!mounted.current) return;
    let reply: AccountRecord;
    try {
      reply = await fetchAccount();
    } catch {
      // No account from either address: the stored items stand in for it.
      if (mounted.current) await loadStoredItems();
      return;
    }
    if (!mounted.current || reply === null || typeof reply !== 'object') return;
    takeReply(reply);
  }, [mounted, loadStoredItems, takeReply]);

  return { restoreStoredAccount, refreshAccount };
}
