import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import { runQuietly } from '../utils/runQuietly';
import { accountItems, StoredSecrets } from './storedItems';

/**
 * Removes the signed-in account's stored items and returns at once. The saved password goes too,
 * so no secret outlives the sign-in it belonged to. Calling it again while removals are pending
 * only repeats them.
 */
export function clearStoredAccount(): void {
  for (const key of accountItems) runQuietly(() => keyValueStore.removeItem(key));
  runQuietly(() => credentialStore.deleteSecret(StoredSecrets.storedPassword));
}
