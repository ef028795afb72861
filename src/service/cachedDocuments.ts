/**
 * The account record and the server-list reply as the signed-in screens keep them between
 * launches: stored in the form the service writes them, read back through the same readers as a
 * reply, so a stored document is never trusted more than the reply it came from.
 */
import type { AccountRecord, ServerListReply } from '@/domain/records';
import { readStored, writeStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { accountDocument, readAccountRecord, readServerListReply, serverListDocument } from './replies';

export async function readCachedAccount(): Promise<AccountRecord | undefined> {
  return readAccountRecord(await readStored(StoredItems.storedAccountDocument));
}

/** Rejects when the store refuses. */
export function cacheAccount(record: AccountRecord): Promise<void> {
  return writeStored(StoredItems.storedAccountDocument, accountDocument(record));
}

export async function readCachedServerList(): Promise<ServerListReply | undefined> {
  return readServerListReply(await readStored(StoredItems.storedServersDocument));
}

/** Rejects when the store refuses. */
export function cacheServerList(reply: ServerListReply): Promise<void> {
  return writeStored(StoredItems.storedServersDocument, serverListDocument(reply));
}
