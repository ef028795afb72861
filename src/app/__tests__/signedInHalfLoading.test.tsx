import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationShell } from '../NavigationShell';
import { splashHoldMs } from '../shellLiterals';
import { loadedSignedInHalf } from '../signedInHalf';
import { AccountProvider } from '@/account/AccountContext';

// When the signed-in half loads for a signed-out user: in a browser it is a bundle of its own,
// the largest, whose evaluation holds the page's main thread.

jest.mock('@/service', () => ({ refreshConfiguration: jest.fn() }));
jest.mock('@/screens/login/LoginScreen', () => {
  const { useContext } = require('react');
  const { Pressable, Text } = require('react-native');
  const { SignInIntent } = require('@/screens/login/signInIntent');
  // The form's opening, as the login screen reports it.
  function LoginScreen() {
    const prepareForSignIn = useContext(SignInIntent) as () => void;
    return (
      <Pressable onPress={prepareForSignIn}>
        <Text>open the form</Text>
      </Pressable>
    );
  }
  return { LoginScreen };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads for a signed-out user once the sign-in form opens, not while the welcome panel is only looked at', async () => {
  await render(
    <AccountProvider>
      <NavigationShell />
    </AccountProvider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(splashHoldMs + 60_000);
  });
  expect(screen.getByText('open the form')).toBeTruthy();
  expect(loadedSignedInHalf()).toBeUndefined();

  await fireEvent.press(screen.getByText('open the form'));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(loadedSignedInHalf()?.SignedInNavigator).toBeDefined();
});
