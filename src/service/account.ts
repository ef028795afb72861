/** The account-bound calls made with the stored credentials: account, servers, sign-out, usage. */
import { removeStored, writeStored } from '../account/storage';
import { StoredItems, storedSessionItem } from '../account/storedItems';
import { settings } from '../settings';
import { stopTunnel } from '../tunnel/tunnelBridge';
import { startWithoutWaiting } from '../utils/startWithoutWaiting';
import { readAccountCredentials } from './accountCall';
import { apiBaseAddress } from './configuration';
import { ApiPaths, usageFigureField } from './protocol';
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

/**
 * Ends the sign-in on the service. On any reply, 'ok' or not, the session item goes and the
 * tunnel is stopped; when the request fails, it resolves undefined and touches nothing.
 */
export async function requestSignOut(): Promise<ServiceReply | undefined> {
  const { address, params } = await prepare(ApiPaths.signOutPath);
  let body: ServiceReply;
  try {
    body = readReply(await postAccountCall(address, params, Timeouts.signOut), readReplyEnvelope);
  } catch {
    return undefined;
  }
  startWithoutWaiting(() => removeStored(storedSessionItem));
  // Without the tunnel service there is no tunnel to stop: that failure is dropped.
  startWithoutWaiting(stopTunnel);
  return body;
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
