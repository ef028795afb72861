/**
 * The usage screen in the signed-in navigator: opened from the drawer's menu row and from its
 * usage bar, fed by the recorder mounted beside the screens, its alert switches remembered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignedInNavigator } from '../SignedInNavigator';
import { AccountProbe, type AccountRef } from '@/account/__tests__/accountProbe';
import { AccountProvider } from '@/account/AccountContext';
import { readUsageHistoryOf } from '@/account/usageHistory';
import { fakeKeyValueStore } from '@/platform/testing';
import { sampleSettleMs } from '@/screens/usage/useUsageRecorder';
import type { AccountRecord } from '@/service';
import { StoredItems } from '@/storage/storedItems';

// Replaces the home screen with a single marker, so the route tests depend on the navigator and
// not on what home draws. `Text` is required inside because Jest lifts the mock above the imports.
jest.mock('@/screens/home/HomeScreen', () => ({
  HomeScreen: function HomeStandIn() {
    const { Text } = require('react-native');
    return <Text testID="home-drawn">home</Text>;
  },
}));

/**
 * `AccountProbe` fills `current` when it is drawn, which lets a test set the shared account state
 * from outside the tree; it must not be read before the render.
 */
const shared: AccountRef = {};
/**
 * Lets queries find elements the testing library treats as hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  // Months count from 0, so this is noon on 1 March 2027, local time. The fixed clock keeps dated
  // samples and the daily budget the same on every run.
  jest.useFakeTimers({ now: new Date(2027, 2, 1, 12) });
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ana' });
});
afterEach(() => jest.useRealTimers());

/**
 * Signs the user in only after the tree is drawn, then moves the clock just past the recorder's
 * settling time, so one usage sample is stored before a test goes on.
 */
async function renderSignedIn() {
  await render(
    <AccountProvider>
      <AccountProbe stateRef={shared} />
      <SignedInNavigator />
    </AccountProvider>,
  );
  await act(async () => {
    shared.current!.setisLoggedIn(true);
    shared.current!.setAccount({ ok: true, daysLeft: '12', totalMB: '1000', usedMB: '250' } as AccountRecord);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(sampleSettleMs + 10);
  });
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID, hidden));
  // Runs the timers of the next 500 ms, so that the screen change a press sets off can finish
  // before the next query.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

describe('usage route', () => {
  it.each(['drawer-usage', 'drawer-usage-bar-button'])(
    'opens from %s with what the recorder kept',
    async (opener) => {
      await renderSignedIn();
      // The sample exists before the usage screen is opened, so it comes from the recorder beside
      // the screens.
      expect((await readUsageHistoryOf('ana')).samples.map((sample) => sample.usedMB)).toEqual([250]);
      await press(opener);
      expect(screen.getByTestId('usage-screen')).toBeTruthy();
      // The budget is what is left over the days left: (1000 - 250) / 12 = 62.5 MB a day.
      expect(screen.getByTestId('usage-budget', hidden).props.children).toContain('62.5 MB');
      await press('usage-back');
      expect(screen.getByTestId('home-drawn')).toBeTruthy();
    },
  );

  it('remembers an alert turned off for the signed-in user', async () => {
    await renderSignedIn();
    await press('drawer-usage');
    await act(async () => {
      await fireEvent(screen.getByTestId('usage-alerts-toggle-days3'), 'valueChange', false);
      // Moving the clock by 0 ms lets the pending promises run, so the choice is stored before it
      // is read back.
      await jest.advanceTimersByTimeAsync(0);
    });
    // The history lists the alerts that are off, so an empty list means that all of them are on.
    expect((await readUsageHistoryOf('ana')).alertsOff).toEqual(['days3']);
    expect(screen.getByTestId('usage-alerts-toggle-days3').props.accessibilityState.checked).toBe(false);
  });

  it('opens from the settings screen, where the alerts are named', async () => {
    await renderSignedIn();
    await press('drawer-settings');
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    await press('settings-usage-alerts');
    expect(screen.getByTestId('usage-alerts-toggle-days3', hidden)).toBeTruthy();
  });
});
