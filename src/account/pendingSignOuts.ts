/**
 * Sign-ins whose end the service has not confirmed: the user name and token of each, kept in
 * the protected storage from before their sign-out request is sent until it gets an answer. They
 * are apart from the account's own items, so neither the sign-out reset nor a later sign-in takes
 * them away, and a reload or a closed app between the request and its answer loses none.
 */
import { requestSignOut, type Credentials, type ReplyEnvelope, type ServiceResult } from '@/service';
import {
  readSecret,
  readSecretOrFail,
  removeSecret,
  writeSecret,
  type PendingSignOut,
} from '@/storage/storage';
import { StoredSecrets } from '@/storage/storedItems';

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

function entryOf({ userName, token }: Credentials): PendingSignOut | undefined {
  if (!token) return undefined;
  return userName === undefined ? { token } : { userName, token };
}

/**
 * Ends the sign-in of `credentials` on the service: kept in the pending list first, then sent, and
 * taken off the list once the service answers ('ok' or not: it has heard it). Without an answer it
 * stays kept, to be sent again (`resendPendingSignOuts`). A sign-in without a token has nothing to
 * end on the service beyond what the request says; it is sent but not kept. A list that cannot be
 * written does not hold the request back.
 */
export async function sendSignOut(credentials: Credentials): Promise<ServiceResult<ReplyEnvelope>> {
  const entry = entryOf(credentials);
  if (entry) await keepPendingSignOut(entry).catch(() => undefined);
  const result = await requestSignOut(credentials);
  if (entry && result.kind === 'reply') await dropPendingSignOut(entry).catch(() => undefined);
  return result;
}

let resending: Promise<void> | undefined;
let askedAgain = false;

async function resendEach(): Promise<void> {
  do {
    askedAgain = false;
    for (const entry of await pendingSignOuts()) {
      const result = await requestSignOut({ userName: entry.userName, token: entry.token });
      if (result.kind === 'reply') await dropPendingSignOut(entry).catch(() => undefined);
    }
  } while (askedAgain);
}

/**
 * Sends the sign-out of every kept sign-in again, one after another. Each that gets any reply is
 * no longer kept; the others stay for the next try. Only the service is told: nothing of the
 * current sign-in is touched. A call while a round is on its way joins it, and one more round
 * follows, so a sign-out kept meanwhile is not missed.
 */
export function resendPendingSignOuts(): Promise<void> {
  if (resending) {
    askedAgain = true;
    return resending;
  }
  const round = resendEach().finally(() => {
    resending = undefined;
  });
  resending = round;
  return round;
}
