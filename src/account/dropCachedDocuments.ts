import { removeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';

/**
 * The documents the signed-in screens draw from when they start, before the service has answered.
 * They are copies of replies: dropping them loses nothing the next refresh does not bring back.
 */
export const cachedDocumentItems = [
  StoredItems.storedAccountDocument,
  StoredItems.storedServersDocument,
] as const;

/**
 * Removes the cached account and server documents and resolves once the store is done (a removal
 * that fails is passed over). The sign-in token, the user name and the password stay: the user is
 * still signed in afterwards.
 */
export async function dropCachedDocuments(): Promise<void> {
  await Promise.all(
    cachedDocumentItems.map((key) =>
      // A document left behind is read through its reply reader again, so a failed removal is
      // no worse than the state the boundary already recovered from.
      removeStored(key).catch(() => undefined),
    ),
  );
}
