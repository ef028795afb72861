/**
 * A sign-out the service never heard is not lost: its credentials are in the protected storage
 * before the request leaves, they stay there while no reply comes, and they go again at every
 * start and each time the network is back, until the service answers.
 */
import { runStartupTasks } from '../startupTasks';
import { clearStoredAccount } from '@/account/clearStoredAccount';
import { sendSignOut } from '@/account/pendingSignOuts';
import { onSignOut, signOut } from '@/account/session';
import { fakeCredentialStore, fakeKeyValueStore, fakeNetworkStatus } from '@/platform/testing';
import type { ServiceProblem } from '@/service';
import {
  heldReply,
  seedConfiguration,
  startTestService,
  watchExchanges,
  withNodeFetch,
  type Behaviour,
  type TestService,
} from '@/service/__tests__/testService';
import { readCredentials } from '@/service/accountCall';
import { Timeouts } from '@/service/timeouts';
import { writeSignInToken } from '@/storage/signInToken';
import { writeSecret, writeStored } from '@/storage/storage';
import { StoredItems, StoredSecrets } from '@/storage/storedItems';

withNodeFetch();

const signOutPath = '/api/signout';
const pendingEntry = StoredSecrets.storedPendingSignOuts;

let service: TestService;
let watch: ReturnType<typeof watchExchanges>;

// The service starts first because the configuration needs its origin. The user name is seeded in
// the key-value store and the token in the credential store, which together make up the sign-in
// that the tests end.
beforeEach(async () => {
  service = await startTestService();
  seedConfiguration(service.origin);
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann' });
  fakeCredentialStore.secrets.set(StoredSecrets.storedSignInToken, 't-1');
  watch = watchExchanges();
});

// The watch is finished and the service closed before anything is expected, so a failed
// expectation cannot leave the server running. No test may leave an unhandled rejection or written
// output behind.
afterEach(async () => {
  const { written, unhandled } = await watch.finish();
  await service.close();
  expect(unhandled).toEqual([]);
  expect(written).toBe('');
});

/**
 * A missing entry reads as an empty list. Tests that expect nothing to be kept check `has`
 * instead, since the entry itself must be gone.
 */
const pending = () => JSON.parse(fakeCredentialStore.secrets.get(pendingEntry) ?? '[]');
/**
 * The user name and token of each request that reached the service, in order of arrival;
 * unanswered attempts count too.
 */
const signOutsSent = () =>
  service
    .requestsTo(signOutPath)
    .map((request) => [request.query.get('username'), request.query.get('token')]);

/**
 * Stands for an application launch. The two dialog callbacks are only there to be passed in; no
 * test looks at them.
 */
function start() {
  runStartupTasks({ showUpdate: jest.fn(), showNotificationDialog: jest.fn() });
}

/** The sign-out of the stored sign-in, as the session sends it. */
async function signOutStored() {
  return sendSignOut(await readCredentials());
}

/** The drawer's sign-out; settles once its local reset is done. */
function drawerSignOut(): Promise<void> {
  // The listener is added before `signOut` is called, so the reset cannot be missed, and it
  // removes itself so that later sign-outs do not reach it.
  return new Promise((resolve) => {
    const release = onSignOut(() => {
      release();
      resolve();
    });
    signOut('user');
  });
}

describe('a sign-out on its way', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['sent for the stored sign-in', signOutStored],
    ["the drawer's", drawerSignOut],
  ])(
    '%s is kept before its request reaches the service, and goes once the service answers',
    async (_case, send) => {
      // The held reply stops the exchange between arrival and answer, the only moment at which the
      // order of storing and sending can be seen.
      const held = heldReply();
      service.on(signOutPath, held.behaviour);

      const done = send();
      await held.arrived;
      // The service holds the request: a reload or a closed app now still finds it kept.
      expect(signOutsSent()).toEqual([['ann', 't-1']]);
      expect(pending()).toEqual([{ userName: 'ann', token: 't-1' }]);

      held.answer({ status: 200, json: { ok: true } });
      await done;
      // The drawer's promise settles with the local reset, not with the reply, so the requests
      // must settle before the entry is looked for.
      await watch.requests.settle();
      expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
    },
  );

  // Keeping the sign-out is a precaution, not a condition for sending it: a failed write must
  // neither hold back the request nor change its result.
  it('still goes out when the list cannot be written, and ends with the reply', async () => {
    service.on(signOutPath, { status: 200, json: { ok: true } });
    jest.spyOn(fakeCredentialStore, 'setSecret').mockRejectedValue(new Error('storage locked'));
    await expect(signOutStored()).resolves.toEqual({ kind: 'reply', reply: { ok: true } });
    expect(signOutsSent()).toEqual([['ann', 't-1']]);
  });
});

describe('a sign-out without a reply', () => {
  // Each row pairs a way of failing with the problem `sendSignOut` resolves to. The refusal here
  // comes with status 503; the same `ok: false` under status 200 counts as a reply.
  it.each<[string, Behaviour, ServiceProblem]>([
    ['a reset connection', 'reset', { kind: 'unreachable' }],
    [
      'an error status',
      { status: 503, json: { ok: false, message: 'Down' } },
      { kind: 'refused', message: 'Down' },
    ],
    ['a body that is not a reply', { status: 200, text: '<html>' }, { kind: 'unreadable' }],
    ['no reply within the time-out', 'hang', { kind: 'timeout' }],
  ])(
    'after %s is kept in the protected storage, and sent at the next start',
    async (_case, behaviour, problem) => {
      // Shortens the wait to 200 ms, so that the row whose service hangs ends quickly.
      jest.replaceProperty(Timeouts, 'signOut', 200);
      service.on(signOutPath, behaviour);

      // A failed exchange resolves with its problem instead of rejecting, so callers need no catch
      // for it.
      await expect(signOutStored()).resolves.toStrictEqual(problem);
      expect(pending()).toEqual([{ userName: 'ann', token: 't-1' }]);
      // Nothing of it reaches the key-value store.
      expect(fakeKeyValueStore.log.filter((entry) => !entry.startsWith('get '))).toEqual([]);

      service.on(signOutPath, { status: 200, json: { ok: true } });
      start();
      await watch.requests.settle();
      // The same pair twice: the first attempt that failed, then the one made by the start.
      expect(signOutsSent()).toEqual([
        ['ann', 't-1'],
        ['ann', 't-1'],
      ]);
      expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
    },
  );

  it('counts any reply as answered, a refusal included: nothing is kept', async () => {
    service.on(signOutPath, { status: 200, json: { ok: false, message: 'Not signed in' } });
    await expect(signOutStored()).resolves.toEqual({
      kind: 'reply',
      reply: { ok: false, message: 'Not signed in' },
    });
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  // Requests add up as one for the sign-out, one for the start and one for the returning network,
  // hence 2 and then 3.
  it('stays kept while starts find the service unreachable, and goes when the network is back', async () => {
    service.on(signOutPath, 'reset');
    await signOutStored();
    start();
    await watch.requests.settle();
    expect(signOutsSent()).toHaveLength(2);
    expect(pending()).toEqual([{ userName: 'ann', token: 't-1' }]);

    service.on(signOutPath, { status: 200, json: { ok: true } });
    fakeNetworkStatus.comeOnline();
    await watch.requests.settle();
    expect(signOutsSent()).toHaveLength(3);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);

    // Nothing left to send: the network coming back again sends nothing.
    fakeNetworkStatus.comeOnline();
    await watch.requests.settle();
    expect(signOutsSent()).toHaveLength(3);
  });

  it('is not lost by a new sign-in and its own unanswered sign-out', async () => {
    // Started while nothing is kept, so this start sends nothing itself but is in place when the
    // network comes back.
    start();
    service.on(signOutPath, 'reset');
    await signOutStored();
    // The reset, then another user signs in on the same device.
    clearStoredAccount();
    await writeSignInToken('t-2');
    await writeStored(StoredItems.storedUserName, 'bob');
    await writeSecret(StoredSecrets.storedPassword, 'pw');
    await signOutStored();
    // Entries carry their own user name and token, so clearing the account and signing in as
    // someone else leaves the first one intact, and the second is added after it.
    expect(pending()).toEqual([
      { userName: 'ann', token: 't-1' },
      { userName: 'bob', token: 't-2' },
    ]);

    service.on(signOutPath, { status: 200, json: { ok: true } });
    fakeNetworkStatus.comeOnline();
    await watch.requests.settle();
    // The first two requests are the unanswered attempts; the slice leaves what the returning
    // network sent, oldest first.
    expect(signOutsSent().slice(2)).toEqual([
      ['ann', 't-1'],
      ['bob', 't-2'],
    ]);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  it('sends each kept sign-out once when the start and the network coming back meet', async () => {
    service.on(signOutPath, 'reset');
    await signOutStored();
    service.on(signOutPath, { status: 200, json: { ok: true } });

    // Both triggers fire with no wait between them, so they meet the same kept entry. One failed
    // attempt plus one resend makes 2; a resend from each trigger would make 3.
    start();
    fakeNetworkStatus.comeOnline();
    await watch.requests.settle();
    expect(signOutsSent()).toHaveLength(2);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  // The user name is still stored here, so it is the missing token alone that decides that nothing
  // is kept.
  it('without a stored token keeps nothing: there was no sign-in to end', async () => {
    fakeCredentialStore.secrets.delete(StoredSecrets.storedSignInToken);
    service.on(signOutPath, 'reset');
    await signOutStored();
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });
});
