/**
 * The last resort: a failure to draw that no screen catches (here, in the navigation shell)
 * shows the application's recovery view; the button starts the tree again, with a fresh shared
 * account state, while the start-up tasks stay done and the sign-in stays stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApplicationRoot } from '../ApplicationRoot';
import { RecoveryTestIds } from '@/components/recoveryTexts';
import { fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';
import { fetchVersionInfo } from '@/service';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { useThemeFonts } from '@/theme/fonts';

jest.mock('@/service', () => ({ fetchVersionInfo: jest.fn(), refreshConfiguration: jest.fn() }));
jest.mock('@/theme/fonts', () => ({ useThemeFonts: jest.fn(), themeFontFiles: {} }));

/** A shell that fails to draw once its button is pressed, and shows the shared account state. */
jest.mock('../NavigationShell', () => {
  const { useState } = require('react');
  const { Pressable, Text } = require('react-native');
  const { useAccount } = require('@/account/AccountContext');
  return {
    NavigationShell() {
      const { usedMB, setUsedMB } = useAccount();
      const [broken, setBroken] = useState(false);
      if (broken) throw new Error('the shell could not draw');
      return (
        <>
          <Text testID="shell-used">{String(usedMB)}</Text>
          <Pressable testID="shell-break" onPress={() => (setUsedMB(512), setBroken(true))} />
        </>
      );
    },
  };
});

async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest
    .mocked(fetchVersionInfo)
    .mockReset()
    .mockResolvedValue({ kind: 'reply', reply: { latestVersionCode: '12' } });
  jest.mocked(useThemeFonts).mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('recovers from a failure outside the screens and starts the tree again', async () => {
  const signIn = { [StoredItems.storedUserName]: 'bob' };
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 'token-9');
  fakeKeyValueStore.seed({
    ...signIn,
    [StoredItems.storedAccountDocument]: '{"ok":true}',
    [StoredItems.storedServersDocument]: '{"ok":true}',
  });
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'pw-1');
  await render(<ApplicationRoot />);
  await settle();
  const startUpCalls = jest.mocked(fetchVersionInfo).mock.calls.length;

  await fireEvent.press(screen.getByTestId('shell-break'));
  expect(screen.getByTestId(RecoveryTestIds.view('app'))).toBeOnTheScreen();
  expect(screen.queryByTestId('shell-used')).toBeNull();
  await settle();
  expect(fakeKeyValueStore.data.has(StoredItems.storedAccountDocument)).toBe(false);
  expect(fakeKeyValueStore.data.has(StoredItems.storedServersDocument)).toBe(false);
  expect(Object.fromEntries(fakeKeyValueStore.data)).toMatchObject(signIn);
  expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('pw-1');
  expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe('token-9');

  await fireEvent.press(screen.getByTestId(RecoveryTestIds.carryOn('app')));
  await settle();
  // A fresh shared state (the figure set before the failure is gone); no second start-up.
  expect(screen.getByTestId('shell-used')).toHaveTextContent('0');
  expect(jest.mocked(fetchVersionInfo).mock.calls.length).toBe(startUpCalls);
});
