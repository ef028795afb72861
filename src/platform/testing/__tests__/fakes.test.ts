/*
 * Checks the test setup itself: the key-value port leads to the fake, stored values do not outlast
 * a test, and the development settings are in the environment.
 */
import { fakeKeyValueStore } from '..';
import { keyValueStore } from '../../keyValueStore';

describe('platform fakes stand in for the ports', () => {
  it('routes the key-value store to the failing-capable fake', async () => {
    await keyValueStore.setItem('a', '1');
    expect(await keyValueStore.getItem('a')).toBe('1');
    fakeKeyValueStore.failures.get.failNext();
    // One injected failure is used up by one call, so the read after it succeeds.
    await expect(keyValueStore.getItem('a')).rejects.toThrow('injected');
    expect(await keyValueStore.getItem('a')).toBe('1');
  });

  it('starts each test clean', async () => {
    // The test before this one stored `a`, so null here shows the reset; the order of the two
    // matters.
    expect(await keyValueStore.getItem('a')).toBeNull();
  });

  it('has the development settings', () => {
    expect(process.env.EXPO_PUBLIC_CIPHER_ALGORITHM).toBe('aes-256-cbc');
  });
});
