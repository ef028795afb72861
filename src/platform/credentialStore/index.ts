/**
 * Protected credential storage: secrets that must never sit in the plain key-value store.
 * Device: the platform keystore (expo-secure-store). Web: entries enciphered with a
 * non-extractable WebCrypto key that lives in IndexedDB.
 */
export interface CredentialStore {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}

export declare const credentialStore: CredentialStore;
