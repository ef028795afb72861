import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import { accountItems, StoredSecrets } from './storedItems';

/** Starts a store operation without waiting for it; its failure, even a thrown one, is dropped. */
function issue(operation: () => Promise<unknown>): void {
  try {
    operation().catch(() => undefined);
  } catch {
    // The store refused at once: nothing to undo.
  }
}

/**
 * Removes the signed-in account's stored items and returns at once. The saved password goes too,
 * so no secret outlives the sign-in it belonged to. Calling it again while removals are pending
 * only repeats them.
 */
export function clearStoredAccount(): void {
  for (const key of accountItems) issue(() => keyValueStore.removeItem(key));
  issue(() => credentialStore.deleteSecret(StoredSecrets.storedPassword));
}
