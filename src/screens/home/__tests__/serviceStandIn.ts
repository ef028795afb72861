/**
 * A stand-in for the service client with the same operations, each a jest.fn the test scripts.
 * By default every call behaves as with the network down.
 */
import type { AccountRecord, ServerListReply, ServiceReply } from '../../../service';

export const refreshConfiguration = jest.fn<void, []>();
export const fetchAccount = jest.fn<Promise<AccountRecord>, []>();
export const fetchServers = jest.fn<Promise<ServerListReply | undefined>, []>();
export const fetchUsage = jest.fn<void, []>();
export const registerNoteToken = jest.fn<Promise<ServiceReply>, []>();
export const configuredAddress = jest.fn<Promise<string>, [string]>();

export function resetServiceStandIn(): void {
  refreshConfiguration.mockReset();
  fetchAccount.mockReset().mockRejectedValue(undefined);
  fetchServers.mockReset().mockResolvedValue(undefined);
  fetchUsage.mockReset();
  registerNoteToken.mockReset().mockRejectedValue(undefined);
  configuredAddress.mockReset().mockImplementation(async (fallback) => fallback);
}
