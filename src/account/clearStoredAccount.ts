import { startWithoutWaiting } from '../utils/startWithoutWaiting';
import { removeSecret, removeStored } from '../storage/storage';
import { accountItems, StoredSecrets } from '../storage/storedItems';

/**
 * Removes the signed-in account's stored items and returns at once. The saved password goes too,
 * so no secret outlives the sign-in it belonged to. Calling it again while removals are pending
 * only repeats them.
 */
export function clearStoredAccount(): void {
  for (const key of accountItems) startWithoutWaiting(() => removeStored(key));
  startWithoutWaiting(() => removeSecret(StoredSecrets.storedPassword));
}
