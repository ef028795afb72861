/**
 * A stand-in for the service client with the same operations, each a jest.fn the test scripts.
 * By default every call behaves as with the network down. The stored documents are the real
 * ones: they only read and write the (fake) store, through the same readers as a reply.
 */
import type {
  AccountRecord,
  Credentials,
  ReplyEnvelope,
  ServerListReply,
  ServiceResult,
  SignInReply,
  UsageReply,
} from '@/service';

const cachedDocuments: typeof import('@/service/cachedDocuments') =
  jest.requireActual('@/service/cachedDocuments');

export const { cacheAccount, cacheServerList, readCachedAccount, readCachedServerList } = cachedDocuments;

/** The service answered with `reply`. */
export function replied<Reply>(reply: Reply): ServiceResult<Reply> {
  return { kind: 'reply', reply };
}

export const unreachable = { kind: 'unreachable' } as const;

export const refreshConfiguration = jest.fn<void, []>();
export const fetchAccount = jest.fn<Promise<ServiceResult<AccountRecord>>, []>();
export const fetchServers = jest.fn<Promise<ServiceResult<ServerListReply>>, []>();
export const fetchUsage = jest.fn<Promise<ServiceResult<UsageReply>>, []>();
export const registerNoteToken = jest.fn<Promise<ServiceResult<ReplyEnvelope>>, []>();
export const requestSignOut = jest.fn<Promise<ServiceResult<ReplyEnvelope>>, [Credentials?]>();
export const requestSignIn = jest.fn<Promise<ServiceResult<SignInReply>>, [string, string]>();
export const configuredAddress = jest.fn<Promise<string>, [string]>();

export function resetServiceStandIn(): void {
  refreshConfiguration.mockReset();
  fetchAccount.mockReset().mockResolvedValue(unreachable);
  fetchServers.mockReset().mockResolvedValue(unreachable);
  fetchUsage.mockReset().mockResolvedValue(unreachable);
  registerNoteToken.mockReset().mockResolvedValue(unreachable);
  requestSignOut.mockReset().mockResolvedValue(unreachable);
  requestSignIn.mockReset().mockResolvedValue(unreachable);
  configuredAddress.mockReset().mockImplementation(async (fallback) => fallback);
}
