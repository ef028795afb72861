/**
 * A sign-out the service never heard is not lost: the drawer's request that gets no reply leaves
 * the credentials it sent in the protected storage, and they go again at every start and each
 * time the network is back, until the service answers.
 */
import { clearStoredAccount } from '../../account/clearStoredAccount';
import { writeSecret, writeStored } from '../../storage/storage';
import { StoredItems, StoredSecrets } from '../../storage/storedItems';
import { fakeCredentialStore, fakeKeyValueStore, fakeNetworkStatus } from '../../platform/testing';
import { requestSignOut } from '../../service';
import {
  seedConfiguration,
  startTestService,
  watchExchanges,
  withNodeFetch,
  type Behaviour,
  type TestService,
} from '../../service/__tests__/testService';
import { Timeouts } from '../../service/timeouts';
import { runStartupTasks } from '../startupTasks';

withNodeFetch();

const signOutPath = '/api/signout';
const pendingEntry = StoredSecrets.storedPendingSignOuts;

let service: TestService;
let watch: ReturnType<typeof watchExchanges>;

beforeEach(async () => {
  service = await startTestService();
  seedConfiguration(service.origin);
  fakeKeyValueStore.seed({ [StoredItems.storedUserName]: 'ann', [StoredItems.storedSignInToken]: 't-1' });
  watch = watchExchanges();
});

afterEach(async () => {
  const { written, unhandled } = await watch.finish();
  await service.close();
  expect(unhandled).toEqual([]);
  expect(written).toBe('');
});

const pending = () => JSON.parse(fakeCredentialStore.secrets.get(pendingEntry) ?? '[]');
const signOutsSent = () =>
  service
    .requestsTo(signOutPath)
    .map((request) => [request.query.get('username'), request.query.get('token')]);

function start() {
  runStartupTasks({ showUpdate: jest.fn(), showNotificationDialog: jest.fn() });
}

describe('a sign-out without a reply', () => {
  it.each<[string, Behaviour]>([
    ['a reset connection', 'reset'],
    ['an error status', { status: 503, json: { ok: false, message: 'Down' } }],
    ['a body that is not a reply', { status: 200, text: '<html>' }],
    ['no reply within the time-out', 'hang'],
  ])('after %s is kept in the protected storage, and sent at the next start', async (_case, behaviour) => {
    jest.replaceProperty(Timeouts, 'signOut', 200);
    service.on(signOutPath, behaviour);

    await expect(requestSignOut()).resolves.toBeUndefined();
    expect(pending()).toEqual([{ userName: 'ann', token: 't-1' }]);
    // Nothing of it reaches the key-value store.
    expect(fakeKeyValueStore.log.filter((entry) => !entry.startsWith('get '))).toEqual([]);

    service.on(signOutPath, { status: 200, json: { ok: true } });
    start();
    await watch.requests.settle();
    expect(signOutsSent()).toEqual([
      ['ann', 't-1'],
      ['ann', 't-1'],
    ]);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  it('counts any reply as answered, a refusal included: nothing is kept', async () => {
    service.on(signOutPath, { status: 200, json: { ok: false, message: 'Not signed in' } });
    await expect(requestSignOut()).resolves.toEqual({ ok: false, message: 'Not signed in' });
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  it('stays kept while starts find the service unreachable, and goes when the network is back', async () => {
    service.on(signOutPath, 'reset');
    await requestSignOut();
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
    start();
    service.on(signOutPath, 'reset');
    await requestSignOut();
    // The reset, then another user signs in on the same device.
    clearStoredAccount();
    await writeStored(StoredItems.storedSignInToken, 't-2');
    await writeStored(StoredItems.storedUserName, 'bob');
    await writeSecret(StoredSecrets.storedPassword, 'pw');
    await requestSignOut();
    expect(pending()).toEqual([
      { userName: 'ann', token: 't-1' },
      { userName: 'bob', token: 't-2' },
    ]);

    service.on(signOutPath, { status: 200, json: { ok: true } });
    fakeNetworkStatus.comeOnline();
    await watch.requests.settle();
    expect(signOutsSent().slice(2)).toEqual([
      ['ann', 't-1'],
      ['bob', 't-2'],
    ]);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  it('sends each kept sign-out once when the start and the network coming back meet', async () => {
    service.on(signOutPath, 'reset');
    await requestSignOut();
    service.on(signOutPath, { status: 200, json: { ok: true } });

    start();
    fakeNetworkStatus.comeOnline();
    await watch.requests.settle();
    expect(signOutsSent()).toHaveLength(2);
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });

  it('without a stored token keeps nothing: there was no sign-in to end', async () => {
    fakeKeyValueStore.data.delete(StoredItems.storedSignInToken);
    service.on(signOutPath, 'reset');
    await requestSignOut();
    expect(fakeCredentialStore.secrets.has(pendingEntry)).toBe(false);
  });
});
