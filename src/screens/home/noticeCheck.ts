import type { AccountRecord } from '@/service';
import { AccountFields } from '@/service/protocol';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';

/** The notice text of an account record, or undefined when it has none. */
export function noticeOf(record: AccountRecord | undefined): string | undefined {
  const notice = record?.[AccountFields.accountNotice];
  if (notice === undefined || notice === null || notice === '') return undefined;
  return String(notice);
}

/**
 * Whether the record brings a notice the user has not acknowledged. Only the length is compared
 * with the acknowledged one: a notice of the same length counts as read, whatever its text.
 */
export async function isUnreadNotice(record: AccountRecord | undefined): Promise<boolean> {
  const notice = noticeOf(record);
  if (notice === undefined) return false;
  const acknowledged = await readStored(StoredItems.storedNoticeText);
  return acknowledged === undefined || acknowledged.length !== notice.length;
}
