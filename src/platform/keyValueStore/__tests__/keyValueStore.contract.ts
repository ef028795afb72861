/*
 * Registers the shared Jest suite for a key-value store, given a label and a factory called before
 * each test. The key helper puts a run counter into every key, so items left by an earlier test
 * are not seen by a later one, even when the factory returns the same store.
 */
import type { KeyValueStore } from '..';

/**
 * What the stored items rely on, whichever side stores them. The store may outlive a test: each
 * test uses keys of its own.
 */
export function keyValueStoreContract(side: string, makeStore: () => KeyValueStore): void {
  describe(`key-value store: ${side}`, () => {
    let store: KeyValueStore;
    let run = 0;
    let key: (name: string) => string;

    beforeEach(() => {
      store = makeStore();
      run += 1;
      key = (name) => `contract.${run}.${name}`;
    });

    it('answers null for a key never set', async () => {
      await expect(store.getItem(key('missing'))).resolves.toBeNull();
    });

    it('reads back the last text set, each key on its own', async () => {
      // The empty text must come back as '' and not as null, the answer for a missing key. The
      // others check characters beyond ASCII and spaces that must not be trimmed.
      const texts = ['{"token":"abc"}', '', 'Zürich ۱۲۳ 🚀', ' spaced '];
      for (const [index, text] of texts.entries()) await store.setItem(key(`text${index}`), text);
      await store.setItem(key('replaced'), 'first');
      await store.setItem(key('replaced'), 'second');

      for (const [index, text] of texts.entries()) {
        await expect(store.getItem(key(`text${index}`))).resolves.toBe(text);
      }
      await expect(store.getItem(key('replaced'))).resolves.toBe('second');
    });

    it('forgets a removed key only, and removes a missing key without complaint', async () => {
      await store.setItem(key('gone'), 'x');
      await store.setItem(key('kept'), 'y');
      await store.removeItem(key('gone'));
      await expect(store.removeItem(key('never'))).resolves.toBeUndefined();

      await expect(store.getItem(key('gone'))).resolves.toBeNull();
      await expect(store.getItem(key('kept'))).resolves.toBe('y');
    });
  });
}
