/**
 * The connection timer owns its clock: while connected, its ticks should redraw the timer alone
 * and never the home screen around it. Counts the screen's renders over a number of ticks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AccountProvider } from '../src/account/AccountContext';
import { formatDuration } from '../src/domain/formatDuration';
import { fakeTunnelService } from '../src/platform/testing';
import { TunnelStates } from '../src/platform/tunnelService/tunnelProtocol';
import { HomeScreen } from '../src/screens/home/HomeScreen';
import { HomeTestIds } from '../src/screens/home/homeTexts';
import { HomeTimings } from '../src/screens/home/homeTimings';
import { Goals, Sizes } from './goals';
import { report } from './measure';

let screenRenders = 0;

/** The home screen, counted: calling it here runs its hooks as this component's own. */
function CountedHomeScreen() {
  screenRenders += 1;
  return HomeScreen();
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const timerText = () => String(screen.getByTestId(HomeTestIds.timer).props.children);

export async function benchHomeTimer(): Promise<void> {
  jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
  try {
    const view = await render(
      <AccountProvider>
        <CountedHomeScreen />
      </AccountProvider>,
    );
    await advance(0);
    const rendersIdle = screenRenders;
    await act(async () => {
      fakeTunnelService.emitState(TunnelStates.stateConnected);
      await jest.advanceTimersByTimeAsync(0);
    });
    await advance(0);
    const shownBefore = timerText();
    const rendersBefore = screenRenders;
    // Connecting changes the screen's own state, so the count must have moved: it is live.
    if (rendersBefore === rendersIdle) throw new Error('the screen renders are not being counted');

    for (let tick = 0; tick < Sizes.timerTicks; tick += 1) await advance(HomeTimings.timerTick);

    const extraRenders = screenRenders - rendersBefore;
    const expected = formatDuration(Sizes.timerTicks);
    if (shownBefore !== formatDuration(0) || timerText() !== expected) {
      throw new Error(`the timer did not tick as expected: ${shownBefore} then ${timerText()}`);
    }
    report({
      name: `home screen renders over ${Sizes.timerTicks} timer ticks`,
      measured: `${extraRenders}`,
      goal: `${Goals.timerScreenRenders}`,
      met: extraRenders <= Goals.timerScreenRenders,
    });
    await act(async () => {
      await view.unmount();
    });
  } finally {
    jest.useRealTimers();
  }
}
