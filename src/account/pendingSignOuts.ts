/**
 * Sign-ins whose end the service has not confirmed: the user name and token of each, kept in
 * the protected storage until a sign-out request for them gets an answer. They are apart from
 * the account's own items, so neither the sign-out reset nor a later sign-in takes them away.
 */
import { readSecret, readSecretOrFail, removeSecret, writeSecret, type PendingSignOut } from './storage';
import { StoredSecrets } from './storedItems';

export type { PendingSignOut };

/** At most this many are kept, the oldest dropped first: the protected storage is for small entries. */
export const pendingSignOutLimit = 10;

const entryName = StoredSecrets.storedPendingSignOuts;

/** The end of the last change of the list; every change waits for the one before. */
let lastChange: Promise<unknown> = Promise.resolve();

/**
 * Changes the kept list one change at a time, so that no read-change-write overwrites another.
 * A list that cannot be read is not changed (rejects): taken as empty it would lose its entries.
 */
function changeList(change: (list: PendingSignOut[]) => PendingSignOut[]): Promise<void> {
  const run = lastChange.then(async () => {
    const list = (await readSecretOrFail(entryName)) ?? [];
    const changed = change(list);
    if (JSON.stringify(changed) === JSON.stringify(list)) return;
    if (changed.length === 0) await removeSecret(entryName);
    else await writeSecret(entryName, changed);
  });
  // The next change only waits for this one; how it ended is its caller's to hear.
  lastChange = run.catch(() => undefined);
  return run;
}

/** Keeps a sign-in whose end the service has not confirmed (once per token, newest last). */
export function keepPendingSignOut(entry: PendingSignOut): Promise<void> {
  return changeList((list) =>
    [...list.filter((kept) => kept.token !== entry.token), entry].slice(-pendingSignOutLimit),
  );
}

/** The service has answered the sign-out of `entry`: it is no longer kept. */
export function dropPendingSignOut(entry: PendingSignOut): Promise<void> {
  return changeList((list) => list.filter((kept) => kept.token !== entry.token));
}

/** The kept sign-ins, oldest first; none when the list cannot be read. */
export function pendingSignOuts(): Promise<PendingSignOut[]> {
  const read = lastChange.then(async () => (await readSecret(entryName)) ?? []);
  lastChange = read;
  return read;
}
