/*
 * Checks the browser credential store on a simulated IndexedDB, first through the shared contract
 * and then by reading its records directly. Each test starts with a new database factory and a
 * newly loaded module, so neither stored entries nor the key in memory carry over. The direct
 * reads cover what the store's own methods cannot show: the ciphertext, the IVs and the key
 * object.
 */
import '../../testing/browserGlobals';
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import type { CredentialStore } from '..';
import { credentialStoreContract } from './credentialStore.contract';

const databaseName = 'duvevorev-credentials';
const secret = 'moonlight-demo-7 päss';

let store: CredentialStore;

beforeEach(() => {
  // A fresh browser profile: empty IndexedDB and no key held in memory.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  // The module holds its key and its open database in module state; without this reset it would go
  // on using the previous test's database.
  jest.resetModules();
  store = require('..').credentialStore;
});

// Each test on a fresh browser profile (above).
credentialStoreContract('browser', () => store);

/** Every record of one object store, read past the credential store. */
async function rawRecords(storeName: string): Promise<Map<string, any>> {
  // Opened without a version, so it takes the one the store created. The store must have been used
  // first, or this would create a database without object stores.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
  const records = new Map<string, any>();
  await new Promise<void>((resolve, reject) => {
    const request = database.transaction(storeName).objectStore(storeName).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      // A null cursor means the records are exhausted, or that there were none.
      if (!cursor) return resolve();
      records.set(String(cursor.key), cursor.value);
      // Makes the same request fire onsuccess again with the next record.
      cursor.continue();
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
  database.close();
  return records;
}

/**
 * A view may cover only part of its buffer, so its offset and length are carried over; a bare
 * ArrayBuffer is taken whole.
 */
const bytesOf = (value: ArrayBuffer | ArrayBufferView): Buffer =>
  ArrayBuffer.isView(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : Buffer.from(new Uint8Array(value));

describe('browser credential store', () => {
  it('keeps, replaces and deletes secrets by name', async () => {
    expect(await store.getSecret('account.password')).toBeNull();
    // Two writes started together on a fresh profile both need the key before one is stored. They
    // must end up with the same key, or one entry could not be read back.
    await Promise.all([store.setSecret('account.password', 'first'), store.setSecret('other', secret)]);
    await store.setSecret('account.password', secret);
    expect(await store.getSecret('account.password')).toBe(secret);
    expect(await store.getSecret('other')).toBe(secret);

    await store.deleteSecret('account.password');
    expect(await store.getSecret('account.password')).toBeNull();
    expect(await store.getSecret('other')).toBe(secret);

    // A new page load of the same profile reads what the last one wrote.
    jest.resetModules();
    // This copy has no key in memory, so it has to find the stored one in IndexedDB.
    const reloaded: CredentialStore = require('..').credentialStore;
    expect(await reloaded.getSecret('other')).toBe(secret);
  });

  it('stores only ciphertext, with a fresh IV per write, bound to the entry name', async () => {
    await store.setSecret('a', secret);
    await store.setSecret('b', secret);
    const entries = await rawRecords('entries');
    const plainBytes = Buffer.from(secret, 'utf8');
    for (const entry of entries.values()) {
      expect(bytesOf(entry.ciphertext).includes(plainBytes)).toBe(false);
      expect(bytesOf(entry.iv)).toHaveLength(12);
    }
    // Both entries hold the same secret under the same key, so differing IVs show that the IV does
    // not depend on the content.
    expect(bytesOf(entries.get('a').iv).equals(bytesOf(entries.get('b').iv))).toBe(false);
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain(secret);

    // Copying entry a over entry b does not make b readable as a's secret.
    const database = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(databaseName);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = database.transaction('entries', 'readwrite');
      // The record keeps a's IV and ciphertext, sealed with the name "a" as additional data.
      // Reading it as "b" supplies "b" instead, so AES-GCM authentication fails.
      transaction.objectStore('entries').put(entries.get('a'), 'b');
      transaction.oncomplete = () => resolve();
    });
    database.close();
    await expect(store.getSecret('b')).rejects.toThrow('could not be deciphered');
    await expect(store.getSecret('b')).rejects.not.toThrow(secret);
  });

  it('keeps one AES-GCM key that script cannot extract', async () => {
    await store.setSecret('a', secret);
    const keys = await rawRecords('keys');
    expect(keys.size).toBe(1);
    const [key] = keys.values();
    // The key object can be read from the database, yet its raw bytes cannot: the export below
    // must be rejected.
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
