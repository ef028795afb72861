/**
 * Each screen recovers on its own when it fails to draw: the recovery view takes its place, the
 * cached documents and the shared records it drew from are dropped, the sign-in stays, and the
 * button draws the screen again.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GuardedLoginScreen } from '../../app/guardedScreens';
import { GuardedAccountDrawer, GuardedHomeScreen } from '../../app/SignedInNavigator';
import { AccountProbe, type AccountRef } from '@/account/__tests__/accountProbe';
import { AccountProvider } from '@/account/AccountContext';
import { RecoveryTestIds, type RecoveryScope } from '@/components/recoveryTexts';
import { fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';

/**
 * A screen that draws from the shared account record, and fails to draw while the record holds
 * the marker of its name, as a screen would on a record it cannot draw.
 */
function mockScreen(name: string) {
  // Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names
  // only if they begin with `mock`, so the prefix has to stay. The modules are required at draw
  // time, since the imports may not be loaded yet when a factory runs.
  return function ScreenStandIn() {
    const { Text } = require('react-native');
    const { account } = require('@/account/AccountContext').useAccount();
    // Thrown while rendering, because React's error boundaries do not catch errors from event
    // handlers. The marker names one screen, so the other two draw from the same record
    // undisturbed.
    if (account?.message === `unusable for ${name}`) throw new Error(`${name} could not draw`);
    return <Text testID={`${name}-drawn`}>{name}</Text>;
  };
}
jest.mock('@/screens/login/LoginScreen', () => ({ LoginScreen: mockScreen('login') }));
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('@/screens/drawer/AccountDrawer', () => ({ AccountDrawer: mockScreen('drawer') }));

/**
 * Filled by `AccountProbe` once rendered; the `shared.current!` uses below rely on `renderScreens`
 * having run first.
 */
const shared: AccountRef = {};

const token = 'token-5f1e';
const signIn = { [StoredItems.storedUserName]: 'alice-w' };
const password = 'moon-secret-77';
/**
 * What must be left in the key-value store after a recovery. The two cached documents are seeded
 * on top of these and are the only items expected to go.
 */
const keptItems = {
  ...signIn,
  [StoredItems.storedServerId]: '12',
  [StoredItems.storedUsage]: '300',
  [StoredItems.storedNoticeText]: 'Read before',
};

async function settle() {
  await act(async () => {
    // The removals are promises the test has no handle on. Each `setImmediate` turn drains the
    // callbacks queued so far, and five turns leave room for chained ones. This needs real timers.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function renderScreens() {
  fakeKeyValueStore.seed({
    ...keptItems,
    [StoredItems.storedAccountDocument]: JSON.stringify({ ok: true, daysLeft: 9 }),
    [StoredItems.storedServersDocument]: JSON.stringify({ ok: true, servers: 'ab' }),
  });
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, password);
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, token);
  await render(
    <AccountProvider>
      <AccountProbe stateRef={shared} />
      <GuardedLoginScreen />
      <GuardedHomeScreen />
      <GuardedAccountDrawer {...({} as DrawerContentComponentProps)} />
    </AccountProvider>,
  );
}

/** Gives the shared state a record that `name` cannot draw, and a server list. */
async function breakScreen(name: string) {
  await act(async () => {
    shared.current!.setAccount({ ok: true, message: `unusable for ${name}` });
    shared.current!.setServers([{ id: '1', name: 'Frankfurt 1' }]);
    // The usage figure and the sign-in flag are set so that the test can see the recovery leave
    // them alone while it drops the account and the servers.
    shared.current!.setUsedMB(300);
    shared.current!.setisLoggedIn(true);
  });
}

let consoleText: () => string;

beforeEach(() => {
  const spies = (['error', 'warn', 'log', 'info'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  // Evaluated when called, so it covers everything logged up to that moment. Errors are written
  // out with message and stack, since a secret could sit in either.
  consoleText = () =>
    spies
      .flatMap((spy) => spy.mock.calls)
      .flat()
      .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg)))
      .join('\n');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const screens: RecoveryScope[] = ['login', 'home', 'drawer'];

// The whole set runs once per screen, with the other two as witnesses that the failure stays
// inside its own boundary.
describe.each(screens)('the %s screen failing to draw', (name) => {
  const others = screens.filter((other) => other !== name);

  it('shows the recovery view in its place only, drops what it drew from, keeps the sign-in, and draws again', async () => {
    await renderScreens();
    await breakScreen(name);

    expect(screen.getByTestId(RecoveryTestIds.view(name))).toBeOnTheScreen();
    expect(screen.queryByTestId(`${name}-drawn`)).toBeNull();
    for (const other of others) expect(screen.getByTestId(`${other}-drawn`)).toBeOnTheScreen();
    // The recovery view is up before the removals from the store have finished, so the store is
    // looked at only after settling.
    await settle();

    expect(fakeKeyValueStore.data.has(StoredItems.storedAccountDocument)).toBe(false);
    expect(fakeKeyValueStore.data.has(StoredItems.storedServersDocument)).toBe(false);
    // Comparing the whole store catches an item removed by mistake as well as one left over.
    expect(Object.fromEntries(fakeKeyValueStore.data)).toEqual(keptItems);
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe(password);
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe(token);
    expect(shared.current).toMatchObject({
      isLoggedIn: true,
      account: undefined,
      servers: undefined,
      usedMB: 300,
    });

    // Drawing again succeeds because the record with the marker was dropped; had it stayed in the
    // shared state, the screen would throw again at once.
    await fireEvent.press(screen.getByTestId(RecoveryTestIds.carryOn(name)));
    expect(screen.getByTestId(`${name}-drawn`)).toBeOnTheScreen();
    expect(screen.queryByTestId(RecoveryTestIds.view(name))).toBeNull();

    // Nothing the user signed in with reaches the log, whatever React reports of the failure.
    const written = consoleText();
    for (const secret of [password, token, ...Object.values(signIn)]) expect(written).not.toContain(secret);
  });

  it('recovers again from a second failure, and also when the store cannot remove anything', async () => {
    await renderScreens();
    // Only the stored copies resist removal. The shared record still goes, and that is what lets
    // the screen draw again.
    fakeKeyValueStore.failures.remove.failAlways(true);
    // The second round shows that pressing the button leaves the boundary ready to catch another
    // failure.
    for (let round = 0; round < 2; round += 1) {
      await breakScreen(name);
      expect(screen.getByTestId(RecoveryTestIds.view(name))).toBeOnTheScreen();
      await settle();
      await fireEvent.press(screen.getByTestId(RecoveryTestIds.carryOn(name)));
      expect(screen.getByTestId(`${name}-drawn`)).toBeOnTheScreen();
    }
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe(token);
    expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe(signIn[StoredItems.storedUserName]);
  });
});
