/*
 * Runs the recorder inside a real account provider, with fake storage, notifications and clock,
 * and checks what ends up in the stored history and which alerts are shown. Each test mounts the
 * tree, pushes figures into the shared account state through the probe's ref, and moves the clock
 * on until they settle. Results are read back from storage and not from the screen, since the
 * recorder draws nothing.
 */
import { act, render } from '@testing-library/react-native';

import { UsageRecorder } from '../UsageRecorder';
import { sampleSettleMs } from '../useUsageRecorder';
import { AccountProbe, type AccountRef } from '@/account/__tests__/accountProbe';
import { AccountProvider } from '@/account/AccountContext';
import { readUsageHistoryOf } from '@/account/usageHistory';
import { fakeKeyValueStore, fakeLocalNotifications, fakeNotificationPermission } from '@/platform/testing';
import type { AccountRecord } from '@/service';
import { StoredItems } from '@/storage/storedItems';

const accountRef: AccountRef = {};
/**
 * With an allowance of 1000 MB, each 10 MB used is one per cent: 810 stands for 81 %.
 */
const account = (usedMB: number, extra: Partial<AccountRecord> = {}) =>
  ({ ok: true, daysLeft: 10, totalMB: 1000, usedMB, ...extra }) as AccountRecord;

// The clock is faked and the user name stored before any test mounts, so the recorder starts its
// timers on the fake clock and finds a user to record for.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2027, 2, 1, 12) });
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ana' });
});
afterEach(() => jest.useRealTimers());

async function mount() {
  await render(
    <AccountProvider>
      <AccountProbe stateRef={accountRef} />
      <UsageRecorder />
    </AccountProvider>,
  );
}

/** Sets the shared state as a refresh or a push would, then lets the figures settle. */
async function arrive(change: (state: NonNullable<AccountRef['current']>) => void, afterMs = sampleSettleMs) {
  // The change gets an `act` of its own so that React has rendered it before the clock moves. The
  // async advance then lets promises, such as storage reads and writes, run between timers.
  // `mount` must come first, as the ref is read without a check.
  await act(async () => change(accountRef.current!));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(afterMs);
  });
}

const recorded = async () => (await readUsageHistoryOf('ana')).samples.map((sample) => sample.usedMB);

describe('usage recorder', () => {
  it('records a sample once the figures have settled, the restored record and figure as one', async () => {
    await mount();
    // A restore: the record first (the live figure still at its first 0), the figure just after.
    await arrive((state) => state.setAccount(account(400)), 10);
    // Only 10 ms have passed since the record arrived, too few to settle, so 400 is never stored
    // by itself. The figure comes as text here and is still stored as the number 450.
    await arrive((state) => state.setUsedMB('450'));
    expect(await recorded()).toEqual([450]);
    // A push moves the live figure an hour later.
    await arrive(() => jest.setSystemTime(Date.now() + 3_600_000), 0);
    await arrive((state) => state.setUsedMB(520));
    expect(await recorded()).toEqual([450, 520]);
  });

  it('takes the account’s own figure while the live one is still the first 0', async () => {
    await mount();
    await arrive((state) => state.setAccount(account(300)));
    expect(await recorded()).toEqual([300]);
  });

  it('records nothing without an account, or without a signed-in user name', async () => {
    // Undoes the name stored in `beforeEach`; it has to happen before mounting.
    fakeKeyValueStore.reset();
    await mount();
    await arrive((state) => state.setUsedMB(10));
    await arrive((state) => state.setAccount(account(20)));
    expect(await recorded()).toEqual([]);
  });

  it('shows the 80 % alert once, where notifications are allowed', async () => {
    await mount();
    await arrive((state) => state.setAccount(account(700)));
    await arrive((state) => state.setUsedMB(810));
    await arrive((state) => state.setUsedMB(850));
    // One alert for three samples: 70 % is below the mark, 81 % passes it, and 85 % does not
    // repeat it. The 190 MB in the body is 1000 − 810, which ties the alert to the second sample.
    expect(fakeLocalNotifications.shown).toEqual([
      {
        title: '80 % of your traffic is used',
        body: expect.stringContaining('190 MB'),
        tag: 'usage-used80',
        channel: 'Usage alerts',
      },
    ]);
  });

  it('shows nothing where notifications are not allowed, and does not show it late', async () => {
    fakeNotificationPermission.granted = false;
    await mount();
    await arrive((state) => state.setAccount(account(850)));
    fakeNotificationPermission.granted = true;
    // Still above 80 %, now with permission granted: the mark was already passed at 85 %, so a
    // later sample does not bring the alert back.
    await arrive((state) => state.setUsedMB(860));
    expect(fakeLocalNotifications.shown).toEqual([]);
  });
});
