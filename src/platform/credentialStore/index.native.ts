import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from '.';

/** The platform keystore. Entry names must be letters, digits, ".", "-" or "_" (StoredSecrets are). */
export const credentialStore = {
  getSecret: (name) => SecureStore.getItemAsync(name),
  setSecret: (name, value) => SecureStore.setItemAsync(name, value),
  deleteSecret: (name) => SecureStore.deleteItemAsync(name),
} satisfies CredentialStore;
