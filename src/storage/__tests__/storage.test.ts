/*
 * Runs the typed storage functions against in-memory fakes of the two stores and checks both
 * sides: the text that lands in a fake and the value that comes back. Tests seed a fake directly
 * when they need a text the typed writers would not produce, and arm its failure counters, or spy
 * on its methods, to make an operation fail. Reads are expected to turn failure into undefined
 * unless the strict variant is used, while writes and removals are expected to reject.
 */
import {
  readSecret,
  readStored,
  readStoredOrFail,
  removeSecret,
  removeStored,
  writeSecret,
  writeStored,
} from '../storage';
import { StoredItems, StoredSecrets } from '../storedItems';
import { fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';

const {
  storedUsage,
  storedAccountDocument,
  storedServersDocument,
  storedServerId,
  storedConfiguration,
  storedConnectTime,
  storedUserName,
} = StoredItems;

// Some tests replace getItem or setItem with a version that throws; without this the replacement
// would stay in place for the tests after them.
afterEach(() => jest.restoreAllMocks());

describe('stored items keep their text forms', () => {
  // Columns are title, key, value written, exact text in the store, and value read back. The last
  // two differ by item: the figure 700.5 comes back as the text "700.5", while the connect time
  // comes back as a number.
  it.each([
    ['a usage figure given as a number', storedUsage, 700.5, '700.5', '700.5'],
    ['a usage figure given as text, kept exactly as sent', storedUsage, ' 0700', ' 0700', ' 0700'],
    ['a server id given as a number', storedServerId, 12, '12', '12'],
    ['a connect time', storedConnectTime, 1767052800123, '1767052800123', 1767052800123],
    ['a user name', storedUserName, 'ann smith', 'ann smith', 'ann smith'],
    [
      'the account document, read back through the account reader',
      storedAccountDocument,
      { ok: true, usedMB: 5, notice: 'hi' },
      '{"ok":true,"usedMB":5,"notice":"hi"}',
      { ok: true, usedMB: 5, notice: 'hi' },
    ],
    [
      'the configuration document, kept whole',
      storedConfiguration,
      { apiAddress: 'http://s/api', extra: [1] },
      '{"apiAddress":"http://s/api","extra":[1]}',
      { apiAddress: 'http://s/api', extra: [1] },
    ],
  ] as const)('%s', async (_case, key, value, text, readBack) => {
    // Across the rows the key is a union, so the compiler cannot pair it with its own value type;
    // the cast sets that check aside.
    await writeStored(key, value as never);
    expect(fakeKeyValueStore.data.get(key)).toBe(text);
    await expect(readStored(key)).resolves.toEqual(readBack);
  });

  // An async function runs synchronously up to its first await, so the store calls are logged
  // before this test goes on. An await placed ahead of the store call would leave the log empty at
  // the check.
  it('asks the store in the same turn as the call, so operations keep their order', () => {
    void readStored(storedUserName);
    void writeStored(storedUsage, 3);
    void removeStored(storedServerId);
    expect(fakeKeyValueStore.log).toEqual([
      `get ${storedUserName}`,
      `set ${storedUsage}=3`,
      `remove ${storedServerId}`,
    ]);
  });
});

describe('a read that fails, or finds nothing usable, reads as nothing', () => {
  it.each([
    ['nothing stored', storedUsage, undefined],
    ['a usage text that is not a figure', storedUsage, '12 MB'],
    ['a connect time that is not a number', storedConnectTime, 'yesterday'],
    ['an account document that is not JSON', storedAccountDocument, '{"ok":tru'],
    ['an account document that is a list', storedAccountDocument, '[{"ok":true}]'],
    ['a server document that is a bare value', storedServersDocument, '42'],
    ['a configuration that is not an object', storedConfiguration, '"http://s/api"'],
  ] as const)('%s', async (_case, key, text) => {
    // The row with undefined seeds nothing, which makes it the case of a missing item.
    if (text !== undefined) fakeKeyValueStore.seed({ [key]: text });
    await expect(readStored(key)).resolves.toBeUndefined();
    // A text of the wrong shape is not a failed read, so the strict read resolves to undefined as
    // well; it rejects when the store itself fails.
    await expect(readStoredOrFail(key)).resolves.toBeUndefined();
  });

  it('a failed read is nothing to readStored, and a rejection from readStoredOrFail', async () => {
    fakeKeyValueStore.seed({ [storedUsage]: '500' });
    // Two failures are armed, one for each of the next two reads. The third read reaches the store
    // and still finds "500".
    fakeKeyValueStore.failures.get.failNext(2);
    await expect(readStored(storedUsage)).resolves.toBeUndefined();
    await expect(readStoredOrFail(storedUsage)).rejects.toThrow('injected');
    await expect(readStored(storedUsage)).resolves.toBe('500');
  });

  it('a store that throws at once is a failed read too', async () => {
    // This throws synchronously instead of returning a rejected promise. The call sits inside an
    // async function, which turns the throw into a rejection.
    jest.spyOn(fakeKeyValueStore, 'getItem').mockImplementation(() => {
      throw new Error('store gone');
    });
    await expect(readStored(storedUserName)).resolves.toBeUndefined();
    await expect(readStoredOrFail(storedUserName)).rejects.toThrow('store gone');
  });
});

describe('a write or removal that fails is reported to its caller', () => {
  it('rejects, whether the store rejects or throws at once', async () => {
    // Each failure is armed just before the operation it is meant for; set and remove have
    // separate counters.
    fakeKeyValueStore.failures.set.failNext();
    await expect(writeStored(storedUsage, 1)).rejects.toThrow('injected');
    fakeKeyValueStore.failures.remove.failNext();
    await expect(removeStored(storedUsage)).rejects.toThrow('injected');
    jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(() => {
      throw new Error('store gone');
    });
    // A rejection, not a throw: a caller that does not wait can hand it on.
    const write = writeStored(storedUsage, 2);
    // Had writeStored thrown synchronously, the test would have stopped at the call above and not
    // reached this line.
    await expect(write).rejects.toThrow('store gone');
  });
});

describe('secrets live in the protected storage only', () => {
  it('keeps the password there, never in the key-value store', async () => {
    await writeSecret(StoredSecrets.storedPassword, 'hunter2');
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('hunter2');
    // The key-value log records reads, writes and removals, so an empty log shows that store was
    // not touched at all.
    expect(fakeKeyValueStore.log).toEqual([]);
    await expect(readSecret(StoredSecrets.storedPassword)).resolves.toBe('hunter2');
    await removeSecret(StoredSecrets.storedPassword);
    await expect(readSecret(StoredSecrets.storedPassword)).resolves.toBeUndefined();
  });

  it('reads the pending sign-outs, leaving out entries without a token', async () => {
    // Placed in the fake directly, since the typed writer would not accept these entries. Bob has
    // no token, one token is empty, and "junk" and null are not objects, so those four are
    // dropped. The last keeps its token "t-2" and loses the user name 7, which is not a text.
    fakeCredentialStore.secrets.set(
      StoredSecrets.storedPendingSignOuts,
      JSON.stringify([
        { userName: 'ann', token: 't-1' },
        { userName: 'bob' },
        { token: '' },
        'junk',
        null,
        { userName: 7, token: 't-2' },
      ]),
    );
    await expect(readSecret(StoredSecrets.storedPendingSignOuts)).resolves.toEqual([
      { userName: 'ann', token: 't-1' },
      { token: 't-2' },
    ]);
    // A single entry outside a list is not taken as a list of one; the whole text reads as
    // nothing.
    fakeCredentialStore.secrets.set(StoredSecrets.storedPendingSignOuts, '{"token":"t"}');
    await expect(readSecret(StoredSecrets.storedPendingSignOuts)).resolves.toBeUndefined();
  });

  it('follows the same failure policy', async () => {
    fakeCredentialStore.secrets.set(StoredSecrets.storedPassword, 'hunter2');
    // One counter serves read, write and delete in this fake, so three failures cover the three
    // calls below in order.
    fakeCredentialStore.failures.failNext(3);
    await expect(readSecret(StoredSecrets.storedPassword)).resolves.toBeUndefined();
    await expect(writeSecret(StoredSecrets.storedPassword, 'x')).rejects.toThrow('injected');
    await expect(removeSecret(StoredSecrets.storedPassword)).rejects.toThrow('injected');
    // Looks into the fake itself, since a read through the module could not tell a lost password
    // from a failed read.
    expect(fakeCredentialStore.secrets.get(StoredSecrets.storedPassword)).toBe('hunter2');
  });
});
