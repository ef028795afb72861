/**
 * The sign-in token is a secret: kept in the protected storage, and moved there from the
 * key-value store, where earlier versions kept it in the clear, without ever leaving a copy behind.
 */
import { moveSignInTokenToSecrets, readSignInToken, writeSignInToken } from '../signInToken';
import { StoredItems, StoredSecrets } from '../storedItems';
import { fakeCredentialStore, fakeKeyValueStore } from '@/platform/testing';

const clearKey = StoredItems.storedClearSignInToken;
const secretName = StoredSecrets.storedSignInToken;

describe('the sign-in token', () => {
  it('is written to the protected storage only', async () => {
    await writeSignInToken('t-1');
    expect(fakeCredentialStore.secrets.get(secretName)).toBe('t-1');
    expect(fakeKeyValueStore.data.has(clearKey)).toBe(false);
    await expect(readSignInToken()).resolves.toBe('t-1');
  });

  it.each([
    ['at the first read', () => readSignInToken()],
    ['at the start of the new version', () => moveSignInTokenToSecrets()],
  ])('kept in the clear by an earlier version is moved %s', async (_when, move) => {
    fakeKeyValueStore.seed({ [clearKey]: 'old-token' });
    await expect(move()).resolves.toBe('old-token');
    expect(fakeCredentialStore.secrets.get(secretName)).toBe('old-token');
    expect(fakeKeyValueStore.data.has(clearKey)).toBe(false);
    await expect(readSignInToken()).resolves.toBe('old-token');
  });

  it('kept in the clear goes from there even when the protected storage refuses it', async () => {
    fakeKeyValueStore.seed({ [clearKey]: 'old-token' });
    fakeCredentialStore.failures.failNext();
    fakeCredentialStore.failures.failNext();
    await expect(readSignInToken()).resolves.toBeUndefined();
    expect(fakeKeyValueStore.data.has(clearKey)).toBe(false);
    expect(fakeCredentialStore.secrets.has(secretName)).toBe(false);
  });

  it('is moved once when the start and the first read ask together', async () => {
    fakeKeyValueStore.seed({ [clearKey]: 'old-token' });
    const [moved, read] = await Promise.all([moveSignInTokenToSecrets(), readSignInToken()]);
    expect([moved, read]).toEqual(['old-token', 'old-token']);
    expect(fakeKeyValueStore.log.filter((entry) => entry.startsWith('remove'))).toEqual([
      `remove ${clearKey}`,
    ]);
  });

  it('beyond any token length is not taken from either store', async () => {
    fakeKeyValueStore.seed({ [clearKey]: 'x'.repeat(3_000_000) });
    await expect(readSignInToken()).resolves.toBeUndefined();
    expect(fakeKeyValueStore.data.has(clearKey)).toBe(false);
  });
});
