/**
 * The order of each sign-out sequence, as one log of tunnel stops, store operations and state
 * changes. The three differ on purpose; these tests keep each one as it is.
 */
import { setImmediate as nextTurn } from 'node:timers';

import { fakeCredentialStore, fakeKeyValueStore, fakeTunnelService } from '../../platform/testing';
import {
  seedConfiguration,
  startTestService,
  withNodeFetch,
  type TestService,
} from '../../service/__tests__/testService';
import {
  signOutFromDrawer,
  signOutInBackground,
  signOutOnServiceOrder,
  signOutResetDelayMs,
} from '../signOut';
import {
  accountItems,
  drawerSignOutItem,
  StoredItems,
  StoredSecrets,
  storedSessionItem,
} from '../../storage/storedItems';

withNodeFetch();

const log = fakeKeyValueStore.log;
const pendingEntry = StoredSecrets.storedPendingSignOuts;
const removals = accountItems.map((key) => `remove ${key}`);

function recordTunnelStops() {
  jest.spyOn(fakeTunnelService, 'stopTunnel').mockImplementation(async () => {
    log.push('stop tunnel');
    return true;
  });
}

const setters = {
  setisLoggedIn: jest.fn((value: unknown) => log.push(`isLoggedIn ${String(value)}`)),
  setAccount: jest.fn((value: unknown) => log.push(`account ${String(value)}`)),
  setServers: jest.fn((value: unknown) => log.push(`servers ${String(value)}`)),
};

beforeEach(() => {
  for (const setter of Object.values(setters)) setter.mockClear();
  recordTunnelStops();
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann', [StoredItems.storedSignInToken]: 't-1' });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('sign-outs the service ordered', () => {
  it('in the background: the stored account goes, then the tunnel stops, all at once', () => {
    signOutInBackground();
    expect(log).toEqual([...removals, 'stop tunnel']);
  });

  it('while the home screen runs: the same, then the login screen returns', () => {
    signOutOnServiceOrder(setters.setisLoggedIn);
    expect(log).toEqual([...removals, 'stop tunnel', 'isLoggedIn false']);
  });
});

describe('the account drawer sign-out', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService();
    service.on('/api/signout', { status: 200, json: { ok: true } });
    seedConfiguration(service.origin);
    jest.useFakeTimers();
  });

  afterEach(async () => {
    jest.useRealTimers();
    await service.close();
  });

  it('stops the tunnel, tells the service, drops its own item, and resets 300 ms later', async () => {
    signOutFromDrawer(setters);
    expect(log).toEqual(['stop tunnel', `get ${StoredItems.storedUserName}`, `remove ${drawerSignOutItem}`]);
    // On real turns (the fake clock holds the reset back) until the reply has been handled.
    const answered = `remove ${storedSessionItem}`;
    for (let turn = 0; turn < 500 && !log.includes(answered); turn += 1) {
      await new Promise((resolve) => nextTurn(resolve));
    }
    expect(log.slice(3)).toEqual([
      `get ${StoredItems.storedSignInToken}`,
      `get ${StoredItems.storedConfiguration}`,
      answered,
      'stop tunnel',
    ]);

    await jest.advanceTimersByTimeAsync(signOutResetDelayMs - 1);
    expect(setters.setisLoggedIn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(log.slice(7)).toEqual([...removals, 'isLoggedIn false', 'account undefined', 'servers undefined']);
  });

  it('keeps the sign-in to end later when the service does not answer, and still resets', async () => {
    service.on('/api/signout', 'reset');
    signOutFromDrawer(setters);
    for (let turn = 0; turn < 500 && !fakeCredentialStore.secrets.has(pendingEntry); turn += 1) {
      await new Promise((resolve) => nextTurn(resolve));
    }
    expect(JSON.parse(fakeCredentialStore.secrets.get(pendingEntry)!)).toEqual([
      { userName: 'ann', token: 't-1' },
    ]);

    await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
    expect(setters.setisLoggedIn).toHaveBeenCalledWith(false);
    expect(fakeKeyValueStore.data.has(StoredItems.storedSignInToken)).toBe(false);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(true);
  });
});
