/**
 * The session over a rendered account provider: how every sign-out leaves the shared state, and
 * how a sign-in ends, against a small service on 127.0.0.1.
 */
import './linkNativeSupport';

import { setImmediate as nextTurn } from 'node:timers';

import { act, render } from '@testing-library/react-native';

import { AccountProvider } from '../AccountContext';
import { onSignOut, signIn, signOut, signOutResetDelayMs, type SignOutReason } from '../session';
import { fakeCredentialStore, fakeKeyValueStore, fakeTunnelService } from '@/platform/testing';
import type { AccountRecord, ServerRecord } from '@/service';
import {
  seedConfiguration,
  startTestService,
  withNodeFetch,
  type TestService,
} from '@/service/__tests__/testService';
import { signInTokenField } from '@/service/protocol';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';
import { AccountProbe, type AccountRef } from './accountProbe';

withNodeFetch();

const stateRef: AccountRef = {};
/**
 * Reads the ref at each call, since the probe replaces the record after a render; one held from
 * earlier would show old values. It needs a rendered probe first.
 */
const state = () => stateRef.current!;

const aUsersAccount: AccountRecord = {
  ok: true,
  active: true,
  daysLeft: '30',
  usedMB: '5000',
  totalMB: '10000',
};
const aUsersServers: ServerRecord[] = [{ id: 'de-1', name: 'Frankfurt 1', countryId: '2', port: '443' }];
const freshLaunch = { isLoggedIn: false, account: undefined, usedMB: 0, servers: undefined };

/** The provider, signed in as a user with an account, a usage figure and servers. */
async function renderSignedIn() {
  await render(
    <AccountProvider>
      <AccountProbe stateRef={stateRef} />
    </AccountProvider>,
  );
  // The four changes are batched into one render. The raised flag clears nothing there, so the
  // servers set along with it stay.
  await act(async () => {
    state().setisLoggedIn(true);
    state().setAccount(aUsersAccount);
    state().setUsedMB('5000');
    state().setServers(aUsersServers);
  });
}

/**
 * Leaves out the setters and operations, so that the result can be compared whole with
 * `freshLaunch`.
 */
function sharedState() {
  const { isLoggedIn, account, usedMB, servers } = state();
  return { isLoggedIn, account, usedMB, servers };
}

/** Real event-loop turns, for replies over real connections while the fake clock stands; bounded. */
async function turnsUntil(done: () => boolean): Promise<void> {
  // Running out of turns is no error here; the caller's next expectation fails instead. Passing
  // `() => false` runs all 500. The loop sits inside `act` so that state changes caused by a reply
  // are applied before it returns.
  await act(async () => {
    for (let turn = 0; turn < 500 && !done(); turn += 1) {
      await new Promise((resolve) => nextTurn(resolve));
    }
  });
}

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  service.on('/api/signout', { status: 200, json: { ok: true } });
  seedConfiguration(service.origin);
  // Faked only once the service is up, so that starting it runs on real timers.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Real timers return before the service closes, so that closing cannot wait on a clock nobody
  // advances.
  jest.useRealTimers();
  await service.close();
});

describe('every sign-out', () => {
  it.each<SignOutReason>(['user', 'service', 'background'])(
    "('%s') puts the shared state back to a fresh launch's and tells every listener once",
    async (reason) => {
      await renderSignedIn();
      const heard: string[] = [];
      const releases = [onSignOut(() => heard.push('first')), onSignOut(() => heard.push('second'))];
      // A listener that fails keeps none of the others from hearing it.
      releases.push(
        onSignOut(() => {
          throw new Error('cannot let go');
        }),
      );

      await act(async () => {
        // One wait serves all three reasons: 'service' and 'background' reset within the call
        // itself, 'user' only once the delay has run out.
        signOut(reason);
        await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
      });

      expect(sharedState()).toEqual(freshLaunch);
      // Sorted, because the order in which listeners hear of a sign-out is not part of this test.
      expect(heard.sort()).toEqual(['first', 'second']);
      // Each release takes its own listener off, so the second sign-out must leave the count at
      // two.
      for (const releaseListener of releases) releaseListener();
      await act(async () => {
        signOut(reason);
        await jest.advanceTimersByTimeAsync(signOutResetDelayMs);
      });
      expect(heard).toHaveLength(2);
    },
  );

  it("('user') stops the tunnel and ends the sign-in on the service first, and resets 300 ms later", async () => {
    // The request carries both of these, the name from the key-value store and the token from the
    // credential store.
    fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
    fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 't-1');
    await renderSignedIn();

    // The fake clock is not advanced yet, so whatever the next lines find happened ahead of the
    // reset.
    await act(async () => signOut('user'));
    expect(fakeTunnelService.callsOf('stopTunnel')).toHaveLength(1);
    // A real connection needs event-loop turns, not clock time, so waiting here brings the reset
    // no closer.
    await turnsUntil(() => service.requestsTo('/api/signout').length > 0);
    const [request] = service.requestsTo('/api/signout');
    expect([request.query.get('username'), request.query.get('token')]).toEqual(['ann', 't-1']);

    // One millisecond short of the delay the state must still be whole, and the next millisecond
    // must reset it, which pins the delay from both sides.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(signOutResetDelayMs - 1);
    });
    expect(sharedState()).toEqual({
      isLoggedIn: true,
      account: aUsersAccount,
      usedMB: '5000',
      servers: aUsersServers,
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(sharedState()).toEqual(freshLaunch);
  });
});

describe('signIn', () => {
  // Gives the sign-in one prepared reply, or no answer for 'reset', and returns how it ended;
  // undefined if it did not end within the turns allowed.
  async function signInWith(reply: { status: number; json?: unknown } | 'reset') {
    service.on('/api/signin', reply);
    await render(
      <AccountProvider>
        <AccountProbe stateRef={stateRef} />
      </AccountProvider>,
    );
    let outcome: Awaited<ReturnType<typeof signIn>> | undefined;
    // Not awaited directly: `turnsUntil` runs the turns inside `act`, where the raised flag has to
    // land, and its bound keeps a sign-in that hangs from hanging the test.
    void signIn('ann', 'pw 1').then((ended) => (outcome = ended));
    await turnsUntil(() => outcome !== undefined);
    // What it started without waiting (the name and password writes, a sign-out) has its turns.
    await turnsUntil(() => false);
    return outcome;
  }

  // Each row holds its title, the service's reply, the expected outcome and the token that must be
  // in protected storage afterwards, with undefined for none.
  it.each([
    [
      'a yes with a token signs in',
      { status: 200, json: { ok: true, message: 'Welcome', [signInTokenField]: 'tok-9' } },
      { kind: 'signedIn', message: 'Welcome' },
      'tok-9',
    ],
    [
      'a token sent as a number is its text',
      { status: 200, json: { ok: true, [signInTokenField]: 12345 } },
      { kind: 'signedIn' },
      '12345',
    ],
    [
      'a no is declined with its message',
      { status: 200, json: { ok: false, message: 'Wrong password' } },
      { kind: 'declined', message: 'Wrong password' },
      undefined,
    ],
    [
      'an error status is refused with its message',
      { status: 403, json: { ok: false, message: 'Too many devices' } },
      { kind: 'refused', message: 'Too many devices' },
      undefined,
    ],
    ['no answer is the problem it is', 'reset' as const, { kind: 'unreachable' }, undefined],
  ])('%s', async (_case, reply, outcome, keptToken) => {
    const ended = await signInWith(reply);

    // `toEqual` ignores properties that are undefined, so an outcome with `message: undefined`
    // still matches a row that names no message.
    expect(ended).toEqual(outcome);
    expect(state().isLoggedIn).toBe(outcome.kind === 'signedIn');
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedSignInToken)).toBe(keptToken);
    // The name and password may be stored only along with a sign-in that succeeded; after any
    // other outcome the name must be absent.
    if (outcome.kind === 'signedIn') {
      expect(fakeKeyValueStore.data.get(StoredItems.storedUserName)).toBe('ann');
      expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('pw 1');
    } else {
      expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);
    }
    // No row may end a token on the service: it is either in use or was not handed out.
    expect(service.requestsTo('/api/signout')).toEqual([]);
  });

  it('whose token cannot be stored is notKept: the flag stays down and the token is ended on the service', async () => {
    // The first write to the protected storage is the token's.
    fakeCredentialStore.failures.failNext(1);

    const ended = await signInWith({ status: 200, json: { ok: true, [signInTokenField]: 'tok-7' } });

    expect(ended).toEqual({ kind: 'notKept' });
    expect(state().isLoggedIn).toBe(false);
    // The service has already issued `tok-7`, which the device cannot keep, so it is ended there
    // under the name that signed in. Exactly one request may do so.
    const signOuts = service.requestsTo('/api/signout');
    expect(signOuts.map((request) => [request.query.get('username'), request.query.get('token')])).toEqual([
      ['ann', 'tok-7'],
    ]);
    // Nothing of the sign-in stays: no token, no name, no password, and, answered, no pending sign-out.
    expect(fakeCredentialStore.secrets.size).toBe(0);
    expect(fakeKeyValueStore.data.has(StoredItems.storedUserName)).toBe(false);
  });
});
