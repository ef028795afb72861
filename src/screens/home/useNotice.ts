import { useCallback, useEffect, useRef, useState } from 'react';

import { startPulse, usePulseValue } from '@/platform/pulseAnimation';
import type { AccountRecord } from '@/service';
import { writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { noticePulse } from './homeTimings';
import { noticeOf } from './noticeCheck';

/**
 * The service notice: the unread badge with its pulse, and the panel that shows it. The session
 * decides when a notice is unread (`showUnread`); the notice button shows it and counts it as
 * read. `currentAccount` reads the latest account record.
 */
export function useNotice(currentAccount: () => AccountRecord | undefined) {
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

  /** A notice has come that the user has not acknowledged: the badge shows and the bell pulses. */
  const showUnread = useCallback(() => {
    noticePulseOn.current = true;
    setHasUnreadNotice(true);
    startNoticePulse();
  }, [startNoticePulse]);

  /** The notice button: shows the notice and counts it as read. */
  const showNoticeAlert = useCallback(() => {
    const notice = noticeOf(currentAccount());
    if (notice === undefined) return;
    setShownNotice(notice);
    noticePulseOn.current = false;
    startWithoutWaiting(() => writeStored(StoredItems.storedNoticeText, notice));
    setHasUnreadNotice(false);
  }, [currentAccount]);

  const closeNotice = useCallback(() => setShownNotice(undefined), []);

  const quietPulse = useCallback(() => {
    noticePulseOn.current = false;
  }, []);

  // The pulse ends with the screen.
  useEffect(
    () => () => {
      noticePulseOn.current = false;
      stopPulse.current?.();
      stopPulse.current = undefined;
    },
    [],
  );

  return {
    hasUnreadNotice,
    noticeScale,
    shownNotice,
    showUnread,
    showNoticeAlert,
    closeNotice,
    quietPulse,
  };
}
