import { removeSecret, removeStored } from '@/storage/storage';
import { accountItems, StoredSecrets } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';

/**
 * Removes the signed-in account's stored items and returns at once. The sign-in token and the saved
 * password go too, so no secret outlives the sign-in it belonged to. Calling it again while removals are pending
 * only repeats them.
 */
export function clearStoredAccount(): void {
  for (const key of accountItems) startWithoutWaiting(() => removeStored(key));
  startWithoutWaiting(() => removeSecret(StoredSecrets.storedSignInToken));
  startWithoutWaiting(() => removeSecret(StoredSecrets.storedPassword));
}
