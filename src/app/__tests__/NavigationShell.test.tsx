/*
 * Drives the shell with fake stores, fake timers and a fake launch clock, and tells from texts on
 * the screen whether the splash, the login stack or the drawer is up. A probe beside the shell
 * copies the latest account state into a module variable, through which the tests raise or lower
 * the sign-in flag from outside. The token goes into the fake credential store before the flag is
 * raised, because the shell checks a raised flag against the store and lowers it when no token is
 * there. The last group checks the arithmetic of the hold by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NavigationShell, splashHoldLeft } from '../NavigationShell';
import { splashHoldMs } from '../shellLiterals';
import { AccountProvider, useAccount, type AccountState } from '@/account/AccountContext';
import { fakeCredentialStore, fakeKeyValueStore, fakeLaunchClock } from '@/platform/testing';
import { refreshConfiguration } from '@/service';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { heightPercent, widthPercent } from '@/theme';

jest.mock('@/service', () => ({ refreshConfiguration: jest.fn() }));
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text: StandIn } = require('react-native');
  return { HomeScreen: () => <StandIn>home screen</StandIn> };
});
jest.mock('@/screens/login/LoginScreen', () => {
  const { Text: StandIn } = require('react-native');
  return { LoginScreen: () => <StandIn>login screen</StandIn> };
});
jest.mock('@/screens/drawer/AccountDrawer', () => {
  const { Text: StandIn } = require('react-native');
  return { AccountDrawer: () => <StandIn>account drawer</StandIn> };
});

/**
 * Replaced after each state change, so read `account.isLoggedIn` afresh after every `act`; a copy
 * taken earlier keeps the old flag and setters.
 */
let account: AccountState;
function AccountProbe({ onState }: { onState: (state: AccountState) => void }) {
  const state = useAccount();
  // `keepAccount` is a module constant, so its identity is stable and the effect runs again only
  // when the account state itself changes.
  useEffect(() => onState(state), [state, onState]);
  return <Text testID="signed-in-flag">{String(state.isLoggedIn)}</Text>;
}
const keepAccount = (state: AccountState) => {
  account = state;
};

/** The sign-in token the shell looks for, as the session keeps it. */
const tokenName = StoredSecrets.storedSignInToken;
function keepToken(token: string) {
  // Writes straight into the fake's map, which redraws nothing: a mounted shell notices the token
  // only at its next read of the store.
  fakeCredentialStore.secrets.set(tokenName, token);
}

async function renderShell() {
  await render(
    <AccountProvider>
      <AccountProbe onState={keepAccount} />
      <NavigationShell />
    </AccountProvider>,
  );
}

async function advance(ms: number) {
  // The async `act` also lets promise callbacks and state updates set off by the timers finish
  // before the test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function shown() {
  // The splash is looked for first, so it wins even if a navigator were already mounted beneath
  // it.
  if (screen.queryByTestId('splash')) return 'splash';
  if (screen.queryByText('home screen')) return 'drawer';
  if (screen.queryByText('login screen')) return 'stack';
  return 'nothing';
}

beforeEach(() => {
  // Fake timers have to be in place before the shell renders, or its hold would run on the real
  // clock and `advance` would not move it.
  jest.useFakeTimers();
  jest.mocked(refreshConfiguration).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('navigation shell', () => {
  // The rows pin the length at which a stored item counts as a token: three characters are too
  // few, four are enough.
  it.each([
    ['no sign-in item: the login stack', undefined, false, 'stack'],
    ['a 3-character item: the login stack', 'abc', false, 'stack'],
    ['a 4-character item: the drawer', 'abcd', true, 'drawer'],
  ])('splash for the whole hold, then with %s', async (_case, item, signedIn, after) => {
    if (item !== undefined) keepToken(item);
    await renderShell();
    // The store answers at once, the splash still holds.
    expect(account.isLoggedIn).toBe(signedIn);
    expect(shown()).toBe('splash');

    // One millisecond short of the hold and then the last one: together they fix the end of the
    // splash exactly.
    await advance(splashHoldMs - 1);
    expect(shown()).toBe('splash');

    await advance(1);
    expect(shown()).toBe(after);
    expect(refreshConfiguration).toHaveBeenCalledTimes(1);
  });

  it('shows the backdrop, the moon and the drawer with its side panel once signed in', async () => {
    keepToken('token-1234');
    await renderShell();
    await advance(splashHoldMs);

    expect(screen.getByTestId('backdrop')).toBeTruthy();
    expect(screen.getByTestId('moon')).toBeTruthy();
    expect(screen.getByText('home screen')).toBeTruthy();
    // The side panel is there, closed until opened.
    expect(screen.getByText('account drawer', { includeHiddenElements: true })).toBeTruthy();
  });

  it('follows a change of the sign-in flag made while the splash is up', async () => {
    await renderShell();
    await advance(1000);

    keepToken('token-1234');
    await act(async () => account.setisLoggedIn(true));
    expect(shown()).toBe('splash');

    // With the 1000 ms already spent this adds up to exactly one hold, so a flag change that
    // restarted the hold would leave the splash up and fail here.
    await advance(splashHoldMs - 1000);
    expect(shown()).toBe('drawer');
  });

  it('swaps the navigators at sign-in and sign-out, reading the store again each time', async () => {
    const getSecret = jest.spyOn(fakeCredentialStore, 'getSecret');
    await renderShell();
    await advance(splashHoldMs);
    expect(shown()).toBe('stack');

    keepToken('token-1234');
    await act(async () => account.setisLoggedIn(true));
    expect(shown()).toBe('drawer');

    fakeCredentialStore.secrets.delete(tokenName);
    await act(async () => account.setisLoggedIn(false));
    expect(shown()).toBe('stack');
    // Filtering by name leaves out reads of other secrets. The four reads cover start, sign-in and
    // sign-out together.
    expect(getSecret.mock.calls.filter(([name]) => name === tokenName)).toHaveLength(4);
    jest.restoreAllMocks();
  });

  it('signs in with a token an earlier version kept in the clear, and moves it into the protected storage', async () => {
    // Only the clear item is seeded; the credential store starts without a token, so the drawer
    // can come only from the moved one.
    fakeKeyValueStore.seed({ [StoredItems.storedClearSignInToken]: 'token-1234' });
    await renderShell();
    await advance(splashHoldMs);
    expect(shown()).toBe('drawer');
    expect(fakeCredentialStore.secrets.get(tokenName)).toBe('token-1234');
    expect(fakeKeyValueStore.data.has(StoredItems.storedClearSignInToken)).toBe(false);
  });

  it('lowers a raised flag the store does not bear out, so that the next sign-in is seen', async () => {
    await renderShell();
    await advance(splashHoldMs);

    // A sign-in reply without a token raises the flag and stores nothing.
    await act(async () => account.setisLoggedIn(true));
    expect(shown()).toBe('stack');
    // If the flag stayed raised, setting it to true at the real sign-in would change nothing, and
    // the shell would have no change to react to.
    expect(account.isLoggedIn).toBe(false);

    keepToken('token-1234');
    await act(async () => account.setisLoggedIn(true));
    expect(shown()).toBe('drawer');
    expect(account.isLoggedIn).toBe(true);
  });

  it('moves the moon from its signed-out stage to its signed-in stage', async () => {
    await renderShell();
    await advance(splashHoldMs);
    // The later spread wins, so animated offsets replace the drawn ones; a view without an
    // animated style falls back to its drawn position.
    const moonAt = () => {
      const moon = screen.getByTestId('moon');
      // The glide follows a shared value: Reanimated's test build keeps the view's animated style
      // up to date beside the style it was first drawn with.
      const { top, left } = {
        ...StyleSheet.flatten(moon.props.style),
        ...moon.props.jestAnimatedStyle?.value,
      };
      return { top, left };
    };
    // Both signed-out offsets, `left` included, come from `heightPercent`, while both signed-in
    // offsets come from `widthPercent`.
    expect(moonAt()).toEqual({ top: heightPercent(-80), left: heightPercent(-65) });

    keepToken('token-1234');
    await act(async () => account.setisLoggedIn(true));
    await advance(1000);
    expect(moonAt()).toEqual({ top: widthPercent(70), left: widthPercent(-15) });
  });

  it('counts an unreadable store as signed out instead of holding the splash for ever', async () => {
    // A valid token is present, so ending at the login stack is due to the failing reads and not
    // to an empty store. Both stores fail because a token can come from either.
    keepToken('token-1234');
    fakeCredentialStore.failures.failAlways(true);
    fakeKeyValueStore.failures.get.failAlways(true);
    await renderShell();
    await advance(splashHoldMs);
    expect(shown()).toBe('stack');
    expect(account.isLoggedIn).toBe(false);
  });

  it('keeps the splash while the store has not answered, even after the hold', async () => {
    // Set when the shell calls `getSecret`. Each further call replaces it, so `answer` settles
    // only the latest pending read.
    let answer!: (value: string | null) => void;
    jest
      .spyOn(fakeCredentialStore, 'getSecret')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderShell();
    await advance(splashHoldMs * 2);
    expect(shown()).toBe('splash');

    await act(async () => answer('token-1234'));
    expect(shown()).not.toBe('splash');
    jest.restoreAllMocks();
  });

  it('counts the hold from the launch: time spent before the shell showed is splash time too', async () => {
    // With 700 ms gone before the first render, the splash may stay only `splashHoldMs - 700`
    // longer. The clock is shared by the tests, hence the reset in `finally`.
    fakeLaunchClock.elapsedMs = 700;
    try {
      await renderShell();
      await advance(splashHoldMs - 700 - 1);
      expect(shown()).toBe('splash');
      await advance(1);
      expect(shown()).toBe('stack');
    } finally {
      fakeLaunchClock.elapsedMs = 0;
    }
  });
});

describe('what is left of the splash hold', () => {
  // The result stays between 0 and the full hold: 500 ms too late gives 0 rather than -500, and a
  // negative or NaN elapsed time counts as no time spent.
  it.each([
    [0, splashHoldMs],
    [700, splashHoldMs - 700],
    [splashHoldMs, 0],
    [splashHoldMs + 500, 0],
    [-50, splashHoldMs],
    [Number.NaN, splashHoldMs],
  ])('after %p ms of the launch: %p ms', (elapsed, left) => {
    expect(splashHoldLeft(elapsed)).toBe(left);
  });
});
