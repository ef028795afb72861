/**
 * The account-bound calls made with the stored credentials: account, servers, sign-out, usage;
 * and the sign-outs the service has not answered yet, sent again.
 */
import { dropPendingSignOut, keepPendingSignOut, pendingSignOuts } from '../account/pendingSignOuts';
import { removeStored, writeStored } from '../account/storage';
import { StoredItems, storedSessionItem } from '../account/storedItems';
import { settings } from '../settings';
import { stopTunnel } from '../tunnel/tunnelBridge';
import { startWithoutWaiting } from '../utils/startWithoutWaiting';
import { readAccountCredentials } from './accountCall';
import { apiBaseAddress } from './configuration';
import { ApiParams, ApiPaths, usageFigureField } from './protocol';
import { readAccountRecord, readReplyEnvelope, readServerListReply, readUsageReply } from './replies';
import { postAccountCall, readReply, type QueryParams } from './request';
import { Timeouts } from './timeouts';
import type { AccountRecord, ServerListReply, ServiceReply } from './types';

/** Credentials first (user name, then token), then the base address, read right before sending. */
async function prepare(path: string): Promise<{ address: string; params: QueryParams }> {
  const params = await readAccountCredentials();
  const base = await apiBaseAddress();
  return { address: base + path, params };
}

/**
 * The account record. When the request fails, the same parameters go to the second account
 * address; rejects without a value when both fail.
 */
export async function fetchAccount(): Promise<AccountRecord> {
  const { address, params } = await prepare(ApiPaths.accountPath);
  try {
    return readReply(await postAccountCall(address, params, Timeouts.account), readAccountRecord);
  } catch {
    // The second address is complete on its own: it is not joined with the base address.
  }
  try {
    return readReply(
      await postAccountCall(settings.accountFallbackAddress, params, Timeouts.accountFallback),
      readAccountRecord,
    );
  } catch {
    // The caller is told only that both failed.
    return Promise.reject(undefined);
  }
}

/** The server-list reply, or undefined when the request fails. */
export async function fetchServers(): Promise<ServerListReply | undefined> {
  const { address, params } = await prepare(ApiPaths.serversPath);
  try {
    return readReply(await postAccountCall(address, params, Timeouts.servers), readServerListReply);
  } catch {
    // No reply: the caller keeps the list it has.
    return undefined;
  }
}

/** The sign-out of one sign-in: the reply body, or undefined when no reply came to hand on. */
async function sendSignOut(params: QueryParams): Promise<ServiceReply | undefined> {
  const address = (await apiBaseAddress()) + ApiPaths.signOutPath;
  try {
    return readReply(await postAccountCall(address, params, Timeouts.signOut), readReplyEnvelope);
  } catch {
    // No reply (time-out, error status, reset, a body that is not a reply): not answered.
    return undefined;
  }
}

/**
 * Ends the sign-in on the service. On any reply, 'ok' or not, the session item goes and the
 * tunnel is stopped. When no reply comes it resolves undefined and touches neither, and the
 * credentials it sent are kept in the protected storage to be sent again
 * (`resendPendingSignOuts`), so the service still ends that sign-in once it can be reached.
 */
export async function requestSignOut(): Promise<ServiceReply | undefined> {
  const params = await readAccountCredentials();
  const body = await sendSignOut(params);
  if (body === undefined) {
    await keepUnanswered(params);
    return undefined;
  }
  startWithoutWaiting(() => removeStored(storedSessionItem));
  // Without the tunnel service there is no tunnel to stop: that failure is dropped.
  startWithoutWaiting(stopTunnel);
  return body;
}

/** Keeps an unanswered sign-out for later; one without a token had no sign-in to end. */
async function keepUnanswered(params: QueryParams): Promise<void> {
  const token = params[ApiParams.token];
  if (!token) return;
  const userName = params[ApiParams.userName];
  try {
    await keepPendingSignOut(typeof userName === 'string' ? { userName, token } : { token });
  } catch {
    // The protected storage refused: the sign-in then ends only when the service expires it.
  }
}

let resending: Promise<void> | undefined;
let askedAgain = false;

async function resendEach(): Promise<void> {
  do {
    askedAgain = false;
    for (const entry of await pendingSignOuts()) {
      const answer = await sendSignOut({
        [ApiParams.userName]: entry.userName,
        [ApiParams.token]: entry.token,
      });
      if (answer !== undefined) await dropPendingSignOut(entry);
    }
  } while (askedAgain);
}

/**
 * Sends the sign-out of every kept sign-in again, one after another. Each that gets any reply
 * ('ok' or not: the service has heard it) is no longer kept; the others stay for the next try.
 * Only the service is told: nothing of the current sign-in is touched. A call while a round is
 * on its way joins it, and one more round follows, so a sign-out kept meanwhile is not missed.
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

async function refreshUsage(): Promise<void> {
  const { address, params } = await prepare(ApiPaths.usagePath);
  const reply = readReply(await postAccountCall(address, params, Timeouts.usage), readUsageReply);
  // Stored as the shortest text of the figure; a figure that is not a number changes nothing.
  const usage = reply[usageFigureField];
  if (usage !== undefined) startWithoutWaiting(() => writeStored(StoredItems.storedUsage, usage));
}

/** Fetches the usage figure and stores it; the caller is never told the outcome. */
export function fetchUsage(): void {
  // A failed request or a refused write leaves the stored figure as it was.
  startWithoutWaiting(refreshUsage);
}
