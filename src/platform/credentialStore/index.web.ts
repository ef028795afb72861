import type { CredentialStore } from '.';
import { IndexedDbStore } from './indexedDbStore';

/**
 * Secrets enciphered with AES-GCM under a key that WebCrypto made non-extractable: the key
 * object lives in IndexedDB, but its bytes never reach script. Each entry has a fresh IV and is
 * bound to its name, so an entry copied under another name does not decipher.
 */
const vault = new IndexedDbStore('duvevorev-credentials', ['keys', 'entries']);
const entryKeyId = 'entry-key';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

let entryKey: Promise<CryptoKey> | undefined;

function loadEntryKey(): Promise<CryptoKey> {
  if (!entryKey) {
    const loading = (async () => {
      const stored = await vault.get<CryptoKey>('keys', entryKeyId);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored a key meanwhile: the first one stored is the key.
      if (await vault.add('keys', entryKeyId, made)) return made;
      const winner = await vault.get<CryptoKey>('keys', entryKeyId);
      if (!winner) throw new Error('The credential key could not be stored');
      return winner;
    })();
    // The caller gets the failure through `loading`; here it only clears the way for a new try.
    loading.catch(() => {
      if (entryKey === loading) entryKey = undefined;
    });
    entryKey = loading;
  }
  return entryKey;
}

const entryBinding = (name: string) => new TextEncoder().encode(name);

export const credentialStore = {
  async getSecret(name) {
    const sealed = await vault.get<SealedEntry>('entries', name);
    if (!sealed) return null;
    const key = await loadEntryKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: entryBinding(name) },
        key,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // WebCrypto's own error says only "OperationError": the entry was altered, copied from
      // another name or sealed under another key.
      throw new Error('A stored secret could not be deciphered');
    }
  },

  async setSecret(name, value) {
    const key = await loadEntryKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: entryBinding(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, ciphertext };
    await vault.put('entries', name, sealed);
  },

  async deleteSecret(name) {
    await vault.delete('entries', name);
  },
} satisfies CredentialStore;
