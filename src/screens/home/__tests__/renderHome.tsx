import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { HomeScreen } from '../HomeScreen';
import { HomeTestIds } from '../homeTexts';
import { AccountProvider, useAccount, type AccountState } from '@/account/AccountContext';
import { fakeTunnelService } from '@/platform/testing';
import { serverListReply } from './serverLists';
import { fetchServers, replied, resetServiceStandIn } from './serviceStandIn';

// The screen's sheet and safe-area insets, as every test of it draws them. A test file that
// imports this module has them before it loads the screen.
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetStandIn'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/** The shared account state as the screen left it, and how often a reader of it has redrawn. */
export const shared: { state?: AccountState; readerRenders: number } = { readerRenders: 0 };

function AccountProbe() {
  const state = useAccount();
  const { setisLoggedIn } = state;
  useEffect(() => {
    setisLoggedIn(true);
  }, [setisLoggedIn]);
  useEffect(() => {
    shared.state = state;
    shared.readerRenders += 1;
  });
  return null;
}

/** The home screen inside the shared account state, signed in. */
export async function renderHome() {
  shared.state = undefined;
  shared.readerRenders = 0;
  return render(
    <AccountProvider>
      <AccountProbe />
      <HomeScreen />
    </AccountProvider>,
  );
}

/** Lets fake time pass, running the timers and promise steps it reaches. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs `work` (an event from outside: tunnel, push, another view) and the steps it starts. */
export async function during(work: () => unknown): Promise<void> {
  await act(async () => {
    work();
    await jest.advanceTimersByTimeAsync(0);
  });
}

export function account(): AccountState {
  if (!shared.state) throw new Error('the screen has not rendered');
  return shared.state;
}

/**
 * Every case of the file on the fake clock (starting at `now` when given), with the service
 * stand-in back to the network being down and spies restored afterwards.
 */
export function onFakeClockWithStandIn(now?: Date): void {
  beforeEach(() => {
    jest.useFakeTimers(now ? { now } : undefined);
    resetServiceStandIn();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** The tunnel reports `state`, after the steps already due have run. */
export async function emitTunnelState(state: string): Promise<void> {
  await advance(0);
  await during(() => fakeTunnelService.emitState(state));
}

/** The home screen with the three-server list of `serverListReply`, once its first server shows. */
export async function renderWithServers() {
  fetchServers.mockResolvedValue(replied(serverListReply()));
  const view = await renderHome();
  await waitFor(() => expect(screen.getByTestId(HomeTestIds.serverName)).toHaveTextContent('Frankfurt 1'));
  return view;
}
