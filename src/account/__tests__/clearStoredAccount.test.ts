/*
 * Checks how a user's stored items are removed, against fakes of the key-value store and the
 * credential store. The call under test gives nothing to wait for, so the tests look either right
 * after it, at what was issued, or one event-loop turn later, at what is left.
 */
import { clearStoredAccount } from '../clearStoredAccount';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';
import { accountItems, StoredItems, StoredSecrets } from '@/storage/storedItems';

/**
 * Besides the account's items, seeds a push token and a configuration, which the removal must
 * leave alone.
 */
function seedAccount() {
  fakeKeyValueStore.seed({
    ...Object.fromEntries(accountItems.map((key) => [key, `value of ${key}`])),
    [StoredItems.storedPushToken]: 'push-token',
    [StoredItems.storedConfiguration]: '{}',
  });
  fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'hunter2');
}

/**
 * Promise callbacks run before a `setImmediate` one, so removals that need only promise turns are
 * over by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('clearStoredAccount', () => {
  afterEach(() => jest.restoreAllMocks());

  it('issues the eight removals at once, deletes the saved password and keeps the rest', async () => {
    seedAccount();

    expect(clearStoredAccount()).toBeUndefined();
    // Issued before returning, not waited for.
    expect(fakeKeyValueStore.log).toEqual(accountItems.map((key) => `remove ${key}`));
    expect(accountItems).toHaveLength(8);
    await settle();

    expect([...fakeKeyValueStore.data.keys()].sort()).toEqual(
      [StoredItems.storedConfiguration, StoredItems.storedPushToken].sort(),
    );
    expect(fakeCredentialStore.secrets.has(StoredSecrets.storedPassword)).toBe(false);
  });

  it('ignores failing removals and still tries every one', async () => {
    seedAccount();
    // Three of the eight removals fail, and so does the credential store's next operation; the
    // item at index 7, the last, must still go.
    fakeKeyValueStore.failures.remove.failNext(3);
    fakeCredentialStore.failures.failNext();

    clearStoredAccount();
    await settle();

    expect(fakeKeyValueStore.log).toHaveLength(8);
    expect(fakeKeyValueStore.data.has(accountItems[7])).toBe(false);
  });

  it('ignores a store that refuses synchronously', () => {
    jest.spyOn(fakeKeyValueStore, 'removeItem').mockImplementation(() => {
      throw new Error('store gone');
    });
    expect(() => clearStoredAccount()).not.toThrow();
  });

  it('is harmless when called again while the first removals are pending', async () => {
    seedAccount();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken from the prototype, because the spy replaces the method on the instance and the mock
    // would otherwise call itself.
    const remove = FakeKeyValueStore.prototype.removeItem.bind(fakeKeyValueStore);
    jest.spyOn(fakeKeyValueStore, 'removeItem').mockImplementation(async (key) => {
      await gate;
      return remove(key);
    });

    // Both calls are made before the gate opens, so the second one's removals meet keys that the
    // first has already taken.
    clearStoredAccount();
    clearStoredAccount();
    release();
    await settle();

    for (const key of accountItems) expect(fakeKeyValueStore.data.has(key)).toBe(false);
    expect(fakeKeyValueStore.data.get(StoredItems.storedPushToken)).toBe('push-token');
    expect(fakeCredentialStore.secrets.size).toBe(0);
  });
});
