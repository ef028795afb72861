/**
 * The signed-in user's usage history: samples recorded by the app whenever a new figure arrives,
 * thinned as they age, and the user's alert choices. It never leaves the device, and goes with the
 * account at sign-out. A stored history that cannot be read, or that belongs to another user
 * name, reads as empty.
 */
import { alertsToShow, type UsageAlertKind } from '@/domain/usageAlerts';
import { startsNewPeriod, thinSamples, type UsageSample } from '@/domain/usageForecast';
import { readStoredOrFail, removeStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import type { UsageHistoryRecord } from '@/storage/usageHistoryText';

export type { UsageHistoryRecord } from '@/storage/usageHistoryText';

const emptyHistory = (userName: string): UsageHistoryRecord => ({ userName, samples: [], alertsOff: [] });

/** The history of `userName`: empty when none is kept, it is unreadable or another user's. */
export async function readUsageHistoryOf(userName: string): Promise<UsageHistoryRecord> {
  let record: UsageHistoryRecord | undefined;
  try {
    record = await readStoredOrFail(StoredItems.storedUsageHistory);
  } catch {
    // The store could not be read: nothing to show.
  }
  return record && record.userName === userName ? record : emptyHistory(userName);
}

type HistoryListener = (record: UsageHistoryRecord) => void;
const listeners = new Set<HistoryListener>();

/** Calls `listener` with the history after each change that was written; gives the unsubscribe. */
export function onUsageHistoryChange(listener: HistoryListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The signed-in user's name; `assumed` when the store cannot be read just now, so that a passing
 * failure does not take back a history that was written for the user still signed in.
 */
async function signedInUser(assumed: string): Promise<string | undefined> {
  try {
    return await readStoredOrFail(StoredItems.storedUserName);
  } catch {
    return assumed;
  }
}

/** Changes of the history run one after another, so no read-change-write undoes another. */
let changes: Promise<unknown> = Promise.resolve();

/**
 * Reads the history, applies `change` and writes the result. A read that fails changes nothing
 * (the kept history must not be replaced by an empty one); a failed write rejects. Resolves
 * undefined, keeping nothing, when `userName` is no longer the signed-in user once written: a
 * sign-out under way removes the history with the account, and a write that landed after that
 * removal would keep the figures of a user who has gone. (The store runs its operations in the
 * order they are asked for, so a removal asked for after the check also comes after the write.)
 */
function changeHistory<Result>(
  userName: string,
  change: (record: UsageHistoryRecord) => { record: UsageHistoryRecord; result: Result },
): Promise<Result | undefined> {
  const run = changes.then(async () => {
    const stored = await readStoredOrFail(StoredItems.storedUsageHistory);
    const current = stored && stored.userName === userName ? stored : emptyHistory(userName);
    const { record, result } = change(current);
    await writeStored(StoredItems.storedUsageHistory, record);
    if ((await signedInUser(userName)) !== userName) {
      await removeStored(StoredItems.storedUsageHistory);
      return undefined;
    }
    for (const listener of [...listeners]) listener(record);
    return result;
  });
  changes = run.catch(() => undefined);
  return run;
}

/** What recording a sample gave: the history as now kept and the alerts to show. */
export interface RecordedSample {
  record: UsageHistoryRecord;
  show: UsageAlertKind[];
}

/**
 * Adds `sample` (its time taken as now), thins the history and works out which alerts it sets
 * off. Samples stamped later than the new one (kept before the clock was moved back) go. Gives
 * undefined when the user signed out meanwhile: nothing is kept, and no alert is due.
 */
export function recordUsageSample(
  userName: string,
  arrived: UsageSample,
): Promise<RecordedSample | undefined> {
  // Kept to the second, as the stored form keeps it; rounded down, so that the sample is never
  // later than the clock a reader makes its forecast by (a later one counts as the future).
  const now = Math.floor(arrived.at / 1000) * 1000;
  const sample = { ...arrived, at: now };
  return changeHistory(userName, (current) => {
    const kept = current.samples.filter((earlier) => earlier.at < now);
    const last = kept[kept.length - 1];
    // The alerts passed so far count until a sample starts a new plan period.
    const passedBefore = last && !startsNewPeriod(last, sample) ? (current.alertsPassed ?? []) : [];
    const { passed, show } = alertsToShow(sample, passedBefore, current.alertsOff);
    const record: UsageHistoryRecord = {
      ...current,
      samples: thinSamples([...kept, sample], now),
      alertsPassed: passed,
    };
    return { record, result: { record, show } };
  });
}

/** Turns one alert on or off for `userName`; gives the history as now kept (undefined: signed out). */
export function setUsageAlertOn(
  userName: string,
  kind: UsageAlertKind,
  on: boolean,
): Promise<UsageHistoryRecord | undefined> {
  return changeHistory(userName, (current) => {
    const others = current.alertsOff.filter((off) => off !== kind);
    const record = { ...current, alertsOff: on ? others : [...others, kind] };
    return { record, result: record };
  });
}
