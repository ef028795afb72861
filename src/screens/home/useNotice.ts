import { useCallback, useRef, useState, type RefObject } from 'react';

import { StoredItems } from '../../account/storedItems';
import { keyValueStore } from '../../platform/keyValueStore';
import { startPulse, usePulseValue } from '../../platform/pulseAnimation';
import type { AccountRecord } from '../../service';
import { AccountFields } from '../../service/protocol';
import { noticePulse } from './homeTimings';
import { useMountedFlag } from './useMountedFlag';

function ignore(): void {}

/** The notice text of an account record, or undefined when it has none. */
export function noticeOf(record: AccountRecord | undefined): string | undefined {
  const notice = record?.[AccountFields.accountNotice];
  if (notice === undefined || notice === null || notice === '') return undefined;
  return String(notice);
}

/**
 * The service notice: the unread badge with its pulse, the check that decides whether a notice is
 * new (only its length is compared with the acknowledged one), and the panel that shows it.
 */
export function useNotice(accountRef: RefObject<AccountRecord | undefined>) {
  const mounted = useMountedFlag();
  const [hasUnreadNotice, setHasUnreadNotice] = useState(false);
  const noticeScale = usePulseValue(noticePulse.rest);
  /** The notice the panel shows; undefined while it is closed. */
  const [shownNotice, setShownNotice] = useState<string | undefined>(undefined);
  const noticePulseOn = useRef(false);
  const stopPulse = useRef<(() => void) | undefined>(undefined);

  const startNoticePulse = useCallback(() => {
    // A pulse that is still running picks the flag up at the end of its round.
    if (stopPulse.current) return;
    stopPulse.current = startPulse(
      noticeScale,
      noticePulse,
      () => noticePulseOn.current,
      () => {
        stopPulse.current = undefined;
        return undefined;
      },
    );
  }, [noticeScale]);

  const noticeCheck = useCallback(
    (record: AccountRecord | undefined) => {
      const notice = noticeOf(record);
      if (notice === undefined) return;
      keyValueStore
        .getItem(StoredItems.storedNoticeText)
        .then((acknowledged) => {
          if (!mounted.current) return;
          if (acknowledged !== null && acknowledged.length === notice.length) return;
          noticePulseOn.current = true;
          setHasUnreadNotice(true);
          startNoticePulse();
        })
        .catch(ignore);
    },
    [mounted, startNoticePulse],
  );

  /** The notice button: shows the notice and counts it as read. */
  const showNoticeAlert = useCallback(() => {
    const notice = noticeOf(accountRef.current);
    if (notice === undefined) return;
    setShownNotice(notice);
    noticePulseOn.current = false;
    keyValueStore.setItem(StoredItems.storedNoticeText, notice).catch(ignore);
    setHasUnreadNotice(false);
  }, [accountRef]);

  const closeNotice = useCallback(() => setShownNotice(undefined), []);

  const quietNoticePulse = useCallback(() => {
    noticePulseOn.current = false;
  }, []);

  const releaseNoticePulse = useCallback(() => {
    noticePulseOn.current = false;
    stopPulse.current?.();
    stopPulse.current = undefined;
  }, []);

  return {
    hasUnreadNotice,
    noticeScale,
    shownNotice,
    noticeCheck,
    showNoticeAlert,
    closeNotice,
    quietNoticePulse,
    releaseNoticePulse,
  };
}
