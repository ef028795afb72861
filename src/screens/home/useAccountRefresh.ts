import { useCallback, type RefObject } from 'react';

import { StoredItems } from '../../account/storedItems';
import { keyValueStore } from '../../platform/keyValueStore';
import { fetchAccount, type AccountRecord } from '../../service';
import { AccountFields, signOutCode } from '../../service/protocol';
import { readAccountRecord } from '../../service/replies';
import { readFigure } from '../../utils/figures';
import { parseDocument } from './serverLookup';
import type { UsedFigure } from './useHomeAccount';
import { useMountedFlag } from './useMountedFlag';

function ignore(): void {}

function readOrNothing(key: string): Promise<string | null> {
  return keyValueStore.getItem(key).catch(() => null);
}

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
    const record = parseDocument(await readOrNothing(StoredItems.storedAccountDocument), readAccountRecord);
    if (!record || !mounted.current) return;
    setAccount(record);
    noticeCheck(record);
  }, [mounted, setAccount, noticeCheck]);

  /** The stored record and usage figure into the shared state (nothing stored changes nothing). */
  const loadStoredItems = useCallback(async () => {
    const [document, usage] = await Promise.all([
      readOrNothing(StoredItems.storedAccountDocument),
      readOrNothing(StoredItems.storedUsage),
    ]);
    if (!mounted.current) return;
    const record = parseDocument(document, readAccountRecord);
    if (record) setAccount(record);
    if (readFigure(usage) !== undefined) setUsedMB(usage);
  }, [mounted, setAccount, setUsedMB]);

  const takeReply = useCallback(
    (reply: AccountRecord) => {
      if (!reply.ok && reply[AccountFields.accountStatusField] === signOutCode) {
        signOut();
        return;
      }
      setAccount(reply);
      keyValueStore.setItem(StoredItems.storedAccountDocument, JSON.stringify(reply)).catch(ignore);
      const figure = reply[AccountFields.usedMB];
      if (
        reply.ok &&
        reply[AccountFields.accountPresentField] &&
        figure !== undefined &&
        figure !== null &&
        acceptsAccountFigure(usedMBRef.current, figure)
      ) {
        setUsedMB(figure);
        keyValueStore.setItem(StoredItems.storedUsage, String(figure)).catch(ignore);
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
      if (mounted.current) await loadStoredItems();
      return;
    }
    if (!mounted.current || reply === null || typeof reply !== 'object') return;
    takeReply(reply);
  }, [mounted, loadStoredItems, takeReply]);

  return { restoreStoredAccount, refreshAccount };
}
