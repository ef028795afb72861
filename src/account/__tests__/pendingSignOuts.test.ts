/*
 * Checks the list of sign-ins still to be ended on the service, kept as JSON under one entry of
 * the credential store. The tests change it by keeping and dropping entries, then look at the raw
 * stored text or at what the reader returns. A change depends on the list before it, so
 * overlapping changes and a failed read get tests of their own.
 */
import { clearStoredAccount } from '../clearStoredAccount';
import {
  dropPendingSignOut,
  keepPendingSignOut,
  pendingSignOutLimit,
  pendingSignOuts,
} from '../pendingSignOuts';
import { FakeCredentialStore } from '@/platform/credentialStore/fake';
import { fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';
import { StoredSecrets } from '@/storage/storedItems';

const entryName = StoredSecrets.storedPendingSignOuts;
/**
 * Reads the entry past the code under test; a missing entry gives null, which differs from a
 * stored empty list.
 */
const kept = () => JSON.parse(fakeCredentialStore.secrets.get(entryName) ?? 'null');

afterEach(() => jest.restoreAllMocks());

describe('pending sign-outs', () => {
  it('are kept in the protected storage, once per token, newest last', async () => {
    await keepPendingSignOut({ userName: 'ann', token: 't-1' });
    await keepPendingSignOut({ userName: 'bob', token: 't-2' });
    // Keeping `t-1` again moves it behind `t-2` instead of adding a third entry.
    await keepPendingSignOut({ userName: 'ann', token: 't-1' });

    expect(kept()).toEqual([
      { userName: 'bob', token: 't-2' },
      { userName: 'ann', token: 't-1' },
    ]);
    await expect(pendingSignOuts()).resolves.toEqual(kept());
    expect(fakeKeyValueStore.log).toEqual([]);
  });

  it(`keep the newest ${pendingSignOutLimit} when more pile up`, async () => {
    // Two more than the limit are kept, so `t-1` and `t-2` fall out and `t-3` becomes the oldest.
    for (let n = 1; n <= pendingSignOutLimit + 2; n += 1) await keepPendingSignOut({ token: `t-${n}` });
    const tokens = (await pendingSignOuts()).map((entry) => entry.token);
    expect(tokens).toHaveLength(pendingSignOutLimit);
    expect(tokens[0]).toBe('t-3');
    expect(tokens.at(-1)).toBe(`t-${pendingSignOutLimit + 2}`);
  });

  it('changed at the same moment, all changes land', async () => {
    await keepPendingSignOut({ token: 't-0' });
    // A slow store: each read and write takes a turn, so unordered changes would overwrite.
    const get = FakeCredentialStore.prototype.getSecret.bind(fakeCredentialStore);
    jest.spyOn(fakeCredentialStore, 'getSecret').mockImplementation(async (name) => {
      const value = await get(name);
      await new Promise((resolve) => setImmediate(resolve));
      return value;
    });
    // Run one after the other, these take the list from t-0 to t-0, t-1, then t-1, then t-1, t-2.
    // Had each read t-0 first, the last write would have erased the others.
    await Promise.all([
      keepPendingSignOut({ token: 't-1' }),
      dropPendingSignOut({ token: 't-0' }),
      keepPendingSignOut({ token: 't-2' }),
    ]);
    expect(kept()).toEqual([{ token: 't-1' }, { token: 't-2' }]);
  });

  it('are not written away when the list cannot be read', async () => {
    await keepPendingSignOut({ userName: 'ann', token: 't-1' });
    fakeCredentialStore.failures.failNext();

    // Taking the failed read for an empty list would store bob alone and lose ann's entry, so the
    // change has to reject.
    await expect(keepPendingSignOut({ userName: 'bob', token: 't-2' })).rejects.toThrow('injected');
    expect(kept()).toEqual([{ userName: 'ann', token: 't-1' }]);
    // The next change works again.
    await keepPendingSignOut({ userName: 'bob', token: 't-2' });
    expect(kept()).toHaveLength(2);
  });

  it('leave the protected storage once the last one is dropped, and outlive the sign-out reset', async () => {
    await keepPendingSignOut({ userName: 'ann', token: 't-1' });
    clearStoredAccount();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(pendingSignOuts()).resolves.toEqual([{ userName: 'ann', token: 't-1' }]);

    // The token alone finds the entry. Dropping the last one deletes the stored secret rather than
    // leaving an empty list.
    await dropPendingSignOut({ token: 't-1' });
    expect(fakeCredentialStore.secrets.has(entryName)).toBe(false);
    await expect(pendingSignOuts()).resolves.toEqual([]);
  });
});
