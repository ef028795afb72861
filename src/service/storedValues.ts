/**
 * The service client's access to the key-value store. Reads that fail count as nothing stored;
 * writes and removals that the calls do not wait for swallow their failures, so none of them can
 * end as an unhandled rejection.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { runQuietly } from '../utils/runQuietly';

export async function readStored(key: string): Promise<string | undefined> {
  try {
    return (await keyValueStore.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeWithoutWaiting(key: string, value: string): void {
  runQuietly(() => keyValueStore.setItem(key, value));
}

export function removeWithoutWaiting(key: string): void {
  runQuietly(() => keyValueStore.removeItem(key));
}
