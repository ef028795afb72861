/**
 * The order of each sign-out sequence, as one log of tunnel stops, store operations and the
 * shared state's reset. The orders differ on purpose; these tests keep each one as it is.
 */
import { setImmediate as nextTurn } from 'node:timers';

import { attachSharedState, onSignOut, signOut, signOutReason, signOutResetDelayMs } from '../session';
import { fakeCredentialStore, fakeKeyValueStore, fakeTunnelService } from '@/platform/testing';
import {
  seedConfiguration,
  startTestService,
  withNodeFetch,
  type Behaviour,
  type TestService,
} from '@/service/__tests__/testService';
import {
  accountItems,
  drawerSignOutItem,
  StoredItems,
  StoredSecrets,
  storedSessionItem,
} from '@/storage/storedItems';

withNodeFetch();

/**
 * The key-value store's own log doubles as the common one. Tunnel stops, the reset and the
 * listener push into the same array, so their order against the store's operations can be read off
 * directly.
 */
const log = fakeKeyValueStore.log;
const pendingEntry = StoredSecrets.storedPendingSignOuts;
const removals = accountItems.map((key) => `remove ${key}`);

function recordTunnelStops() {
  jest.spyOn(fakeTunnelService, 'stopTunnel').mockImplementation(async () => {
    // Pushed as soon as the stop is called, so the entry marks when it was asked for, not when it
    // ended.
    log.push('stop tunnel');
    return true;
  });
}

/** Runs real event-loop turns (the fake clock holds the reset back) until `done` or a bound. */
async function turnsUntil(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !done(); turn += 1) {
    await new Promise((resolve) => nextTurn(resolve));
  }
}

let detach: () => void;
let release: () => void;

beforeEach(() => {
  recordTunnelStops();
  detach = attachSharedState({
    signedIn: () => log.push('signed in'),
    reset: () => log.push('reset'),
  });
  release = onSignOut(() => log.push('listener'));
  // Seeding writes no log entry, so the log still starts empty for the sign-out.
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 't-1');
});

afterEach(() => {
  // A listener left attached would add a second 'listener' entry to the next test's log.
  release();
  detach();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('sign-outs the service ordered', () => {
  it.each(['service', 'background'] as const)(
    '%s: the stored account goes, the state is reset, then the tunnel stops, all at once',
    (reason) => {
      signOut(reason);
      // Nothing is awaited between the call and this check, so the whole sequence must have run
      // synchronously.
      expect(log).toEqual([...removals, 'reset', 'listener', 'stop tunnel']);
      expect(fakeCredentialStore.secrets.has(StoredSecrets.storedSignInToken)).toBe(false);
      // A 'background' sign-out is reported as 'service' too.
      expect(signOutReason()).toBe('service');
    },
  );
});

describe('the sign-out the user asks for', () => {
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
    signOut('user');
    // Only the synchronous start shows here: the name has been asked for, but the request has to
    // wait for it.
    expect(log).toEqual(['stop tunnel', `get ${StoredItems.storedUserName}`, `remove ${drawerSignOutItem}`]);
    const answered = `remove ${storedSessionItem}`;
    await turnsUntil(() => log.includes(answered));
    // Skips the three entries checked above. What follows is the configuration read for the
    // request, then the removal and the second tunnel stop that come with the reply.
    expect(log.slice(3)).toEqual([`get ${StoredItems.storedConfiguration}`, answered, 'stop tunnel']);
    expect(service.requestsTo('/api/signout').map((request) => request.query.get('token'))).toEqual(['t-1']);

    await jest.advanceTimersByTimeAsync(signOutResetDelayMs - 1);
    expect(log).not.toContain('reset');
    await jest.advanceTimersByTimeAsync(1);
    // Six entries came before, so index 6 is where the delayed part begins.
    expect(log.slice(6)).toEqual([...removals, 'reset', 'listener']);
    // A sign-out the user asked for leaves no reason to report.
    expect(signOutReason()).toBeUndefined();
  });

  it('keeps the sign-in as pending before the request is sent, and drops it on the reply', async () => {
    let keptOnArrival: string | undefined;
    const behaviour: Behaviour = {
      hold(answer) {
        // Captured while the service still holds back its answer, which shows that the entry was
        // there before any reply; later it would be gone.
        keptOnArrival = fakeCredentialStore.secrets.get(pendingEntry);
        // Even a no is an answer, so the entry is dropped and not tried again.
        answer({ status: 200, json: { ok: false, message: 'Already signed out' } });
      },
    };
    service.on('/api/signout', behaviour);

    signOut('user');
    await turnsUntil(() => log.includes(`remove ${storedSessionItem}`));

    expect(JSON.parse(keptOnArrival ?? 'null')).toEqual([{ userName: 'ann', token: 't-1' }]);
    await turnsUntil(() => !fakeCredentialStore.secrets.has(pendingEntry));
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  it('keeps the sign-in to end later when the service does not answer, and still resets', async () => {
    service.on('/api/signout', 'reset');
    signOut('user');
    await turnsUntil(() => service.requestsTo('/api/signout').length > 0);
    expect(JSON.parse(fakeCredentialStore.secrets.get(pendingEntry)!)).toEqual([
      { userName: 'ann', token: 't-1' },
    ]);

    await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
    expect(log).toContain('reset');
    // The sign-in's own token is gone after the reset; the pending entry has its own copy, with
    // which it can still be ended.
    expect(fakeCredentialStore.secrets.has(StoredSecrets.storedSignInToken)).toBe(false);
    // Runs the full 500 turns, so that a late change to the entry would show in the check below.
    await turnsUntil(() => false);
    expect(JSON.parse(fakeCredentialStore.secrets.get(pendingEntry)!)).toEqual([
      { userName: 'ann', token: 't-1' },
    ]);
  });
});
