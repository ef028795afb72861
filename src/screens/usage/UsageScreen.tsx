import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import {
  onUsageHistoryChange,
  readUsageHistoryOf,
  setUsageAlertOn,
  type UsageHistoryRecord,
} from '@/account/usageHistory';
import type { UsageAlertKind } from '@/domain/usageAlerts';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { UsageView } from './UsageView';

/** A history as read at a time: the forecast is made for that time. */
type HistoryRead = { record: UsageHistoryRecord | undefined; at: number };

/** The signed-in user's history, read when the screen shows and followed as samples arrive. */
function useUsageHistory(): [HistoryRead, string | undefined] {
  const [history, setHistory] = useState<HistoryRead>(() => ({ record: undefined, at: Date.now() }));
  const [userName, setUserName] = useState<string>();
  useEffect(() => {
    let shown = true;
    const stop = onUsageHistoryChange((record) => {
      if (shown) setHistory({ record, at: Date.now() });
    });
    startWithoutWaiting(async () => {
      const name = await readStored(StoredItems.storedUserName);
      if (!shown || !name) return;
      setUserName(name);
      const record = await readUsageHistoryOf(name);
      const at = Date.now();
      if (shown) setHistory((current) => (current.record ? current : { record, at }));
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return [history, userName];
}

/** The usage screen: what the app has recorded of this plan period, and what follows from it. */
export function UsageScreen() {
  const navigation = useNavigation();
  const [history, userName] = useUsageHistory();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const changeAlert = useCallback(
    (kind: UsageAlertKind, on: boolean) => {
      if (!userName) return;
      startWithoutWaiting(() => setUsageAlertOn(userName, kind, on));
    },
    [userName],
  );
  return <UsageView history={history.record} now={history.at} onBack={goBack} onAlertChange={changeAlert} />;
}
