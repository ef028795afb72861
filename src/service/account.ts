/** The account-bound calls made with the stored credentials: account, servers, sign-out, usage. */
import type { AccountRecord, ReplyEnvelope, ServerListReply, UsageReply } from '@/domain/records';
import { settings } from '@/settings';
import { removeStored, writeStored } from '@/storage/storage';
import { StoredItems, storedSessionItem } from '@/storage/storedItems';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { credentialParams, readCredentials, type Credentials } from './accountCall';
import { apiBaseAddress } from './configuration';
import { ApiPaths, signOutCode } from './protocol';
import { readAccountRecord, readReplyEnvelope, readServerListReply, readUsageReply } from './replies';
import { postAccountCall, readWith, type QueryParams } from './request';
import type { ServiceResult } from './result';
import { Timeouts } from './timeouts';

/** Credentials first (user name, then token), then the base address, read right before sending. */
async function prepare(path: string): Promise<{ address: string; params: QueryParams }> {
  const params = credentialParams(await readCredentials());
  const base = await apiBaseAddress();
  return { address: base + path, params };
}

/** A reply that ends the sign-in is the problem `signedOut`; any other reply is handed on. */
function endsSignIn(result: ServiceResult<AccountRecord>): ServiceResult<AccountRecord> {
  if (result.kind === 'reply' && result.reply.ok !== true && result.reply.status === signOutCode) {
    return { kind: 'signedOut' };
  }
  return result;
}

/**
 * The account record. When the first address gives no reply, the same parameters go to the
 * second account address, which is complete on its own (not joined with the base address); its
 * problem is the call's when it gives none either.
 */
export async function fetchAccount(): Promise<ServiceResult<AccountRecord>> {
  const { address, params } = await prepare(ApiPaths.accountPath);
  const first = readWith(await postAccountCall(address, params, Timeouts.account), readAccountRecord);
  if (first.kind === 'reply') return endsSignIn(first);
  const second = await postAccountCall(settings.accountFallbackAddress, params, Timeouts.accountFallback);
  return endsSignIn(readWith(second, readAccountRecord));
}

/** The server-list reply. */
export async function fetchServers(): Promise<ServiceResult<ServerListReply>> {
  const { address, params } = await prepare(ApiPaths.serversPath);
  return readWith(await postAccountCall(address, params, Timeouts.servers), readServerListReply);
}

/**
 * Ends a sign-in on the service: the one of `credentials`, or the stored one. On any reply, 'ok'
 * or not, the session item goes.
 */
export async function requestSignOut(credentials?: Credentials): Promise<ServiceResult<ReplyEnvelope>> {
  const params = credentialParams(credentials ?? (await readCredentials()));
  const address = (await apiBaseAddress()) + ApiPaths.signOutPath;
  const result = readWith(await postAccountCall(address, params, Timeouts.signOut), readReplyEnvelope);
  if (result.kind === 'reply') startWithoutWaiting(() => removeStored(storedSessionItem));
  return result;
}

/**
 * Fetches the usage figure and stores it as the service wrote it (not waited for); a reply without
 * a figure, or a problem, leaves the stored figure as it was.
 */
export async function fetchUsage(): Promise<ServiceResult<UsageReply>> {
  const { address, params } = await prepare(ApiPaths.usagePath);
  const result = readWith(await postAccountCall(address, params, Timeouts.usage), readUsageReply);
  const usage = result.kind === 'reply' ? result.reply.usage : undefined;
  if (usage !== undefined) startWithoutWaiting(() => writeStored(StoredItems.storedUsage, usage));
  return result;
}
