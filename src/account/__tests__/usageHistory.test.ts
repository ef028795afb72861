/*
 * Checks the recording of traffic samples per user and the alerts they raise, over a fake
 * key-value store that can be made to fail. A recording resolves to the updated history and the
 * alerts to show, or to undefined when nothing was kept, and the tests then read the history back
 * from the store. The signed-in user's name lies in that same store and decides whether a sample
 * stays. Some tests therefore follow the store's log to a chosen moment and sign out or inject a
 * failure there.
 */
import { clearStoredAccount } from '../clearStoredAccount';
import { readUsageHistoryOf, recordUsageSample, setUsageAlertOn } from '../usageHistory';
import { forecastUsage, hourMs, type UsageSample } from '@/domain/usageForecast';
import { fakeKeyValueStore } from '@/platform/testing';
import { readStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { readUsageHistory, usageHistoryMaxChars, writeUsageHistory } from '@/storage/usageHistoryText';

const start = Date.UTC(2027, 2, 1, 12);
const sample = (hours: number, usedMB: number, extra: Partial<UsageSample> = {}): UsageSample => ({
  at: start + hours * hourMs,
  usedMB,
  totalMB: 1000,
  daysLeft: 30,
  ...extra,
});

/** Records `arrived` for `userName`, signed in. */
async function record(userName: string, arrived: UsageSample) {
  // The name comes first, because a sample of a user who is not signed in is not kept.
  await writeStored(StoredItems.storedUserName, userName);
  const recorded = await recordUsageSample(userName, arrived);
  if (!recorded) throw new Error(`nothing was recorded for ${userName}`);
  return recorded;
}

async function recordAll(userName: string, samples: UsageSample[]) {
  const shown: string[][] = [];
  // One at a time, since whether a sample raises an alert depends on those recorded before it.
  for (const each of samples) shown.push((await record(userName, each)).show);
  return shown;
}

beforeEach(() => fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ana' }));

describe('usage history', () => {
  it('keeps the samples of the signed-in user, and reads another user’s as empty', async () => {
    // The last figure, 30.456, comes back as 30.46: used MB are kept to two decimals.
    await recordAll('ana', [sample(0, 10), sample(1, 20, { totalMB: 2000 }), sample(2, 30.456)]);
    expect((await readUsageHistoryOf('ana')).samples).toEqual([
      sample(0, 10),
      sample(1, 20, { totalMB: 2000 }),
      sample(2, 30.46),
    ]);
    expect(await readUsageHistoryOf('bo')).toEqual({ userName: 'bo', samples: [], alertsOff: [] });
    // Another user's recording starts afresh rather than adding to ana's.
    await record('bo', sample(3, 5));
    expect((await readUsageHistoryOf('bo')).samples).toHaveLength(1);
    // The store holds one user's history at a time, so bo's has replaced ana's.
    expect((await readUsageHistoryOf('ana')).samples).toEqual([]);
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['another format', JSON.stringify({ v: 2, u: 'ana', s: [] })],
    ['rows of the wrong shape', JSON.stringify({ v: 1, u: 'ana', s: [[1, 'x']] })],
    ['no user name', JSON.stringify({ v: 1, s: [] })],
  ])('reads a stored history that is %s as empty', async (_case, text) => {
    fakeKeyValueStore.seed({ [StoredItems.storedUsageHistory]: text });
    expect(await readUsageHistoryOf('ana')).toEqual({ userName: 'ana', samples: [], alertsOff: [] });
  });

  it('does not write an empty history over one it could not read', async () => {
    await record('ana', sample(0, 10));
    // The failing read must reject the recording. Had it gone on with an empty history, the 10
    // would be missing at the end; as it is, only the 20 is lost.
    fakeKeyValueStore.failures.get.failNext();
    await expect(recordUsageSample('ana', sample(1, 20))).rejects.toBeDefined();
    await record('ana', sample(2, 30));
    expect((await readUsageHistoryOf('ana')).samples.map((kept) => kept.usedMB)).toEqual([10, 30]);
  });

  it('keeps a sample to the second, never later than the clock a forecast is made by', async () => {
    // 700 ms past a full second, so the stamp is cut back to `start`. Rounding up would put it 300
    // ms after `at`, in the future of the forecast made at `at`.
    const at = start + 700;
    const { record: kept } = await record('ana', { at, usedMB: 42 });
    expect(kept.samples[0].at).toBe(start);
    expect(forecastUsage(kept.samples, at).usedMB).toBe(42);
  });

  it('drops the samples stamped after a clock that was moved back', async () => {
    // The third sample is stamped hour 3, before the hour 5 already kept, so the hour 5 one goes
    // and 10 and 55 remain.
    await recordAll('ana', [sample(0, 10), sample(5, 50), sample(3, 55)]);
    expect((await readUsageHistoryOf('ana')).samples.map((kept) => kept.usedMB)).toEqual([10, 55]);
  });

  it('stays within the bound with 90 days of hourly samples and any figure', () => {
    // 2,448 samples, 288 more than 90 days have hours. The figures are long, and used, total and
    // days left differ from one row to the next, which makes the text as bulky as it gets here.
    const samples = Array.from({ length: 90 * 24 + 288 }, (_, hour) =>
      sample(hour, 123_456.78 + hour * 1.11, { totalMB: 200_000 + (hour % 2), daysLeft: 90 - hour / 24 }),
    );
    const text = writeUsageHistory({ userName: 'ana', samples, alertsOff: [] });
    expect(text.length).toBeLessThanOrEqual(usageHistoryMaxChars);
    const read = readUsageHistory(text)!;
    // The oldest went; what is kept is the newest, as written.
    expect(read.samples.length).toBeGreaterThan(1000);
    expect(read.samples[read.samples.length - 1]).toEqual(samples[samples.length - 1]);
  });

  it('keeps 90 days of plain hourly samples whole', () => {
    // 2,160 samples whose total and days left stay the same; these must fit without one being
    // dropped.
    const samples = Array.from({ length: 90 * 24 }, (_, hour) => sample(hour, hour * 0.7));
    const read = readUsageHistory(writeUsageHistory({ userName: 'ana', samples, alertsOff: [] }))!;
    expect(read.samples).toHaveLength(samples.length);
  });

  it('goes with the account at sign-out', async () => {
    await record('ana', sample(0, 10));
    clearStoredAccount();
    // The removals are only issued when the call returns, so they get a turn to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await readStored(StoredItems.storedUsageHistory)).toBeUndefined();
  });

  /** Lets the work under way go on until the store has been asked for `operation` (a log entry's start). */
  async function untilAsked(operation: string | undefined) {
    // Goes forward by promise turns only, at most 100, to stop close to the moment the store is
    // asked; a whole event-loop turn could run past it. Without an operation it takes no turn.
    for (let turn = 0; operation && turn < 100; turn++) {
      if (fakeKeyValueStore.log.some((entry) => entry.startsWith(operation))) return;
      await Promise.resolve();
    }
    // Missing the moment would let the test pass without having tested it, so that is an error.
    if (operation) throw new Error(`the store was never asked to ${operation}`);
  }

  it.each([
    ['before the history is read', undefined],
    ['between its read and its write', `get ${StoredItems.storedUsageHistory}`],
    ['after its write', `set ${StoredItems.storedUsageHistory}=`],
  ])('keeps nothing of a sample whose user signs out %s', async (_moment, operation) => {
    await record('ana', sample(0, 10));
    // Emptied, or the entries of the first recording would satisfy `untilAsked` at once.
    fakeKeyValueStore.log.length = 0;
    const recording = recordUsageSample('ana', sample(1, 850));
    await untilAsked(operation);
    clearStoredAccount();
    // 850 of 1000 MB would pass the 80 % mark, but undefined leaves the caller no alert to show
    // for a user who has gone.
    expect(await recording).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeKeyValueStore.data.has(StoredItems.storedUsageHistory)).toBe(false);
  });

  it('keeps what it wrote when the signed-in user cannot be read just then', async () => {
    await record('ana', sample(0, 10));
    fakeKeyValueStore.log.length = 0;
    const recording = recordUsageSample('ana', sample(1, 20));
    await untilAsked(`set ${StoredItems.storedUsageHistory}=`);
    // Armed once the history's write has been issued, so it hits the read of the user's name that
    // follows. An unreadable name is not a sign-out, so the sample stays.
    fakeKeyValueStore.failures.get.failNext();
    expect(await recording).toBeDefined();
    expect((await readUsageHistoryOf('ana')).samples.map((kept) => kept.usedMB)).toEqual([10, 20]);
  });
});

describe('usage alerts', () => {
  it('fires each alert once per plan period, and again after a renewal', async () => {
    // Of 1000 MB, 810 passes 80 %, and 850 adds nothing because that mark is spent. 960 with 3
    // days left raises two alerts together, 990 none. The drop to 0 with 30 days left opens a new
    // period, so 820 raises the 80 % alert again.
    const shown = await recordAll('ana', [
      sample(0, 700, { daysLeft: 5 }),
      sample(1, 810, { daysLeft: 5 }),
      sample(2, 850, { daysLeft: 4 }),
      sample(3, 960, { daysLeft: 3 }),
      sample(4, 990, { daysLeft: 2 }),
      // Renewal: the figure drops and the days rise; then 80 % again.
      sample(5, 0, { daysLeft: 30 }),
      sample(6, 820, { daysLeft: 30 }),
    ]);
    expect(shown).toEqual([[], ['used80'], [], ['used95', 'days3'], [], [], ['used80']]);
  });

  it('shows only the 95 % alert when one figure passes both marks', async () => {
    // From 10 % to 97 % in one step, which passes 80 and 95 together.
    expect(await recordAll('ana', [sample(0, 100), sample(1, 970)])).toEqual([[], ['used95']]);
  });

  it('remembers an alert turned off per user, and does not fire it late when turned on again', async () => {
    await setUsageAlertOn('ana', 'used80', false);
    // 850 passes the mark while the alert is off. It shows nothing but still counts as passed,
    // which is why 870 stays silent after the alert is back on.
    expect(await recordAll('ana', [sample(0, 100), sample(1, 850)])).toEqual([[], []]);
    expect((await readUsageHistoryOf('ana')).alertsOff).toEqual(['used80']);
    await setUsageAlertOn('ana', 'used80', true);
    expect(await recordAll('ana', [sample(2, 870)])).toEqual([[]]);
    expect((await readUsageHistoryOf('ana')).alertsOff).toEqual([]);
  });

  it('keeps the passed alerts across a write and read of the store', async () => {
    await recordAll('ana', [sample(0, 100), sample(1, 850)]);
    const record = (await readStored(StoredItems.storedUsageHistory))!;
    await writeStored(StoredItems.storedUsageHistory, record);
    // If the passed marks were lost in the stored text, 860 would raise the 80 % alert a second
    // time.
    expect(await recordAll('ana', [sample(2, 860)])).toEqual([[]]);
    expect(record.alertsPassed).toEqual(['used80']);
  });
});
