import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AccountProvider, useAccount, type AccountState } from '../../../account/AccountContext';
import { HomeScreen } from '../HomeScreen';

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
