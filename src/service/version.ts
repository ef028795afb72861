import { apiBaseAddress } from './configuration';
import { ApiPaths, VersionFields } from './protocol';
import { failureReply, fetchDocument } from './request';
import { Timeouts } from './timeouts';
import type { ServiceReply, VersionRecord } from './types';

/**
 * The newest published version: the first of the reply's records, or undefined when there is
 * none. Rejects with the whole body when 'ok' is not true, and with the failed reply's body or the
 * generic failure reply when the request fails.
 */
export async function fetchVersionInfo(): Promise<VersionRecord | undefined> {
  const base = await apiBaseAddress();
  let body: ServiceReply;
  try {
    body = await fetchDocument(base + ApiPaths.versionPath, { timeoutMs: Timeouts.documentFetch });
  } catch (error) {
    return Promise.reject(failureReply(error));
  }
  if (body.ok !== true) return Promise.reject(body);
  const records = body[VersionFields.records];
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as VersionRecord) : undefined;
}
