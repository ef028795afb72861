/**
 * The service client with its calls scripted: the real client (its caches over the fake store)
 * but every network call a jest.fn that answers with the typed results the client hands back. By
 * default every call finds the network down.
 */
import type { AccountRecord, ServerListReply, ServiceResult } from '@/service';

const actual = jest.requireActual('@/service');
const unreachable = { kind: 'unreachable' } as const;

export const fetchAccount = jest.fn<Promise<ServiceResult<AccountRecord>>, []>();
export const fetchServers = jest.fn<Promise<ServiceResult<ServerListReply>>, []>();
export const fetchUsage = jest.fn<Promise<ServiceResult<unknown>>, []>();
export const registerNoteToken = jest.fn<Promise<ServiceResult<unknown>>, []>();
export const refreshConfiguration = jest.fn<Promise<void>, []>();
export const configuredAddress = jest.fn<Promise<string>, [string]>();

export const standIn = {
  ...actual,
  fetchAccount,
  fetchServers,
  fetchUsage,
  registerNoteToken,
  refreshConfiguration,
  configuredAddress,
};

export function resetConnectionStandIn(): void {
  fetchAccount.mockReset().mockResolvedValue(unreachable);
  fetchServers.mockReset().mockResolvedValue(unreachable);
  fetchUsage.mockReset().mockResolvedValue(unreachable);
  registerNoteToken.mockReset().mockResolvedValue(unreachable);
  refreshConfiguration.mockReset().mockResolvedValue(undefined);
  configuredAddress.mockReset().mockImplementation(async (fallback) => fallback);
}

export const reply = <T>(value: T) => ({ kind: 'reply', reply: value }) as const;
